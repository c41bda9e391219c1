// The three sample dashboards no screen opens, and the administrators-only screens a moderator
// could reach only by address: both opened by the navigator, as a deep link would.
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { appTest, dev, findRequests, lastSeq, navigateFrom, openProfile, SAMPLE, waitForTestId } from './harness';

beforeEach(() => dev.reset());

// The last item only decides which other period gets clicked: 'today' leads to 'week', while
// 'month' and 'week' both lead to 'today'. So the click is a real change of period for each of the
// three.
for (const [route, id, section, firstPeriod] of [
  ['UserActivity', 'user-activity', 'Последние действия', 'today'],
  ['FinancialSummary', 'financial-summary', 'Последние транзакции', 'month'],
  ['PostAnalytics', 'post-analytics', 'Топ публикации', 'week'],
] as const) {
  appTest(`${route} shows its sample after its wait, again on another period, and asks the backend nothing`, async () => {
    const { page, pageErrors } = await openProfile(SAMPLE.admin);
    // Taken once the profile is open, so the requests of signing in stay out of the count.
    const seq = await lastSeq();
    await navigateFrom(page, 'profile-screen', route);
    await waitForTestId(page, `${id}-loading`);
    await page.getByTestId(id).getByText(section, { exact: true }).waitFor({ timeout: 10000 });
    const other = firstPeriod === 'today' ? 'week' : 'today';
    await page.getByTestId(`${id}-period-${other}`).click();
    // The loading view has to come back after the click. Without this wait, the heading left from
    // the first period could satisfy the next line at once.
    await waitForTestId(page, `${id}-loading`);
    await page.getByTestId(id).getByText(section, { exact: true }).waitFor({ timeout: 10000 });
    // Reads of a user's profile, such as /users/4/profile, are allowed for; a request to any other
    // path makes the list non-empty, and its path shows in the failure.
    const asked = (await findRequests('**', { afterSeq: seq })).filter((r) => !/\/users\/\d+\/profile$/.test(r.path));
    assert.deepEqual(asked.map((r) => r.path), []);
    await page.getByTestId(`${id}-back`).click();
    await waitForTestId(page, 'profile-screen');
    assert.deepEqual(pageErrors, []);
  });
}

appTest('a moderator sent to the administrators-only screens sees the refusal and nothing is loaded', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.moderator);
  const seq = await lastSeq();
  for (const route of ['TariffManagement', 'XPSettings', 'AppUpdateManagement', 'AchievementManagement']) {
    await navigateFrom(page, 'profile-screen', route);
    // The four screens share this test id, so `:visible` keeps a hidden element from being taken
    // for the refusal on show.
    await page.locator('[data-testid="access-denied"]:visible').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await waitForTestId(page, 'profile-screen');
  }
  for (const path of ['/admin/tariffs', '/admin/xp/settings', '/app/version', '/admin/users']) {
    assert.deepEqual(await findRequests(path, { afterSeq: seq }), [], path);
  }
  assert.deepEqual(pageErrors, []);
});
