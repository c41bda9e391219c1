// Statistics over the user's own listings, computed on the device from one load.
import type { Post } from '../../types';
import { asList } from '../../utils/asList';
import { palette } from '../../theme/colors';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
export const MONTH_MS = 30 * DAY_MS;
export const TOP_LIMIT = 5;
export const TOP_SHOWN = 3;

export interface AnalyticsSummary {
  total_posts: number;
  total_views: number;
  total_likes: number;
  total_comments: number;
  avg_views_per_post: number;
  avg_likes_per_post: number;
  avg_comments_per_post: number;
  views_7d: number;
  views_30d: number;
  conversion_rate: number;
  engagement_rate: number;
  views_growth_7d: number;
  best_performing_category: string | null;
}

export interface TopPosts {
  byViews: Post[];
  byLikes: Post[];
  byEngagement: Post[];
}

export interface TypeRow {
  type: string;
  label: string;
  count: number;
  share: number;
  color: string;
}

const isRecord = (v: unknown): v is Post => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The listings of a GET /posts/my body: a bare list, else under `data`, else under `items`. */
export function readAnalyticsList(body: unknown): Post[] {
  return asList<unknown>(body, 'data', 'items').filter(isRecord);
}

/** A counter as this screen counts it: a missing or unreadable one is 0. */
export const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const sum = (posts: readonly Post[], read: (p: Post) => number) => posts.reduce((s, p) => s + read(p), 0);
const views = (p: Post) => count(p.views);
const likes = (p: Post) => count(p.likes);
const comments = (p: Post) => count(p.comments_count);

function createdAt(p: Post): number {
  return typeof p.created_at === 'string' ? Date.parse(p.created_at) : NaN;
}

/** Views of the listings created at or after `from` and, when given, before `until`. */
function viewsCreatedIn(posts: readonly Post[], from: number, until = Number.POSITIVE_INFINITY): number {
  return sum(posts, (p) => {
    const t = createdAt(p);
    return t >= from && t < until ? views(p) : 0;
  });
}

// Math.round takes halves up, as the averages want.
const average = (total: number, n: number) => (n === 0 ? 0 : Math.round(total / n));
const percent = (part: number, whole: number) => (whole === 0 ? 0 : (part / whole) * 100);

/** The category with the most views; on equal sums the one met first; null without categories. */
export function bestCategory(posts: readonly Post[]): string | null {
  const sums = new Map<string, number>();
  for (const p of posts) {
    if (typeof p.category !== 'string' || p.category === '') continue;
    sums.set(p.category, (sums.get(p.category) ?? 0) + views(p));
  }
  let best: string | null = null;
  let bestSum = Number.NEGATIVE_INFINITY;
  for (const [category, total] of sums) {
    if (total > bestSum) {
      best = category;
      bestSum = total;
    }
  }
  return best;
}

export function computeSummary(posts: readonly Post[], now: number): AnalyticsSummary {
  const n = posts.length;
  const totalViews = sum(posts, views);
  const totalLikes = sum(posts, likes);
  const totalComments = sum(posts, comments);
  const views7d = viewsCreatedIn(posts, now - WEEK_MS);
  const weekBefore = viewsCreatedIn(posts, now - 2 * WEEK_MS, now - WEEK_MS);
  return {
    total_posts: n,
    total_views: totalViews,
    total_likes: totalLikes,
    total_comments: totalComments,
    avg_views_per_post: average(totalViews, n),
    avg_likes_per_post: average(totalLikes, n),
    avg_comments_per_post: average(totalComments, n),
    views_7d: views7d,
    views_30d: viewsCreatedIn(posts, now - MONTH_MS),
    conversion_rate: percent(totalLikes, totalViews),
    engagement_rate: percent(totalLikes + totalComments, totalViews),
    views_growth_7d: weekBefore === 0 ? 0 : ((views7d - weekBefore) / weekBefore) * 100,
    best_performing_category: bestCategory(posts),
  };
}

export const engagementScore = (p: Post): number =>
  views(p) === 0 ? 0 : ((likes(p) + 2 * comments(p)) / views(p)) * 100;

type Key = (p: Post) => number;

// Highest first by each key in turn; the backend's order breaks the last tie.
function ranked(indexed: readonly { p: Post; i: number }[], keys: readonly Key[]): Post[] {
  return [...indexed]
    .sort((a, b) => {
      for (const key of keys) {
        const d = key(b.p) - key(a.p);
        if (d !== 0) return d;
      }
      return a.i - b.i;
    })
    .slice(0, TOP_LIMIT)
    .map(({ p }) => p);
}

/** The three top lists over the listings that have been viewed, five entries each at most. */
export function calculateTopPosts(posts: readonly Post[]): TopPosts {
  const viewed = posts.map((p, i) => ({ p, i })).filter(({ p }) => views(p) > 0);
  return {
    byViews: ranked(viewed, [views]),
    byLikes: ranked(viewed, [likes, views]),
    byEngagement: ranked(viewed, [engagementScore, comments, likes, views]),
  };
}

const TYPE_LABELS: Record<string, string> = { bot: 'Боты', channel: 'Каналы', deal: 'Сделки' };
const ROW_COLORS = [palette.green, palette.blue, palette.orange, palette.purple];

/** Listings per type, in the order each type first occurs. */
export function typeDistribution(posts: readonly Post[]): TypeRow[] {
  const counts = new Map<string, number>();
  for (const p of posts) {
    // the backend may send any text here, or nothing
    const raw: unknown = p.type;
    const type = typeof raw === 'string' && raw !== '' ? raw : 'other';
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return [...counts].map(([type, n], i) => ({
    type,
    label: TYPE_LABELS[type] ?? 'Другое',
    count: n,
    share: percent(n, posts.length),
    color: ROW_COLORS[Math.min(i, ROW_COLORS.length - 1)],
  }));
}

export const formatCount = (n: number): string => String(n);
export const formatRate = (v: number): string => `${v.toFixed(2)}%`;
export const formatGrowth = (v: number): string => `${v > 0 ? '+' : ''}${v.toFixed(1)}%`;
export const formatShare = (v: number): string => v.toFixed(1);
