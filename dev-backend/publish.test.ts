/*
 * Checks the listing endpoints of the dev backend by sending requests to a running server: image
 * upload, creation, the author's own list, editing, deletion, promotion and the dev-only status
 * switch. One backend serves the whole run and is reset before each test, so the fixed ids and
 * statuses in the expectations refer to freshly reset data. A test takes a token by email, sends a
 * body built by `botBody` or `editBody`, then checks the answer and often reads the change back
 * through `/posts/my` or a feed. The refusal tables pair one bad request per row with its expected
 * status.
 */
import { decodeImageAddress, listingPhoto } from './data/images';
import { PROMOTE_INTERVAL_MS } from './routes/publish';
import { startServer } from './server';
import { startTestBackend, type TestBackend } from './testClient';

/**
 * Set in `beforeAll`, so it can be used only inside hooks and tests. The `it.each` tables are
 * built earlier, while the tests are being collected, which is why their rows carry emails and not
 * tokens.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// Many tests edit, delete or promote the same listings 1 and 5, so without a reset the result
// would depend on the order in which they run.
beforeEach(() => backend.reset());
// The promotion test replaces `Date.now` with a fixed value; left in place, that frozen clock
// would reach the tests after it.
afterEach(() => jest.restoreAllMocks());

const USER = 'user@quorvix.dev'; // id 4: listings 1 (approved), 2 and 3 (pending), 4 (rejected)
const PREMIUM = 'premium@quorvix.dev'; // id 3: listing 5 approved, deal 142
const ANNA = 'anna@quorvix.dev'; // id 6

/**
 * A valid image data address, served back as PNG by the upload test below.
 */
const PHOTO = listingPhoto([10, 20, 30], [200, 100, 0]);

/**
 * A complete, valid body for creating a listing. `over` is spread last, so a test replaces just
 * the key it is about; a key set to `undefined` disappears once the body is turned into JSON.
 */
const botBody = (over: Record<string, unknown> = {}) => ({
  title: 'Бот для записи клиентов',
  description: 'Запись, напоминания и оплата прямо в Telegram.',
  type: 'bot',
  listing_type: 'sale',
  category: '💰 Торговый',
  price: 1500,
  media_urls: [],
  tags: ['бот', 'запись'],
  ...over,
});

/**
 * A valid body for editing, with different keys from creation: `contact_info` is required,
 * `listing_type` is refused, and `category` and `price` may be left out to keep the stored values.
 */
const editBody = (over: Record<string, unknown> = {}) => ({
  title: 'Новое название',
  description: 'Новое описание',
  type: 'bot',
  contact_info: '@owner',
  media_urls: [],
  tags: ['бот'],
  ...over,
});

/**
 * Only the two fields that the tests read directly are typed; the others come out as `unknown`,
 * hence the casts further down.
 */
type Listing = { id: number; status: string; [key: string]: unknown };

/**
 * Keeps the order in which the server sent the listings, since callers check that too. The status
 * is asserted here so that a failed request shows up as such and not as a puzzling mismatch later.
 */
async function myPosts(token: string): Promise<Listing[]> {
  const res = await backend.call('GET', '/posts/my', { token });
  expect(res.status).toBe(200);
  return res.body;
}

