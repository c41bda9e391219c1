import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  dev,
  findRequests,
  lastSeq,
  openApp,
  openLogin,
  SAMPLE,
  signIn,
  shownText,
  sleep,
  tab,
  waitForTabs,
  waitForTestId,
  waitForRequest,
  waitForText,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

const hasToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('auth_token') !== null);

appTest('a reload restores the session without signing in again', async () => {
  const { page, pageErrors } = await openLogin();
  await signIn(page, SAMPLE.user, SAMPLE.password);
  await tab(page, 'Профиль').waitFor({ timeout: 20000 });

  await dev.clearRequests();
  await page.reload();
  await tab(page, 'Лента').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  const me = await findRequests('/auth/me', { method: 'GET' });
  assert.equal(me.length, 1);
  assert.ok(me[0].authorized);
  assert.equal((await findRequests('/auth/login')).length, 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a restore that meets 503 twice signs in after waiting 1000 ms and 2000 ms', async () => {
  await dev.fault({ path: '/auth/me', method: 'GET', status: 503, times: 2 });
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Лента').waitFor({ timeout: 25000 });
  const tries = await findRequests('/auth/me', { method: 'GET' });
  assert.deepEqual(
    tries.map((r) => r.status),
    [503, 503, 200],
  );
  const at = tries.map((r) => new Date(r.at).getTime());
  assert.ok(at[1] - at[0] >= 950, `first wait ${at[1] - at[0]} ms`);
  assert.ok(at[2] - at[1] >= 1950, `second wait ${at[2] - at[1]} ms`);
});

appTest('a restore refused with 401 signs out after one attempt and forgets the token', async () => {
  await dev.fault({ path: '/auth/me', method: 'GET', status: 401, times: 1 });
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
  assert.equal((await findRequests('/auth/me', { method: 'GET' })).length, 1);
  assert.equal(await hasToken(page), false);
});

appTest('a 401 on a background request ends the session at once and says why', async () => {
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Профиль').waitFor({ timeout: 20000 });
  assert.equal(await hasToken(page), true);

  await dev.fault({ path: '/users/me/pending-posts-count', status: 401, times: 1 });
  // The tab bar polls the count every minute; the reload's first poll meets the fault.
  await page.reload();
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
  assert.equal(await shownText(page, 'login-session-notice'), 'Сессия истекла. Войдите снова.');
  assert.equal(await hasToken(page), false);
});

appTest('a session the backend forgot drops to the sign-in screen on the next request', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  // the start-up's reads are done once the feed shows and the badge count was asked
  await waitForTestId(page, 'feed-card-141', { timeoutMs: 20000 });
  await waitForRequest('/users/me/pending-posts-count', { where: (r) => r.status === 200 });
  // a restart of the backend: every token it handed out is gone
  await dev.reset();
  // the next request of any screen meets the refusal; a tab change makes sure one goes out
  // (a late picture load of the feed may come first and end the session before the click)
  await tab(page, 'Профиль').click({ timeout: 2000 }).catch(() => undefined);
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
  assert.equal(await shownText(page, 'login-session-notice'), 'Сессия истекла. Войдите снова.');
  assert.equal(await hasToken(page), false);

  // signing in again clears the notice
  await signIn(page, SAMPLE.user, SAMPLE.password);
  await waitForTabs(page);
  assert.deepEqual(pageErrors, []);
});

appTest('an offline start-up with a stored token opens the tabs and recovers when the backend answers', async () => {
  // the browser may silently repeat a dropped request, so every try meets the fault
  await dev.fault({ path: '/auth/me', method: 'GET', drop: true, times: 100 });
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  await waitForTabs(page);
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await hasToken(page), true);
  const tries = await findRequests('/auth/me', { method: 'GET' });
  assert.ok(tries.length >= 3 && tries.every((r) => r.status === 0), `restore tries: ${tries.map((r) => r.status)}`);

  // the profile tab names the failure instead of drawing a placeholder user
  await tab(page, 'Профиль').click();
  const failure = await waitForTestId(page, 'profile-failed', { timeoutMs: 20000 });
  assert.ok((await failure.innerText()).includes('Не удалось загрузить профиль'));
  assert.equal(await page.getByTestId('profile-email').count(), 0);

  // the backend is back: "Повторить" reads the profile and the tab fills in
  await dev.clearFaults();
  await page.getByTestId('profile-failed-retry').click();
  await waitForText(page, 'profile-email', SAMPLE.user);
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a failing profile read on the tab keeps the session', async () => {
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Лента').waitFor({ timeout: 20000 });
  const before = await lastSeq();
  await dev.fault({ path: '/auth/me', method: 'GET', status: 503, times: 3 });
  await tab(page, 'Профиль').click();
  await waitForRequest('/auth/me', { afterSeq: before, where: (r) => r.status === 503, timeoutMs: 15000 });
  // the third refusal comes after the retries' waits
  for (let i = 0; i < 100 && (await findRequests('/auth/me', { afterSeq: before })).length < 3; i++) await sleep(100);
  const failed = await lastSeq();

  // the next focus reads the profile again, as a signed-in tab does
  await tab(page, 'Лента').click();
  await tab(page, 'Профиль').click();
  await waitForRequest('/auth/me', { afterSeq: failed, where: (r) => r.status === 200 && r.authorized });
  await waitForText(page, 'profile-email', SAMPLE.user);
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(await hasToken(page), true);
});
