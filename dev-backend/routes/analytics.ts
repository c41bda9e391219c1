// Where listing views come from: the views GET /posts/{id} recorded with their source,
// grouped by source, by listing and by day over a period.
import type { StatsPeriod, TrafficSource } from '../../src/types';
import type { State } from '../data/state';
import { HttpError } from '../errors';
import type { Router } from '../router';
import { requirePermission } from './admin';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Lengths are rolling days counted back from now, not calendar weeks or months.
 */
const PERIOD_DAYS: Readonly<Record<StatsPeriod, number>> = { today: 1, week: 7, month: 30, year: 365 };
const TOP_POSTS = 20;
const DAYS_SHOWN = 7;

/**
 * The date part of the ISO text, so days begin at midnight UTC whatever the server's time zone.
 */
const dayKey = (t: number) => new Date(t).toISOString().slice(0, 10);

export function trafficReport(state: State, period: StatsPeriod, now = Date.now()) {
  const since = now - PERIOD_DAYS[period] * DAY_MS;
  // Keeps views after since and up to now; an unreadable date parses to NaN and is left out, as is
  // a view dated in the future.
  const views = state.postViews.filter((v) => {
    const t = Date.parse(v.at);
    return Number.isFinite(t) && t > since && t <= now;
  });
  const total = views.length;

  const bySource = new Map<string, number>();
  for (const v of views) bySource.set(v.source, (bySource.get(v.source) ?? 0) + 1);
  // Multiplying by 1000 and dividing by 10 keeps one decimal: 1 view of 3 gives 333.33, rounded to
  // 333, then 33.3. Rounded shares may not add up to exactly 100. Equal counts fall back to the
  // source name for a stable order.
  const sources_breakdown = [...bySource.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([source, n]) => ({ source, views: n, percentage: total > 0 ? Math.round((n / total) * 1000) / 10 : 0 }));

  // Counts per pair of listing and source, so a listing viewed from two sources can take two of
  // the top places.
  const byPostSource = new Map<string, { post_id: number; source: string; views: number }>();
  for (const v of views) {
    const key = `${v.post_id}|${v.source}`;
    const entry = byPostSource.get(key) ?? { post_id: v.post_id, source: v.source, views: 0 };
    entry.views += 1;
    byPostSource.set(key, entry);
  }
  const top_posts = [...byPostSource.values()]
    .sort((a, b) => b.views - a.views || a.post_id - b.post_id)
    .slice(0, TOP_POSTS)
    .map((e) => ({ ...e, title: state.posts.find((p) => p.id === e.post_id)?.title ?? `Пост #${e.post_id}` }));

  // the last seven days of the period, the latest last, each with its views per source
  const days = Math.min(DAYS_SHOWN, PERIOD_DAYS[period]);
  // Runs from the oldest day to today: for a week, i = 0 is six days back and i = 6 is today. Days
  // without views stay in the list with empty sources. The buckets are UTC dates while the period
  // is a rolling window, so their sum can be below total_views.
  const daily_breakdown = Array.from({ length: days }, (_, i) => {
    const key = dayKey(now - (days - 1 - i) * DAY_MS);
    const sources: Partial<Record<TrafficSource | string, number>> = {};
    for (const v of views) if (dayKey(Date.parse(v.at)) === key) sources[v.source] = (sources[v.source] ?? 0) + 1;
    return { date: key, sources };
  });

  return { period, total_views: total, sources_breakdown, top_posts, daily_breakdown };
}

export function registerAnalyticsRoutes(router: Router): void {
  router.get(
    '/admin/analytics/traffic-sources',
    { auth: true, query: { optional: { period: 'string' } } },
    ({ state, user, query }) => {
      requirePermission(user, 'viewAnalytics');
      const period = (query.period ?? 'week') as StatsPeriod;
      if (!(period in PERIOD_DAYS)) throw new HttpError(422, 'period: today, week, month или year');
      return trafficReport(state, period);
    },
  );
}
