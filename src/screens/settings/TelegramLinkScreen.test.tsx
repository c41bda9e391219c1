import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { authStore } from '../../stores/authStore';
import {
  callAs,
  fault,
  recordSentRequests,
  sent,
  sentTo,
  signInAs,
  signOut,
  withStandInBackend,
} from '../../testing/backendKit';
import { pressDialog } from '../../testing/screenKit';
import { dialogs, expectDialog, renderOnStack } from '../../testing/settingsTestKit';
import TelegramLinkScreen, { botLink } from './TelegramLinkScreen';

// User 7 has no Telegram account; user 4 has one.
const UNLINKED = 'dmitry@quorvix.dev';
const LINKED = 'user@quorvix.dev';

withStandInBackend();
recordSentRequests();

/**
 * `jest.mocked` only changes the type. Both functions must already be mocks when this runs, or the
 * `mockReset` calls below would fail.
 */
const canOpen = jest.mocked(Linking.canOpenURL);
const open = jest.mocked(Linking.openURL);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The reset drops recorded calls as well as answers, so a test that makes this resolve to false
  // does not affect the next one. Tests set their own answers after this hook and before pressing
  // the button.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
});
afterEach(signOut);

/**
 * Signing in comes first because the screen takes the linked state from the signed-in user. The
 * final wait makes sure the screen is mounted before a test touches it.
 */
