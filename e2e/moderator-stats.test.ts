/*
 * Checks the moderator statistics screen against known sample figures, then performs real
 * moderation and checks that the figures move. Each test enters through the moderator panel; the
 * five values are read from the page as strings in one fixed order, so whole arrays are compared
 * at once. The remaining tests cover a failed load with its retry, and the refusal of a plain
 * user.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { openFromModerPanel, refusedToPlainUser } from './backOffice';
import { appTest, dev, goBack, lastSeq, SAMPLE, shownText, takeDialog, waitForRequest, waitForTestId, type Page } from './harness';

beforeEach(() => dev.reset());

const STATS = '/admin/moderator/stats';
/**
 * The order here gives meaning to the arrays below: ['4', '2', '1', '2', '1'] means 4 listings
 * moderated, 2 complaints assigned, 1 resolved, 2 bans and 1 warning.
 */
const KEYS = ['posts_moderated', 'reports_assigned', 'reports_resolved', 'bans_issued', 'warnings_sent'];
const values = (page: Page) => Promise.all(KEYS.map((k) => shownText(page, `stat-${k}-value`)));

/**
 * Taps a period chip and returns the logged request, so the caller can check its query. The number
 * is taken before the tap to skip earlier loads, and the loading mark must be gone before the
 * values are read, or the previous period's figures could be compared.
 */
async function choosePeriod(page: Page, period: string) {
  const before = await lastSeq();
  await page.getByTestId(`period-${period}`).click();
  const load = await waitForRequest(STATS, { method: 'GET', afterSeq: before });
  await waitForTestId(page, 'moderator-stats-loading', { state: 'detached' });
  return load;
}

appTest('the statistics switch with the period chips and count a listing approved and a complaint resolved', async () => {
  const { page, pageErrors } = await openFromModerPanel(SAMPLE.moderator, 'ModeratorStats', 'moderator-stats');
  await page.getByText('Статистика модератора', { exact: true }).first().waitFor();
  const first = await waitForRequest(STATS, { method: 'GET' });
  assert.deepEqual(first.query, { period: 'month' });
  await waitForTestId(page, 'stat-posts_moderated');
  assert.deepEqual(await values(page), ['4', '2', '1', '2', '1']);
  await page.getByText('Активность (сумма за период)', { exact: true }).waitFor();
  await page.getByText('Активность по часам', { exact: true }).waitFor();

  assert.deepEqual((await choosePeriod(page, 'today')).query, { period: 'today' });
  assert.deepEqual(await values(page), ['0', '0', '0', '0', '0']);
  assert.deepEqual((await choosePeriod(page, 'year')).query, { period: 'year' });
  // The year holds one moderated listing more than the month, 5 against 4, so the two periods can
  // be told apart.
  assert.deepEqual(await values(page), ['5', '2', '1', '2', '1']);

  // moderate: a listing approved, a complaint taken and resolved
  await goBack(page);
  await (await waitForTestId(page, 'moder-row-PostModeration')).click();
  await (await waitForTestId(page, 'approve-2')).click();
  await takeDialog(page, 'Одобрить');
  assert.match(await takeDialog(page), /Пост одобрен/);
  await goBack(page);
  await (await waitForTestId(page, 'moder-row-Reports')).click();
  await (await waitForTestId(page, 'report-assign-2')).click();
  await takeDialog(page, 'Назначить');
  assert.match(await takeDialog(page), /Жалоба назначена вам/);
  // Once assigned, the complaint is looked for under the in-progress filter, where its resolve
  // button is.
  await page.getByTestId('reports-filter-in_progress').click();
  await (await waitForTestId(page, 'report-resolve-2')).click();
  await page.getByTestId('report-response-resolve').click();
  assert.match(await takeDialog(page), /Жалоба решена/);
  await goBack(page);

  await (await waitForTestId(page, 'moder-row-ModeratorStats')).click();
  await waitForTestId(page, 'moderator-stats-loading', { state: 'detached' });
  await waitForTestId(page, 'stat-posts_moderated');
  // The screen is back on the month: one approval, one assignment and one resolution turn 4, 2, 1
  // into 5, 3, 2, while bans and warnings stay at 2 and 1.
  assert.deepEqual(await values(page), ['5', '3', '2', '2', '1']);
  await choosePeriod(page, 'today');
  // Today started at zeros, so these ones come from the three actions above.
  assert.deepEqual(await values(page), ['1', '1', '1', '0', '0']);
  assert.deepEqual(pageErrors, []);
});

appTest('a failed load says so and "Повторить" loads again', async () => {
  await dev.fault({ path: STATS, status: 500, times: 1 });
  const { page, pageErrors } = await openFromModerPanel(SAMPLE.moderator, 'ModeratorStats', 'moderator-stats');
  const failure = await waitForTestId(page, 'moderator-stats-failure');
  await failure.getByText('Не удалось загрузить статистику', { exact: true }).waitFor();
  // A failed load must not pass itself off as an empty result.
  assert.equal(await page.getByText('Нет данных', { exact: true }).count(), 0);
  await failure.getByText('Повторить', { exact: true }).click();
  await waitForTestId(page, 'stat-posts_moderated');
  assert.deepEqual(await values(page), ['4', '2', '1', '2', '1']);
  assert.deepEqual(pageErrors, []);
});

appTest('a plain user who reaches the statistics is refused', () => refusedToPlainUser('ModeratorStats', '/admin/**'));
