/*
 * Renders the about screen in a navigation stack with the options from SIGNED_IN_ROUTES and checks
 * what it shows, what its rows do and how it closes. openAbout puts AboutApp above a stub Main and
 * registers the two document screens beside it, so a press can move between screens and a close
 * has somewhere to return to. Links end at a spied Linking.openURL, and alerts are read back
 * through dialogs(), which is reset before each test so that exact comparisons hold. The last
 * block loads the about record afresh under a fake clock to check when its year is taken.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { ABOUT_APP } from '../../constants/about';
import { PRIVACY_POLICY_TEXT, USER_AGREEMENT_TEXT } from '../../constants/legal';
import { SIGNED_IN_ROUTES } from '../../navigation/routes';
import type { RootStackParamList } from '../../navigation/types';
import { resetDialogsForTests } from '../../platform/dialogs';
import { renderScreen } from '../../testing/renderScreen';
import { dialogs } from '../../testing/screenKit';
import AboutAppScreen from './AboutAppScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import UserAgreementScreen from './UserAgreementScreen';
import { colors } from '../../theme';

/**
 * A name that SIGNED_IN_ROUTES does not hold gives undefined here, so that screen would be set up
 * without options and no error would come from this helper.
 */
const options = (name: keyof RootStackParamList) => SIGNED_IN_ROUTES.find((r) => r.name === name)?.options;

function Profile() {
  return <Text testID="stub-profile">profile</Text>;
}

// the about page as the profile tab opens it, with the two documents it leads to
async function openAbout() {
  await renderScreen({
    open: [
      { name: 'Main', component: Profile, options: options('Main') },
      { name: 'AboutApp', component: AboutAppScreen, options: options('AboutApp') },
    ],
    beside: [
      { name: 'UserAgreement', component: UserAgreementScreen, options: options('UserAgreement') },
      { name: 'PrivacyPolicy', component: PrivacyPolicyScreen, options: options('PrivacyPolicy') },
    ],
  });
  // findBy waits for the screen to appear; the tests can then use getBy, which looks once and
  // throws.
  await screen.findByTestId('about-screen');
}

beforeEach(() => {
  resetDialogsForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the heading and its three cards from the about record', async () => {
  await openAbout();
  expect(screen.getByText('О приложении')).toBeOnTheScreen();
  const app = within(screen.getByTestId('about-app-card'));
  expect(app.getByText('Quorvix')).toHaveStyle({ color: colors.accent });
  expect(app.getByText('Версия: 1.0.0')).toBeOnTheScreen();

  const developer = within(screen.getByTestId('about-developer-card'));
  expect(developer.getByText('Разработчик')).toBeOnTheScreen();
  // getByText throws on a missing label, so a lost label fails the test before the comparison is
  // reached. The values are the raw children of the value texts.
  expect([
    ['Компания', 'about-company'],
    ['Сайт', 'about-website'],
    ['Email', 'about-email'],
  ].map(([label, id]) => [developer.getByText(label) !== null, screen.getByTestId(`${id}-value`).props.children])).toEqual([
    [true, 'Tandrel'],
    [true, ABOUT_APP.website],
    [true, ABOUT_APP.email],
  ]);
  expect(developer.getByText(`© ${new Date().getFullYear()} Все права защищены.`)).toBeOnTheScreen();

  const documents = within(screen.getByTestId('about-documents-card'));
  expect(documents.getByText('Пользовательское соглашение')).toBeOnTheScreen();
  expect(documents.getByText('Политика конфиденциальности')).toBeOnTheScreen();
});

it('the company row is no link; the site and mail rows are', async () => {
  await openAbout();
  expect(screen.getByTestId('about-company').props.accessibilityRole).toBeUndefined();
  expect(screen.getByTestId('about-website').props.accessibilityRole).toBe('link');
  expect(screen.getByTestId('about-email').props.accessibilityRole).toBe('link');
});

it.each([
  ['the site', 'about-website', ABOUT_APP.website],
  ['the mail address', 'about-email', `mailto:${ABOUT_APP.email}`],
])('%s is handed to the system unchanged, without asking first', async (_name, id, url) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Watched but not replaced: the check below that it was never called shows that the link goes
  // straight to openURL.
  const ask = jest.spyOn(Linking, 'canOpenURL');
  await openAbout();
  await fireEvent.press(screen.getByTestId(id));
  expect(open).toHaveBeenCalledWith(url);
  expect(ask).not.toHaveBeenCalled();
  expect(dialogs()).toEqual([]);
});

it('a link the system cannot open says so briefly and the page stays', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app to open it'));
  await openAbout();
  await fireEvent.press(screen.getByTestId('about-email'));
  // The alert follows a rejected promise, not the press itself, so it has to be waited for.
  await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось открыть ссылку' }]));
  expect(screen.getByTestId('about-screen')).toBeOnTheScreen();
});

it.each([
  ['about-agreement', 'user-agreement', 'Пользовательское соглашение', USER_AGREEMENT_TEXT],
  ['about-privacy', 'privacy-policy', 'Политика конфиденциальности', PRIVACY_POLICY_TEXT],
])('%s opens its document whole, as written, and its close returns here', async (row, doc, title, text) => {
  await openAbout();
  await fireEvent.press(screen.getByTestId(row));
  const shown = await screen.findByTestId(doc);
  expect(within(shown).getByRole('header')).toHaveTextContent(title);
  // line breaks and blank lines kept, one block of text
  expect(screen.getByTestId(`${doc}-text`).props.children).toBe(text);
  // Takes the first line that is not blank, so leading blank lines do not matter. For the
  // agreement it has to be "📑 Пользовательское соглашение", which ties the stored text to the
  // heading it is shown under.
  expect(text.split('\n').find((l) => l.trim() !== '')).toBe(`📑 ${title}`);
  await fireEvent.press(screen.getByTestId(`${doc}-close`));
  await waitFor(() => expect(screen.queryByTestId(doc)).toBeNull());
  expect(screen.getByTestId('about-screen')).toBeOnTheScreen();
});

it('its close button goes back to the profile tab', async () => {
  await openAbout();
  await fireEvent.press(screen.getByTestId('about-close'));
  await waitFor(() => expect(screen.queryByTestId('about-screen')).toBeNull());
  expect(screen.getByTestId('stub-profile')).toBeOnTheScreen();
});

describe('the about record', () => {
  afterEach(() => jest.useRealTimers());

  it('takes the year when the app starts and keeps it until the next start', () => {
    // Written without a zone, the time is read as local, so it is one minute before the new year
    // of 2032 wherever the test runs.
    jest.useFakeTimers({ now: new Date('2031-12-31T23:59:00') });
    let record: typeof ABOUT_APP | undefined;
    // The ABOUT_APP imported at the top was built before the clock was faked. An isolated registry
    // makes the require run the module again, so this copy takes its year from the fake clock.
    jest.isolateModules(() => {
      record = jest.requireActual<typeof import('../../constants/about')>('../../constants/about').ABOUT_APP;
    });
    expect(record?.copyright).toBe('© 2031 Все права защищены.');
    jest.setSystemTime(new Date('2032-01-01T00:01:00'));
    expect(record?.copyright).toBe('© 2031 Все права защищены.');
    expect(record?.version).toBe('1.0.0');
    // Object.isFrozen is also true for undefined, so this line relies on the checks above to show
    // that a record was loaded.
    expect(Object.isFrozen(record)).toBe(true);
  });
});
