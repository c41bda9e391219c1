/*
 * Checks the post page's formatting and parsing helpers with tables of inputs and expected
 * results, without rendering or a backend. One part covers texts for display, another the price
 * field and the grouping of comments into threads. The rest feeds loosely typed response bodies to
 * the readers and fixes what they keep, convert or drop, which is what the code using their
 * results relies on.
 */
import {
  commentAuthor,
  formatDateTime,
  headerTitle,
  listingTypeBadge,
  readComments,
  readPost,
  proposalPrice,
  proposalPriceRefused,
  threadRootId,
  typeBadge,
} from './postFormat';

// Up to 24 units are shown whole; a longer title is cut to at most 24 and then gets the ellipsis.
// With 23 letters and an emoji the length is 25, and a cut at 24 would split the emoji, so 23
// letters remain.
describe('headerTitle', () => {
  it.each([
    [undefined, 'Публикация'],
    ['', 'Публикация'],
    ['Бот', 'Бот'],
    ['а'.repeat(24), 'а'.repeat(24)],
    ['а'.repeat(25), `${'а'.repeat(24)}…`],
    // counted in UTF-16 units, so an emoji takes two
    [`${'а'.repeat(22)}🤖`, `${'а'.repeat(22)}🤖`],
    [`${'а'.repeat(22)}🤖б`, `${'а'.repeat(22)}🤖…`],
    // a cut through an emoji drops its first half too
    [`${'а'.repeat(23)}🤖`, `${'а'.repeat(23)}…`],
  ])('%p → %p', (title, shown) => {
    expect(headerTitle(title)).toBe(shown);
  });
});

