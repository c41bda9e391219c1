import type { StoredUser } from './data/sample';
import { State } from './data/state';
import { DevTools } from './devtools';
import { HttpError } from './errors';
import { Router, runRoute, type Method } from './router';
import { adminStats, hasStaffAccess, REJECTION_REASON_MAX_LENGTH, STAFF_GUARD } from './routes/admin';
import { buildRouter, DEFAULT_SAMPLE_PASSWORD } from './server';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * The tests also use these ids as bare numbers, as in userById(4) or user_id: 4, so the accounts
 * and their ids must stay paired as noted here.
 */
const ADMIN = 'admin@quorvix.dev'; // id 1, super admin
const MODERATOR = 'moderator@quorvix.dev'; // id 2
const PREMIUM = 'premium@quorvix.dev'; // id 3
const USER = 'user@quorvix.dev'; // id 4, author of the pending listings 2 and 3
const ADMIN2 = 'admin2@quorvix.dev'; // id 5
const ANNA = 'anna@quorvix.dev'; // id 6

const as = (email: string) => backend.tokenFor(email);

/**
 * The loose types of id and body let the refusal tests send 'abc' as an id or a malformed decision
 * through the same helper.
 */
async function decide(token: string, id: number | string, body: unknown) {
  return backend.call('POST', `/admin/moderation/posts/${id}`, { token, body });
}

// Runs one request through a router without a server, against a state the test holds.
async function runOn(router: Router, state: State, method: Method, path: string, viewer: StoredUser | null, body?: unknown) {
  const match = router.match(method, path);
  // A path that matches no route throws a plain error, so a mistyped test path fails loudly
  // instead of looking like a 404 from the backend.
  if (match.kind !== 'found') throw new Error(`no route for ${method} ${path}`);
  try {
    // The viewer is handed over directly, so no token or sign-in is involved; what remains under
    // test is the route's own checks, the guard and the handler.
    const result = await runRoute(
      match.route,
      {
        method,
        path,
        params: match.params,
        headers: {},
        state,
        dev: new DevTools(),
        config: { dev: false, samplePassword: DEFAULT_SAMPLE_PASSWORD },
        viewer,
      },
      body,
      {},
    );
    // Whatever returns without throwing is reported as 200, so this helper cannot tell a 200 from
    // a 201. Check exact success codes through backend.call.
    return { status: 200, body: result };
  } catch (e) {
    // Only a deliberate HttpError becomes an answer. Anything else is rethrown, so a crash in a
    // handler fails the test instead of passing for a refusal.
    if (e instanceof HttpError) return { status: e.status, body: { detail: e.detail } };
    throw e;
  }
}

