/*
 * Checks the feed's pure functions on plain objects, with no rendering and no network. The cases
 * follow a listing's path: reading untrusted bodies, merging the three feeds, filtering by
 * category, applying counter events and choosing card texts. Many compare ids alone, which covers
 * membership and order; the counter cases also compare object identity, because the screen relies
 * on it to skip redraws.
 */
import type { Post } from '../../types';
import {
  authorName,
  filterByCategory,
  getPostTypeBadge,
  mergeAllFeeds,
  readFeedList,
  readFeedPost,
  withComment,
  withLikes,
  withViews,
} from './feedModel';

/**
 * Spread into a listing to give it a date; listings without it stand for undated ones.
 */
const at = (iso: string) => ({ created_at: iso });
const ids = (posts: Post[]) => posts.map((p) => p.id);

describe('reading a single type', () => {
  const two = [{ id: 1 }, { id: 2 }];
  it.each([
    ['a bare list', two, [1, 2]],
    ['the list under data', { data: two }, [1, 2]],
    ['the list under items', { items: two }, [1, 2]],
    ['the list under results', { results: two }, [1, 2]],
    ['the list under posts', { posts: two }, [1, 2]],
    ['the first wrapper that is a list', { data: 'x', items: [{ id: 3 }], posts: two }, [3]],
    ['an object without a list', { data: { id: 1 } }, []],
    ['a text body', '<html>Bad Gateway</html>', []],
    ['null', null, []],
    ['items that are no records or have no id', [5, 'x', null, {}, { id: '' }, { id: 7 }], [7]],
    ['a repeated id, kept once', [{ id: 1, title: 'a' }, { id: 1, title: 'b' }], [1]],
    ['numeric text ids', [{ id: '12' }], [12]],
  ])('%s', (_name, body, expected) => {
    // Comparing ids shows which items survived, in what order, and that '12' became the number 12.
    expect(ids(readFeedList(body))).toEqual(expected);
  });

  // The two numeric texts are treated differently: the price '1500' is dropped because counts must
  // already be numbers, while the author id '3' is converted to 3.
  it('drops fields of the wrong type and keeps the rest for the listing page', () => {
    const post = readFeedPost({
      id: 5,
      title: 42,
      price: '1500',
      views: null,
      likes: 3,
      media_urls: [null, 'data:image/png;base64,AA'],
      tags: ['бот', 7],
      bot_username: 'shop_bot',
      author: { id: '3', display_name: 'Мария', is_premium: 'yes', super_admin: true },
    });
    expect(post).toMatchObject({
      id: 5,
      title: undefined,
      price: undefined,
      views: undefined,
      likes: 3,
      // positions kept, so a missing first photo still means the placeholder
      media_urls: ['', 'data:image/png;base64,AA'],
      tags: ['бот'],
      bot_username: 'shop_bot',
      author: { id: 3, display_name: 'Мария', is_premium: false, super_admin: true, admin_verified: false },
    });
  });

  // The number 1 is truthy but not strictly true, so it sets both mark flags and leaves premium
  // off. Unset marks come out as false, not as missing.
  it('reads the mark flags when set at all, premium only when exactly true', () => {
    const author = readFeedPost({ id: 1, author: { id: 3, super_admin: 1, admin_verified: 1, is_premium: 1 } })?.author;
    expect(author).toMatchObject({ super_admin: true, admin_verified: true, is_premium: false });
    const plain = readFeedPost({ id: 1, author: { id: 3, super_admin: 0, admin_verified: null } })?.author;
    expect(plain).toMatchObject({ super_admin: false, admin_verified: false });
  });

  it('leaves a listing without author without one', () => {
    // A text is not a record, so the author is dropped while the listing itself is still read.
    expect(readFeedPost({ id: 1, author: 'Мария' })?.author).toBeUndefined();
  });
});

describe('joining the three lists of "Все"', () => {
  it('sorts newest first; equal times keep bots, channels, deals; undated ones go last', () => {
    const bots = [{ id: 1, ...at('2024-05-01T10:00:00Z') }, { id: 2 }];
    const channels = [{ id: 3, ...at('2024-05-01T10:00:00Z') }, { id: 4, ...at('2024-05-03T00:00:00Z') }];
    const deals = [{ id: 5, ...at('2024-05-01T10:00:00Z') }, { id: 6, ...at('not a date') }];
    // Listing 4 has the latest date. Listings 1, 3 and 5 tie and stay in feed order. Listings 2
    // and 6 both get time 0, one for a missing date and one for an unreadable date, so they close
    // the list in joined order.
    expect(ids(mergeAllFeeds([bots, channels, deals]))).toEqual([4, 1, 3, 5, 2, 6]);
  });

  it('takes only bare lists: a wrapped or broken answer adds nothing', () => {
    // Unlike readFeedList, the merge names no wrapper keys, so listing 1 under items is not found.
    expect(ids(mergeAllFeeds([{ items: [{ id: 1 }] }, [{ id: 2 }], '<html>']))).toEqual([2]);
  });
});

