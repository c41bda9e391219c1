import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { appTest, backendGet, dev, findRequests, lastSeq, openApp, SAMPLE, tab, takeDialog, waitForTestId } from './harness';

beforeEach(() => dev.reset());

appTest('the referral page copies the invite link and sends nothing', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user, permissions: ['clipboard-read', 'clipboard-write'] });
  await tab(page, 'Профиль').click({ timeout: 25000 });
  await (await waitForTestId(page, 'profile-row-ReferralProgram')).click();
  await waitForTestId(page, 'referral-screen');
  const me = await backendGet(SAMPLE.user, '/auth/me');
  // from here on the page alone; the profile tab below keeps polling its counters
  const before = await lastSeq();
  const link = (await page.getByTestId('referral-link').innerText()).trim();
  assert.match(link, new RegExp(`^https://[^/]+/invite\\?ref=${me.id}$`));
  assert.equal((await page.getByTestId('referral-count').innerText()).trim(), '0');
  assert.equal((await page.getByTestId('referral-level').innerText()).trim(), 'Текущий уровень: ещё не получен');
  await page.getByText('Lv.4 Мастер', { exact: true }).waitFor();

  await page.getByTestId('referral-copy').click();
  assert.equal(await takeDialog(page), 'Скопировано Реферальная ссылка скопирована в буфер обмена. OK');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  assert.deepEqual(await findRequests('/**', { afterSeq: before, where: (r) => !r.path.startsWith('/notifications') && !r.path.startsWith('/users/me') }), []);
  assert.deepEqual(pageErrors, []);
});
