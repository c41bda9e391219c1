/*
 * Checks the listing statistics against numbers worked out by hand: totals, rates, time windows,
 * rankings, type shares and number texts, as well as the reading of response bodies. The clock is
 * never asked: dates are counted back from one fixed instant, which is also passed in as the
 * current time, so the window edges can be hit to the millisecond. Five shared listings feed the
 * main summary and ranking cases, and small lists of their own cover the edge cases.
 */
import type { Post } from '../../types';
import {
  bestCategory,
  calculateTopPosts,
  computeSummary,
  DAY_MS,
  formatGrowth,
  formatRate,
  formatShare,
  readAnalyticsList,
  typeDistribution,
  WEEK_MS,
} from './analytics';
import { palette } from '../../theme/colors';

const NOW = Date.parse('2025-03-20T12:00:00.000Z');
/**
 * `toISOString` keeps milliseconds, so the text parses back to exactly the instant meant.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

// In the backend's order: B comes before A on purpose, for the tie-breaks.
const B: Post = { id: 2, type: 'bot', title: 'B', category: 'Y', views: 50, likes: 10, comments_count: 5, created_at: ago(WEEK_MS) };
const A: Post = { id: 1, type: 'bot', title: 'A', category: 'X', views: 100, likes: 10, comments_count: 2, created_at: ago(DAY_MS) };
/**
 * At 10 days old, C is the only shared listing in the week before the last one.
 */
const C: Post = { id: 3, type: 'channel', title: 'C', category: 'X', views: 100, likes: 3, comments_count: 0, created_at: ago(10 * DAY_MS) };
/**
 * Without views D stays out of the top lists, yet its likes and comment count in the totals.
 */
const D: Post = { id: 4, type: 'deal', title: 'D', views: 0, likes: 5, comments_count: 1, created_at: ago(20 * DAY_MS) };
/**
 * Has neither counters nor a date, so it adds nothing to the sums but still raises the divisor of
 * the averages to 5.
 */
const E: Post = { id: 5, type: 'channel', title: 'E', category: 'Y' };
const FIXTURE = [B, A, C, D, E];

const ids = (posts: Post[]) => posts.map((p) => p.id);