describe('the category filter', () => {
  const posts: Post[] = [
    { id: 1, category: '🎮 Игры' },
    { id: 2, category: 'игры' },
    { id: 3, category: 'ИГРЫ и квесты' },
    { id: 4, category: '💼 Бизнес' },
    { id: 5, category: '' },
    { id: 6 },
    { id: 7, category: null },
  ];

  it.each([
    ['all', [1, 2, 3, 4, 5, 6, 7]],
    ['Все', [1, 2, 3, 4, 5, 6, 7]],
    ['Игры', [1, 2, 3]],
    ['Бизнес', [4]],
    ['Крипто', []],
  ])('%s keeps %p', (category, expected) => {
    // The filter looks for the lowercased word anywhere in the lowercased category, so "Игры"
    // finds listing 1 behind its emoji and listing 3 before further words. Listings 5 to 7 have no
    // usable category and appear just when everything is shown.
    expect(ids(filterByCategory(posts, category))).toEqual(expected);
  });
});

describe('the counter events', () => {
  // Shared by the cases below, which works because the functions copy what they change. Listing 2
  // has no comment count, so counting starts from 0.
  const posts: Post[] = [
    { id: 1, likes: 2, views: 10, comments_count: 4 },
    { id: 2, likes: 5 },
  ];

  // A null expectation stands for "the very same array". In the row with delta 0, the zero falls
  // back to 1, so listing 2 goes from no count to 1.
  it.each([
    ['likes of one listing', withLikes, { id: 2, likes: 6 }, [{ likes: 2 }, { likes: 6 }]],
    ['likes without a count change nothing', withLikes, { id: 2 }, null],
    ['views', withViews, { id: 1, views: 11 }, [{ views: 11 }, { id: 2 }]],
    ['views that are no number change nothing', withViews, { id: 1, views: '11' }, null],
    ['views without a count change nothing', withViews, { id: 1 }, null],
    ['a comment with its delta', withComment, { id: 1, delta: 2 }, [{ comments_count: 6 }, { id: 2 }]],
    ['a comment without delta adds 1', withComment, { id: 1 }, [{ comments_count: 5 }, { id: 2 }]],
    ['a delta of 0 adds 1', withComment, { id: 2, delta: 0 }, [{ id: 1 }, { comments_count: 1 }]],
    ['an id written as text matches', withLikes, { id: '1', likes: 9 }, [{ likes: 9 }, { likes: 5 }]],
    ['an unknown id changes nothing', withLikes, { id: 3, likes: 9 }, null],
    ['a payload that is no record changes nothing', withComment, null, null],
  ] as const)('%s', (_name, apply, payload, expected) => {
    const next = apply(posts, payload);
    // Identity matters here: an equal copy would pass a deep comparison but still make the screen
    // update.
    if (expected === null) expect(next).toBe(posts);
    else expect(next).toMatchObject(expected);
  });

  it('leaves the other listings as the same objects, so their cards are not redrawn', () => {
    const next = withLikes(posts, { id: 2, likes: 6 });
    expect(next[0]).toBe(posts[0]);
    expect(next[1]).not.toBe(posts[1]);
  });
});

describe('texts of the card', () => {
  // Both 'traffic' and a missing type reach the default branch, so such a card gets no badge.
  it.each([
    ['bot', { icon: '🤖', label: 'Бот' }],
    ['channel', { icon: '📢', label: 'Канал' }],
    ['deal', { icon: '⚡', label: 'Сделка' }],
    ['traffic', null],
    [undefined, null],
  ])('badge of %p', (type, badge) => {
    expect(getPostTypeBadge(type)).toEqual(badge);
  });

  it.each([
    [{ id: 1, display_name: 'Мария', username: 'premium' }, 'Мария'],
    [{ id: 1, display_name: '', username: 'premium' }, 'premium'],
    [{ id: 1, display_name: null }, 'Неизвестный'],
  ])('author name of %p', (author, name) => {
    // An empty display name is skipped like a null one, so the username is tried before the
    // fallback text.
    expect(authorName(author)).toBe(name);
  });
});
