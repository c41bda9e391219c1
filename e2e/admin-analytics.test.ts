/*
 * Tests two admin screens, traffic sources and achievement management, against the backend that
 * feeds them. Actions are made in the browser, and the results are compared with what the API
 * reports to an administrator, so screen and server are checked against each other. Sequence
 * numbers taken from the request log just before an action separate its request from earlier ones
 * to the same path.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  callAs,
  dev,
  goBack,
  lastSeq,
  openProfile,
  openTab,
  SAMPLE,
  takeDialog,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
} from './harness';

beforeEach(() => dev.reset());

/**
 * Goes through the profile and the admin panel as a user would, so the rows leading to the screen
 * are covered too. The route is the suffix of the row's test id, and the last wait is given 20
 * seconds.
 */
async function openFromHub(email: string, route: string, screenId: string) {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-AdminPanel')).click();
  await (await waitForTestId(app.page, `admin-row-${route}`)).click();
  await waitForTestId(app.page, screenId, { timeoutMs: 20000 });
  return app;
}

const views = async (source: string): Promise<number> => {
  const report = (await callAs(SAMPLE.admin, 'GET', '/admin/analytics/traffic-sources?period=today')).body;
  // A source with no views today may be absent from the breakdown, which counts as 0.
  return report.sources_breakdown.find((s: { source: string }) => s.source === source)?.views ?? 0;
};

appTest('views opened from the feed, search and a profile show in the traffic sources, by period', async () => {
  // Starting counts are kept because the data may already hold views for today. Only the increase
  // is compared.
  const before = { feed: await views('feed'), search: await views('search') };
  const user = await openTab(SAMPLE.user, 'Лента', 'feed-screen');
  await (await waitForTestId(user.page, 'feed-card-101')).click();
  // Opening the card must send its source along. Waiting for the request also means the view has
  // been sent before the counts are read.
  await waitForRequest('/posts/101', { method: 'GET', where: (r) => r.query.traffic_source === 'feed' });
  await goBack(user.page);
  await user.page.getByTestId('feed-search').fill('магазин');
  const seq = await lastSeq();
  // Only a feed request with a text query satisfies this, so the card is not clicked before a
  // search has gone out and a plain feed reload cannot be mistaken for one.
  await waitForRequest('/feed/*', { method: 'GET', afterSeq: seq, where: (r) => typeof r.query.q === 'string' });
  await (await waitForTestId(user.page, 'feed-card-101')).click();
  await waitForRequest('/posts/101', { method: 'GET', where: (r) => r.query.traffic_source === 'search' });
  // The profile view is made straight through the API, and it ensures that the loop below finds an
  // entry for that source.
  await callAs(SAMPLE.user, 'GET', '/posts/101?traffic_source=profile');
  assert.equal((await views('feed')) - before.feed, 1);
  assert.equal((await views('search')) - before.search, 1);

  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TrafficSources', 'traffic-sources');
  // No period has been picked on the screen yet, so comparing with the weekly report also fixes
  // week as the one shown first.
  const week = (await callAs(SAMPLE.admin, 'GET', '/admin/analytics/traffic-sources?period=week')).body;
  // Grouping spaces are removed, so a total shown as 1 234 is compared as 1234.
  assert.equal((await textOf(page, 'traffic-total')).replace(/\s/g, ''), String(week.total_views));
  for (const [source, label] of [
    ['feed', '📰 Лента'],
    ['search', '🔍 Поиск'],
    ['profile', '👤 Профиль'],
  ]) {
    const row = await textOf(page, `traffic-source-${source}`);
    const entry = week.sources_breakdown.find((s: { source: string }) => s.source === source);
    assert.ok(row.includes(label), row);
    assert.ok(row.includes(`${entry.percentage}%`), row);
  }
  assert.ok((await textOf(page, 'traffic-top-1')).startsWith('#1'));

  // Without this mark the wait could be satisfied by the request that first loaded the screen.
  const seqBefore = await lastSeq();
  await page.getByTestId('traffic-period-today').click();
  const req = await waitForRequest('/admin/analytics/traffic-sources', { afterSeq: seqBefore });
  // An exact match, so the period must be the only parameter sent.
  assert.deepEqual(req.query, { period: 'today' });
  await page.getByTestId('traffic-sources').getByText('за сегодня').waitFor();
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(user.pageErrors, []);
});

