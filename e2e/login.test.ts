/*
 * Drives the sign-in screen in a browser page and judges the result by what the page shows and by
 * the requests the dev backend logged. Tests that check traffic note the latest sequence number
 * once the screen is open, act, and then look at later requests, so earlier traffic cannot satisfy
 * a check. The cases cover password and Telegram sign-in, refusals on the screen and by the
 * backend, a password reset with a mailed code, and the busy state of the buttons.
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
  sleep,
  tab,
  takeDialog,
  waitForRequest,
  waitForTabs,
} from './harness';

// One test changes the sample account's password and another arms a delay on the login route, so
// each test relies on this reset for its starting state.
beforeEach(() => dev.reset());

appTest('the sample account signs in and reaches the four tabs with every later request authorized', async () => {
  const { page, pageErrors } = await openLogin();
  const before = await lastSeq();

  await signIn(page, SAMPLE.user, SAMPLE.password);
  await waitForTabs(page);
  assert.equal(await page.getByTestId('login-screen').count(), 0);

  const login = await waitForRequest('/auth/login', { method: 'POST', afterSeq: before });
  assert.deepEqual(login.bodyKeys, ['email', 'password']);
  // Searching from the login's own number proves the order: the profile is read after the sign-in,
  // and the three loads below are searched from the profile read in turn.
  const me = await waitForRequest('/auth/me', { method: 'GET', afterSeq: login.seq });
  const loads = await Promise.all(
    ['/achievements', '/user/achievements', '/user/xp'].map((p) =>
      waitForRequest(p, { method: 'GET', afterSeq: me.seq }),
    ),
  );
  for (const r of loads) assert.ok(r.seq > me.seq, `${r.path} came after GET /auth/me`);

  // Gives late background requests a second to reach the log, because the check below covers
  // whatever has been recorded by then.
  await sleep(1000);
  // Starting at the login's number leaves out the sign-in request itself, which is sent before
  // there is a token.
  const after = await findRequests('**', { afterSeq: login.seq });
  // Pictures (avatars and listing photos) are the one thing loaded without a token, by design.
  const anonymous = after
    .filter((r) => !r.authorized && !/^\/users\/[^/]+\/avatar$|^\/uploads\//.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(anonymous, [], 'every request after sign-in carries an accepted token');
  assert.deepEqual(pageErrors, []);
});

appTest('a wrong password shows the mapped text and stays on the sign-in screen', async () => {
  const { page, pageErrors } = await openLogin();
  const before = await lastSeq();

  // Both fields are filled, so the screen's own empty-field check passes and the refusal has to
  // come from the backend as a single 401.
  await signIn(page, `  ${SAMPLE.user} `, 'not-the-password');
  assert.equal(await shownText(page, 'login-error'), 'Неверный email или пароль');

  const logins = await findRequests('/auth/login', { method: 'POST', afterSeq: before });
  assert.equal(logins.length, 1);
  assert.equal(logins[0].status, 401);
  assert.equal((await findRequests('/auth/me', { afterSeq: before })).length, 0);
  assert.equal(await tab(page, 'Лента').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('empty fields are refused on the screen without a request', async () => {
  const { page } = await openLogin();
  const before = await lastSeq();

  await signIn(page, SAMPLE.user, '');
  assert.equal(await shownText(page, 'login-error'), 'Введите email и пароль');
  // A request that must not happen cannot be waited for, so the pause gives a mistaken one time to
  // show up in the log.
  await sleep(300);
  assert.equal((await findRequests('/auth/login', { afterSeq: before })).length, 0);
});

appTest('Telegram sign-in with the linked name, typed with "@"', async () => {
  const { page, pageErrors } = await openLogin();
  const before = await lastSeq();

  await page.getByText('Войти через Telegram', { exact: true }).click();
  const field = page.getByTestId('telegram-username');
  await field.pressSequentially('@quorvix_user');
  assert.equal(await field.inputValue(), 'quorvix_user');
  await page.getByTestId('telegram-submit').click();
  await waitForTabs(page);

  const login = await waitForRequest('/auth/login-telegram', { method: 'POST', afterSeq: before });
  assert.deepEqual(login.bodyKeys, ['telegram_username']);
  await waitForRequest('/auth/me', { method: 'GET', afterSeq: login.seq });
  assert.deepEqual(pageErrors, []);
});

appTest('an unknown Telegram name is reported in an alert', async () => {
  const { page } = await openLogin();
  await page.getByText('Войти через Telegram', { exact: true }).click();
  await page.getByTestId('telegram-username').fill('nobody_here');
  await page.getByTestId('telegram-submit').click();
  const text = await takeDialog(page);
  assert.match(text, /^Ошибка/);
  assert.equal(await page.getByTestId('login-error').count(), 0);
});

appTest('password reset with the mailed code, then sign-in with the new password', async () => {
  const { page, pageErrors } = await openLogin();
  const newPassword = 'brand-new-1';

  await page.getByText('Забыли пароль?', { exact: true }).click();
  await page.getByTestId('reset-email').fill(SAMPLE.user);
  await page.getByTestId('reset-request-submit').click();
  assert.match(await takeDialog(page), /Код отправлен[\s\S]*Проверьте почту и введите код/);
  assert.ok(await page.getByText(SAMPLE.user, { exact: true }).isVisible(), 'the code step names the address');

  // Read after the "code sent" dialog, when the mail is already in the outbox; the last match is
  // taken in case several were sent.
  const mail = (await dev.outbox()).filter((m) => m.to === SAMPLE.user && m.kind === 'reset').at(-1);
  assert.ok(mail, 'a reset code was mailed');

  // Too short a password is refused before anything is sent.
  await page.getByTestId('reset-code').fill(mail.code);
  // Five characters, one short of the minimum of six. The code stays in its field, so the second
  // try refills just the password.
  await page.getByTestId('reset-new-password').fill('12345');
  await page.getByTestId('reset-confirm-submit').click();
  assert.equal(await shownText(page, 'reset-error'), 'Пароль должен быть минимум 6 символов');

  await page.getByTestId('reset-new-password').fill(newPassword);
  await page.getByTestId('reset-confirm-submit').click();
  assert.match(await takeDialog(page), /Успех[\s\S]*Пароль обновлён! Войдите с новым паролем\./);
  assert.equal(await page.getByTestId('reset-block').count(), 0);

  // The old password has to fail first; otherwise a reset that merely added a second valid
  // password would pass.
  await signIn(page, SAMPLE.user, SAMPLE.password);
  assert.equal(await shownText(page, 'login-error'), 'Неверный email или пароль');
  await signIn(page, SAMPLE.user, newPassword);
  await waitForTabs(page);
  assert.deepEqual(pageErrors, []);
});

appTest('while a sign-in runs every action button is dimmed and refuses taps', async () => {
  // Holding the login answer for 2.5 seconds keeps the busy state on screen long enough for the
  // checks below, which must finish within that time.
  await dev.fault({ path: '/auth/login', method: 'POST', delayMs: 2500, times: 1 });
  const { page } = await openLogin();
  // Opens the reset block first, so that its submit button is on the page and can be checked
  // during the sign-in.
  await page.getByText('Забыли пароль?', { exact: true }).click();
  await signIn(page, SAMPLE.user, SAMPLE.password);

  for (const id of ['login-submit', 'reset-request-submit']) {
    const button = page.getByTestId(id);
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-disabled') === 'true',
      await button.elementHandle(),
    );
    // Computed styles are strings, hence the comparison with '0.6' and not a number.
    const opacity = await button.evaluate((el) => getComputedStyle(el).opacity);
    assert.equal(opacity, '0.6', `${id} is dimmed`);
  }
  assert.equal(await page.getByText('Отправить код', { exact: true }).count(), 0, 'spinner instead of label');
  await waitForTabs(page);
});