describe('POST /upload-image and GET /uploads/{id}', () => {
  it('stores the picture and serves its bytes back without a token, with its type', async () => {
    const token = await backend.tokenFor(USER);
    const res = await backend.call('POST', '/upload-image', { token, body: { image_data: PHOTO } });
    expect(res.status).toBe(201);
    // The address is absolute, so it can be fetched as it stands, and it ends in 16 lower-case hex
    // digits.
    expect(res.body.url).toMatch(new RegExp(`^${backend.server.url}/uploads/[0-9a-f]{16}$`));

    // A plain `fetch` with no authorization header, which is what proves that pictures are open to
    // readers without a token.
    const image = await fetch(res.body.url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(decodeImageAddress(PHOTO)!.bytes);
  });

  it.each([
    ['no token', undefined, { image_data: PHOTO }, 401],
    ['a text that is no data address', USER, { image_data: 'https://example.com/a.png' }, 422],
    ['a data address of something that is no image', USER, { image_data: 'data:text/plain;base64,aGk=' }, 422],
    ['an unknown key', USER, { image_data: PHOTO, name: 'a.png' }, 422],
  ])('refuses %s', async (_name, email, body, status) => {
    // An `undefined` email stands for a request that is not signed in.
    const token = email ? await backend.tokenFor(email) : undefined;
    const res = await backend.call('POST', '/upload-image', { token, body });
    expect(res.status).toBe(status);
  });

  it('answers 404 for an upload that does not exist', async () => {
    // The id has the right form, 16 hex digits, so the 404 is about a missing upload and not about
    // a badly shaped address.
    expect((await backend.call('GET', '/uploads/0000000000000000')).status).toBe(404);
  });
});

describe('POST /posts', () => {
  it('stores a pending listing of the author, lists it first among the own ones and awards XP', async () => {
    const token = await backend.tokenFor(USER);
    // Read before posting, because the test compares the total with its earlier value and does not
    // fix the size of the award.
    const xpBefore = (await backend.call('GET', '/user/xp', { token })).body.xp;
    const res = await backend.call('POST', '/posts', {
      token,
      body: botBody({ title: '  Бот для записи клиентов  ', bot_username: '@booking_bot', media_urls: [PHOTO] }),
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      type: 'bot',
      listing_type: 'sale',
      title: 'Бот для записи клиентов',
      status: 'pending',
      bot_username: '@booking_bot',
      contact_info: null,
      views: 0,
      likes: 0,
      comments_count: 0,
      media_urls: [PHOTO],
      author: { id: 4 },
    });

    const mine = await myPosts(token);
    expect(mine[0]).toMatchObject({ id: res.body.id, status: 'pending' });
    const history = (await backend.call('GET', '/user/xp/history', { token })).body;
    // Searching the serialised history finds the action wherever it is stored, so the test does
    // not depend on the shape of an entry.
    expect(JSON.stringify(history)).toContain('create_post');
    expect((await backend.call('GET', '/user/xp', { token })).body.xp).toBeGreaterThan(xpBefore);
    // not in the feed before moderation
    const feed = (await backend.call('GET', '/feed/bot', { token })).body as Listing[];
    // The token is the author's own: a pending listing stays out of the feed even for the person
    // who wrote it.
    expect(feed.map((p) => p.id)).not.toContain(res.body.id);
  });

  it('stores a deal without a listing type', async () => {
    const token = await backend.tokenFor(USER);
    // Destructuring takes `listing_type` out of the body, since a deal that carries one is refused
    // with 422.
    const { listing_type: _dropped, ...deal } = botBody({ type: 'deal', category: '💻 Разработка' });
    const res = await backend.call('POST', '/posts', { token, body: deal });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ type: 'deal', listing_type: null, bot_username: null });
  });

  // Each row changes one key of an otherwise valid body, so a 422 can be put down to that key.
  // Lengths count after trimming: '  Бот  ' has 7 characters as sent but 3 once trimmed, which is
  // under the minimum of 5.
  it.each([
    ['a title under 5 characters after trimming', { title: '  Бот  ' }],
    ['a title over 100 characters', { title: 'б'.repeat(101) }],
    ['a description under 20 characters', { description: 'Короткое описание' }],
    ['a negative price', { price: -1 }],
    ['a price that is text', { price: '100' }],
    ['no tag', { tags: [] }],
    ['a tag with "#"', { tags: ['#бот'] }],
    ['eleven tags', { tags: Array.from({ length: 11 }, (_, i) => `t${i}`) }],
    ['an empty category', { category: '' }],
    ['an empty bot user name', { bot_username: '' }],
    ['an unknown type', { type: 'service' }],
    ['an unknown listing type', { listing_type: 'rent' }],
    ['a bot without listing type', { listing_type: undefined }],
    ['a deal with a listing type', { type: 'deal' }],
    ['nine photos', { media_urls: Array.from({ length: 9 }, () => PHOTO) }],
    ['a photo that is no image address', { media_urls: ['file:///tmp/a.png'] }],
    ['contacts, which the form does not have', { contact_info: '@me' }],
    ['a missing key', { media_urls: undefined }],
  ])('refuses %s with 422 and a Russian reason', async (_name, over) => {
    const token = await backend.tokenFor(USER);
    // The round trip through JSON drops keys that are `undefined`, so those rows send a body
    // without the key and not one with null.
    const body = JSON.parse(JSON.stringify(botBody(over)));
    const res = await backend.call('POST', '/posts', { token, body });
    expect(res.status).toBe(422);
    // One Cyrillic letter is enough to pass. The letter ё is listed apart because it lies outside
    // the range а-я.
    expect(res.body.detail).toMatch(/[а-яё]/i);
  });

  it('keeps a long description and category whole: the form sets no limit on them', async () => {
    const token = await backend.tokenFor(USER);
    // The phrase has 17 characters, so 1100 repeats give a description of 18,700.
    const over = { description: 'Подробно о боте. '.repeat(1100), category: 'к'.repeat(300) };
    const res = await backend.call('POST', '/posts', { token, body: botBody(over) });
    expect(res.status).toBe(201);
    // Each repeat ends in a space, and the server trims the last one.
    expect(res.body.description).toBe(over.description.trim());
    expect(res.body.category).toBe(over.category);
  });

  it('accepts a price of 0', async () => {
    const token = await backend.tokenFor(USER);
    // Zero is a real price and must not be mistaken for a missing one, as a plain truthiness check
    // would do.
    const res = await backend.call('POST', '/posts', { token, body: botBody({ price: 0 }) });
    expect(res.status).toBe(201);
    expect(res.body.price).toBe(0);
  });
});