describe('staff guard', () => {
  // The bodies are valid, so a refusal can only come from the role. For staff the last entry
  // really approves listing 2, which the reset before the next test undoes.
  const GUARDED: [Method, string, unknown][] = [
    ['GET', '/admin/stats', undefined],
    ['GET', '/admin/moderation/posts', undefined],
    ['POST', '/admin/moderation/posts/2', { action: 'approve', comment: null }],
  ];

  it.each([
    [USER, 403],
    [PREMIUM, 403],
    [MODERATOR, 200],
    [ADMIN, 200],
    [ADMIN2, 200],
  ])('%s → %s on every back-office route', async (email, status) => {
    const token = await as(email);
    for (const [method, path, body] of GUARDED) {
      const res = await backend.call(method, path, { token, body });
      // Method and path are compared along with the status so that a failure inside the loop names
      // the route.
      expect({ method, path, status: res.status }).toEqual({ method, path, status });
      if (status === 403) expect(res.body).toEqual({ detail: 'Недостаточно прав' });
    }
  });

  it('refuses before it validates, and changes nothing', async () => {
    const token = await as(USER);
    // Both the action and the extra key are invalid, so a 422 here would mean that the body was
    // examined before the caller's rights.
    const res = await decide(token, 2, { action: 'publish-everything', extra: 1 });
    expect(res.status).toBe(403);
    const queue = await backend.call('GET', '/admin/moderation/posts', { token: await as(MODERATOR) });
    expect(queue.body.map((p: { id: number }) => p.id)).toContain(2);
  });

  it('asks for sign-in first', async () => {
    // Without a token the answer is 401, not 403: who is calling is settled before what they may
    // do.
    const res = await backend.call('GET', '/admin/stats');
    expect(res.status).toBe(401);
  });

  it('leaves filing a complaint open to every signed-in user', async () => {
    const token = await as(USER);
    const res = await backend.call('POST', '/admin/reports', {
      token,
      body: { reported_user_id: 6, target_type: 'user', target_id: 6, reason: 'Спам', description: null },
    });
    expect(res.status).toBe(201);
  });

  it('covers back-office routes whichever file adds them, before or after the guard', async () => {
    const router = new Router();
    const ok = () => ({ ok: true });
    // Registered before the guard on purpose of the check: the guard has to reach routes that
    // already exist as well as those added after it.
    router.get('/admin/early', { auth: true }, ok);
    router.guard(STAFF_GUARD);
    router.get('/admin/late/:id', { auth: true }, ok);
    router.post('/admin-extras/achievements/grant', { auth: true }, ok);
    router.post('/admin/reports', { auth: true }, ok);
    router.get('/admin/reports', { auth: true }, ok);
    // This path merely begins with the same letters as /admin. The guard must match whole path
    // segments, or it would lock this route too.
    router.get('/administrators', { auth: true }, ok);
    router.get('/user/xp', { auth: true }, ok);

    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    const user = state.userById(4)!;
    const moderator = state.userById(2)!;
    // The two numbers are the statuses expected for the plain user and for the moderator.
    // /admin/reports appears twice: a plain user may POST there but not GET, so the exemption
    // depends on the method as well as the path.
    const cases: [Method, string, number, number][] = [
      ['GET', '/admin/early', 403, 200],
      ['GET', '/admin/late/7', 403, 200],
      ['POST', '/admin-extras/achievements/grant', 403, 200],
      ['GET', '/admin/reports', 403, 200],
      ['POST', '/admin/reports', 200, 200],
      ['GET', '/administrators', 200, 200],
      ['GET', '/user/xp', 200, 200],
    ];
    for (const [method, path, forUser, forModerator] of cases) {
      expect([path, (await runOn(router, state, method, path, user)).status]).toEqual([path, forUser]);
      expect([path, (await runOn(router, state, method, path, moderator)).status]).toEqual([path, forModerator]);
    }
  });

  it.each<[string, Partial<StoredUser>, boolean]>([
    ['an admin is staff', { role: 'admin' }, true],
    ['a moderator is staff', { role: 'moderator' }, true],
    ['a plain user is not', { role: 'user' }, false],
    ['a super admin whose role is user is staff', { role: 'user', super_admin: true }, true],
  ])('%s', (_name, fields, allowed) => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    // The overrides go onto a copy, so the stored user keeps its own role. The last row shows that
    // super_admin grants access whatever the role says.
    const user = { ...state.userById(9)!, ...fields };
    expect(hasStaffAccess(user)).toBe(allowed);
  });
});

