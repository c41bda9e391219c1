import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  dev,
  findRequests,
  openApp,
  openLogin,
  SAMPLE,
  signIn,
  sleep,
  tab,
  waitForTestId,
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

appTest('a 401 on a background request deletes the token; the next restore signs out', async () => {
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Профиль').waitFor({ timeout: 20000 });
  assert.equal(await hasToken(page), true);

  await dev.fault({ path: '/users/me/pending-posts-count', status: 401, times: 1 });
  // The tab bar polls the count every minute; the reload's first poll meets the fault.
  await page.reload();
  await tab(page, 'Профиль').waitFor({ timeout: 20000 });
  for (let i = 0; i < 50 && (await hasToken(page)); i++) await sleep(100);
  assert.equal(await hasToken(page), false, 'the 401 deleted the stored token');
  // Still signed in on screen until the next restore.
  assert.equal(await page.getByTestId('login-screen').count(), 0);

  await page.reload();
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
});

appTest('a sign-in whose profile load fails says so instead of staying silent', async () => {
  const { page } = await openLogin();
  await dev.fault({ path: '/auth/me', method: 'GET', status: 500, times: 3 });
  await signIn(page, SAMPLE.user, SAMPLE.password);
  await page.getByText('Не удалось загрузить профиль. Попробуйте ещё раз.').waitFor({ timeout: 20000 });
  assert.equal(await hasToken(page), false);
  assert.equal((await findRequests('/auth/me', { method: 'GET' })).length, 3);
});