async function openAs(email: string) {
  await signInAs(email);
  // Forgets the requests made while signing in. Emptying the array in place matters, since it is
  // an import shared with the kit and cannot be reassigned here.
  sent.length = 0;
  await renderOnStack('TelegramLink', TelegramLinkScreen);
  await screen.findByTestId('telegram-link-screen');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('botLink', () => {
  // Only a literal "?start=" triggers the cut, and the cut is made at the first "?". So
  // "?ref=1&start=AB" stays whole, while "?x=1?start=2" loses everything from "?x" on.
  it.each([
    ['https://t.me/quorvix_bot?start=AB12CD', 'https://t.me/quorvix_bot'],
    ['https://t.me/quorvix_bot?ref=1&start=AB', 'https://t.me/quorvix_bot?ref=1&start=AB'],
    ['https://t.me/quorvix_bot?x=1?start=2', 'https://t.me/quorvix_bot'],
    ['https://t.me/quorvix_bot', 'https://t.me/quorvix_bot'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (url, want) => {
    expect(botLink(url)).toBe(want);
  });
});

describe('opening the bot', () => {
  it('asks the backend for the link, drops its start code, checks it can be opened and opens it', async () => {
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    // The button does not expose the promise of its handler, so the test has to poll until the
    // link has been opened.
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(sentTo('POST', '/auth/telegram-start')).toHaveLength(1);
    expect(canOpen).toHaveBeenCalledWith('https://t.me/quorvix_bot');
    expect(open).toHaveBeenCalledWith('https://t.me/quorvix_bot');
    expect(dialogs()).toEqual([]);
  });

  // The button stays enabled while a request is running, so two quick taps give two requests and
  // two openings.
  it('each tap asks again', async () => {
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    await press('telegram-open-bot');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(sentTo('POST', '/auth/telegram-start')).toHaveLength(2);
  });

  it('a device that cannot open it says Telegram is missing', async () => {
    canOpen.mockResolvedValue(false);
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    await expectDialog('Ошибка', 'Telegram не установлен на этом устройстве');
    expect(open).not.toHaveBeenCalled();
  });

  it('a link of a scheme we never open is not handed to the system', async () => {
    await fault({ path: '/auth/telegram-start', body: { url: 'javascript:alert(1)' } });
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    await expectDialog('Ошибка', 'Telegram не установлен на этом устройстве');
    // The refusal happens before the system is asked at all, and the user sees the same dialog as
    // for a missing app.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no url', { body: { detail: 'x' } }],
    ['a body that is not an object', { body: null }],
  ])('an answer with %s: no link, nothing opened', async (_name, f) => {
    await fault({ path: '/auth/telegram-start', ...f });
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    await expectDialog('Ошибка', 'Не удалось получить ссылку для Telegram');
    expect(canOpen).not.toHaveBeenCalled();
  });

  // The three cases fail at each awaited step in turn: the request, the check and the opening.
  // They are functions so that they run inside the test; set up while the table is built, they
  // would be wiped by the reset in `beforeEach`. The last rejects with `{}`, which has no message,
  // and so gets the fallback text.
  it.each([
    ['a server error', () => fault({ path: '/auth/telegram-start', status: 500 }), 'Request failed with status code 500'],
    ['a failing check', async () => void canOpen.mockRejectedValue(new Error('no activity')), 'no activity'],
    ['a failing open', async () => void open.mockRejectedValue({}), 'Неизвестная ошибка'],
  ])('%s: "Не удалось открыть Telegram: " and the reason', async (_name, arrange, reason) => {
    await arrange();
    await openAs(UNLINKED);
    await press('telegram-open-bot');
    await expectDialog('Ошибка', `Не удалось открыть Telegram: ${reason}`);
    // A failure here must not end the session.
    expect(authStore.isAuthenticated).toBe(true);
  });
});

describe('confirming the code', () => {
  // Gets a valid code by asking the start endpoint directly as the same user and taking what
  // follows "?start=". Call it before `openAs`, which empties the request log.
  async function codeFromBot(): Promise<string> {
    const res = await callAs(UNLINKED, 'POST', '/auth/telegram-start');
    return String(res.data.url).split('?start=')[1];
  }

  it('is disabled while the code is blank', async () => {
    await openAs(UNLINKED);
    expect(screen.getByTestId('telegram-confirm')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('telegram-code'), '   ');
    expect(screen.getByTestId('telegram-confirm')).toBeDisabled();
    expect(screen.getByText('Подтвердить')).toBeOnTheScreen();
  });

  it('sends the trimmed code, reloads the user, shows the linked state, and "OK" goes back', async () => {
    const code = await codeFromBot();
    await openAs(UNLINKED);
    await fireEvent.changeText(screen.getByTestId('telegram-code'), `  ${code} `);
    await press('telegram-confirm');
    await expectDialog('Готово!', 'Личный Telegram успешно привязан! 🎉');
    expect(sentTo('POST', '/auth/telegram-verify').map((r) => r.body)).toEqual([{ code }]);
    // Only the first two requests are compared: the user must be reloaded after the code is
    // accepted, and later requests do not matter here.
    expect(sent.map((r) => `${r.method} ${r.url}`).slice(0, 2)).toEqual(['POST /auth/telegram-verify', 'GET /auth/me']);
    // linked before "OK" is pressed
    expect(within(screen.getByTestId('telegram-linked')).getByText('Telegram уже привязан: dmitry_s_tg')).toBeOnTheScreen();
    await pressDialog('OK');
    expect(await screen.findByTestId('stub-Main')).toBeOnTheScreen();
  });

  it.each([
    ['a wrong code', undefined, 'Неверный или устаревший код'],
    ['an answer without a detail', { status: 500, body: {} }, 'Не удалось подтвердить'],
    ['a dropped connection', { drop: true }, 'Не удалось подтвердить'],
  ])('%s: its text, and the code stays', async (_name, f, message) => {
    // Without a fault the backend itself turns "WRONG1" down, and the dialog shows the text of its
    // answer.
    if (f) await fault({ path: '/auth/telegram-verify', ...f });
    await openAs(UNLINKED);
    await fireEvent.changeText(screen.getByTestId('telegram-code'), 'WRONG1');
    await press('telegram-confirm');
    await expectDialog('Ошибка', message);
    expect(screen.getByTestId('telegram-code').props.value).toBe('WRONG1');
    expect(sentTo('GET', '/auth/me')).toEqual([]);
    expect(screen.queryByTestId('telegram-linked')).toBeNull();
    // The button works again after a failure, so the user can correct the code and retry.
    expect(screen.getByTestId('telegram-confirm')).not.toBeDisabled();
  });

  it('reads "Проверка..." and waits while the check runs', async () => {
    // The delay keeps the request pending long enough to observe the waiting label and the
    // disabled button.
    await fault({ path: '/auth/telegram-verify', delayMs: 300 });
    await openAs(UNLINKED);
    await fireEvent.changeText(screen.getByTestId('telegram-code'), 'ABC');
    await press('telegram-confirm');
    expect(screen.getByText('Проверка...')).toBeOnTheScreen();
    expect(screen.getByTestId('telegram-confirm')).toBeDisabled();
    await expectDialog('Ошибка', 'Неверный или устаревший код');
  });
});

describe('the linked state', () => {
  it('shows the stored name and disables every control', async () => {
    await openAs(LINKED);
    expect(within(screen.getByTestId('telegram-linked')).getByText('Telegram уже привязан: quorvix_user')).toBeOnTheScreen();
    expect(screen.getByTestId('telegram-open-bot')).toBeDisabled();
    expect(screen.getByTestId('telegram-code').props.editable).toBe(false);
    expect(screen.getByTestId('telegram-confirm')).toBeDisabled();
    expect(screen.getByText('Уже привязан')).toBeOnTheScreen();
  });

  it('a Telegram id without a name is not linked here', async () => {
    await openAs(UNLINKED);
    // The store change renders the screen again, so it is wrapped in `act` to have that finished
    // before the checks.
    await act(async () => {
      authStore.setUser({ ...authStore.user!, telegram_id: 123, telegram_username: null });
    });
    expect(screen.queryByTestId('telegram-linked')).toBeNull();
    expect(screen.getByTestId('telegram-open-bot')).not.toBeDisabled();
  });
});