describe('computeSummary', () => {
  it('over the fixture', () => {
    // Views are 50 + 100 + 100 = 250, likes 10 + 10 + 3 + 5 = 28 and comments 5 + 2 + 1 = 8. The
    // rates are 28 / 250 and 36 / 250, compared with `closeTo` because of floating-point error.
    // Growth is (150 - 100) / 100, and category X has 200 views against 50 for Y.
    expect(computeSummary(FIXTURE, NOW)).toEqual({
      total_posts: 5,
      total_views: 250,
      total_likes: 28,
      total_comments: 8,
      avg_views_per_post: 50,
      // 5.6 and 1.6
      avg_likes_per_post: 6,
      avg_comments_per_post: 2,
      // A, and B created exactly 7 days ago
      views_7d: 150,
      // E has no date and counts nowhere
      views_30d: 250,
      conversion_rate: expect.closeTo(11.2, 10),
      engagement_rate: expect.closeTo(14.4, 10),
      // against C alone: B belongs to the last 7 days, not to the week before
      views_growth_7d: 50,
      best_performing_category: 'X',
    });
  });

  // Each average and rate would be 0 / 0 here, so the zeros show that NaN does not get through.
  it('without listings is all zeros and no category', () => {
    expect(computeSummary([], NOW)).toEqual({
      total_posts: 0,
      total_views: 0,
      total_likes: 0,
      total_comments: 0,
      avg_views_per_post: 0,
      avg_likes_per_post: 0,
      avg_comments_per_post: 0,
      views_7d: 0,
      views_30d: 0,
      conversion_rate: 0,
      engagement_rate: 0,
      views_growth_7d: 0,
      best_performing_category: null,
    });
  });

  // The sums are 5 / 2 = 2.5, 7 / 5 = 1.4 and, with the text '9' counted as 0, 4 / 2 = 2.
  it.each([
    ['2.5 goes up', [{ id: 1, views: 2 }, { id: 2, views: 3 }], 3],
    ['1.4 goes down', [{ id: 1, views: 7 }, { id: 2, views: 0 }, { id: 3 }, { id: 4, views: 0 }, { id: 5 }], 1],
    ['counters of the wrong type count as 0', [{ id: 1, views: '9' as never }, { id: 2, views: 4 }], 2],
  ])('averages: %s', (_name, posts, avg) => {
    expect(computeSummary(posts, NOW).avg_views_per_post).toBe(avg);
  });

  it('gives the rates of 3 likes and 2 comments on 8 views', () => {
    const s = computeSummary([{ id: 1, views: 8, likes: 3, comments_count: 2 }], NOW);
    expect([s.conversion_rate, s.engagement_rate]).toEqual([37.5, 62.5]);
  });

  // With no views in the week before there is nothing to divide by, and growth is 0 rather than
  // infinite.
  it.each([
    ['150 against 100', 150, 100, 50],
    ['0 against 40', 0, 40, -100],
    ['150 against nothing', 150, 0, 0],
  ])('growth of %s is %p', (_name, recent, before, growth) => {
    const posts: Post[] = [
      { id: 1, views: recent, created_at: ago(2 * DAY_MS) },
      { id: 2, views: before, created_at: ago(9 * DAY_MS) },
    ];
    expect(computeSummary(posts, NOW).views_growth_7d).toBe(growth);
  });

  // A window includes its older edge, and the week before excludes its newer one, so a listing
  // exactly 7 days old belongs to the last week alone. The 7 and 30 day windows have no upper end,
  // which lets a future date count in both.
  it.each([
    ['in the future', NOW + DAY_MS, [1, 1, 0]],
    ['exactly 7 days ago', NOW - WEEK_MS, [1, 1, 0]],
    ['a moment over 7 days ago', NOW - WEEK_MS - 1, [0, 1, 1]],
    ['exactly 14 days ago', NOW - 2 * WEEK_MS, [0, 1, 1]],
    ['a moment over 14 days ago', NOW - 2 * WEEK_MS - 1, [0, 1, 0]],
    ['exactly 30 days ago', NOW - 30 * DAY_MS, [0, 1, 0]],
    ['a moment over 30 days ago', NOW - 30 * DAY_MS - 1, [0, 0, 0]],
  ])('a listing created %s counts in [7 days, 30 days, the week before]', (_name, t, [in7, in30, inPrev]) => {
    const probe: Post = { id: 1, views: 1, created_at: new Date(t).toISOString() };
    // a listing of the week before with 1 view, so the growth shows whether the probe joined it
    const base: Post = { id: 2, views: 1, created_at: ago(10 * DAY_MS) };
    const s = computeSummary([probe, base], NOW);
    expect(s.views_7d).toBe(in7);
    // The 1 added is the base listing, which at 10 days old is inside the 30 days.
    expect(s.views_30d).toBe(in30 + 1);
    // The base also keeps the divisor from being 0. For a probe exactly 7 days old this gives (1 -
    // 1) / 1, so 0.
    expect(s.views_growth_7d).toBe(((in7 - (1 + inPrev)) / (1 + inPrev)) * 100);
  });

  // The two texts parse to NaN and the number is refused before parsing. Comparisons with NaN are
  // false, so the listing leaves the windows but keeps its 5 views in the total.
  it.each([['not a date'], [''], [12345 as never]])('a created_at of %p counts in no window', (created_at) => {
    const s = computeSummary([{ id: 1, views: 5, created_at }], NOW);
    expect([s.views_7d, s.views_30d, s.total_views]).toEqual([0, 0, 5]);
  });
});

describe('bestCategory', () => {
  // In the first case b wins with 3 + 3 = 6 over 5. In the letter-case one 'a' has 4 and 'A' has
  // 3, as separate sums. Listings without a category are skipped, even with 9 views.
  it.each([
    ['the largest view sum', [{ id: 1, category: 'a', views: 5 }, { id: 2, category: 'b', views: 3 }, { id: 3, category: 'b', views: 3 }], 'b'],
    ['on equal sums the one met first', [{ id: 1, category: 'b', views: 4 }, { id: 2, category: 'a', views: 4 }], 'b'],
    ['all sums 0: the first category', [{ id: 1, views: 9 }, { id: 2, category: 'c' }, { id: 3, category: 'd' }], 'c'],
    ['exact texts, letter case included', [{ id: 1, category: 'A', views: 3 }, { id: 2, category: 'a', views: 2 }, { id: 3, category: 'a', views: 2 }], 'a'],
    ['no listing with a category', [{ id: 1, views: 9 }, { id: 2, category: '', views: 9 }, { id: 3, category: null }], null],
  ])('%s', (_name, posts, best) => {
    expect(bestCategory(posts as Post[])).toBe(best);
  });
});

