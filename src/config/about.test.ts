/*
 * Feeds `readAboutContacts` good, missing and malformed build values and compares the whole
 * result, so the two fields are checked together in each row.
 */
import { DEFAULT_ABOUT_EMAIL, DEFAULT_ABOUT_WEBSITE, readAboutContacts } from './about';

describe('the about page contacts from the build', () => {
  it.each<[string, unknown, { website: string; email: string }]>([
    ['nothing set', {}, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    ['no extra at all', undefined, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    [
      'both set',
      { aboutWebsite: 'https://tandrel.example/apps', aboutEmail: 'hi@tandrel.example' },
      { website: 'https://tandrel.example/apps', email: 'hi@tandrel.example' },
    ],
    ['blanks around them', { aboutWebsite: ' http://a.example ', aboutEmail: ' a@b.example ' }, { website: 'http://a.example', email: 'a@b.example' }],
    ['a site of another scheme', { aboutWebsite: 'javascript:alert(1)' }, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    ['a site without a host', { aboutWebsite: 'https://' }, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    ['a mail address with extra headers', { aboutEmail: 'a@b.example?cc=c@d.example' }, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    ['no mail address', { aboutEmail: 'support' }, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
    ['values that are not text', { aboutWebsite: 5, aboutEmail: true }, { website: DEFAULT_ABOUT_WEBSITE, email: DEFAULT_ABOUT_EMAIL }],
  ])('%s', (_name, extra, contacts) => {
    expect(readAboutContacts(extra)).toEqual(contacts);
  });

  it('the defaults are a web address and a mail address of the product', () => {
    expect(DEFAULT_ABOUT_WEBSITE).toMatch(/^https:\/\/quorvix\./);
    expect(DEFAULT_ABOUT_EMAIL).toMatch(/^[^@\s]+@quorvix\./);
  });
});