describe('badges', () => {
  it.each([
    ['bot', 'Бот 🤖'],
    ['channel', 'Канал 📢'],
    ['deal', 'Сделка ⚡'],
    ['service', null],
    [undefined, null],
  ])('type %p → %p', (type, badge) => {
    expect(typeBadge(type)).toBe(badge);
  });

  // "rent" shares its label with "traffic", while an empty or missing listing type has no badge.
  it.each([
    ['sale', 'Продажа'],
    ['traffic', 'Трафик'],
    ['rent', 'Трафик'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('listing type %p → %p', (listingType, badge) => {
    expect(listingTypeBadge(listingType)).toBe(badge);
  });
});

describe('dates', () => {
  // the test run's time zone is the machine's: build the expected text from local parts
  const local = new Date(2024, 0, 5, 9, 7, 3);

  // The moment is turned into UTC text and back into local time, so the offset cancels out and the
  // result holds in any zone. Month 0 is January, hence 01.
  it('writes a moment as dd.mm.yyyy, hh:mm:ss', () => {
    expect(formatDateTime(local.toISOString())).toBe('05.01.2024, 09:07:03');
  });

  // Text that is no date, such as the last value, gives an empty string and not "Invalid Date".
  it.each([undefined, '', 'вчера'])('draws nothing for %p', (iso) => {
    expect(formatDateTime(iso)).toBe('');
  });
});

// An undefined price alone is ambiguous, so each row also checks the refusal. "0" gives undefined
// and false, and the proposal goes out without a price; "-100" gives undefined and true, and the
// sheet shows an alert. "2e3" and "Infinity" are refused although JavaScript's Number would accept
// them.
describe('proposalPrice', () => {
  it.each([
    ['', undefined, false],
    ['   ', undefined, false],
    ['0', undefined, false],
    ['0.0', undefined, false],
    ['5000', 5000, false],
    ['  5000  ', 5000, false],
    ['1500,50', 1500.5, false],
    ['0,5', 0.5, false],
    ['12,5', 12.5, false],
    ['99.5', 99.5, false],
    ['.5', 0.5, false],
    ['-100', undefined, true],
    ['abc', undefined, true],
    ['Infinity', undefined, true],
    ['5000 руб', undefined, true],
    ['+7', undefined, true],
    ['2e3', undefined, true],
  ])('%p → %p, refused: %p', (raw, price, refused) => {
    expect(proposalPrice(raw)).toBe(price);
    expect(proposalPriceRefused(raw)).toBe(refused);
  });
});

describe('threadRootId', () => {
  const c = (id: number, reply_to_id: number | null) => ({ id, content: '', reply_to_id });
  // Comment 3 leads through 2 to 1, comment 4 points to an absent 99, and 5 and 6 point at each
  // other. Starting from 5, the walk reaches 6, meets 5 again and has to stop there.
  const list = [c(1, null), c(2, 1), c(3, 2), c(4, 99), c(5, 6), c(6, 5)];
  it.each([
    ['a top-level comment is its own thread', 1, 1],
    ['a reply goes under its comment', 2, 1],
    ['a reply to a reply goes under the top-level comment', 3, 1],
    ['a parent missing from the list is the last one known', 4, 99],
    ['a loop ends instead of spinning', 5, 5],
    ['a comment not in the list is taken as it is', 42, 42],
  ])('%s', (_name, id, root) => {
    expect(threadRootId(list, { id })).toBe(root);
  });
});

describe('readPost', () => {
  // Numeric strings become numbers, but the number 42 is no title and a lone string is no media
  // list. Tags are filtered item by item. A wrongly typed is_premium becomes false instead of
  // being dropped, and the route id 99 gives way to the body's own 7.
  it('keeps well-typed fields and drops the rest', () => {
    const post = readPost(
      {
        id: '7',
        type: 'bot',
        title: 42,
        description: 'Описание',
        price: '1500',
        tags: ['бот', 3, null, 'игры'],
        media_urls: 'https://x/1.png',
        views: 10,
        likes: null,
        author: { id: 8, username: 'elena_v', display_name: null, is_premium: 'yes' },
      },
      99,
    );
    expect(post).toEqual({
      id: 7,
      type: 'bot',
      description: 'Описание',
      price: 1500,
      tags: ['бот', 'игры'],
      views: 10,
      author: { id: 8, username: 'elena_v', is_premium: false },
    });
  });

  it('takes the route id when the body has none, and refuses what is no object', () => {
    expect(readPost({}, 5)).toEqual({ id: 5 });
    // An array is also an object to typeof, so it needs its own case here.
    for (const body of [null, 'x', [], 3]) expect(readPost(body, 5)).toBeNull();
  });
});

describe('readComments', () => {
  it.each([
    ['a bare list', [{ id: 1, content: 'a' }]],
    ['a wrapped list', { comments: [{ id: 1, content: 'a' }] }],
  ])('reads %s', (_name, body) => {
    // toEqual treats an undefined property like a missing one, so this does not settle whether the
    // absent fields are present as keys.
    expect(readComments(body)).toEqual([
      { id: 1, content: 'a', reply_to_id: null, user_id: undefined, username: undefined, created_at: undefined },
    ]);
  });

  it.each([null, {}, 'comments', { comments: 'none' }])('reads %p as no comments', (body) => {
    expect(readComments(body)).toEqual([]);
  });

  // Ids start above 0 here, so both '' and 0 mean "no parent" and become null, while '2' is read
  // as 2. The remaining comments keep their order.
  it('drops items without an id and treats an empty reply target as none', () => {
    const list = readComments([
      { content: 'no id' },
      7,
      { id: 2, reply_to_id: '' },
      { id: 3, reply_to_id: 0 },
      { id: 4, reply_to_id: '2' },
    ]);
    expect(list.map((c) => [c.id, c.reply_to_id])).toEqual([
      [2, null],
      [3, null],
      [4, 2],
    ]);
  });
});

describe('commentAuthor', () => {
  // An empty username counts as missing, so the id is shown in its place.
  it.each([
    [{ username: 'anna_k', user_id: 6 }, '@anna_k'],
    [{ user_id: 6 }, '@6'],
    [{ username: '', user_id: 6 }, '@6'],
  ])('%p → %p', (c, shown) => {
    expect(commentAuthor(c)).toBe(shown);
  });
});
