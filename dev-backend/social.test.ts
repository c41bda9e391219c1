/*
 * Checks the social side of the dev backend: leaderboards, public listings and achievements,
 * likes, premium themes and bulk-made users. Most tests send HTTP requests to one shared server,
 * whose data is reset before each test, so the exact ids and counts they expect are those of the
 * ten sample users. Writes are checked by reading another route afterwards, for example a like
 * through the board or the public profile. The last group skips the server and calls the computing
 * functions directly on a State it builds or on a fixed clock.
 */
import type { LeaderboardEntry, LeaderboardType } from '../src/types';
import { banStateOf, boardValues, LEADERBOARD_TYPES, PREMIUM_THEME_IDS, streakOf } from './data/social';
import { State } from './data/state';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Leaves page and limit out of the query when they are not given, so the server's own defaults
 * apply. It returns the whole response, and sends no token.
 */
const board = async (type: string, page?: number, limit?: number) => {
  const q = new URLSearchParams({ type });
  if (page !== undefined) q.set('page', String(page));
  if (limit !== undefined) q.set('limit', String(limit));
  return backend.call('GET', `/leaderboards/list?${q}`);
};

/** Every page of a board, in order. */
async function wholeBoard(type: LeaderboardType, limit = 20): Promise<LeaderboardEntry[]> {
  // The first page tells how many there are; the rest are fetched one after another, so the rows
  // stay in board order. Ten users at a limit of 4 come as pages of 4, 4 and 2.
  const first = await board(type, 1, limit);
  const rows: LeaderboardEntry[] = [...first.body.items];
  for (let page = 2; page <= first.body.total_pages; page++) rows.push(...(await board(type, page, limit)).body.items);
  return rows;
}

