/*
 * Drives the registration form through the whole login screen, with a fake auth store in place of
 * the real one and a stubbed captcha backend. Tests switch to the registration tab, fill fields by
 * test ID and then check the screen text, the requests sent and the dialogs shown. The fake store,
 * the dialog record and the captcha stub are shared module state, so they are reset before each
 * test. Questions are handed out in order, which lets a test tell from the sum on screen whether a
 * new one was loaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_CONFIG } from '../../config/config';
import { resetDialogsForTests } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { dialogs } from '../../testing/screenKit';
import {
  challenge,
  changeStore,
  renderLogin,
  resetFakeAuthStore,
  stubCaptcha,
  type CaptchaStub,
  type FakeAuthStore,
} from './authTestKit';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// rather than through an imported name.
jest.mock('../../stores/authStore', () => ({
  authStore: jest.requireActual('./fakeAuthStore').createFakeAuthStore(),
}));

/**
 * At run time the import already is the fake; the cast gives the tests its mock methods and
 * writable fields.
 */
const store = authStore as unknown as FakeAuthStore;
let captcha: CaptchaStub;

beforeEach(() => {
  resetFakeAuthStore(store);
  resetDialogsForTests();
  captcha = stubCaptcha();
  // Four questions are queued, `challenge(n)` reading 'n + n = ?', so '2 + 2 = ?' on screen proves
  // that a second load took place.
  captcha.generate = [1, 2, 3, 4].map((n) => ({ status: 200, body: challenge(n) }));
  // The form logs failed loads and checks with `console.log`; the spy keeps them out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * These helpers return what `fireEvent` gives back, so that a test can await the event or, as in
 * the held captcha check below, leave it pending.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const registerTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Регистрация' }));
const signInTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Вход' }));

/**
 * Waits for the first question, so a test that replaces `captcha.generate` before calling this
 * must still put `challenge(1)` first.
 */
async function openRegister(opts: { legalRoutes?: boolean } = {}) {
  await renderLogin(opts);
  await registerTab();
  await screen.findByText(challenge(1).question);
}

/**
 * Overrides for `fillForm`; a field left out takes its default there.
 */
interface Form {
  email?: string;
  password?: string;
  repeat?: string;
  answer?: string;
  agree?: boolean;
}

/**
 * `repeat` follows `password` unless given, so a row that changes the password alone still has
 * matching fields. The tick is a toggle: a second call with `agree` left true would clear it
 * again.
 */
async function fillForm({
  email = 'new@quorvix.dev',
  password = 'secret1',
  repeat = password,
  answer = '2',
  agree = true,
}: Form = {}) {
  await type('register-email', email);
  await type('register-password', password);
  await type('register-password-repeat', repeat);
  // The answer field exists only while a question is loaded, so this step is skipped after a
  // failed load.
  if (screen.queryByTestId('captcha-answer')) await type('captcha-answer', answer);
  if (agree) await press('agreement-checkbox');
}

/**
 * Leaves the form on its code step with one question used and no dialogs recorded, so later counts
 * start from there.
 */
async function reachCodeStep(email = 'new@quorvix.dev') {
  await openRegister();
  // The code step reads the address from the store, so the test sets it there itself.
  await changeStore(() => {
    store.pendingEmail = email;
  });
  await fillForm({ email });
  await press('register-submit');
  await screen.findByTestId('register-code-step');
  // Drops the 'Код отправлен' alert, so that tests can compare the full dialog list with their own
  // alerts.
  resetDialogsForTests();
}

describe('captcha loading', () => {
  it('loads nothing while the sign-in tab is shown, then one question per switch to the form', async () => {
    await renderLogin();
    // The form is mounted but inactive at this point, and its loading effect asks for nothing
    // until the tab is opened.
    expect(captcha.fetch).not.toHaveBeenCalled();

    await registerTab();
    expect(await screen.findByText('1 + 1 = ?')).toBeOnTheScreen();
    expect(screen.getByText('Подтвердите, что вы не робот:')).toBeOnTheScreen();
    expect(captcha.fetch).toHaveBeenCalledWith(`${API_CONFIG.BASE_URL}/captcha/generate`);

    // A tap on the tab already active changes nothing.
    await registerTab();
    expect(captcha.generateCalls()).toBe(1);

    // Leaving the tab loads nothing; coming back does, which makes two loads in total.
    await signInTab();
    await registerTab();
    expect(await screen.findByText('2 + 2 = ?')).toBeOnTheScreen();
    expect(captcha.generateCalls()).toBe(2);
  });

  // The id must reach the check as the number 42, not as '42', and a numeric question must still
  // be drawn as text.
  it('uses a numeric session id as issued', async () => {
    captcha.generate = [{ status: 200, body: { session_id: 42, question: 7 } }];
    await renderLogin();
    await registerTab();
    await screen.findByText('7');
    await fillForm();
    await press('register-submit');
    expect(captcha.verifyBodies()).toEqual([{ session_id: 42, answer: 2 }]);
  });

  // Each kind of failure must end in the same state. 'not-json' and 'network' are markers for the
  // stub, not response bodies.
  describe.each([
    ['a 503 answer, even one shaped like a challenge', { status: 503, body: challenge(5) }],
    ['a 200 answer without a question', { status: 200, body: { session_id: 's1' } }],
    ['a body that is not JSON', 'not-json'],
    ['no connection', 'network'],
  ] as const)('after %s', (_label, failure) => {
    beforeEach(() => {
      // Runs after the outer `beforeEach` and so replaces its queue: the first load fails and the
      // retry gets question 9.
      captcha.generate = [failure, { status: 200, body: challenge(9) }];
    });

    it('alerts, shows the failure and a way to load a new question', async () => {
      await renderLogin();
      await registerTab();
      expect(await screen.findByTestId('captcha-unavailable')).toHaveTextContent(/Не удалось загрузить капчу/);
      expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить капчу' }]);
      // With no earlier question there is nothing to keep, so the retry stands alone.
      expect(screen.queryByTestId('captcha-block')).toBeNull();

      await press('captcha-reload');
      expect(await screen.findByText('9 + 9 = ?')).toBeOnTheScreen();
      expect(screen.queryByTestId('captcha-unavailable')).toBeNull();
    });
  });

  it('a register tap without a question points at the retry instead of failing silently', async () => {
    captcha.generate = ['network'];
    await renderLogin();
    await registerTab();
    await screen.findByTestId('captcha-unavailable');
    // Forgets the alert of the failed load before the tap under test.
    resetDialogsForTests();
    await fillForm();
    await press('register-submit');
    expect(screen.getByTestId('captcha-unavailable')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Загрузить новый вопрос' })).toBeEnabled();
    // Without a question the handler stops before the check, so neither the captcha backend nor
    // the store is reached.
    expect(captcha.verifyBodies()).toEqual([]);
    expect(store.register).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the previous question on screen', async () => {
    // The first reply fills the form. The refused answer then asks for another question and gets
    // the 503.
    captcha.generate = [{ status: 200, body: challenge(1) }, { status: 503 }];
    captcha.verify = 400;
    await openRegister();
    await fillForm({ answer: '5' });
    await press('register-submit');
    await screen.findByTestId('captcha-unavailable');
    // The old question, the retry and the wrong-answer message are on screen together, because a
    // failed load touches neither the question nor the answer error.
    expect(screen.getByText('1 + 1 = ?')).toBeOnTheScreen();
    expect(screen.getByTestId('captcha-error')).toHaveTextContent('Неверный ответ. Попробуйте снова');
  });
});

describe('form validation', () => {
  // Columns are the label, the changed fields, the test ID of the line that must show the message,
  // and the message. The empty-field check comes first, so an empty password beside a filled
  // repeat reports missing fields, not a mismatch. '12345' is repeated by default and so fails on
  // length alone.
  it.each<[string, Form, string, string]>([
    ['an empty e-mail', { email: '  ' }, 'register-error', 'Заполните все поля'],
    ['an empty password', { password: '', repeat: 'secret1' }, 'register-error', 'Заполните все поля'],
    ['an empty repeat', { repeat: '' }, 'register-error', 'Заполните все поля'],
    ['a 5-character password', { password: '12345' }, 'register-password-error', 'Пароль должен быть минимум 6 символов'],
    ['passwords differing in case', { password: 'Secret1', repeat: 'secret1' }, 'register-password-error', 'Пароли не совпадают'],
    ['passwords differing in a blank', { password: 'secret1', repeat: 'secret1 ' }, 'register-password-error', 'Пароли не совпадают'],
    ['an empty answer', { answer: '  ' }, 'captcha-error', 'Введите ответ на капчу'],
  ])('%s is refused on the screen', async (_label, form, lineID, shown) => {
    await openRegister();
    await fillForm(form);
    await press('register-submit');
    expect(screen.getByTestId(lineID)).toHaveTextContent(shown);
    // A refusal on the screen must not use up the captcha question.
    expect(captcha.verifyBodies()).toEqual([]);
    expect(store.register).not.toHaveBeenCalled();
  });

  it('keeps the button disabled until the agreement is ticked', async () => {
    await openRegister();
    await fillForm({ agree: false });
    const button = screen.getByTestId('register-submit');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.6 });
    // A press on the disabled button must not reach the handler; the empty list of checks proves
    // it.
    await fireEvent.press(button);
    expect(captcha.verifyBodies()).toEqual([]);

    await press('agreement-checkbox');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(button).toBeEnabled();

    // A second press unticks the box, and the button follows it back to disabled.
    await press('agreement-checkbox');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(button).toBeDisabled();
  });
});

describe('captcha check and registration', () => {
  // The leading integer is what goes out: '12abc' is sent as 12 and '  -3' as -3. Text without a
  // number is still sent, with null as the answer, instead of being refused on the screen.
  it.each([
    ['2', 2],
    ['12abc', 12],
    ['  -3', -3],
    ['+4', 4],
    ['abc', null],
  ])('sends answer %p as %p, without a token', async (typed, sent) => {
    await openRegister();
    await fillForm({ answer: typed });
    await press('register-submit');
    expect(captcha.verifyBodies()).toEqual([{ session_id: 's1', answer: sent }]);
    // The question load went through the same mock, so the check is picked out by the end of its
    // URL.
    const [url, init] = captcha.fetch.mock.calls.find(([u]) => u.endsWith('/captcha/verify'))!;
    expect(url).toBe(`${API_CONFIG.BASE_URL}/captcha/verify`);
    // `toEqual` wants exactly this one header, so an added authorization header would fail the
    // test.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a wrong answer is refused with a new question and an empty answer field', async () => {
    // The stub's verdict comes from this setting and not from the typed answer.
    captcha.verify = 400;
    await openRegister();
    await fillForm({ answer: '5' });
    await press('register-submit');
    expect(await screen.findByText('2 + 2 = ?')).toBeOnTheScreen();
    expect(screen.getByTestId('captcha-error')).toHaveTextContent('Неверный ответ. Попробуйте снова');
    // Loading a new question empties the answer, since '5' belonged to the previous one.
    expect(screen.getByTestId('captcha-answer')).toHaveDisplayValue('');
    expect(store.register).not.toHaveBeenCalled();
  });

  // A lost connection is no verdict on the answer, so the question and the typed '2' stay for
  // another try.
  it('an unanswered check keeps the question and loads nothing', async () => {
    captcha.verify = 'network';
    await openRegister();
    await fillForm();
    await press('register-submit');
    expect(screen.getByTestId('captcha-error')).toHaveTextContent('Не удалось проверить капчу');
    expect(screen.getByText('1 + 1 = ?')).toBeOnTheScreen();
    expect(screen.getByTestId('captcha-answer')).toHaveDisplayValue('2');
    expect(captcha.generateCalls()).toBe(1);
    expect(store.register).not.toHaveBeenCalled();
  });

  // Blanks around the e-mail are dropped, while ' secret1 ' is stored with its blanks: trimming it
  // would register a password other than the typed one.
  it('a passed check registers the trimmed e-mail with the password as typed, then asks for the code', async () => {
    await openRegister();
    await changeStore(() => {
      store.pendingEmail = 'new@quorvix.dev';
    });
    await fillForm({ email: ' new@quorvix.dev ', password: ' secret1 ' });
    await press('register-submit');
    expect(store.register).toHaveBeenCalledWith('new@quorvix.dev', ' secret1 ');
    expect(await screen.findByText('На почту new@quorvix.dev отправлен 6-значный код')).toBeOnTheScreen();
    expect(dialogs()).toEqual([
      { title: 'Код отправлен', message: 'Проверьте почту и введите 6-значный код подтверждения' },
    ]);
    // Moving to the code step re-runs the loading effect, which must not fetch a question there.
    expect(captcha.generateCalls()).toBe(1);
  });

  // Messages saying the account exists, in either language and in any letter case shown here,
  // become one text. Others pass through unchanged, even the similar 'уже занято' row, and an
  // empty or absent message gets the fallback.
  it.each([
    ['Этот email уже зарегистрирован', 'Этот email уже зарегистрирован'],
    ['User ALREADY exists', 'Этот email уже зарегистрирован'],
    ['Пользователь существует', 'Этот email уже зарегистрирован'],
    ['Это имя пользователя уже занято', 'Это имя пользователя уже занято'],
    ['Network error during registration', 'Network error during registration'],
    ['', 'Не удалось зарегистрироваться'],
    [undefined, 'Не удалось зарегистрироваться'],
  ])('a refusal with %p shows %p and a fresh question', async (error, shown) => {
    store.register.mockResolvedValue({ success: false, error });
    await openRegister();
    await fillForm();
    await press('register-submit');
    expect(screen.getByTestId('register-error')).toHaveTextContent(shown);
    // The captcha check had passed, yet a new question is needed because one pass covers a single
    // registration attempt.
    expect(await screen.findByText('2 + 2 = ?')).toBeOnTheScreen();
    expect(screen.getByTestId('captcha-answer')).toHaveDisplayValue('');
    expect(screen.getByTestId('register-form')).toBeOnTheScreen();
  });

  // Busy comes from the store's loading flag by way of the screen. The fields are filled before it
  // is raised, so nothing but the flag can be what disables the button.
  it('the busy rule holds the register button while the store works', async () => {
    await openRegister();
    await fillForm();
    await changeStore(() => {
      store.registerLoading = true;
    });
    const button = screen.getByTestId('register-submit');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('register-submit-spinner')).toBeOnTheScreen();
    await fireEvent.press(button);
    expect(captcha.verifyBodies()).toEqual([]);
    // The check box, the links and the tabs stay usable.
    expect(screen.getByRole('checkbox')).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'Вход' })).toBeEnabled();
  });

  // Holds the reply to the captcha check open, so the screen can be examined between the press and
  // the answer.
  it('the button stays enabled during the captcha check itself', async () => {
    // The empty function is a placeholder until the mocked fetch runs and puts its own resolver
    // here.
    let answer: (r: { ok: boolean; status: number }) => void = () => {};
    await openRegister();
    await fillForm();
    // Set after `openRegister`, because the question load would otherwise use up this one-time
    // reply.
    captcha.fetch.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = (r) => resolve({ ...r, json: async () => ({}) });
        }),
    );
    // Not awaited: the press cannot finish before `answer` is called further down.
    const pressing = press('register-submit');
    // Once the check is recorded, the mocked fetch has run and `answer` is the real resolver.
    await waitFor(() => expect(captcha.verifyBodies()).toHaveLength(1));
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    answer({ ok: true, status: 200 });
    await pressing;
    // Registration starts after the held reply arrives, and once only.
    expect(store.register).toHaveBeenCalledTimes(1);
  });
});

