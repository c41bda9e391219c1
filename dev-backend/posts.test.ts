/*
 * Tests opening, liking and commenting on listings, mostly through calls to one backend that is
 * reset before each test. The traffic tally tests build a State of their own and run the route on
 * it directly, because they compare the recorded views and not just the answer. The sample checks
 * confirm that counters and records agree, which the fixed numbers in the other tests lean on. The
 * XP test follows one user through several calls and compares totals between the steps.
 */
import { buildSample } from './data/sample';
import { State } from './data/state';
import { DevTools } from './devtools';
import { Reply } from './errors';
import { runRoute, type Method } from './router';
import { trafficTally } from './routes/posts';
import { buildRouter, DEFAULT_SAMPLE_PASSWORD } from './server';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

async function as(email: string): Promise<string> {
  // tokens do not survive a reset
  tokens[email] = await backend.tokenFor(email);
  return tokens[email];
}

const USER = 'user@quorvix.dev'; // id 4
const ANNA = 'anna@quorvix.dev'; // id 6

describe('GET /posts/{id}', () => {
  it('answers the listing with its author and counts each opening as a view', async () => {
    const token = await as(USER);
    const first = await backend.call('GET', '/posts/5', { token });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      id: 5,
      type: 'channel',
      title: expect.any(String),
      views: 941,
      likes: 57,
      comments_count: 5,
      author: { id: 3, username: 'premium', display_name: 'Мария Премиум', is_premium: true },
    });
    // The author is sent as a nested object in place of the stored id.
    expect(first.body).not.toHaveProperty('author_id');
    // A second opening by the same user counts again, and each answer already includes its own
    // view: 941, then 942.
    const second = await backend.call('GET', '/posts/5?traffic_source=feed', { token });
    expect(second.body.views).toBe(942);
  });

  // A listing the viewer may not see answers 404, just like one that does not exist, so the status
  // does not reveal it.
  it.each([
    ['the author of a pending listing', USER, 2, 200],
    ['a moderator', 'moderator@quorvix.dev', 2, 200],
    ['another user, for a pending listing', ANNA, 2, 404],
    ['another user, for a rejected listing', ANNA, 4, 404],
    ['anybody, for a listing that does not exist', USER, 999, 404],
  ])('%s → %s', async (_name, email, id, status) => {
    const res = await backend.call('GET', `/posts/${id}`, { token: await as(email) });
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.body.detail).toEqual(expect.any(String));
  });

  // %2F is an encoded slash. The id must stay one segment and fail as an id, not resolve to
  // listing 2.
  it.each([
    ['an unknown source', '/posts/1?traffic_source=email', 422],
    ['an unknown query key', '/posts/1?source=feed', 422],
    ['an id that tries to climb out of its segment', '/posts/1%2F..%2F2', 404],
    ['an id that is not a number', '/posts/abc', 404],
  ])('refuses %s without counting a view', async (_name, path, status) => {
    const token = await as(USER);
    expect((await backend.call('GET', path, { token })).status).toBe(status);
    // This valid opening counts itself, so 121 means the refused request added nothing to the
    // sample's 120.
    expect((await backend.call('GET', '/posts/1', { token })).body.views).toBe(121);
  });

  it('needs a signed-in user', async () => {
    expect((await backend.call('GET', '/posts/1')).status).toBe(401);
  });
});

describe('the traffic tally', () => {
  // The route run in-process, so the test can read the state behind it.
  async function openListing(state: State, userId: number, id: number, query: Record<string, string>) {
    const router = buildRouter(false);
    const match = router.match('GET', `/posts/${id}`);
    // Narrows the match result, so that route and params can be used below.
    if (match.kind !== 'found') throw new Error('no route');
    const result = await runRoute(
      match.route,
      {
        method: 'GET' as Method,
        path: `/posts/${id}`,
        params: match.params,
        headers: {},
        state,
        dev: new DevTools(),
        config: { dev: false, samplePassword: DEFAULT_SAMPLE_PASSWORD },
        viewer: state.userById(userId) ?? null,
      },
      undefined,
      query,
    );
    // A route may return a Reply or a bare body; callers get the body in both cases.
    return result instanceof Reply ? result.body : result;
  }

  it('starts with every sample view under some source, adding up to the counters', () => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    for (const post of state.posts) {
      const tally = trafficTally(state, post.id);
      // Views are kept both as a counter on the listing and as records by source. The two must
      // agree for each listing, or the tally would contradict the number shown.
      expect(Object.values(tally).reduce((a, b) => a + b, 0)).toBe(post.views);
    }
    const all = trafficTally(state);
    expect(all.feed).toBeGreaterThan(all.search);
    expect(Object.keys(all).sort()).toEqual(['direct', 'feed', 'notification', 'profile', 'search']);
  });

  it.each(['feed', 'search', 'profile', 'notification', 'direct'])(
    'an opening from %s adds one to that source of that listing only',
    async (source) => {
      const state = new State(DEFAULT_SAMPLE_PASSWORD);
      const before = trafficTally(state, 7);
      const otherBefore = trafficTally(state, 1);
      await openListing(state, 4, 7, { traffic_source: source });
      // Comparing the whole tally, not just one source, also catches a view that was added to a
      // second source. The tally must be read before the opening for the plus one to mean
      // anything.
      expect(trafficTally(state, 7)).toEqual({ ...before, [source]: before[source as keyof typeof before] + 1 });
      expect(trafficTally(state, 1)).toEqual(otherBefore);
      // The new view is appended, so the last record is the one this opening made.
      expect(state.postViews.at(-1)).toMatchObject({ post_id: 7, user_id: 4, source });
    },
  );

  it('counts an opening without a source as direct', async () => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    const before = trafficTally(state, 1).direct;
    await openListing(state, 6, 1, {});
    // The query was empty here, so the source comes from the route's default.
    expect(trafficTally(state, 1).direct).toBe(before + 1);
  });
});

