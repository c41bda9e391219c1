/*
 * Tests the about page and the two legal documents in a real browser page, driven through the
 * shared harness. The documents are reached by two routes, from the about page when signed in and
 * from the registration form when signed out, and one helper checks their content for both. The
 * tests also look at the recorded backend requests, to show that viewing the page sends nothing of
 * its own and that a signed-out visitor sends no token. Each test ends by requiring that the page
 * raised no errors.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  dev,
  findRequests,
  lastSeq,
  openLogin,
  openProfile,
  SAMPLE,
  shownText,
  waitForTestId,
  type Page,
} from './harness';

// Returning the promise makes the runner finish the reset before a test starts.
beforeEach(() => dev.reset());

/**
 * The link field is the wording in the registration form and row is the test id on the about page.
 * Link and title differ for the privacy policy because the form puts its name in another
 * grammatical case.
 */
const DOCUMENTS = [
  { link: 'Пользовательское соглашение', row: 'about-agreement', screen: 'user-agreement', title: 'Пользовательское соглашение' },
  { link: 'Политику конфиденциальности', row: 'about-privacy', screen: 'privacy-policy', title: 'Политика конфиденциальности' },
];

// Icon glyphs are private-use characters inside the text.
const words = (text: string): string => text.replace(/[\uE000-\uF8FF]/g, ' ').replace(/\s+/g, ' ').trim();

/** The open document: its heading names it, its text starts with the same name and keeps its blank lines. */
async function checkDocument(page: Page, screen: string, title: string): Promise<void> {
  const shown = await waitForTestId(page, screen);
  await shown.getByRole('heading', { name: title }).waitFor();
  const text = await shownText(page, `${screen}-text`);
  assert.equal(text.split('\n')[0], `📑 ${title}`);
  // Two line breaks in a row prove that blank lines survive rendering; collapsed whitespace would
  // fail here.
  assert.match(text, /\n\n1\. /, 'a blank line before the first section');
  assert.match(text, /\[НАЗВАНИЕ ПРИЛОЖЕНИЯ\]/, 'the placeholders as written');
}

/**
 * Hands back everything openProfile gives, so tests can still use the context and the collected
 * page errors.
 */
async function openAbout(): Promise<Awaited<ReturnType<typeof openProfile>>> {
  const app = await openProfile(SAMPLE.user);
  await app.page.getByTestId('profile-row-AboutApp').click();
  await waitForTestId(app.page, 'about-screen');
  return app;
}

appTest('the about page shows its three cards and sends nothing to the backend', async () => {
  const { page, pageErrors } = await openAbout();
  // Taken once the about screen is visible, so requests made by signing in and opening the profile
  // do not count.
  const seqAtOpen = await lastSeq();
  await page.getByRole('heading', { name: 'О приложении' }).waitFor();

  const app = await shownText(page, 'about-app-card');
  assert.equal(words(app), 'Quorvix Версия: 1.0.0');

  const developer = words(await shownText(page, 'about-developer-card'));
  // Computed from the clock instead of written out, so the check does not expire with the year.
  const year = new Date().getFullYear();
  assert.match(developer, /^Разработчик/);
  assert.match(developer, /Компания Tandrel/);
  assert.match(developer, /Сайт https:\/\/\S+/);
  assert.match(developer, /Email \S+@\S+/);
  assert.match(developer, new RegExp(`© ${year} Все права защищены\\.$`));

  const documents = words(await shownText(page, 'about-documents-card'));
  assert.equal(documents, 'Пользовательское соглашение Политика конфиденциальности');

  // nothing but the profile tab's own polls reach the backend
  const sent = await findRequests('**', { afterSeq: seqAtOpen });
  // Compares with an empty list instead of a length, so a failure prints the unexpected requests.
  assert.deepEqual(
    sent.filter((r) => !['/notifications/unread-count', '/users/me/pending-posts-count', '/health'].includes(r.path)),
    [],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('the site opens in a new window, unchanged', async () => {
  const { page, context, pageErrors } = await openAbout();
  // Read from the page, so the test compares the opened address with what the user is shown.
  const site = (await shownText(page, 'about-website-value')).trim();
  // the page behind the link never loads on a closed network: its address is enough
  await context.route('**/*', (route) =>
    route.request().url().startsWith(site) ? route.fulfill({ status: 200, body: 'ok' }) : route.fallback(),
  );
  // Waiting for the new page has to begin before the click is made, otherwise the window could
  // open unnoticed and the wait would time out.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('about-website').click()]);
  // A new window may start out blank, so its address is checked only after the navigation.
  await popup.waitForURL((u) => u.href.startsWith(site));
  // A prefix is enough because the browser may add a trailing slash to a bare host.
  assert.ok(popup.url().startsWith(site), popup.url());
  assert.deepEqual(pageErrors, []);
});

appTest('the about page opens both documents, and each closes back to it', async () => {
  const { page, pageErrors } = await openAbout();
  for (const doc of DOCUMENTS) {
    await page.getByTestId(doc.row).click();
    await checkDocument(page, doc.screen, doc.title);
    await page.getByTestId(`${doc.screen}-close`).click();
    // Waiting for removal shows that the document has really closed. The screen behind it could be
    // found even while still covered.
    await waitForTestId(page, doc.screen, { state: 'detached' });
    await waitForTestId(page, 'about-screen');
  }
  await page.getByTestId('about-close').click();
  await waitForTestId(page, 'profile-screen');
  assert.deepEqual(pageErrors, []);
});

appTest('both documents open from the registration form while signed out and close back to it', async () => {
  const { page, pageErrors } = await openLogin();
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  // This value is a probe: finding it again after each document proves that the form was not
  // rebuilt.
  await page.getByTestId('register-email').fill('new@quorvix.dev');
  for (const doc of DOCUMENTS) {
    await page.getByRole('link', { name: doc.link }).click();
    await checkDocument(page, doc.screen, doc.title);
    await page.getByTestId(`${doc.screen}-close`).click();
    await waitForTestId(page, doc.screen, { state: 'detached' });
    await waitForTestId(page, 'login-screen');
    // the form is as it was left
    assert.equal(await page.getByTestId('register-email').inputValue(), 'new@quorvix.dev');
  }
  // No afterSeq is given, so requests from the start of the app are searched too.
  const authorized = await findRequests('**', { where: (r) => r.authorized });
  assert.deepEqual(authorized, [], 'signed out: no request carries a token');
  assert.deepEqual(pageErrors, []);
});