describe('GET /leaderboards/list', () => {
  it.each(LEADERBOARD_TYPES)('the %s board ranks every user 1, 2, 3, ... by a falling value', async (type) => {
    // The small limit splits the ten users over three pages, so the ranks must also run on across
    // page borders: page 2 has to start at 5.
    const rows = await wholeBoard(type, 4);
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(10);
    const values = rows.map((r) => r.value as number);
    // Equal values pass, since sorting leaves them in place; only a value larger than the one
    // before it fails. The copy keeps sort from reordering the list it is compared with.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });

  it('answers rows with the user fields the screen reads', async () => {
    const res = await board('xp');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ items: expect.any(Array), page: 1, total_pages: 1 });
    // toEqual takes the row as a whole, so an additional field with a value fails as well as a
    // missing one.
    expect(res.body.items[0]).toEqual({
      user_id: 8,
      rank: 1,
      value: 2100,
      display_name: 'Елена Волкова',
      username: 'elena_v',
      super_admin: false,
      role: 'user',
      verified: false,
    });
    expect(res.body.items[1]).toMatchObject({ user_id: 1, rank: 2, value: 1250, super_admin: true, verified: true });
    // Searches the serialized answer, so a matching key or value at any depth in any row fails.
    expect(JSON.stringify(res.body)).not.toMatch(/password|hash|salt|email/i);
  });

  // Each row gives the first three user ids and, at the same positions, their values. Ties are
  // pinned too: 8 comes before 1 at 3 likes each, and 1 before 3 at 4 achievements each, so the
  // order within a tie is not simply by id.
  it.each([
    ['level', [8, 1, 3], [22, 13, 9]],
    ['profile_likes', [3, 8, 1], [4, 3, 3]],
    ['profile_views', [8, 3, 1], [120, 85, 64]],
    ['achievements', [8, 1, 3], [6, 4, 4]],
  ])('the %s board is computed from the records', async (type, ids, values) => {
    const rows = (await board(type)).body.items.slice(0, 3);
    expect(rows.map((r: LeaderboardEntry) => [r.user_id, r.value])).toEqual(ids.map((id, i) => [id, values[i]]));
  });

  it('pages by page and limit, with total_pages; a page past the end is empty', async () => {
    // Ten users at 3 a page make 4 pages: page 2 holds ranks 4 to 6 and page 4 the single row
    // left. Page 9 is not an error; it echoes its number with no items and the real total.
    const p2 = await board('xp', 2, 3);
    expect(p2.body).toMatchObject({ page: 2, total_pages: 4 });
    expect(p2.body.items.map((r: LeaderboardEntry) => r.rank)).toEqual([4, 5, 6]);
    expect((await board('xp', 4, 3)).body.items).toHaveLength(1);
    expect((await board('xp', 9, 3)).body).toEqual({ items: [], page: 9, total_pages: 4 });
  });

  it('a like shows on the profile-likes board at once', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    // The count is read first, so the test needs only the difference. User 6 is found without
    // paging because all ten users fit on the default page.
    const before = (await board('profile_likes')).body.items.find((r: LeaderboardEntry) => r.user_id === 6).value;
    await backend.call('POST', '/users/6/like', { token });
    const after = (await board('profile_likes')).body.items.find((r: LeaderboardEntry) => r.user_id === 6).value;
    expect(after).toBe(before + 1);
  });

  // These are raw query strings because the board helper cannot leave out the type, send a word as
  // the page or add an unknown key.
  it.each([
    ['no type', ''],
    ['an unknown type', 'type=karma'],
    ['page 0', 'type=xp&page=0'],
    ['a page that is not a number', 'type=xp&page=two'],
    ['limit 0', 'type=xp&limit=0'],
    ['an unknown key', 'type=xp&sort=asc'],
  ])('answers 422 for %s', async (_name, query) => {
    const res = await backend.call('GET', `/leaderboards/list?${query}`);
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('GET /leaderboards/user/{id}', () => {
  it("answers the user's rank and value on all eight boards, as the boards list them", async () => {
    const res = await backend.call('GET', '/leaderboards/user/4');
    expect(res.status).toBe(200);
    // Sorting both sides makes the key order irrelevant. LEADERBOARD_TYPES is copied first, since
    // sort works in place and the constant is shared with other tests.
    expect(Object.keys(res.body).sort()).toEqual([...LEADERBOARD_TYPES].sort());
    for (const type of LEADERBOARD_TYPES) {
      const row = (await board(type)).body.items.find((r: LeaderboardEntry) => r.user_id === 4);
      // The type stands on both sides so that a failed comparison names the board.
      expect([type, res.body[type]]).toEqual([type, { rank: row.rank, value: row.value }]);
    }
  });

  // An id that is not a number gets the same 404 as one nobody has, not the 422 used for bad query
  // values.
  it.each(['999', 'abc'])('answers 404 for the id %p', async (id) => {
    expect((await backend.call('GET', `/leaderboards/user/${id}`)).status).toBe(404);
  });

  it('answers the first places of every board at GET /leaderboards', async () => {
    const res = await backend.call('GET', '/leaderboards');
    expect(Object.keys(res.body).sort()).toEqual([...LEADERBOARD_TYPES].sort());
    expect(res.body.xp[0]).toMatchObject({ user_id: 8, rank: 1 });
  });
});

describe("a user's public listings and achievements", () => {
  it('lists only the approved listings, newest first, with their author', async () => {
    const res = await backend.call('GET', '/users/4/posts');
    expect(res.status).toBe(200);
    expect(res.body.map((p: { id: number }) => p.id)).toEqual([1]);
    expect(res.body[0]).toMatchObject({ status: 'approved', author: { id: 4, username: 'user' } });
    const mine = (await backend.call('GET', '/users/3/posts')).body;
    const dates = mine.map((p: { created_at: string }) => p.created_at);
    // The dates are compared as text, which matches time order as long as they share one ISO
    // format. Reversing the ascending copy gives newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The count on the profile has to agree with what the list shows.
    expect(mine.length).toBe((await backend.call('GET', '/users/3/profile')).body.posts_count);
  });

  it('lists the held achievements with their records, as many as the profile counts', async () => {
    const res = await backend.call('GET', '/users/8/achievements');
    expect(res.body).toHaveLength(6);
    for (const held of res.body) {
      expect(held.achievement).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), icon: expect.any(String) }));
    }
    expect((await backend.call('GET', '/users/9/achievements')).body.map((h: any) => h.achievement.name)).toEqual(['Первые шаги']);
  });

  it.each(['/users/999/posts', '/users/999/achievements', '/users/x/posts'])('answers 404 at %s', async (path) => {
    expect((await backend.call('GET', path)).status).toBe(404);
  });
});