describe('calculateTopPosts', () => {
  it('over the fixture, leaving out listings without views', () => {
    // The engagement score is likes plus twice the comments, per 100 views: B has (10 + 10) / 50 =
    // 40%, A (10 + 4) / 100 = 14% and C 3 / 100 = 3%.
    const top = calculateTopPosts(FIXTURE);
    // A and C tie on views and keep the backend's order
    expect(ids(top.byViews)).toEqual([1, 3, 2]);
    // A and B tie on likes: more views first
    expect(ids(top.byLikes)).toEqual([1, 2, 3]);
    // scores: B 40, A 14, C 3
    expect(ids(top.byEngagement)).toEqual([2, 1, 3]);
  });

  // Each pair has equal scores, so the tie-break alone decides: 4 / 10 against 4 / 10, then 4 / 10
  // against 6 / 15, then 0 and 0, then 3 / 10 twice. In the first three the winner stands second,
  // so input order cannot produce the expected result.
  it.each([
    [
      'more comments first',
      [
        { id: 1, likes: 4, comments_count: 0, views: 10 },
        { id: 2, likes: 0, comments_count: 2, views: 10 },
      ],
      [2, 1],
    ],
    [
      'then more likes',
      [
        { id: 1, likes: 2, comments_count: 1, views: 10 },
        { id: 2, likes: 4, comments_count: 1, views: 15 },
      ],
      [2, 1],
    ],
    [
      'then more views',
      [
        { id: 1, likes: 0, comments_count: 0, views: 5 },
        { id: 2, likes: 0, comments_count: 0, views: 10 },
      ],
      [2, 1],
    ],
    [
      'then the backend’s order',
      [
        { id: 1, likes: 1, comments_count: 1, views: 10 },
        { id: 2, likes: 1, comments_count: 1, views: 10 },
      ],
      [1, 2],
    ],
  ])('equal engagement scores: %s', (_name, posts, order) => {
    expect(ids(calculateTopPosts(posts).byEngagement)).toEqual(order);
  });

  it('keeps five entries at most and never changes the input', () => {
    // Views rise while likes fall, so the limit of five cuts ids 1 and 2 from one list and 6 and 7
    // from the other.
    const posts: Post[] = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, views: i + 1, likes: 7 - i }));
    // A deep copy, so both a reordered list and a changed field would show in the last comparison.
    const copy = JSON.parse(JSON.stringify(posts));
    const top = calculateTopPosts(posts);
    expect(ids(top.byViews)).toEqual([7, 6, 5, 4, 3]);
    expect(ids(top.byLikes)).toEqual([1, 2, 3, 4, 5]);
    expect(posts).toEqual(copy);
  });

  // Likes alone do not bring a listing into any of the lists.
  it('has empty lists when nothing was viewed', () => {
    expect(calculateTopPosts([{ id: 1, likes: 3 }, { id: 2, views: 0 }])).toEqual({ byViews: [], byLikes: [], byEngagement: [] });
  });
});

describe('typeDistribution', () => {
  it('counts per type in the order the types first occur', () => {
    const rows = typeDistribution([
      { id: 1, type: 'bot' },
      { id: 2, type: 'channel' },
      { id: 3, type: 'bot' },
    ]);
    expect(rows.map((r) => [r.label, r.count, formatShare(r.share), r.color])).toEqual([
      ['Боты', 2, '66.7', palette.green],
      ['Каналы', 1, '33.3', palette.blue],
    ]);
  });

  it('gives every other value a row of its own labelled "Другое", a missing type counting as "other"', () => {
    // The listing without a type joins the one typed 'other', which makes that count 2. There are
    // four row colours and the last one repeats, so the fourth and fifth rows are both purple.
    const rows = typeDistribution([
      { id: 1, type: 'service' as never },
      {},
      { id: 3, type: 'other' as never },
      { id: 4, type: 'deal' },
      { id: 5, type: 'bot' },
      { id: 6, type: 'channel' },
    ] as Post[]);
    expect(rows.map((r) => [r.type, r.label, r.count, r.color])).toEqual([
      ['service', 'Другое', 1, palette.green],
      ['other', 'Другое', 2, palette.blue],
      ['deal', 'Сделки', 1, palette.orange],
      ['bot', 'Боты', 1, palette.purple],
      ['channel', 'Каналы', 1, palette.purple],
    ]);
  });
});

describe('number formats', () => {
  // Only a positive growth gets a sign added; 0 stays bare and a negative value brings its own. A
  // share has no percent sign, unlike the other two.
  it.each([
    [formatRate, 0, '0.00%'],
    [formatRate, 37.5, '37.50%'],
    [formatRate, 100 / 3, '33.33%'],
    [formatGrowth, 50, '+50.0%'],
    [formatGrowth, -100, '-100.0%'],
    [formatGrowth, 0, '0.0%'],
    [formatGrowth, 100 / 3, '+33.3%'],
    [formatShare, 200 / 3, '66.7'],
  ])('%p of %p is %j', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

describe('readAnalyticsList', () => {
  // A bare list is taken as it is, otherwise `data` is tried before `items`. Entries that are
  // null, primitives or arrays are dropped one by one, and a body of another shape gives an empty
  // list instead of an error.
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2, type: 'deal' }], [1, 2]],
    ['a list under data', { data: [{ id: 3 }] }, [3]],
    ['a list under items', { items: [{ id: 4 }] }, [4]],
    ['data before items', { data: [{ id: 5 }], items: [{ id: 6 }] }, [5]],
    ['a list under posts, which this screen does not read', { posts: [{ id: 7 }] }, []],
    ['entries that are no records', [null, 3, 'x', [1], { id: 8 }], [8]],
    ['null', null, []],
    ['an HTML text', '<html></html>', []],
  ])('%s', (_name, body, expected) => {
    expect(ids(readAnalyticsList(body))).toEqual(expected);
  });
});
