/*
 * Drives the referral page and the sample profile in a real browser and compares what is drawn
 * with backend data or fixed texts. The first test takes the account id from the backend, then
 * marks a point in the request log, so that whatever the page sends afterwards can be told apart.
 * The second opens one screen twice from the profile and must get back there between passes. Both
 * end by requiring an empty list of page errors.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  findRequests,
  goBack,
  lastSeq,
  navigateFrom,
  openApp,
  openProfile,
  SAMPLE,
  tab,
  takeDialog,
  waitForTestId,
} from './harness';

beforeEach(() => dev.reset());

appTest('the referral page copies the invite link and sends nothing', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user, permissions: ['clipboard-read', 'clipboard-write'] });
  await tab(page, 'Профиль').click({ timeout: 25000 });
  await (await waitForTestId(page, 'profile-row-ReferralProgram')).click();
  await waitForTestId(page, 'referral-screen');
  // Read before the log position is taken, so this call stays out of the no-requests check at the
  // end.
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
  // Polling paths are filtered out; one other request after the mark, even a successful one, makes
  // the list non-empty and fails.
  assert.deepEqual(await findRequests('/**', { afterSeq: before, where: (r) => !r.path.startsWith('/notifications') && !r.path.startsWith('/users/me') }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('the sample profile draws its constant data, with or without a user id', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  for (const params of [undefined, { userId: 99 }]) {
    await navigateFrom(page, 'profile-screen', 'UserProfile', params);
    await waitForTestId(page, 'user-profile-screen');
    // Collapsing whitespace lets a phrase match even when its parts sit on separate lines.
    const shown = (await page.locator('[data-testid="user-profile-screen"]:visible').innerText()).replace(/\s+/g, ' ');
    for (const text of [
      'Алексей',
      '@alex_dev',
      'Telegram: @alex_dev',
      'Уровень 3',
      '250 XP',
      'До уровня 4: 50 XP',
      'PREMIUM тариф',
      'Достижения (7)',
      '+3',
      'Активные публикации',
      'Смотреть все публикации',
    ]) {
      assert.ok(shown.includes(text), `${text} in: ${shown}`);
    }
    // Rounded to a whole percent, so fractional pixels do no harm: 149.6 of 300 px is 49.87, which
    // gives 50.
    const fill = await page.locator('[data-testid="xp-progress-fill"]:visible').evaluate((el) =>
      Math.round((el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width) * 100),
    );
    assert.equal(fill, 50);
    await goBack(page);
    await waitForTestId(page, 'profile-screen');
  }
  assert.deepEqual(pageErrors, []);
});