appTest('a failed load for another period keeps the shown figures under their own period', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TrafficSources', 'traffic-sources');
  // Set after the first load has succeeded; earlier, it would hit that load and leave no figures
  // to keep.
  await dev.fault({ path: '/admin/analytics/traffic-sources', status: 503 });
  await page.getByTestId('traffic-period-year').click();
  await waitForTestId(page, 'traffic-period-failed');
  await page.getByTestId('traffic-sources').getByText('за неделю').waitFor();
  // Count does not wait, which is fine here because the failure notice has already appeared.
  assert.equal(await page.getByTestId('traffic-sources').getByText('за год').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('an achievement granted to three users reaches their achievements and raises its count; a device-made one is granted by its fields', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'AchievementManagement', 'achievement-management');
  const users = (await callAs(SAMPLE.admin, 'GET', '/admin/users')).body;
  // Accepts either a bare array or an object with a users list.
  const list: { id: number; username: string }[] = Array.isArray(users) ? users : users.users;
  const catalogue: { id: number; name: string; awarded_count: number }[] = (await callAs(SAMPLE.admin, 'GET', '/achievements')).body;
  // Looks for the name in the JSON text, so catalogue and custom achievements are found the same
  // way.
  const holds = async (userId: number, name: string) =>
    JSON.stringify((await callAs(SAMPLE.admin, 'GET', `/users/${userId}/achievements`)).body).includes(name);
  // an achievement and three users who do not hold it yet
  let entry = catalogue[0];
  // Stays empty unless some achievement has three free users, and the length check after the loop
  // then stops the test before entry is used.
  let chosen: number[] = [];
  for (const a of catalogue) {
    const free: number[] = [];
    // The length is tested first, so no more requests are made once three users have been found.
    for (const u of list) if (free.length < 3 && !(await holds(u.id, a.name))) free.push(u.id);
    if (free.length === 3) {
      entry = a;
      chosen = free;
      break;
    }
  }
  assert.equal(chosen.length, 3);

  await page.getByTestId(`achievement-a-${entry.id}-grant`).click();
  for (const id of chosen) await page.getByTestId(`grant-user-${id}`).click();
  assert.equal(await textOf(page, 'grant-count'), 'Выбрано: 3');
  await page.getByTestId('grant-submit').click();
  // The [\s\S]* part lets the title and the message stand on separate lines.
  assert.match(await takeDialog(page), new RegExp(`Успех[\\s\\S]*Достижение "${entry.name}" выдано 3 пользователям`));
  for (const id of chosen) assert.equal(await holds(id, entry.name), true);
  // The count was read before the grant, so an achievement held by 2 users must now show 5.
  await waitForText(page, `achievement-a-${entry.id}-awarded`, `Выдано: ${entry.awarded_count + 3}`);

  await page.getByTestId('achievement-add').click();
  await page.getByTestId('create-name').fill('Наставник');
  await page.getByTestId('create-description').fill('Помог трём новичкам');
  await page.getByTestId('create-icon-medal-outline').click();
  await page.getByTestId('create-xp').fill('30');
  await page.getByTestId('create-submit').click();
  assert.match(await takeDialog(page), /Достижение создано на этом устройстве/);
  // The id is made when the achievement is created, so it has to be read from the page. The
  // pattern ends after the digits, which keeps out the grant button whose test id has a further
  // suffix.
  const custom = (await page.getByTestId(/^achievement-custom-\d+$/).first().getAttribute('data-testid'))!;
  await page.getByTestId(`${custom}-grant`).click();
  await page.getByTestId(`grant-user-${chosen[0]}`).click();
  // The same endpoint was already called for the first grant, so the search must start after it.
  const seq = await lastSeq();
  await page.getByTestId('grant-submit').click();
  assert.match(await takeDialog(page), /выдано 1 пользователю/);
  const grant = await waitForRequest('/admin-extras/achievements/grant', { method: 'POST', afterSeq: seq });
  assert.equal(grant.status, 200);
  // The server has to list the achievement for the user by name, although it was created only on
  // the device.
  assert.equal(await holds(chosen[0], 'Наставник'), true);
  assert.deepEqual(pageErrors, []);
});
