/*
 * Checks how a list response becomes the own listings, and how those listings get their badges,
 * rejection text, filtering and view counts. Bodies of several shapes go through the reader and
 * are compared by id. The list helpers share one small set of posts, which they must leave
 * unmodified for the later cases.
 */
import type { Post } from '../../types';
import { filterPosts, getStatusColor, getStatusText, readMyPosts, rejectionText, withViews } from './myPosts';
import { palette } from '../../theme/colors';

const ids = (posts: Post[]) => posts.map((p) => p.id);

describe('readMyPosts', () => {
  const list = [{ id: 1, type: 'bot' }, { id: 2, type: 'deal' }, { id: 3, type: 'channel' }, { id: 4 }];
  // The entry with id 4 has no type and is still kept, because only an exact 'deal' is dropped.
  it.each([
    ['a bare list', list],
    ['a list under data', { data: list }],
    ['a list under items', { items: list }],
    ['a list under results', { results: list }],
    ['a list under posts', { posts: list }],
  ])('reads %s and drops the deals', (_name, body) => {
    expect(ids(readMyPosts(body))).toEqual([1, 3, 4]);
  });

  it.each([
    ['null', null],
    ['an object without a list', { data: { id: 1 } }],
    ['a text', 'oops'],
    ['a number', 42],
  ])('reads %s as no listings', (_name, body) => {
    expect(readMyPosts(body)).toEqual([]);
  });

  it('skips entries that are no records', () => {
    expect(ids(readMyPosts([null, 'x', 7, { id: 9 }]))).toEqual([9]);
  });
});

describe('status badges', () => {
  // 'toString' guards the own-property check: a plain lookup would find the method every object
  // inherits and treat it as a known status. Unknown strings show as they are, a non-string as
  // empty text.
  it.each([
    ['approved', 'Одобрено', palette.green],
    ['pending', 'На модерации', palette.pendingOrange],
    ['rejected', 'Отклонено', palette.lightRed],
    ['archived', 'archived', palette.neutral],
    ['toString', 'toString', palette.neutral],
    [undefined, '', palette.neutral],
  ])('%p reads %j in %s', (status, text, color) => {
    expect(getStatusText(status)).toBe(text);
    expect(getStatusColor(status)).toBe(color);
  });

  it.each([
    ['  Нет статистики ', 'Нет статистики'],
    ['   ', 'Отклонено без комментария модератора'],
    [null, 'Отклонено без комментария модератора'],
    [undefined, 'Отклонено без комментария модератора'],
  ])('the rejection reason %p shows as %j', (reason, text) => {
    expect(rejectionText(reason)).toBe(text);
  });
});

describe('filterPosts and withViews', () => {
  const posts: Post[] = [
    { id: 1, status: 'approved', views: 1 },
    { id: 2, status: 'pending' },
    { id: 3, status: 'archived' as never },
    { id: 4, status: 'approved' },
  ];

  it.each([
    ['all', [1, 2, 3, 4]],
    ['approved', [1, 4]],
    ['pending', [2]],
    ['rejected', []],
  ] as const)('%s shows %j', (filter, expected) => {
    expect(ids(filterPosts(posts, filter))).toEqual(expected);
  });

  it('replaces the view count of the listing with that id only', () => {
    const next = withViews(posts, { id: 1, views: 9 });
    expect(next.map((p) => p.views)).toEqual([9, undefined, undefined, undefined]);
    // Untouched listings keep their identity, and an id not in the list gives back the very same
    // array, so comparing references shows no change.
    expect(next[1]).toBe(posts[1]);
    expect(withViews(posts, { id: 99, views: 9 })).toBe(posts);
  });
});