describe('GET /admin/stats', () => {
  it('counts the sample data and follows the moderation decisions', async () => {
    const token = await as(MODERATOR);
    const before = (await backend.call('GET', '/admin/stats', { token })).body;
    const queue = (await backend.call('GET', '/admin/moderation/posts', { token })).body;
    // the sample bans olga_m for good and elena_v for a while; sergey_p's ban has run out
    expect(before.users).toMatchObject({ total: 10, banned: 2, active: 8, verified: 2 });
    // The pending figure and the queue must describe the same listings, and the three statuses on
    // the next line must add up to the total.
    expect(before.posts.pending).toBe(queue.length);
    expect(before.posts.published + before.posts.pending + before.posts.rejected).toBe(before.posts.total);
    expect(before.revenue).toEqual({
      total: expect.any(Number),
      today: expect.any(Number),
      this_week: expect.any(Number),
      this_month: expect.any(Number),
    });

    await decide(token, 2, { action: 'approve', comment: null });
    await decide(token, 3, { action: 'reject', comment: 'Нет описания' });
    const after = (await backend.call('GET', '/admin/stats', { token })).body;
    // One approval and one rejection take two from pending and add one each to published and
    // rejected, while the total stays. An approved listing is counted under published.
    expect(after.posts).toMatchObject({
      total: before.posts.total,
      pending: before.posts.pending - 2,
      published: before.posts.published + 1,
      rejected: before.posts.rejected + 1,
    });
  });

  it('counts complaints by status once there are any', async () => {
    const token = await as(ADMIN);
    const before = (await backend.call('GET', '/admin/stats', { token })).body.reports;
    await backend.call('POST', '/admin/reports', {
      token: await as(ANNA),
      body: { reported_user_id: null, target_type: 'post', target_id: 5, reason: 'Обман', description: null },
    });
    const after = (await backend.call('GET', '/admin/stats', { token })).body.reports;
    // Compared with the counts taken before, so the test does not depend on how many complaints
    // the sample holds. A new complaint starts as pending and counts as new today.
    expect(after).toMatchObject({
      total: before.total + 1,
      pending: before.pending + 1,
      in_progress: before.in_progress,
      resolved: before.resolved,
      dismissed: before.dismissed,
      new_today: before.new_today + 1,
    });
  });

  it('counts growth over the last 1, 7 and 30 days, banned users and verified users', () => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    // A fixed moment is passed to adminStats, so the day windows do not shift with the real clock.
    const now = Date.parse('2025-03-05T12:00:00Z');
    const ago = (days: number) => new Date(now - days * 24 * 60 * 60 * 1000).toISOString();
    // The ages repeat every four users. Places 0, 4 and 8 are half a day old, which gives 3 for
    // the day; 1, 5 and 9 bring the week to 6; 2 and 6 bring the month to 8.
    state.users.forEach((u, i) => (u.created_at = ago([0.5, 3, 20, 100][i % 4])));
    // ago(-1) puts the first listing a day ahead, and 45 days puts the rest outside the 30-day
    // window, so any count above zero would come from the future date.
    state.posts.forEach((p, i) => (p.created_at = ago(i === 0 ? -1 : 45)));
    const loose = state as unknown as Record<string, unknown>;
    // Two bans count: 6 has no end and 7 ends in two days. 8 has expired, 9 was lifted although it
    // has no end date, and the text entry must be skipped without an error.
    loose.bans = [
      { user_id: 6, banned_until: null },
      { user_id: 7, banned_until: ago(-2) },
      { user_id: 8, banned_until: ago(1) }, // over
      { user_id: 9, banned_until: null, lifted_at: ago(1) },
      'not a ban',
    ];
    // The sample already has two verified users; this one makes the expected 3.
    (state.userById(3) as unknown as Record<string, unknown>).verification_types = ['official'];

    const stats = adminStats(state, now);
    // users: 10 with ages 0.5, 3, 20, 100, 0.5, 3, 20, 100, 0.5, 3 days
    expect(stats.users).toMatchObject({ new_today: 3, new_this_week: 6, new_this_month: 8, banned: 2, verified: 3 });
    // user 10 has not confirmed the e-mail; 6 and 7 are banned
    expect(stats.users?.active).toBe(7);
    // a date in the future is not growth
    expect(stats.posts).toMatchObject({ new_today: 0, new_this_week: 0, new_this_month: 0 });
  });

  it('reads as zeros when there are no complaints', () => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    // The list is absent here, not just empty, and the statistics must still return zeros instead
    // of throwing.
    (state as unknown as Record<string, unknown>).reports = undefined;
    expect(adminStats(state).reports).toEqual({
      total: 0,
      pending: 0,
      in_progress: 0,
      resolved: 0,
      dismissed: 0,
      new_today: 0,
      new_this_week: 0,
      new_this_month: 0,
    });
  });
});

