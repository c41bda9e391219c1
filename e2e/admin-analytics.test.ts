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
  textOf,
  waitForRequest,
  waitForTestId,
} from './harness';

beforeEach(() => dev.reset());

async function openFromHub(email: string, route: string, screenId: string) {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-AdminPanel')).click();
  await (await waitForTestId(app.page, `admin-row-${route}`)).click();
  await waitForTestId(app.page, screenId, { timeoutMs: 20000 });
  return app;
}

const views = async (source: string): Promise<number> => {
  const report = (await callAs(SAMPLE.admin, 'GET', '/admin/analytics/traffic-sources?period=today')).body;
  return report.sources_breakdown.find((s: { source: string }) => s.source === source)?.views ?? 0;
};

appTest('views opened from the feed, search and a profile show in the traffic sources, by period', async () => {
  const before = { feed: await views('feed'), search: await views('search') };
  const user = await openTab(SAMPLE.user, 'Лента', 'feed-screen');
  await (await waitForTestId(user.page, 'feed-card-101')).click();
  await waitForRequest('/posts/101', { method: 'GET', where: (r) => r.query.traffic_source === 'feed' });
  await goBack(user.page);
  await user.page.getByTestId('feed-search').fill('магазин');
  const seq = await lastSeq();
  await waitForRequest('/feed/*', { method: 'GET', afterSeq: seq, where: (r) => typeof r.query.q === 'string' });
  await (await waitForTestId(user.page, 'feed-card-101')).click();
  await waitForRequest('/posts/101', { method: 'GET', where: (r) => r.query.traffic_source === 'search' });
  await callAs(SAMPLE.user, 'GET', '/posts/101?traffic_source=profile');
  assert.equal((await views('feed')) - before.feed, 1);
  assert.equal((await views('search')) - before.search, 1);

  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TrafficSources', 'traffic-sources');
  const week = (await callAs(SAMPLE.admin, 'GET', '/admin/analytics/traffic-sources?period=week')).body;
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

  const seqBefore = await lastSeq();
  await page.getByTestId('traffic-period-today').click();
  const req = await waitForRequest('/admin/analytics/traffic-sources', { afterSeq: seqBefore });
  assert.deepEqual(req.query, { period: 'today' });
  await page.getByTestId('traffic-sources').getByText('за сегодня').waitFor();
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(user.pageErrors, []);
});

appTest('a failed load for another period keeps the shown figures under their own period', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TrafficSources', 'traffic-sources');
  await dev.fault({ path: '/admin/analytics/traffic-sources', status: 503 });
  await page.getByTestId('traffic-period-year').click();
  await waitForTestId(page, 'traffic-period-failed');
  await page.getByTestId('traffic-sources').getByText('за неделю').waitFor();
  assert.equal(await page.getByTestId('traffic-sources').getByText('за год').count(), 0);
  assert.deepEqual(pageErrors, []);
});