describe('code step', () => {
  // Blanks alone count as an empty code. Lengths of 5 and 7 sit on either side of the accepted 6.
  it.each([
    ['', 'Введите код подтверждения'],
    ['   ', 'Введите код подтверждения'],
    ['12345', 'Код должен состоять из 6 цифр'],
    ['1234567', 'Код должен состоять из 6 цифр'],
  ])('code %p is refused with %p', async (code, shown) => {
    await reachCodeStep();
    await type('register-code', code);
    await press('verify-submit');
    expect(screen.getByTestId('register-code-error')).toHaveTextContent(shown);
    expect(store.verifyEmail).not.toHaveBeenCalled();
  });

  // Length is measured after trimming, so the 8 characters of ' 123456 ' pass as 6. Digits are not
  // checked on the screen: 'abcdef' is sent and left to the store to refuse.
  it.each([
    [' 123456 ', '123456'],
    ['abcdef', 'abcdef'],
  ])('code %p is sent as %p', async (typed, sent) => {
    // A refusal keeps the form on the code step, so the test looks at the argument alone.
    store.verifyEmail.mockResolvedValue({ success: false, error: 'x' });
    await reachCodeStep();
    await type('register-code', typed);
    await press('verify-submit');
    expect(store.verifyEmail).toHaveBeenCalledWith(sent);
  });

  // The store's own message wins; an empty one is replaced by the fallback.
  it.each([
    ['Код подтверждения неверный', 'Код подтверждения неверный'],
    ['', 'Неверный код подтверждения'],
  ])('a refusal with %p shows %p', async (error, shown) => {
    store.verifyEmail.mockResolvedValue({ success: false, error });
    await reachCodeStep();
    await type('register-code', '000000');
    await press('verify-submit');
    expect(screen.getByTestId('register-code-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('register-code-step')).toBeOnTheScreen();
  });

  it('a confirmed code returns to the sign-in tab with the form emptied', async () => {
    await reachCodeStep('new@quorvix.dev');
    await type('register-code', '123456');
    await press('verify-submit');
    expect(dialogs()).toEqual([{ title: 'Успех', message: 'Email подтверждён! Теперь войдите.' }]);
    expect(screen.getByRole('tab', { name: 'Вход' })).toBeSelected();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');
    // The step goes back to 'form' while the sign-in tab is shown, so no question is loaded yet.
    expect(captcha.generateCalls()).toBe(1);

    await registerTab();
    // Opening the tab again brings the second question along with the emptied fields.
    await screen.findByText('2 + 2 = ?');
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('');
    expect(screen.getByTestId('register-password')).toHaveDisplayValue('');
    expect(screen.getByTestId('register-password-repeat')).toHaveDisplayValue('');
    // The tick stays.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // The tab switch changes `active` twice, but the loading effect also requires the 'form' step,
  // so the count stays at 1 and the typed '12' is kept.
  it('survives a switch to the sign-in tab without loading a question', async () => {
    await reachCodeStep();
    await type('register-code', '12');
    await signInTab();
    await registerTab();
    expect(screen.getByTestId('register-code')).toHaveDisplayValue('12');
    expect(captcha.generateCalls()).toBe(1);
  });

  // Success and failure both arrive as an alert without a title, and an empty error again falls
  // back to a fixed text.
  it.each([
    [{ success: true }, 'Код отправлён ещё раз. Проверьте почту.'],
    [{ success: false, error: 'Нет email для подтверждения' }, 'Нет email для подтверждения'],
    [{ success: false, error: '' }, 'Не удалось отправить код'],
  ])('resending answering %j shows the plain alert %p', async (result, shown) => {
    store.resendEmailCode.mockResolvedValue(result);
    await reachCodeStep();
    await press('resend-code');
    // Called with no arguments: the form does not hand the address over.
    expect(store.resendEmailCode).toHaveBeenCalledWith();
    expect(dialogs()).toEqual([{ title: undefined, message: shown }]);
  });

  it('resend and "Ввести другую почту" stay usable while busy', async () => {
    await reachCodeStep();
    await changeStore(() => {
      // This flag, like `registerLoading`, makes the form busy, which holds the confirm button but
      // not the two plain ones.
      store.verifyLoading = true;
    });
    expect(screen.getByTestId('verify-submit')).toBeDisabled();
    expect(screen.getByTestId('resend-code')).toBeEnabled();
    expect(screen.getByTestId('other-email')).toBeEnabled();
    await press('resend-code');
    await press('resend-code');
    // Nothing merges repeated taps: two presses make two calls.
    expect(store.resendEmailCode).toHaveBeenCalledTimes(2);
  });

  // The fields and the tick live in the form's state and outlast the code step. The question is
  // replaced because the first was spent on the registration.
  it('"Ввести другую почту" returns to the form as it was, with a new question', async () => {
    await reachCodeStep('new@quorvix.dev');
    await type('register-code', '123');
    await press('other-email');
    expect(await screen.findByText('2 + 2 = ?')).toBeOnTheScreen();
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('new@quorvix.dev');
    expect(screen.getByTestId('register-password')).toHaveDisplayValue('secret1');
    expect(screen.getByTestId('register-password-repeat')).toHaveDisplayValue('secret1');
    expect(screen.getByRole('checkbox')).toBeChecked();

    // The box is still ticked, so `agree: false` avoids a press that would untick it. The default
    // answer '2' does not solve 2 + 2, but the stub passes it all the same.
    await fillForm({ email: 'new@quorvix.dev', agree: false });
    await press('register-submit');
    await screen.findByTestId('register-code-step');
    // Going back cleared the '123' typed earlier, so the code step opens empty the second time.
    expect(screen.getByTestId('register-code')).toHaveDisplayValue('');
  });
});

describe('legal links', () => {
  // The form stays mounted beneath the legal screen, so the e-mail is kept and the question is
  // still the first one.
  it.each([
    ['Пользовательское соглашение', 'screen UserAgreement'],
    ['Политику конфиденциальности', 'screen PrivacyPolicy'],
  ])('%p opens its route, and the form is kept on return', async (link, shown) => {
    await openRegister({ legalRoutes: true });
    await type('register-email', 'new@quorvix.dev');
    await fireEvent.press(screen.getByText(link));
    await fireEvent.press(await screen.findByText(shown));
    // The return must be finished before the form is examined.
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('new@quorvix.dev');
    expect(screen.getByText('1 + 1 = ?')).toBeOnTheScreen();
  });

  it('do nothing while their routes are not registered', async () => {
    // React Navigation reports an unhandled navigation through `console.error` in development, so
    // a silent spy shows that `navigate` was not called.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openRegister();
    await fireEvent.press(screen.getByText('Пользовательское соглашение'));
    await fireEvent.press(screen.getByText('Политику конфиденциальности'));
    expect(screen.getByTestId('register-form')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
  });

  // The sentence is text beside the box, not part of its pressable area; just the two links within
  // it react to taps.
  it('a tap on the sentence does not toggle the box', async () => {
    await openRegister();
    await fireEvent.press(screen.getByText(/Я принимаю/));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeDisabled());
  });
});

describe('Enter in a field', () => {
  // 'submitEditing' is the event a text field fires when Enter is pressed on the keyboard.
  const enter = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

  // Enter has to obey the same agreement rule as the button. The same filled form is refused
  // without the tick and sent with it.
  it('sends nothing before the terms are accepted, then registers from the captcha answer', async () => {
    await openRegister();
    await fillForm({ agree: false });
    await enter('register-password-repeat');
    expect(store.register).not.toHaveBeenCalled();
    await press('agreement-checkbox');
    await enter('captcha-answer');
    expect(store.register).toHaveBeenCalledTimes(1);
  });

  it('confirms the e-mail from the code field', async () => {
    await reachCodeStep();
    await type('register-code', '123456');
    await enter('register-code');
    expect(store.verifyEmail).toHaveBeenCalledTimes(1);
  });
});