describe('POST /users/{id}/like', () => {
  // One route does both: a request from someone who has not liked the user adds a like, and the
  // next one from the same person removes it. Here the count goes 0, 1, 0.
  it('likes, then takes the like back, answering the status and the new count', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const likes = async () => (await backend.call('GET', '/users/7/profile')).body.profile_likes;
    expect(await likes()).toBe(0);
    expect((await backend.call('POST', '/users/7/like', { token })).body).toEqual({ status: 'liked', likes: 1 });
    expect(await likes()).toBe(1);
    expect((await backend.call('POST', '/users/7/like', { token })).body).toEqual({ status: 'unliked', likes: 0 });
    expect(await likes()).toBe(0);
  });

  it("counts each liker once, and another's like stays when one takes theirs back", async () => {
    const a = await backend.tokenFor('user@quorvix.dev');
    const b = await backend.tokenFor('anna@quorvix.dev');
    await backend.call('POST', '/users/7/like', { token: a });
    expect((await backend.call('POST', '/users/7/like', { token: b })).body.likes).toBe(2);
    // User 7 starts at 0, the two likers bring it to 2, and the first one's second request removes
    // only their own, leaving 1.
    expect((await backend.call('POST', '/users/7/like', { token: a })).body).toEqual({ status: 'unliked', likes: 1 });
  });

  it('an earlier like of the sample is taken back by the first request', async () => {
    const token = await backend.tokenFor('premium@quorvix.dev'); // liked user 4 in the sample
    // User 4 has 2 likes in the sample, one of them from this user, so the first request lowers
    // the count to 1.
    expect((await backend.call('POST', '/users/4/like', { token })).body).toEqual({ status: 'unliked', likes: 1 });
  });

  it('refuses a like of oneself with 400 and changes nothing', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('POST', '/users/4/like', { token });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/cannot like/i);
    expect((await backend.call('GET', '/users/4/profile')).body.profile_likes).toBe(2);
  });

  // A row without an email sends no token and expects 401. The unknown user is requested with a
  // valid token, so the 404 comes from the id and not from a missing session.
  it.each([
    ['without a token', '/users/7/like', undefined, 401],
    ['for an unknown user', '/users/999/like', 'user@quorvix.dev', 404],
  ])('answers %s with its status', async (_name, path, email, status) => {
    const token = email ? await backend.tokenFor(email) : undefined;
    expect((await backend.call('POST', path, { token })).status).toBe(status);
  });

  it('takes no body keys', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    expect((await backend.call('POST', '/users/7/like', { token, body: { like: true } })).status).toBe(422);
  });
});

describe('PUT /user/premium-theme', () => {
  it.each(PREMIUM_THEME_IDS)('a premium user saves %s and the public profile carries it', async (id) => {
    const token = await backend.tokenFor('premium@quorvix.dev');
    const res = await backend.call('PUT', '/user/premium-theme', { token, body: { theme_id: id } });
    expect(res.status).toBe(200);
    expect((await backend.call('GET', '/users/3/profile')).body.premium_theme).toBe(id);
  });

  it('the sample premium user starts with the ocean theme; others with none', async () => {
    expect((await backend.call('GET', '/users/3/profile')).body.premium_theme).toBe('ocean');
    expect((await backend.call('GET', '/users/6/profile')).body.premium_theme).toBeNull();
  });

  // The expected detail is either an exact text or a matcher for some string; the array comparison
  // with toEqual accepts both.
  it.each([
    ['an ordinary user', 'user@quorvix.dev', { theme_id: 'ocean' }, 403, 'Темы оформления доступны только премиум пользователям'],
    ['an unknown theme', 'premium@quorvix.dev', { theme_id: 'neon' }, 422, 'Неизвестная тема оформления'],
    ['no theme_id', 'premium@quorvix.dev', {}, 422, expect.any(String)],
    ['a theme_id that is no text', 'premium@quorvix.dev', { theme_id: 3 }, 422, expect.any(String)],
  ])('refuses %s and keeps the saved theme', async (_name, email, body, status, detail) => {
    const token = await backend.tokenFor(email);
    const res = await backend.call('PUT', '/user/premium-theme', { token, body });
    expect([res.status, res.body.detail]).toEqual([status, detail]);
    // User 3 is the premium user, so this shows that neither their own bad request nor another
    // user's refused one changed the theme.
    expect((await backend.call('GET', '/users/3/profile')).body.premium_theme).toBe('ocean');
  });

  it('needs a token', async () => {
    expect((await backend.call('PUT', '/user/premium-theme', { body: { theme_id: 'ocean' } })).status).toBe(401);
  });
});

describe('POST /__dev/users/bulk', () => {
  // 990 added to the ten sample users make 1000, numbered on from 11. At the default 20 rows a
  // page that is 50 pages.
  it('adds users until every board spans many pages, each ranked without gaps or repeats', async () => {
    const res = await backend.call('POST', '/__dev/users/bulk', { body: { count: 990 } });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({ created: 990, first_id: 11, last_id: 1000, total: 1000 });
    for (const type of ['xp', 'streak', 'profile_likes'] as const) {
      const first = (await board(type)).body;
      expect(first.total_pages).toBe(50);
      const ranks = (await wholeBoard(type)).map((r) => r.rank);
      expect(ranks).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    }
  });

  it("the added users' history explains their xp, and their streaks show", async () => {
    await backend.call('POST', '/__dev/users/bulk', { body: { count: 30 } });
    // Thirty added users take the ids 11 to 40, so user 20 is one of them.
    const token = await backend.tokenFor('player20@quorvix.dev');
    const me = (await backend.call('GET', '/auth/me', { token })).body;
    const history = (await backend.call('GET', '/user/xp/history', { token })).body;
    expect(history.reduce((s: number, e: { amount: number }) => s + e.amount, 0)).toBe(me.xp);
    // The expected streak follows from the id: 20 * 7 = 140, and 140 % 12 = 8.
    expect((await backend.call('GET', '/leaderboards/user/20')).body.streak.value).toBe((20 * 7) % 12);
  });

  it.each([0, 5001])('refuses a count of %p', async (count) => {
    expect((await backend.call('POST', '/__dev/users/bulk', { body: { count } })).status).toBe(422);
  });

  it('a reset takes the added users away', async () => {
    await backend.call('POST', '/__dev/users/bulk', { body: { count: 5 } });
    await backend.reset();
    expect((await board('xp')).body.items).toHaveLength(10);
  });
});

