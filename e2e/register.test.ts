/*
 * Walks registration from the captcha to the mailed code and the first sign-in, including
 * refusals, captcha faults and a lost connection. The helpers split the form in two: one fills the
 * account fields, the other types the captcha answer and submits, so a test can retry the captcha
 * without refilling the rest. Tests read the sum off the screen, take the code from the backend's
 * outbox, and check the request log against a position saved earlier. Backend state and faults are
 * shared, so a reset runs before each test, and a fault on the opening captcha read must be set
 * before the page opens.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  dev,
  findRequests,
  lastSeq,
  openLogin,
  SAMPLE,
  shownText,
  signIn,
  takeDialog,
  waitForRequest,
  waitForTabs,
  waitForTestId,
  type Fault,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

/**
 * Starts on the sign-in side and switches tabs; the captcha is requested on the way, so faults
 * meant for that read have to be in place before this call.
 */
async function openRegister() {
  const app = await openLogin();
  await app.page.getByRole('tab', { name: 'Регистрация' }).click();
  return app;
}

/** The question now on screen, e.g. "Сколько будет 3 + 4?". */
const question = (page: Page): Promise<string> => shownText(page, 'captcha-question');

/**
 * Takes the first "a + b" in the text: "Сколько будет 3 + 4?" gives 7. A text without a sum fails
 * here with the question quoted, instead of sending NaN as an answer.
 */
function solve(q: string): number {
  const m = /(\d+)\s*\+\s*(\d+)/.exec(q);
  assert.ok(m, `a sum in "${q}"`);
  return Number(m[1]) + Number(m[2]);
}

/**
 * Puts the same password in both fields and ticks the checkbox, but does not submit. The role
 * locator needs exactly one checkbox on the page; a second one would make the click fail as
 * ambiguous.
 */
async function fillForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-password-repeat').fill(password);
  await page.getByRole('checkbox').click();
}

/**
 * Fills and submits in one go, so the account fields must be ready beforehand. Filling replaces
 * the old value, which makes it usable for a second attempt.
 */
async function answer(page: Page, value: string | number): Promise<void> {
  await page.getByTestId('captcha-answer').fill(String(value));
  await page.getByTestId('register-submit').click();
}

appTest('a new account: captcha, mailed code, back to sign-in, then signed in', async () => {
  const { page, pageErrors } = await openRegister();
  const email = 'newcomer@quorvix.dev';
  const password = 'newcomer1';

  const first = await question(page);
  // Taken once the first question is visible, so the opening GET is already behind this mark and
  // the captcha list checked below starts with the wrong answer.
  const before = await lastSeq();
  assert.match(first, /\d+\s*\+\s*\d+/);
  assert.ok(await page.getByText('Подтвердите, что вы не робот:', { exact: true }).isVisible());
  await fillForm(page, email, password);

  // A wrong answer is refused and a new question replaces the old one.
  await answer(page, solve(first) + 1);
  assert.equal(await shownText(page, 'captcha-error'), 'Неверный ответ. Попробуйте снова');
  // The field must be empty before the next answer is typed, or a late clearing could wipe it. The
  // handle is taken once, so the polling watches that same input.
  await page.waitForFunction(
    (el) => el !== null && (el as HTMLInputElement).value === '',
    await page.getByTestId('captcha-answer').elementHandle(),
  );
  // The wrong sum stopped at the captcha check; no account request went out.
  assert.equal((await findRequests('/auth/register', { afterSeq: before })).length, 0);

  // The question is read again because the first sum no longer applies.
  await answer(page, solve(await question(page)));
  assert.match(await takeDialog(page), /Код отправлен[\s\S]*Проверьте почту и введите 6-значный код подтверждения/);
  const step = await waitForTestId(page, 'register-code-step');
  assert.match(await step.innerText(), /На почту\s+newcomer@quorvix\.dev\s+отправлен 6-значный код/);

  const register = await waitForRequest('/auth/register', { method: 'POST', afterSeq: before });
  // The repeated password is compared in the form only and does not travel in the body.
  assert.deepEqual(register.bodyKeys, ['email', 'password']);
  const captchaCalls = await findRequests('/captcha/*', { afterSeq: before });
  // The exact order matters: the wrong sum is refused, one new question is fetched, then the right
  // sum passes. An extra reload or a double submit would lengthen the list.
  assert.deepEqual(
    captchaCalls.map((r) => `${r.method} ${r.path} ${r.status}`),
    ['POST /captcha/verify 400', 'GET /captcha/generate 200', 'POST /captcha/verify 200'],
  );
  assert.ok(captchaCalls.every((r) => !r.authorized), 'the captcha goes without a token');

  // Not confirmed yet: sign-in is refused with its own text.
  await page.getByRole('tab', { name: 'Вход' }).click();
  await signIn(page, email, password);
  assert.equal(await shownText(page, 'login-error'), 'Подтвердите email перед входом');

  // The code step waits on the other tab.
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  // Filters by address and kind, then takes the newest, so an earlier code or another mail is not
  // picked up.
  const mail = (await dev.outbox()).filter((m) => m.to === email && m.kind === 'verify').at(-1);
  assert.ok(mail, 'a confirmation code was mailed');
  await page.getByTestId('register-code').fill(mail.code);
  await page.getByTestId('verify-submit').click();
  assert.match(await takeDialog(page), /Успех[\s\S]*Email подтверждён! Теперь войдите\./);

  // Confirming the code switches to the sign-in tab by itself. Only the password is typed next, so
  // the sign-in works only if the e-mail field already holds the address.
  assert.equal(await page.getByRole('tab', { name: 'Вход' }).getAttribute('aria-selected'), 'true');
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitForTabs(page);
  assert.deepEqual(pageErrors, []);
});

