/*
 * Renders the login screen against a fake auth store and checks what the user sees and which store
 * operations receive which arguments. A typical case sets the answer of a store mock, renders,
 * types and presses through the small helpers, then reads the screen, the recorded dialogs or the
 * mock's calls. The store is one object shared by the whole run, so it and the dialog list are
 * reset before each test. Answers to refusals must be set before the press that triggers them, and
 * store flags that change after rendering go through `changeStore`, so that the screen has redrawn
 * by the time it is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resetDialogsForTests } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { dialogs } from '../../testing/screenKit';
import {
  BUSY_FLAGS,
  changeStore,
  renderLogin,
  resetFakeAuthStore,
  stubCaptcha,
  type FakeAuthStore,
} from './authTestKit';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake through `jest.requireActual` instead. The screen and this test then import the very
// same object.
jest.mock('../../stores/authStore', () => ({
  authStore: jest.requireActual('./fakeAuthStore').createFakeAuthStore(),
}));

/**
 * The import still has the type of the real store; the double cast gives access to the mock
 * functions and writable flags of the fake.
 */
const store = authStore as unknown as FakeAuthStore;

// The mocked module is created once for the whole run, so without these resets an answer, a flag
// or a dialog from one test would leak into the next.
beforeEach(() => {
  resetFakeAuthStore(store);
  resetDialogsForTests();
  stubCaptcha();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Gives `console.log` back after each test, since the spy above silences it.
afterEach(() => jest.restoreAllMocks());

/**
 * `getByTestId` throws when the element is missing, so typing or pressing also proves that the
 * field or button is on the screen. Await both helpers: the next step relies on the redraw.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Needs a rendered screen with the sign-in tab active. The fields are filled one after the other
 * and awaited, because the submit handler reads the state of the latest render.
 */
async function signIn(email: string, password: string) {
  await type('login-email', email);
  await type('login-password', password);
  await press('login-submit');
}

describe('e-mail sign-in', () => {
  it('shows the inputs, the brand and the sign-in tab as active', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.getByText('Quorvix')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Пароль')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Вход' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Регистрация' })).not.toBeSelected();
  });

  // Matching ignores letter case, and its order matters: "INVALID e-mail, not verified" fits both
  // the wrong-credentials and the unverified wording, and must come out as wrong credentials. An
  // empty or absent text gets the general message, while an unrecognised one such as "Login
  // failed" is shown unchanged.
  it.each([
    ['Request failed with status code 401', 'Неверный email или пароль'],
    ['Invalid credentials', 'Неверный email или пароль'],
    ['Incorrect password', 'Неверный email или пароль'],
    ['INVALID e-mail, not verified', 'Неверный email или пароль'],
    ['Email not verified', 'Подтвердите email перед входом'],
    ['EMAIL NOT VERIFIED', 'Подтвердите email перед входом'],
    ['', 'Не удалось войти'],
    [undefined, 'Не удалось войти'],
    ['Login failed', 'Login failed'],
    ['Network error during login', 'Network error during login'],
    ['Аккаунт заблокирован', 'Аккаунт заблокирован'],
  ])('a refusal with %p shows %p', async (error, shown) => {
    store.login.mockResolvedValue({ success: false, error });
    await renderLogin();
    await signIn('user@quorvix.dev', 'quorvix123');
    expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
  });

  // An e-mail of three blanks counts as empty because it is trimmed before the check. The
  // untouched `login` mock shows that the refusal happens before the store is asked.
  it.each([
    ['', 'quorvix123'],
    ['   ', 'quorvix123'],
    ['user@quorvix.dev', ''],
  ])('e-mail %p with password %p is refused on the screen', async (email, password) => {
    await renderLogin();
    await signIn(email, password);
    expect(screen.getByTestId('login-error')).toHaveTextContent('Введите email и пароль');
    expect(store.login).not.toHaveBeenCalled();
  });

  // Only the e-mail is trimmed. Blanks can be part of a password, so " secret " keeps both of its
  // blanks and even a password of three blanks is sent.
  it.each([
    ['  user@quorvix.dev ', ' secret ', 'user@quorvix.dev', ' secret '],
    ['user@quorvix.dev', '   ', 'user@quorvix.dev', '   '],
  ])('sends e-mail %p trimmed and password %p as typed', async (email, password, sentEmail, sentPassword) => {
    await renderLogin();
    await signIn(email, password);
    expect(store.login).toHaveBeenCalledWith(sentEmail, sentPassword);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // The refusal is queued for one call only, so the second press gets the default answer of the
  // fake.
  it('keeps the error line across tab switches and clears it on the next attempt', async () => {
    store.login.mockResolvedValueOnce({ success: false, error: 'Login failed' });
    await renderLogin();
    await signIn('user@quorvix.dev', 'wrong');
    await fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Login failed');
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('user@quorvix.dev');

    // Nothing is retyped here: the e-mail and password outlived the tab switch, so the attempt
    // passes the empty-field check and reaches the store.
    await press('login-submit');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('Telegram sign-in', () => {
  // The Telegram field and its button exist only while the block is open, and it starts closed, so
  // one press on the toggle is enough.
  async function openTelegram() {
    await renderLogin();
    await press('telegram-toggle');
  }

  it('toggles the block and its button label', async () => {
    await renderLogin();
    expect(screen.getByText('Войти через Telegram')).toBeOnTheScreen();
    await press('telegram-toggle');
    expect(screen.getByText('Введите Telegram username, который вы привязали к аккаунту')).toBeOnTheScreen();
    expect(screen.getByText('Скрыть вход через Telegram')).toBeOnTheScreen();
    await press('telegram-toggle');
    expect(screen.queryByTestId('telegram-block')).toBeNull();
  });

  it.each([
    ['@', ''],
    ['@quorvix_user', 'quorvix_user'],
    ['quorvix@user', 'quorvixuser'],
    ['@a@b', 'a@b'],
  ])('typing %p leaves %p in the field', async (typed, held) => {
    await openTelegram();
    await type('telegram-username', typed);
    expect(screen.getByTestId('telegram-username')).toHaveDisplayValue(held);
  });

  // Both clean-ups meet here: the @ goes although blanks precede it, and the outer blanks do not
  // reach the store. The empty dialog list confirms that success raises no alert.
  it('sends the trimmed bare name', async () => {
    await openTelegram();
    await type('telegram-username', '  @quorvix_user ');
    await press('telegram-submit');
    expect(store.loginWithTelegram).toHaveBeenCalledWith('quorvix_user');
    expect(dialogs()).toEqual([]);
  });

  it('refuses a name of blanks with an alert and sends nothing', async () => {
    await openTelegram();
    await type('telegram-username', '   ');
    await press('telegram-submit');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Введите ваш Telegram username' }]);
    expect(store.loginWithTelegram).not.toHaveBeenCalled();
  });

  // Telegram refusals are reported in a dialog; the error line belongs to the e-mail form and must
  // stay absent. Empty and undefined texts both fall back to the general message.
  it.each([
    ['Пользователь не найден', 'Пользователь не найден'],
    ['', 'Не удалось войти через Telegram'],
    [undefined, 'Не удалось войти через Telegram'],
  ])('a refusal with %p alerts %p and never touches the error line', async (error, shown) => {
    store.loginWithTelegram.mockResolvedValue({ success: false, error });
    await openTelegram();
    await type('telegram-username', 'ghost');
    await press('telegram-submit');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: shown }]);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // The rejected promise must end in the same alert as a refusal with an undefined error, and the
  // "boom" of the exception must not be shown.
  it('treats an operation that throws as a refusal without text', async () => {
    store.loginWithTelegram.mockRejectedValue(new Error('boom'));
    await openTelegram();
    await type('telegram-username', 'ghost');
    await press('telegram-submit');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось войти через Telegram' }]);
  });
});

describe('password reset', () => {
  async function openReset() {
    await renderLogin();
    await press('reset-toggle');
  }

  // Brings the reset block to the code step. The pending address is put into the store before the
  // press, so the code step has it to show when it opens. The dialog list is emptied at the end
  // because the accepted request raises its own alert, which would otherwise spoil later exact
  // comparisons with `dialogs()`.
  async function reachCodeStep(email = 'user@quorvix.dev') {
    await openReset();
    await type('reset-email', email);
    await changeStore(() => {
      store.pendingEmail = email.trim();
    });
    await press('reset-request-submit');
    resetDialogsForTests();
  }

  it('opens and closes with the link, whose label follows', async () => {
    await renderLogin();
    expect(screen.getByText('Забыли пароль?')).toBeOnTheScreen();
    await press('reset-toggle');
    expect(screen.getByText('Скрыть восстановление')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-email')).toBeOnTheScreen();
    await press('reset-toggle');
    expect(screen.queryByTestId('reset-block')).toBeNull();
  });

  // Reopening returns to the e-mail step even though the block was closed at the code step, so the
  // address is still there while the code field is not drawn.
  it('keeps what was typed when the block closes or the tab changes, back at the e-mail step', async () => {
    await reachCodeStep();
    await type('reset-code', '123456');
    await press('reset-toggle');
    await press('auth-tab-register');
    await press('auth-tab-login');
    await press('reset-toggle');
    expect(screen.getByTestId('reset-email').props.value).toBe('user@quorvix.dev');
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });

  it('asks for an e-mail before sending anything', async () => {
    await openReset();
    await type('reset-email', '  ');
    await press('reset-request-submit');
    expect(screen.getByTestId('reset-error')).toHaveTextContent('Введите email');
    expect(store.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail, then shows the code step with the pending address', async () => {
    await reachCodeStep(' user@quorvix.dev ');
    expect(store.requestPasswordReset).toHaveBeenCalledWith('user@quorvix.dev');
    expect(screen.getByText('user@quorvix.dev')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Код из письма')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Новый пароль')).toBeOnTheScreen();
  });

  // Walks the steps by hand instead of calling `reachCodeStep`, because that helper clears the
  // very dialog checked here.
  it('alerts that the code was sent', async () => {
    await openReset();
    await type('reset-email', 'user@quorvix.dev');
    await press('reset-request-submit');
    expect(dialogs()).toEqual([{ title: 'Код отправлен', message: 'Проверьте почту и введите код' }]);
  });

  // The request is refused, so the block must not move on: the e-mail field has to be there still,
  // ready for another address.
  it.each([
    ['Не удалось отправить код', 'Не удалось отправить код'],
    ['', 'Пользователь с таким email не найден'],
  ])('a refused request with %p shows %p and stays on step "email"', async (error, shown) => {
    store.requestPasswordReset.mockResolvedValue({ success: false, error });
    await openReset();
    await type('reset-email', 'nobody@quorvix.dev');
    await press('reset-request-submit');
    expect(screen.getByTestId('reset-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('reset-email')).toBeOnTheScreen();
  });

  // The check for missing input comes before the length check: an empty password gets the "enter
  // both" message, not the one about length. "12345" has five characters, one below the minimum of
  // six.
  it.each([
    ['', 'newpass1', 'Введите код и новый пароль'],
    ['   ', 'newpass1', 'Введите код и новый пароль'],
    ['123456', '', 'Введите код и новый пароль'],
    ['123456', '12345', 'Пароль должен быть минимум 6 символов'],
  ])('code %p with new password %p is refused with %p', async (code, newPassword, shown) => {
    await reachCodeStep();
    await type('reset-code', code);
    await type('reset-new-password', newPassword);
    await press('reset-confirm-submit');
    expect(screen.getByTestId('reset-error')).toHaveTextContent(shown);
    expect(store.resetPassword).not.toHaveBeenCalled();
  });

  // The code has no minimum length: " 1 " is trimmed to "1" and sent. The password keeps its outer
  // blanks, as in sign-in.
  it('sends a code of any length trimmed and the password as typed', async () => {
    await reachCodeStep();
    await type('reset-code', ' 1 ');
    await type('reset-new-password', ' newpass ');
    await press('reset-confirm-submit');
    expect(store.resetPassword).toHaveBeenCalledWith('1', ' newpass ');
  });

  // Success wipes the whole reset state, unlike closing by the link, which keeps the address. The
  // sign-in e-mail stays empty too, so the address used for the reset is not copied into that
  // form.
  it('on success alerts, closes the block and reopens empty at step "email"', async () => {
    await reachCodeStep();
    await type('reset-code', '123456');
    await type('reset-new-password', 'newpass1');
    await press('reset-confirm-submit');
    expect(dialogs()).toEqual([{ title: 'Успех', message: 'Пароль обновлён! Войдите с новым паролем.' }]);
    expect(screen.queryByTestId('reset-block')).toBeNull();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');

    await press('reset-toggle');
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('');
  });

  // After a refused reset the code field is still drawn, so the user can correct the code without
  // requesting a new one.
  it.each([
    ['Неверный код', 'Неверный код'],
    ['', 'Неверный код или пароль'],
  ])('a refused reset with %p shows %p', async (error, shown) => {
    store.resetPassword.mockResolvedValue({ success: false, error });
    await reachCodeStep();
    await type('reset-code', '000000');
    await type('reset-new-password', 'newpass1');
    await press('reset-confirm-submit');
    expect(screen.getByTestId('reset-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('reset-code')).toBeOnTheScreen();
  });

  // The first press closes the block and the second reopens it. Only the step is set back; the
  // address is kept.
  it('reopens at step "email" with the earlier e-mail after closing during step "code"', async () => {
    await reachCodeStep('user@quorvix.dev');
    await press('reset-toggle');
    await press('reset-toggle');
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('user@quorvix.dev');
    expect(screen.queryByTestId('reset-code')).toBeNull();
  });

  // Returning to the sign-in tab does not reopen the block; it takes a press on the link, after
  // which the typed address is back.
  it('is closed by the registration tab, keeping what was typed', async () => {
    await openReset();
    await type('reset-email', 'user@quorvix.dev');
    await fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    expect(screen.queryByTestId('reset-block')).toBeNull();
    await press('reset-toggle');
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('user@quorvix.dev');
  });

  // The counterpart of the previous test: leaving the tab closes the reset block but not the
  // Telegram one.
  it('keeps the Telegram block open across tab switches', async () => {
    await renderLogin();
    await press('telegram-toggle');
    await type('telegram-username', 'quorvix_user');
    await fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));
    expect(screen.getByTestId('telegram-username')).toHaveDisplayValue('quorvix_user');
  });
});

describe('busy rule', () => {
  // The action buttons that can be on the screen together with the reset block at its e-mail step;
  // the button of the code step has its own test below.
  const actionButtons = ['login-submit', 'telegram-submit', 'reset-request-submit'];

  // Runs once per flag, because an operation of one form has to block the buttons of the others as
  // well.
  it.each(BUSY_FLAGS)('while %s is set every action button is dimmed, spinning and deaf', async (flag) => {
    await renderLogin();
    await press('telegram-toggle');
    await press('reset-toggle');
    // The fields are filled with valid input on purpose: with empty ones the presses below would
    // be refused anyway, and the checks for uncalled mocks would prove nothing about the busy
    // rule.
    await type('login-email', 'user@quorvix.dev');
    await type('login-password', 'quorvix123');
    await type('telegram-username', 'quorvix_user');
    await type('reset-email', 'user@quorvix.dev');

    await changeStore(() => {
      store[flag] = true;
    });
    for (const id of actionButtons) {
      const button = screen.getByTestId(id);
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.6 });
      expect(screen.getByTestId(`${id}-spinner`)).toBeOnTheScreen();
      await fireEvent.press(button);
    }
    // While busy the spinner takes the place of the label, so the button texts are gone.
    expect(screen.queryByText('Войти')).toBeNull();
    expect(screen.queryByText('Отправить код')).toBeNull();
    expect(store.login).not.toHaveBeenCalled();
    expect(store.loginWithTelegram).not.toHaveBeenCalled();
    expect(store.requestPasswordReset).not.toHaveBeenCalled();

    // Toggles stay usable.
    expect(screen.getByTestId('telegram-toggle')).toBeEnabled();
    expect(screen.getByTestId('reset-toggle')).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'Регистрация' })).toBeEnabled();

    // Lowering the flag must bring the buttons back without any other action.
    await changeStore(() => {
      store[flag] = false;
    });
    for (const id of actionButtons) expect(screen.getByTestId(id)).toBeEnabled();
    // Two matches, because the e-mail button and the Telegram button bear the same label.
    expect(screen.getAllByText('Войти')).toHaveLength(2);
  });

  // The flag raised is that of sign-in, not of the reset, so this also shows the rule reaching
  // across operations.
  it('the reset code step button follows the same rule', async () => {
    await renderLogin();
    await press('reset-toggle');
    await type('reset-email', 'user@quorvix.dev');
    await press('reset-request-submit');
    await changeStore(() => {
      store.loginLoading = true;
    });
    expect(screen.getByTestId('reset-confirm-submit')).toBeDisabled();
    expect(screen.getByTestId('reset-confirm-submit-spinner')).toBeOnTheScreen();
  });
});

describe('Enter in a field', () => {
  // Fires the event a text input sends when its keyboard's action key is pressed, so the submit
  // button is not involved.
  const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

  it.each(['login-email', 'login-password'])('in %s signs in with what was typed', async (field) => {
    await renderLogin();
    await type('login-email', ' user@quorvix.dev ');
    await type('login-password', 'quorvix123');
    await enter(field);
    expect(store.login).toHaveBeenCalledWith('user@quorvix.dev', 'quorvix123');
    expect(screen.getByTestId(field).props.returnKeyType).toBe('go');
  });

  // The steps build on each other: the accepted request opens the code step, and only then do the
  // code and password fields exist to be typed into.
  it('sends the Telegram name, the reset e-mail and then the new password, each from its own field', async () => {
    await renderLogin();
    await press('telegram-toggle');
    await type('telegram-username', '@quorvix_user');
    await enter('telegram-username');
    expect(store.loginWithTelegram).toHaveBeenCalledWith('quorvix_user');

    await press('reset-toggle');
    await type('reset-email', 'user@quorvix.dev');
    await enter('reset-email');
    expect(store.requestPasswordReset).toHaveBeenCalledWith('user@quorvix.dev');
    resetDialogsForTests();
    await type('reset-code', '123456');
    await type('reset-new-password', 'newpass1');
    await enter('reset-new-password');
    expect(store.resetPassword).toHaveBeenCalledWith('123456', 'newpass1');
  });

  // The key does not pass through the disabled button, so the field handlers need their own busy
  // check. Both fields are filled, so only that check can stop the call.
  it('sends nothing while a request runs', async () => {
    await renderLogin();
    await type('login-email', 'user@quorvix.dev');
    await type('login-password', 'quorvix123');
    await changeStore(() => {
      store.loginLoading = true;
    });
    await enter('login-password');
    expect(store.login).not.toHaveBeenCalled();
  });
});