describe('moderation queue', () => {
  it('lists the pending listings oldest first, with the author flat', async () => {
    const res = await backend.call('GET', '/admin/moderation/posts', { token: await as(MODERATOR) });
    expect(res.status).toBe(200);
    expect(res.body.map((p: { id: number }) => p.id)).toEqual([2, 3]);
    // username and is_premium sit on the listing itself with no nested author object, and toEqual
    // would fail if further author fields leaked in.
    expect(res.body[0]).toEqual({
      id: 2,
      type: 'channel',
      title: 'Реклама в канале о путешествиях',
      description: expect.any(String),
      created_at: expect.any(String),
      username: 'user',
      is_premium: false,
    });
  });

  it('an approval publishes the listing: other users can open it and the author sees it approved', async () => {
    const res = await decide(await as(MODERATOR), 2, { action: 'approve', comment: null });
    expect(res).toMatchObject({ status: 200, body: { id: 2, status: 'approved', rejection_reason: null } });

    const queue = await backend.call('GET', '/admin/moderation/posts', { token: await as(ADMIN) });
    expect(queue.body.map((p: { id: number }) => p.id)).toEqual([3]);
    // Opened by someone who is not the author, which is what shows that the approval made the
    // listing public.
    const opened = await backend.call('GET', '/posts/2', { token: await as(ANNA) });
    expect(opened).toMatchObject({ status: 200, body: { id: 2, status: 'approved' } });
  });

  it.each([
    ['a reason is stored trimmed', '  Нет статистики канала  ', 'Нет статистики канала'],
    ['a blank reason is no reason', '   ', null],
    ['a null reason is no reason', null, null],
    ['a reason of the longest length is kept whole', 'я'.repeat(REJECTION_REASON_MAX_LENGTH), 'я'.repeat(REJECTION_REASON_MAX_LENGTH)],
  ])('a rejection: %s', async (_name, comment, stored) => {
    const res = await decide(await as(ADMIN), 3, { action: 'reject', comment });
    expect(res).toMatchObject({ status: 200, body: { id: 3, status: 'rejected', rejection_reason: stored } });
    // The author still sees a rejected listing and its reason. Another user gets 404 rather than
    // 403, so the answer does not reveal that the listing exists.
    const opened = await backend.call('GET', '/posts/3', { token: await as(USER) });
    expect(opened.body).toMatchObject({ status: 'rejected', rejection_reason: stored });
    const other = await backend.call('GET', '/posts/3', { token: await as(ANNA) });
    expect(other.status).toBe(404);
  });

  // The reason replaces the general sentence in the message and appears trimmed: ' Нет цены ' is
  // shown without its outer spaces. Without a reason the text falls back to saying that moderation
  // was not passed.
  it.each<[string, number, unknown, { type: string; title: string; message: string }]>([
    ['an approval', 2, { action: 'approve', comment: null }, { type: 'success', title: 'Публикация одобрена', message: 'Ваше объявление «Реклама в канале о путешествиях» прошло модерацию.' }],
    ['a rejection with its reason', 3, { action: 'reject', comment: ' Нет цены ' }, { type: 'warning', title: 'Публикация отклонена', message: '«Бот записи к мастеру»: Нет цены' }],
    ['a rejection without a reason', 3, { action: 'reject', comment: null }, { type: 'warning', title: 'Публикация отклонена', message: '«Бот записи к мастеру» не прошло модерацию.' }],
  ])('%s sends the author an unread notice that names the listing', async (_name, id, body, notice) => {
    // The test owns this state, so it can read the notifications directly, including user_id and
    // data.
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    const router = buildRouter(false);
    const before = state.notifications.length;
    expect((await runOn(router, state, 'POST', `/admin/moderation/posts/${id}`, state.userById(2)!, body)).status).toBe(200);
    // Slicing off the earlier notices leaves those the decision added, and the one-element array
    // demands exactly one.
    expect(state.notifications.slice(before)).toEqual([
      expect.objectContaining({ user_id: 4, ...notice, is_read: false, data: { post_id: id } }),
    ]);
  });

  it('the unread count of the author goes up with each decision, and a refused one sends nothing', async () => {
    const unread = async () => (await backend.call('GET', '/notifications/unread-count', { token: await as(USER) })).body.count;
    const start = await unread();
    // Of these three decisions only the first is valid: 'publish' is an unknown action and the
    // last caller is not staff. Hence a rise of one, not three.
    await decide(await as(MODERATOR), 2, { action: 'approve', comment: null });
    await decide(await as(MODERATOR), 2, { action: 'publish', comment: null });
    await decide(await as(USER), 3, { action: 'approve', comment: null });
    expect(await unread()).toBe(start + 1);
  });

  it('a later decision replaces an earlier one', async () => {
    const token = await as(MODERATOR);
    await decide(token, 3, { action: 'reject', comment: 'Нет цены' });
    // The rejected listing has left the queue but can still be decided. Approving it must also
    // clear the old reason, or the author would see an approved listing with a rejection text.
    const res = await decide(token, 3, { action: 'approve', comment: null });
    expect(res.body).toEqual({ id: 3, status: 'approved', rejection_reason: null });
  });

  // The limit is tested from both sides: a reason of exactly the maximum length is stored whole
  // above, one character more is refused here. An id that is not a number gets 404, like a listing
  // that does not exist, not 422.
  it.each<[string, number | string, unknown, number]>([
    ['an unknown action', 2, { action: 'publish', comment: null }, 422],
    ['a missing action', 2, { comment: null }, 422],
    ['an unknown key', 2, { action: 'approve', comment: null, notify: true }, 422],
    ['a comment that is not text', 2, { action: 'reject', comment: 5 }, 422],
    ['a reason over the limit', 2, { action: 'reject', comment: 'я'.repeat(REJECTION_REASON_MAX_LENGTH + 1) }, 422],
    ['a listing that does not exist', 999, { action: 'approve', comment: null }, 404],
    ['an id that is not a number', 'abc', { action: 'approve', comment: null }, 404],
  ])('refuses %s', async (_name, id, body, status) => {
    const token = await as(MODERATOR);
    const res = await decide(token, id, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
    const queue = await backend.call('GET', '/admin/moderation/posts', { token });
    // Both sample listings must still be waiting, so a refused decision has changed no status.
    expect(queue.body.map((p: { id: number }) => p.id)).toEqual([2, 3]);
  });
});

describe('PUT /user/dm-allowed', () => {
  const me = async (token: string) => (await backend.call('GET', '/auth/me', { token })).body;

  it('stores the setting per user and reports it in /auth/me until a reset', async () => {
    const admin = await as(ADMIN);
    const moderator = await as(MODERATOR);
    expect((await me(admin)).dm_allowed).toBe(true);

    const res = await backend.call('PUT', '/user/dm-allowed', { token: admin, body: { allowed: false } });
    expect(res).toMatchObject({ status: 200, body: { dm_allowed: false } });
    expect((await me(admin)).dm_allowed).toBe(false);
    // The moderator's value must stay true, which shows that the setting belongs to one user and
    // is not global.
    expect((await me(moderator)).dm_allowed).toBe(true);

    await backend.call('PUT', '/user/dm-allowed', { token: admin, body: { allowed: true } });
    expect((await me(admin)).dm_allowed).toBe(true);

    // Switched off again because the step before restored true; otherwise the check after the
    // reset would pass even if the reset did nothing.
    await backend.call('PUT', '/user/dm-allowed', { token: admin, body: { allowed: false } });
    await backend.reset();
    // Signs in anew, since the reset made the earlier token useless.
    expect((await me(await as(ADMIN))).dm_allowed).toBe(true);
  });

  // The text 'false' is truthy in JavaScript, so converting it instead of refusing it would store
  // the opposite of what it says.
  it.each([
    ['a text value', { allowed: 'false' }, 422],
    ['no value', {}, 422],
    ['an unknown key', { allowed: true, mode: 'all' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const token = await as(MODERATOR);
    const res = await backend.call('PUT', '/user/dm-allowed', { token, body });
    expect(res.status).toBe(status);
    // The setting starts as true, so a refused request that still stored false would show here.
    expect((await me(token)).dm_allowed).toBe(true);
  });

  it('asks for sign-in', async () => {
    const res = await backend.call('PUT', '/user/dm-allowed', { body: { allowed: false } });
    expect(res.status).toBe(401);
  });
});

describe('router wiring', () => {
  // The guard test above installs STAFF_GUARD on its own router. This one shows that buildRouter
  // installs the protection too: the same request gives 403 for user 4 and 200 for the
  // administrator.
  it('the real router guards its back-office routes', async () => {
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    const router = buildRouter(false);
    expect((await runOn(router, state, 'GET', '/admin/stats', state.userById(4)!)).status).toBe(403);
    expect((await runOn(router, state, 'GET', '/admin/stats', state.userById(1)!)).status).toBe(200);
  });
});