describe('POST /posts/{id}/like', () => {
  it('toggles the user’s like and answers the new count', async () => {
    const token = await as(ANNA);
    const on = await backend.call('POST', '/posts/5/like', { token: await as(USER) });
    // user 4 liked listing 5 in the sample: the press takes it back
    expect(on.body).toEqual({ status: 'unliked', likes: 56 });

    // Anna already likes listing 7 in the sample, so her first press removes the like and the
    // second restores it: 21, 20, 21.
    const first = await backend.call('POST', '/posts/7/like', { token });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ status: 'unliked', likes: 20 });
    const again = await backend.call('POST', '/posts/7/like', { token });
    expect(again.body).toEqual({ status: 'liked', likes: 21 });
  });

  it('counts likes of different users separately', async () => {
    const a = await backend.call('POST', '/posts/6/like', { token: await as(USER) });
    const b = await backend.call('POST', '/posts/6/like', { token: await as('sergey@quorvix.dev') });
    // Both presses add to one shared counter, which starts at 3: the first user gets 4, the second
    // 5. The read below shows the first user the other's like as well.
    expect([a.body.likes, b.body.likes]).toEqual([4, 5]);
    const read = await backend.call('GET', '/posts/6', { token: await as(USER) });
    expect(read.body.likes).toBe(5);
  });

  it.each([
    ['a listing the user may not see', '/posts/2/like', 404],
    ['a body key', '/posts/1/like', 422],
  ])('refuses %s', async (_name, path, status) => {
    // Only the 422 case sends a body. The 404 case must go without one, so that the hidden listing
    // is the sole reason for the refusal.
    const body = status === 422 ? { like: true } : undefined;
    const res = await backend.call('POST', path, { token: await as(ANNA), body });
    expect(res.status).toBe(status);
  });
});

