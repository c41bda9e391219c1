/*
 * Checks the pure functions behind the analytics screens without rendering anything: relative
 * times, post sample figures, the traffic report reader and the achievement catalogue. Times are
 * measured from one fixed moment, so the results do not depend on when the tests run.
 */
import { palette } from '../../../theme';
import { parseXp, readCatalogue, sampleCatalogue, toUsers } from './achievementCatalogue';
import { barColor, getMaxActivity, analyticsSample } from './PostAnalyticsScreen';
import { activityTime, postDay, transactionTime } from './sampleFormat';
import { readReport } from './TrafficSourcesScreen';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which is how the first row below tests a timestamp
 * in the future.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('relative times of the sample dashboards', () => {
  // The rows sit on the edges where the wording changes. Days are whole 24-hour spans rounded
  // down: 47 hours still count as one day and 48 as two. The three formatters differ in wording,
  // so each row lists all three results.
  it.each([
    [-5, 'только что', 'только что', 'сегодня'],
    [0.98, 'только что', 'только что', 'сегодня'],
    [5, '5 мин назад', '5 мин назад', 'сегодня'],
    [60, '1 ч назад', '1 ч назад', 'сегодня'],
    [24 * 60, '1 дн назад', 'вчера', 'вчера'],
    [47 * 60, '1 дн назад', 'вчера', 'вчера'],
    [48 * 60, '2 дн назад', '2 дн назад', '2 дн назад'],
  ])('%p minutes ago: %s / %s / %s', (minutes, activity, transaction, day) => {
    expect([activityTime(ago(minutes), NOW), transactionTime(ago(minutes), NOW), postDay(ago(minutes), NOW)]).toEqual([
      activity,
      transaction,
      day,
    ]);
  });
});

describe('post analytics sample', () => {
  it('is consistent: states and categories add up, percentages make 100, 24 hours in order', () => {
    const r = analyticsSample(NOW);
    expect(r.published_posts + r.pending_posts + r.rejected_posts).toBe(r.total_posts);
    expect(r.popular_categories.reduce((s, c) => s + c.count, 0)).toBe(r.total_posts);
    expect(r.popular_categories.reduce((s, c) => s + c.percentage, 0)).toBe(100);
    expect(r.activity_by_hour.map((h) => h.hour)).toEqual([...Array(24).keys()]);
  });

  // Both limits are exclusive: 50 is still orange and 30 still neutral, so a colour starts one
  // above its limit.
  it.each([
    [51, 'green'],
    [50, 'orange'],
    [31, 'orange'],
    [30, 'neutral'],
  ] as const)('a bar of %p is %s', (count, hue) => {
    expect(barColor(count)).toBe(palette[hue]);
  });

  it('takes the largest hourly count, 0 without a report', () => {
    expect(getMaxActivity(analyticsSample(NOW))).toBe(61);
    expect(getMaxActivity(null)).toBe(0);
  });
});

describe('traffic report reader', () => {
  it('keeps ten top rows and the last seven days, and reads bad members as empty', () => {
    // The lists are longer than the reader keeps, so the twelve posts lose T10 and T11 from the
    // end, while the ten days lose indexes 0 to 2 from the start.
    const report = readReport({
      total_views: 1_234_567,
      sources_breakdown: [{ source: 'feed', views: 3, percentage: 75 }, null],
      top_posts: Array.from({ length: 12 }, (_, i) => ({ post_id: i, source: 'feed', title: `T${i}`, views: i })),
      daily_breakdown: Array.from({ length: 10 }, (_, i) => ({ date: `2027-01-0${i}`, sources: { feed: i, search: '2' } })),
    });
    expect(report?.top.map((t) => t.title)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'T9']);
    expect(report?.days.map((d) => d.date)).toEqual(['2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09']);
    // The first day kept is index 3, hence feed 3. Its search count is the string '2', which reads
    // as 0 while the source itself stays in the list.
    expect(report?.days[0].sources).toEqual([
      ['feed', 3],
      ['search', 0],
    ]);
    expect(readReport({ total_views: '7', top_posts: 'x' })).toEqual({ total: 0, sources: [], top: [], days: [] });
    expect(readReport(null)).toBeNull();
  });
});

describe('achievement catalogue', () => {
  it('reads the backend entries with their counts and leaves out those without an id', () => {
    // The first entry has no description or is_active, so it also shows the defaults: an empty
    // text and active, since only an explicit false turns an entry off. The emoji is kept because
    // any string passes as an icon.
    expect(readCatalogue([{ id: 2, name: 'A', icon: '🔥', xp_reward: 5, awarded_count: 3 }, { name: 'no id' }])).toEqual([
      {
        key: 'a-2',
        kind: 'backend',
        achievementId: 2,
        name: 'A',
        description: '',
        icon: '🔥',
        xp_reward: 5,
        is_active: true,
        awarded_count: 3,
      },
    ]);
  });

  it('offers the five examples with no invented counts and no backend id', () => {
    const samples = sampleCatalogue();
    expect(samples).toHaveLength(5);
    expect(samples.every((s) => s.kind === 'sample' && s.achievementId === null && s.awarded_count === null)).toBe(true);
  });

  // 11 and 21 both end in 1, yet only 21 takes the singular form, so looking at the last digit
  // alone would fail here.
  it.each([
    [1, '1 пользователю'],
    [2, '2 пользователям'],
    [5, '5 пользователям'],
    [11, '11 пользователям'],
    [21, '21 пользователю'],
  ])('%p → %s', (n, text) => {
    expect(toUsers(n)).toBe(text);
  });

  // Empty text has no leading digits and gives 0, the minus is part of the number, and reading
  // stops at the first character that is not a digit, so '15xp' gives 15.
  it.each([
    ['', 0],
    ['-20', -20],
    ['15xp', 15],
  ])('the XP field %p holds %p', (t, n) => {
    expect(parseXp(t)).toBe(n);
  });
});
