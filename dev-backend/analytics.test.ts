/*
 * Checks the traffic source report for staff, and who may see how many users hold an achievement.
 * The report tests open posts as a plain user with a traffic_source in the query, then compare the
 * report from before and after. Differences are used for the source counts, so views already
 * present after a reset do not disturb them. The backend is shared by the file and reset before
 * each test.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Signs in as a moderator, so these tests also show that the report does not need an admin.
 * Without a period the query is left out altogether, which lets a test reach the default of the
 * endpoint.
 */
const report = async (period?: string) => {
  const token = await backend.tokenFor('moderator@quorvix.dev');
  return backend.call('GET', `/admin/analytics/traffic-sources${period ? `?period=${period}` : ''}`, { token });
};

describe('GET /admin/analytics/traffic-sources', () => {
  it('counts the views the listing page records, by source, listing and day', async () => {
    const before = (await report('today')).body;
    const user = await backend.tokenFor('user@quorvix.dev');
    for (const source of ['feed', 'feed', 'search', 'profile']) {
      expect((await backend.call('GET', `/posts/1?traffic_source=${source}`, { token: user })).status).toBe(200);
    }
    const after = (await report('today')).body;
    expect(after.total_views - before.total_views).toBe(4);
    // A source with no row in the breakdown counts as 0, so the subtraction also works when the
    // first view of that source comes from this test.
    const views = (b: { sources_breakdown: { source: string; views: number }[] }, s: string) =>
      b.sources_breakdown.find((x) => x.source === s)?.views ?? 0;
    expect(views(after, 'feed') - views(before, 'feed')).toBe(2);
    expect(views(after, 'search') - views(before, 'search')).toBe(1);
    const shares = after.sources_breakdown.reduce((s: number, x: { percentage: number }) => s + x.percentage, 0);
    // The margin leaves room for rounded shares: three shares of 33.3 add up to 99.9, which is 0.1
    // off and passes.
    expect(Math.abs(shares - 100)).toBeLessThan(0.5);
    // 300 views are meant to put this pair of post and source at the top. The exact count expected
    // below also means that the pair has no other views today.
    for (let i = 0; i < 300; i++) await backend.call('GET', '/posts/2?traffic_source=notification', { token: user });
    const ranked = (await report('today')).body.top_posts;
    expect(ranked[0]).toEqual({ post_id: 2, source: 'notification', title: expect.any(String), views: 300 });
    const counts = ranked.map((t: { views: number }) => t.views);
    // sort works in place, so a copy is sorted; without it both sides would be the same array and
    // the check could not fail.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));
    // after was read before the 300 extra views, so it holds just the four views of the first loop
    // on top of the earlier ones. The period today gives a single day.
    expect(after.daily_breakdown).toHaveLength(1);
    expect(after.daily_breakdown[0].sources.feed).toBeGreaterThanOrEqual(2);
  });

  it('answers each period, seven days at most, the latest last', async () => {
    // A longer period does not lengthen the daily part: month and year stop at seven days as well,
    // and a call without a period gives seven too.
    for (const [period, days] of [['week', 7], ['month', 7], ['year', 7], [undefined, 7]] as const) {
      const res = await report(period);
      expect(res.status).toBe(200);
      expect(res.body.daily_breakdown).toHaveLength(days);
      const dates = res.body.daily_breakdown.map((d: { date: string }) => d.date);
      expect(dates).toEqual([...dates].sort());
    }
  });

  it('refuses an unknown period, a plain user and no token', async () => {
    expect((await report('decade')).status).toBe(422);
    const user = await backend.tokenFor('user@quorvix.dev');
    const refused = await backend.call('GET', '/admin/analytics/traffic-sources', { token: user });
    // A signed-in user without the role gets 403, while the call below without a token gets 401.
    expect([refused.status, typeof refused.body.detail]).toEqual([403, 'string']);
    expect((await backend.call('GET', '/admin/analytics/traffic-sources')).status).toBe(401);
  });
});

describe('GET /achievements', () => {
  it('gives staff the count of holders, and nobody else', async () => {
    const staff = await backend.call('GET', '/achievements', { token: await backend.tokenFor('admin@quorvix.dev') });
    expect(staff.body.every((a: { awarded_count: unknown }) => typeof a.awarded_count === 'number')).toBe(true);
    const plain = await backend.call('GET', '/achievements', { token: await backend.tokenFor('user@quorvix.dev') });
    // Tests for the key itself, so even a null count given to a plain user would fail.
    expect(plain.body.some((a: object) => 'awarded_count' in a)).toBe(false);
  });
});