describe('comments', () => {
  it('lists a listing’s comments oldest first with their authors and reply targets', async () => {
    const res = await backend.call('GET', '/posts/1/comments', { token: await as(ANNA) });
    expect(res.status).toBe(200);
    // The first comment is spelled out in full, so an extra field would fail. The second covers a
    // reply, whose reply_to_id points back at comment 1.
    expect(res.body).toEqual([
      {
        id: 1,
        user_id: 6,
        username: 'anna_k',
        content: expect.any(String),
        created_at: expect.any(String),
        reply_to_id: null,
      },
      expect.objectContaining({ id: 2, user_id: 4, username: 'user', reply_to_id: 1 }),
    ]);
    // A listing without comments answers an empty array, not an error.
    const none = await backend.call('GET', '/posts/6/comments', { token: await as(ANNA) });
    expect(none.body).toEqual([]);
  });

  it('stores a trimmed comment last and keeps comments_count in step', async () => {
    const token = await as(ANNA);
    const res = await backend.call('POST', '/posts/7/comments', { token, body: { content: '  Отличный бот  ' } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ user_id: 6, username: 'anna_k', content: 'Отличный бот', reply_to_id: null });

    const list = (await backend.call('GET', '/posts/7/comments', { token })).body;
    // Comment 8 is the sample's only one on this listing. The new id coming after it confirms the
    // oldest-first order, and the counter below moves from 1 to 2.
    expect(list.map((c: { id: number }) => c.id)).toEqual([8, res.body.id]);
    expect((await backend.call('GET', '/posts/7', { token })).body.comments_count).toBe(2);
  });

  // Each row gives the target sent and the target stored. Comment 4 is itself a reply to 3, so a
  // reply to 4 is stored under 3, which keeps threads one level deep.
  it.each([
    ['a top-level comment', 3, 3],
    ['a reply, whose thread it joins', 4, 3],
    ['null, as a comment on the listing', null, null],
  ])('a reply to %s is stored one level deep', async (_name, replyTo, stored) => {
    const token = await as(USER);
    const res = await backend.call('POST', '/posts/5/comments', {
      token,
      body: { content: 'Ответ', reply_to_id: replyTo },
    });
    expect(res.status).toBe(201);
    expect(res.body.reply_to_id).toBe(stored);
  });

  // Comment 1 belongs to listing 1 while the request goes to listing 5, so an existing id is not
  // enough. The text '3' is refused although comment 3 is a valid target here: numbers sent as
  // text are not converted.
  it.each([
    ['blank content', { content: '   ' }],
    ['content over 1000 characters', { content: 'а'.repeat(1001) }],
    ['no content', { reply_to_id: 1 }],
    ['content that is not text', { content: 5 }],
    ['an unknown key', { content: 'Привет', author_id: 1 }],
    ['a reply to a comment of another listing', { content: 'Привет', reply_to_id: 1 }],
    ['a reply to a comment that does not exist', { content: 'Привет', reply_to_id: 999 }],
    ['a reply target that is not a whole number', { content: 'Привет', reply_to_id: '3' }],
  ])('refuses %s with 422 and stores nothing', async (_name, body) => {
    const token = await as(USER);
    const res = await backend.call('POST', '/posts/5/comments', { token, body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual(expect.any(String));
    // The list and the counter are checked separately, since a refused comment could leave a trace
    // in either one.
    expect((await backend.call('GET', '/posts/5/comments', { token })).body).toHaveLength(5);
    expect((await backend.call('GET', '/posts/5', { token })).body.comments_count).toBe(5);
  });

  // With the refusal at 1001 this fixes the limit as inclusive. The Cyrillic letter takes two
  // bytes in UTF-8, so the text is 2000 bytes long and the limit must count characters.
  it('takes exactly 1000 characters', async () => {
    const res = await backend.call('POST', '/posts/5/comments', {
      token: await as(USER),
      body: { content: 'а'.repeat(1000) },
    });
    expect(res.status).toBe(201);
  });

  it('hides the comments of a listing the user may not see', async () => {
    const token = await as(ANNA);
    // Writing is refused with the same 404 as reading, so neither call confirms that the listing
    // exists.
    expect((await backend.call('GET', '/posts/3/comments', { token })).status).toBe(404);
    expect((await backend.call('POST', '/posts/3/comments', { token, body: { content: 'Привет' } })).status).toBe(404);
  });
});

describe('sample data', () => {
  // Built once and shared by the tests of this group, which must therefore only read it.
  const sample = buildSample(DEFAULT_SAMPLE_PASSWORD);

  it('gives every listing as many comments as its counter says', () => {
    for (const post of sample.posts) {
      // The id is part of both sides so that a failure names the listing whose counter is off.
      expect([post.id, sample.comments.filter((c) => c.post_id === post.id).length]).toEqual([
        post.id,
        post.comments_count,
      ]);
    }
  });

  it('has replies only to top-level comments of the same listing', () => {
    const replies = sample.comments.filter((c) => c.reply_to_id !== null);
    expect(replies.length).toBeGreaterThan(0);
    for (const r of replies) {
      const target = sample.comments.find((c) => c.id === r.reply_to_id);
      // A null reply_to_id is what makes the target top-level. A missing target is undefined here
      // and fails as well.
      expect(target).toMatchObject({ post_id: r.post_id, reply_to_id: null });
    }
  });

  it('has no more recorded likes than a listing counts, and at most one per user', () => {
    for (const post of sample.posts) {
      const likes = sample.postLikes.filter((l) => l.post_id === post.id);
      // A listing may count more likes than it has records, but not fewer: taking back a recorded
      // like lowers the counter by one, so surplus records could drive it below zero.
      expect(likes.length).toBeLessThanOrEqual(post.likes);
      // A set drops repeated user ids, so a smaller size would mean that one user liked the
      // listing twice.
      expect(new Set(likes.map((l) => l.user_id)).size).toBe(likes.length);
    }
  });
});

describe('XP for what users do on a listing', () => {
  // Reads the running total, so the test can compare steps with each other and does not depend on
  // the amounts set for each award.
  const xpOf = async (token: string) => (await backend.call('GET', '/user/xp', { token })).body.xp as number;

  it('a comment and a first like earn XP once; liking again after taking it back earns nothing more', async () => {
    const anna = await as(ANNA);
    const start = await xpOf(anna);
    await backend.call('POST', '/posts/1/comments', { token: anna, body: { content: 'Интересно' } });
    const afterComment = await xpOf(anna);
    expect(afterComment).toBeGreaterThan(start);

    // listing 101 is not hers: the first like earns, a second round does not
    const like = await backend.call('POST', '/posts/101/like', { token: anna });
    expect(like.body.status).toBe('liked');
    const afterLike = await xpOf(anna);
    expect(afterLike).toBeGreaterThan(afterComment);
    // Two presses are needed: the first takes the like back, the second gives it again. Only then
    // does an unchanged total show that the repeat earns nothing.
    await backend.call('POST', '/posts/101/like', { token: anna });
    await backend.call('POST', '/posts/101/like', { token: anna });
    expect(await xpOf(anna)).toBe(afterLike);

    const history = await backend.call('GET', '/user/xp/history', { token: anna });
    const reasons = (history.body as { reason: string }[]).map((e) => e.reason);
    // The history may also hold awards from the sample, so only the presence of these two reasons
    // is asked for.
    expect(reasons).toEqual(expect.arrayContaining(['comment', 'like']));
  });
});