appTest('a taken e-mail is refused and a fresh question follows', async () => {
  const { page, pageErrors } = await openRegister();
  const first = await question(page);
  await fillForm(page, SAMPLE.user, 'whatever1');
  // The sum is correct on purpose: the refusal then comes from registration and not from the
  // captcha.
  await answer(page, solve(first));

  assert.equal(await shownText(page, 'register-error'), 'Этот email уже зарегистрирован');
  await page.waitForFunction(
    (el) => el !== null && (el as HTMLInputElement).value === '',
    await page.getByTestId('captcha-answer').elementHandle(),
  );
  // A refused address must not lead to the code step.
  assert.equal(await page.getByTestId('register-code-step').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('"Ввести другую почту" returns to the form with a new question', async () => {
  const { page } = await openRegister();
  await fillForm(page, 'second@quorvix.dev', 'second12');
  await answer(page, solve(await question(page)));
  await takeDialog(page);
  // Marked after the form was sent, so the wait below can only be met by a question fetched on the
  // way back, not by the one from opening.
  const before = await lastSeq();

  await page.getByText('Ввести другую почту', { exact: true }).click();
  await waitForRequest('/captcha/generate', { method: 'GET', afterSeq: before });
  await waitForTestId(page, 'captcha-question');
  // Going back keeps what was typed; only the captcha starts over.
  assert.equal(await page.getByTestId('register-email').inputValue(), 'second@quorvix.dev');
  assert.equal(await page.getByTestId('register-password').inputValue(), 'second12');
});

// The registration side's one read on opening, under each way the backend can fail it.
const CAPTCHA_FAULTS: { name: string; fault: Omit<Fault, 'path'>; usable?: boolean }[] = [
  { name: '500', fault: { status: 500 } },
  { name: '503', fault: { status: 503 } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'a body that is not JSON', fault: { notJson: true } },
  { name: 'null fields', fault: { status: 200, body: { session_id: null, question: null } } },
  { name: 'an empty object', fault: { status: 200, body: {} } },
  { name: 'a list instead of the question', fault: { status: 200, body: [] } },
  { name: 'strings for numbers', fault: { status: 200, body: { session_id: '42', question: 'Сколько будет 3 + 4?' } }, usable: true },
];

appTest('the captcha under every fault: a failure the user sees, no crash, and a new question once it clears', async () => {
  for (const { name, fault, usable } of CAPTCHA_FAULTS) {
    // Every pass starts from a reset backend, since one test runs all the cases and the per-test
    // reset comes only once.
    await dev.reset();
    // Chromium sends a dropped request again, so the fault holds until cleared
    await dev.fault({ path: '/captcha/generate', method: 'GET', times: 100, ...fault });
    const { page, pageErrors, context } = await openRegister();
    try {
      // Only the case with a string session id counts as usable: its question is readable and must
      // be shown as it is, with no alert.
      if (usable) {
        assert.match(await question(page), /3 \+ 4/, `${name}: the question is shown`);
      } else {
        assert.match(await takeDialog(page), /Не удалось загрузить капчу/, `${name}: the alert`);
        assert.match(await shownText(page, 'captcha-unavailable'), /Не удалось загрузить капчу/, `${name}: the failure line`);
        // Cleared before the button is pressed; otherwise the new request would hit the same
        // fault.
        await dev.clearFaults();
        await page.getByRole('button', { name: 'Загрузить новый вопрос' }).click();
        assert.match(await question(page), /\d+\s*\+\s*\d+/, `${name}: a new question after the fault cleared`);
      }
      // the way back to the sign-in side stays
      await page.getByRole('tab', { name: 'Вход' }).click();
      await waitForTestId(page, 'login-email');
      assert.deepEqual(pageErrors, [], `${name}: no page error`);
    } finally {
      // Runs even when an assertion fails, so neither the fault nor the open browser context
      // outlives its case.
      await dev.clearFaults();
      await context.close();
    }
  }
});

appTest('a failing captcha shows the error and a way to a new question', async () => {
  // One failure only: the opening read gets the 503, and the button further down succeeds without
  // any clearing.
  await dev.fault({ path: '/captcha/generate', method: 'GET', status: 503, times: 1 });
  const { page, pageErrors } = await openRegister();

  assert.match(await takeDialog(page), /Ошибка[\s\S]*Не удалось загрузить капчу/);
  const failure = await waitForTestId(page, 'captcha-unavailable');
  assert.match(await failure.innerText(), /Не удалось загрузить капчу/);
  assert.equal(await page.getByTestId('captcha-question').count(), 0);

  // Register without a question is not silent either.
  await fillForm(page, 'third@quorvix.dev', 'third123');
  await page.getByTestId('register-submit').click();
  assert.ok(await failure.isVisible());
  // Without a question there is nothing to verify, so pressing submit must not call the backend;
  // the failure line stays in view instead.
  assert.equal((await findRequests('/captcha/verify')).length, 0);

  await page.getByRole('button', { name: 'Загрузить новый вопрос' }).click();
  assert.match(await question(page), /\d+\s*\+\s*\d+/);
  // The failure line and the question exclude each other, checked here in the opposite direction
  // from above.
  assert.equal(await page.getByTestId('captcha-unavailable').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a code confirmation without a connection says so and keeps the code', async () => {
  const { page, pageErrors } = await openRegister();
  await fillForm(page, 'fourth@quorvix.dev', 'fourth12');
  await answer(page, solve(await question(page)));
  await takeDialog(page);
  await waitForTestId(page, 'register-code-step');

  // the browser may silently repeat a dropped request once
  await dev.fault({ path: '/auth/verify-email', method: 'POST', drop: true, times: 2 });
  const mail = (await dev.outbox()).filter((m) => m.to === 'fourth@quorvix.dev' && m.kind === 'verify').at(-1);
  assert.ok(mail, 'a confirmation code was mailed');
  await page.getByTestId('register-code').fill(mail.code);
  await page.getByTestId('verify-submit').click();
  assert.equal(await shownText(page, 'register-code-error'), 'Проблемы с соединением. Проверьте интернет.');
  // The code survives the failure, so the user need not type it again; the second press below
  // relies on that.
  assert.equal(await page.getByTestId('register-code').inputValue(), mail.code);
  // A dropped request is logged with status 0. The browser may have sent one or two, so the
  // statuses are checked and not the number.
  assert.ok((await findRequests('/auth/verify-email')).every((r) => r.status === 0));

  // the connection is back: the same code confirms the address
  await dev.clearFaults();
  await page.getByTestId('verify-submit').click();
  assert.match(await takeDialog(page), /Успех[\s\S]*Email подтверждён! Теперь войдите\./);
  assert.deepEqual(pageErrors, []);
});