describe('computed on the records', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // A fixed moment is passed to the functions instead of the real clock, so the results do not
  // depend on the day the tests run.
  const now = Date.parse('2026-06-15T12:00:00Z');
  // Builds the set of UTC dates that lie the given numbers of days back, in the form YYYY-MM-DD.
  // days(0, 1) gives 2026-06-15 and 2026-06-14.
  const days = (...ago: number[]) => new Set(ago.map((d) => new Date(now - d * DAY).toISOString().slice(0, 10)));

  // A run is counted back from today or, when today has no sign-in yet, from yesterday. So days 1
  // and 2 give 2, days 2 and 3 give 0, and with days 0, 1, 3 and 4 the count stops at the missing
  // day 2 and gives 2.
  it.each([
    ['no sign-ins', days(), 0],
    ['today only', days(0), 1],
    ['three days to today', days(0, 1, 2), 3],
    ['up to yesterday, today not yet', days(1, 2), 2],
    ['a gap breaks the run', days(0, 1, 3, 4), 2],
    ['the last one two days ago', days(2, 3), 0],
  ])('a streak of %s', (_name, set, want) => {
    expect(streakOf(set, now)).toBe(want);
  });

  it('the comments board counts each user\'s comments', () => {
    const state = new State('quorvix123');
    const values = boardValues(state, 'comments');
    // Every user needs an entry, even without comments: the expected 0 would not match undefined.
    for (const u of state.users) expect(values.get(u.id)).toBe(state.comments.filter((c) => c.user_id === u.id).length);
  });

  it('the listings board adds up the likes of approved listings only', () => {
    const state = new State('quorvix123');
    // The value is taken before the edits. The 40 likes on the pending listing must leave no
    // trace, while the 5 on the approved one must show in full.
    const before = boardValues(state, 'posts').get(4)!;
    state.posts.find((p) => p.id === 2)!.likes = 40; // pending
    state.posts.find((p) => p.id === 1)!.likes += 5; // approved
    expect(boardValues(state, 'posts').get(4)).toBe(before + 5);
  });

  describe('the ban state of a public profile', () => {
    const iso = (offsetDays: number) => new Date(now + offsetDays * DAY).toISOString();
    // Only the bans of the user asked about count. An end in the future or no end at all means
    // banned; a past end gives expired and keeps its date; a lifted ban gives lifted even when it
    // had no end.
    it.each([
      ['no ban', [], { is_banned: false, ban_status: null, banned_until: null }],
      ['a ban that ends later', [{ user_id: 4, banned_until: iso(3) }], { is_banned: true, ban_status: 'active', banned_until: iso(3) }],
      ['a ban for good', [{ user_id: 4, banned_until: null }], { is_banned: true, ban_status: 'active', banned_until: null }],
      ['a ban that has ended', [{ user_id: 4, banned_until: iso(-3) }], { is_banned: false, ban_status: 'expired', banned_until: iso(-3) }],
      ['a lifted ban', [{ user_id: 4, banned_until: null, lifted_at: iso(-1) }], { is_banned: false, ban_status: 'lifted', banned_until: null }],
      ['another user\'s ban', [{ user_id: 5, banned_until: null }], { is_banned: false, ban_status: null, banned_until: null }],
      ['the latest of two', [{ user_id: 4, banned_until: iso(-30) }, { user_id: 4, banned_until: iso(2) }], { is_banned: true, ban_status: 'active', banned_until: iso(2) }],
    ])('%s', (_name, bans, want) => {
      const state = new State('quorvix123');
      // Replaces the whole list, so only the row's bans are seen. The cast lets them carry just
      // the fields the case needs.
      (state as unknown as { bans: unknown[] }).bans = bans;
      expect(banStateOf(state, 4, now)).toEqual(want);
    });
  });
});