describe('GET /posts/my', () => {
  it('lists every own listing of every status and type, newest first, and nobody else’s', async () => {
    const user = await myPosts(await backend.tokenFor(USER));
    // Listing 4 stands between 2 and 1, which shows that the order follows the creation time and
    // not the id.
    expect(user.map((p) => [p.id, p.status])).toEqual([
      [3, 'pending'],
      [2, 'pending'],
      [4, 'rejected'],
      [1, 'approved'],
    ]);
    const premium = await myPosts(await backend.tokenFor(PREMIUM));
    // `every` also passes on an empty list; the next check rules that out by requiring a deal to
    // be present.
    expect(premium.every((p) => (p.author as { id: number }).id === 3)).toBe(true);
    expect(premium.map((p) => p.type)).toContain('deal');
    const times = premium.map((p) => Date.parse(p.created_at as string));
    // Sorts a copy, because `sort` works in place and would otherwise leave the array being
    // compared with itself. Equal times are accepted in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('needs a token', async () => {
    expect((await backend.call('GET', '/posts/my')).status).toBe(401);
  });
});

describe('PUT /posts/{id}', () => {
  it('changes the author’s listing and sends it back to moderation', async () => {
    const token = await backend.tokenFor(USER);
    // Listing 4 starts out rejected, so the edit has to clear the old reason as well as set the
    // status back to pending.
    const res = await backend.call('PUT', '/posts/4', {
      token,
      body: editBody({ title: '  Мемы  ', category: '😂 Юмор и мемы', price: 4500.5, tags: ['мемы', 'юмор'] }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id: 4,
      title: 'Мемы',
      description: 'Новое описание',
      contact_info: '@owner',
      category: '😂 Юмор и мемы',
      price: 4500.5,
      tags: ['мемы', 'юмор'],
      status: 'pending',
      rejection_reason: null,
    });
  });

  it('keeps a category and a price left out, and clears a price sent as null', async () => {
    const token = await backend.tokenFor(USER);
    // This body has neither `category` nor `price`, and both must survive the edit.
    await backend.call('PUT', '/posts/1', { token, body: editBody() });
    let [listing] = (await myPosts(token)).filter((p) => p.id === 1);
    expect(listing).toMatchObject({ category: '💰 Торговый', price: 15000, status: 'pending' });

    // Null counts as a value here: it empties the price, whereas leaving the key out keeps it.
    await backend.call('PUT', '/posts/1', { token, body: editBody({ price: null }) });
    [listing] = (await myPosts(token)).filter((p) => p.id === 1);
    expect(listing.price).toBeNull();
  });

  it('takes an approved listing out of the feed', async () => {
    const token = await backend.tokenFor(USER);
    await backend.call('PUT', '/posts/1', { token, body: editBody() });
    const feed = (await backend.call('GET', '/feed/bot', { token })).body as Listing[];
    expect(feed.map((p) => p.id)).not.toContain(1);
  });

  it('keeps as many tags as a new listing may have', async () => {
    const token = await backend.tokenFor(USER);
    // Ten tags is the most allowed; the table below shows that eleven are refused.
    const tags = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
    const res = await backend.call('PUT', '/posts/1', { token, body: editBody({ tags }) });
    expect(res.status).toBe(200);
    expect(res.body.tags).toEqual(tags);
  });

  it('turns a bot into a deal without a listing type', async () => {
    const token = await backend.tokenFor(USER);
    // The tags have to be emptied in the same edit, as a deal with tags is refused. The server
    // clears the listing type itself, because the editor cannot send that key.
    const res = await backend.call('PUT', '/posts/1', { token, body: editBody({ type: 'deal', tags: [] }) });
    expect(res.body).toMatchObject({ type: 'deal', listing_type: null, tags: [] });
  });

  // A stranger gets 403 for a published listing but 404 for a pending one, so the answer does not
  // reveal that the pending listing exists.
  it.each([
    ['another user’s published listing', ANNA, 1, editBody(), 403],
    ['another user’s pending listing', ANNA, 2, editBody(), 404],
    ['a listing that does not exist', USER, 999, editBody(), 404],
    ['a blank title', USER, 1, editBody({ title: '   ' }), 422],
    ['blank contacts', USER, 1, editBody({ contact_info: ' ' }), 422],
    ['eleven tags', USER, 1, editBody({ tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'] }), 422],
    ['tags on a deal', USER, 1, editBody({ type: 'deal' }), 422],
    ['a negative price', USER, 1, editBody({ price: -5 }), 422],
    ['a listing type, which the editor does not send', USER, 1, editBody({ listing_type: 'sale' }), 422],
    ['no contacts key', USER, 1, { ...editBody(), contact_info: undefined }, 422],
  ])('refuses %s', async (_name, email, id, body, status) => {
    const token = await backend.tokenFor(email);
    // Turns the `undefined` contacts of the last row into a key that is really absent.
    const res = await backend.call('PUT', `/posts/${id}`, { token, body: JSON.parse(JSON.stringify(body)) });
    expect(res.status).toBe(status);
    expect(res.body.detail).toMatch(/[а-яё]/i);
  });

  it('keeps long texts whole: the edit form sets no length limits', async () => {
    const token = await backend.tokenFor(USER);
    // The title of 300 characters would be refused on creation, where the limit is 100. The
    // contacts are trimmed beforehand so that the answer can be compared with exactly what was
    // sent.
    const over = {
      title: 'Т'.repeat(300),
      description: 'о'.repeat(18000),
      contact_info: '@me '.repeat(100).trim(),
      category: 'к'.repeat(300),
    };
    const res = await backend.call('PUT', '/posts/1', { token, body: editBody(over) });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(over);
  });
});

describe('DELETE /posts/{id}', () => {
  it('deletes the author’s listing with its comments', async () => {
    const token = await backend.tokenFor(USER);
    const res = await backend.call('DELETE', '/posts/1', { token });
    expect(res.status).toBe(200);
    expect((await myPosts(token)).map((p) => p.id)).not.toContain(1);
    // Asked with the author's token, so the 404 means the listing is gone and not merely hidden
    // from the caller.
    expect((await backend.call('GET', '/posts/1', { token })).status).toBe(404);
    expect((await backend.call('GET', '/posts/1/comments', { token })).status).toBe(404);
  });

  // The moderator row shows that this role gives no right to delete other people's listings
  // through this route.
  it.each([
    ['another user’s listing', ANNA, 1, 403],
    ['a moderator, for someone else’s listing', 'moderator@quorvix.dev', 1, 403],
    ['a listing that does not exist', USER, 999, 404],
  ])('refuses %s', async (_name, email, id, status) => {
    const res = await backend.call('DELETE', `/posts/${id}`, { token: await backend.tokenFor(email) });
    expect(res.status).toBe(status);
    const owner = await backend.tokenFor(USER);
    // A refusal must leave the data untouched, so the listing is looked up again as its owner.
    expect((await myPosts(owner)).map((p) => p.id)).toContain(1);
  });
});

describe('POST /posts/{id}/promote', () => {
  it('puts a premium author’s approved listing at the top of its feed, once a week', async () => {
    const token = await backend.tokenFor(PREMIUM);
    const before = (await backend.call('GET', '/feed/channel', { token })).body as Listing[];
    // Guards the test itself: if listing 5 already came first, the check after the promotion would
    // prove nothing.
    expect(before[0].id).not.toBe(5);

    const res = await backend.call('POST', '/posts/5/promote', { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'promoted', id: 5 });
    const after = (await backend.call('GET', '/feed/channel', { token })).body as Listing[];
    expect(after[0].id).toBe(5);
    // Promotion moves the listing and must not add a second copy of it to the feed.
    expect(after).toHaveLength(before.length);

    const again = await backend.call('POST', '/posts/5/promote', { token });
    expect(again.status).toBe(429);
    expect(again.body.detail).toBe(
      'Публикацию можно поднимать раз в неделю. Следующее поднятие будет доступно через 7 дней',
    );

    // The real time is taken before the clock is replaced, shortly after the promotion, so both
    // jumps below start from it.
    const now = Date.now();
    // 36 hours before the interval ends, 1.5 days remain, and the message rounds that up to 2
    // days.
    jest.spyOn(Date, 'now').mockReturnValue(now + PROMOTE_INTERVAL_MS - 36 * 60 * 60 * 1000);
    expect((await backend.call('POST', '/posts/5/promote', { token })).body.detail).toMatch(/через 2 дня$/);
    // One second past the interval the same listing may be promoted again.
    jest.spyOn(Date, 'now').mockReturnValue(now + PROMOTE_INTERVAL_MS + 1000);
    expect((await backend.call('POST', '/posts/5/promote', { token })).status).toBe(200);
  });

  it('refuses a basic author with a readable reason', async () => {
    // Listing 1 is the caller's own and approved, so the missing Premium plan is the one thing
    // left to refuse.
    const res = await backend.call('POST', '/posts/1/promote', { token: await backend.tokenFor(USER) });
    expect(res.status).toBe(403);
    expect(res.body.detail).toBe('Поднятие в топ доступно только пользователям Premium');
  });

  it.each([
    ['a pending listing of the author', 'pending', 400],
    ['a rejected listing of the author', 'rejected', 400],
  ])('refuses %s', async (_name, status, code) => {
    // Listing 5 is approved after a reset, so its status is switched first. The dev route takes no
    // token.
    await backend.call('POST', '/__dev/posts/5/status', { body: { status } });
    const res = await backend.call('POST', '/posts/5/promote', { token: await backend.tokenFor(PREMIUM) });
    expect(res.status).toBe(code);
    expect(res.body.detail).toBe('Поднять в топ можно только одобренную публикацию');
  });

  it('refuses someone else’s listing', async () => {
    // The caller is Premium and the listing approved, which leaves ownership as the reason for the
    // 403.
    const res = await backend.call('POST', '/posts/1/promote', { token: await backend.tokenFor(PREMIUM) });
    expect(res.status).toBe(403);
  });

  it('is undone by an edit, which sends the listing back to moderation', async () => {
    const token = await backend.tokenFor(PREMIUM);
    await backend.call('POST', '/posts/5/promote', { token });
    await backend.call('PUT', '/posts/5', { token, body: editBody({ type: 'channel' }) });
    // Approval is needed to bring the edited listing back into the feed and to allow another
    // promotion.
    await backend.call('POST', '/__dev/posts/5/status', { body: { status: 'approved' } });
    const feed = (await backend.call('GET', '/feed/channel', { token })).body as Listing[];
    expect(feed[0].id).not.toBe(5);
    // Succeeds within the same week, so the edit has dropped the weekly wait along with the top
    // place.
    expect((await backend.call('POST', '/posts/5/promote', { token })).status).toBe(200);
  });
});

describe('POST /__dev/posts/{id}/status', () => {
  it('rejects with a reason and approves again, clearing it', async () => {
    const token = await backend.tokenFor(USER);
    let res = await backend.call('POST', '/__dev/posts/2/status', {
      body: { status: 'rejected', rejection_reason: 'Нет статистики' },
    });
    expect(res.body).toEqual({ id: 2, status: 'rejected', rejection_reason: 'Нет статистики' });
    expect((await myPosts(token)).find((p) => p.id === 2)).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Нет статистики',
    });
    // No reason is sent with the approval, and the stored one becomes null.
    res = await backend.call('POST', '/__dev/posts/2/status', { body: { status: 'approved' } });
    expect(res.body).toEqual({ id: 2, status: 'approved', rejection_reason: null });
    const feed = (await backend.call('GET', '/feed/channel', { token })).body as Listing[];
    expect(feed.map((p) => p.id)).toContain(2);
  });

  it.each([
    ['an unknown status', 2, { status: 'hidden' }, 422],
    ['a listing that does not exist', 999, { status: 'approved' }, 404],
  ])('refuses %s', async (_name, id, body, status) => {
    expect((await backend.call('POST', `/__dev/posts/${id}/status`, { body })).status).toBe(status);
  });

  it('does not exist without dev mode', async () => {
    // A second server, as the shared one runs in dev mode. Port 0 lets the system choose a free
    // port, so the two do not collide.
    const server = await startServer({ port: 0, dev: false });
    try {
      // `backend.call` is tied to the shared backend, hence the direct `fetch`. Listing 2 exists
      // and the body is valid, so a 404 here means that the route itself is absent.
      const res = await fetch(`${server.url}/__dev/posts/2/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'approved' }),
      });
      expect(res.status).toBe(404);
    } finally {
      // Runs even when the expectation fails; a server left open could keep the test process from
      // ending.
      await server.close();
    }
  });
});
