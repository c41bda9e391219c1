/*
 * Drives the admin endpoints over HTTP against one server that the whole suite shares: grants, the
 * user list, roles, verification, premium, warnings, avatars and the activity log. Each block
 * wraps its endpoint in a small helper that signs in by email and sends the body, so a test reads
 * as one action by one role. Effects are then read back through other endpoints rather than taken
 * from the answer alone. Literal ids, XP and counts are used throughout, so the tests depend on
 * the reset that runs before each of them.
 */
import { startTestBackend, type TestBackend } from './testClient';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Read it only inside hooks, tests or functions they call.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The promise is returned so that the runner waits for the server to close.
afterAll(() => backend.server.close());
// Without this, a grant or role change in one test would alter the XP and lists that the next one
// reads. The client's reset does not look at the response status, so a failed reset shows up only
// as wrong figures later.
beforeEach(() => backend.reset());

const ADMIN = 'admin@quorvix.dev'; // id 1, super admin
const MODERATOR = 'moderator@quorvix.dev'; // id 2
const USER = 'user@quorvix.dev'; // id 4, holds achievements 1 and 2, 150 XP

/**
 * Asks for a token on every call, and that counts as a sign-in: the last_login and activity log
 * tests rely on it. An email the server gives no token for throws here, before the endpoint under
 * test is reached.
 */
const as = (email: string) => backend.tokenFor(email);

/**
 * Spread this before any custom field that a test sets, since the later key wins. In the other
 * order the nulls would erase the test's value.
 */
const NO_CUSTOM = { custom_name: null, custom_description: null, custom_icon: null, custom_xp_reward: null };

/**
 * Checking the status here makes a failed read stop at the read itself, not at a confusing
 * comparison afterwards. No token is sent, so the list is read as an anonymous caller.
 */
async function heldBy(userId: number) {
  const res = await backend.call('GET', `/users/${userId}/achievements`);
  expect(res.status).toBe(200);
  return res.body as { achievement: { id: number; name: string; icon: string } }[];
}

/**
 * Tests call this before and after an action and compare the difference, so they do not repeat the
 * starting figure.
 */
async function xpOf(userId: number): Promise<number> {
  const res = await backend.call('GET', `/users/${userId}/profile`);
  expect(res.status).toBe(200);
  return res.body.xp as number;
}

describe('achievement grants', () => {
  // The body is typed unknown so that the same helper can also send malformed grants.
  const grant = async (body: unknown, email = ADMIN) =>
    backend.call('POST', '/admin-extras/achievements/grant', { token: await as(email), body });

  it('gives a catalogue achievement with its XP and a notification', async () => {
    const xp = await xpOf(4);
    const res = await grant({ user_id: 4, achievement_id: 5, ...NO_CUSTOM });
    expect(res.status).toBe(200);
    expect(res.body.user_achievement.achievement).toMatchObject({ id: 5, name: 'Общительный' });
    expect((await heldBy(4)).map((h) => h.achievement.id)).toContain(5);
    // Achievement 5 is worth 25 XP, so a user who starts at 150 ends at 175.
    expect(await xpOf(4)).toBe(xp + 25);
    // Read with the recipient's own token, not the administrator's. Searching the whole JSON text
    // keeps the check independent of which field carries the name.
    const notes = await backend.call('GET', '/notifications', { token: await as(USER) });
    expect(JSON.stringify(notes.body)).toContain('Общительный');
  });

  it('gives a custom achievement that stays out of the catalogue', async () => {
    const xp = await xpOf(4);
    // A null achievement_id together with a name is what asks for a custom achievement.
    const res = await grant({
      user_id: 4,
      achievement_id: null,
      custom_name: ' Лучший продавец ',
      custom_description: null,
      custom_icon: '🚀',
      custom_xp_reward: 40,
    });
    expect(res.status).toBe(200);
    const held = await heldBy(4);
    // The match includes the outer spaces, so this also fixes that the server stores the name
    // untrimmed.
    const custom = held.find((h) => h.achievement.name === ' Лучший продавец ');
    expect(custom?.achievement).toMatchObject({ icon: '🚀', xp_reward: 40 });
    // A negative id keeps a custom achievement from being mistaken for a catalogue one, whose ids
    // here are positive.
    expect(custom!.achievement.id).toBeLessThan(0);
    expect(await xpOf(4)).toBe(xp + 40);
    const catalogue = await backend.call('GET', '/achievements');
    // Searched without the outer spaces, so a trimmed copy in the catalogue would be caught too.
    expect(JSON.stringify(catalogue.body)).not.toContain('Лучший продавец');
  });

  it('gives a custom achievement without XP and with the default icon', async () => {
    const xp = await xpOf(4);
    const res = await grant({ user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: 'Помощник' });
    expect(res.status).toBe(200);
    // custom_icon was sent as null, and the server fills in the trophy.
    expect(res.body.user_achievement.achievement).toMatchObject({ name: 'Помощник', icon: '🏆' });
    expect(await xpOf(4)).toBe(xp);
  });

  // Each row differs from an acceptable grant in one respect, so the expected status and message
  // belong to that cause. A name of three spaces gets the same answer as no name: blank counts as
  // missing, although spaces around a real name are kept.
  it.each([
    ['a moderator', { user_id: 4, achievement_id: 5, ...NO_CUSTOM }, MODERATOR, 403, 'Недостаточно прав'],
    ['an unknown achievement', { user_id: 4, achievement_id: 999, ...NO_CUSTOM }, ADMIN, 404, 'Достижение не найдено'],
    ['an unknown user', { user_id: 999, achievement_id: 5, ...NO_CUSTOM }, ADMIN, 404, 'Пользователь не найден'],
    ['one already held', { user_id: 4, achievement_id: 1, ...NO_CUSTOM }, ADMIN, 409, 'Пользователь уже получил это достижение'],
    ['neither an id nor a name', { user_id: 4, achievement_id: null, ...NO_CUSTOM }, ADMIN, 422, 'Выберите достижение или укажите название'],
    ['a blank name', { user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: '   ' }, ADMIN, 422, 'Выберите достижение или укажите название'],
    ['negative XP', { user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: 'X', custom_xp_reward: -5 }, ADMIN, 422, 'Награда XP не может быть отрицательной'],
  ])('refuses %s', async (_what, body, email, status, detail) => {
    // Counted before and after to show that a refusal stores nothing. The count is that of user 4
    // in every row, including the one that names user 999.
    const before = (await heldBy(4)).length;
    const res = await grant(body, email);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    expect((await heldBy(4)).length).toBe(before);
  });

  // Here only the status is compared, while the table above fixes the message as well.
  it.each([
    ['a text id', { user_id: 4, achievement_id: '5' }],
    ['no user', { achievement_id: 5 }],
    ['an unknown key', { user_id: 4, achievement_id: 5, extra: 1 }],
  ])('answers 422 to %s', async (_what, body) => {
    expect((await grant(body)).status).toBe(422);
  });
});

describe('the user list', () => {
  // The default caller is a moderator, so these tests also show that the list does not need an
  // administrator.
  const list = async (query = '', email = MODERATOR) => backend.call('GET', `/admin/users${query}`, { token: await as(email) });

  it('gives every user with the computed fields', async () => {
    // Must come before the list is read: this sign-in is what fills last_login for user 4. User 7
    // has not signed in since the reset and so still shows null.
    await as(USER); // a sign-in
    const res = await list();
    expect(res.status).toBe(200);
    expect(res.body.total).toBe(res.body.users.length);
    const user = res.body.users.find((u: { id: number }) => u.id === 4);
    expect(user).toMatchObject({ username: 'user', email: USER, role: 'user', xp: 150, level: 2, is_verified: false, verification_types: [], balance: 0 });
    expect(user.total_posts).toBeGreaterThan(0);
    expect(typeof user.last_login).toBe('string');
    expect(res.body.users.find((u: { id: number }) => u.id === 7).last_login).toBeNull();
  });

  // The rows show that search ignores case, that %40 is decoded to @, and that search and role
  // narrow together. The lone plus sign must match nobody instead of falling back to the full
  // list. Since toEqual compares arrays in order, the order of ids is fixed too.
  it.each([
    ['?search=ANNA', [6]],
    ['?search=elena%40quorvix', [8]],
    ['?role=moderator', [2]],
    ['?search=admin&role=admin', [1, 5]],
    ['?search=+', []],
  ])('filters %s', async (query, ids) => {
    const res = await list(query);
    expect(res.body.users.map((u: { id: number }) => u.id)).toEqual(ids);
  });

  it('pages only when asked to', async () => {
    // Pages count from 1: page 2 with a limit of 3 skips (2 - 1) * 3 = 3 users and starts at id 4.
    const res = await list('?page=2&limit=3');
    expect(res.body.users.map((u: { id: number }) => u.id)).toEqual([4, 5, 6]);
    // A limit of zero is an error, not a way to ask for no limit.
    expect((await list('?limit=0')).status).toBe(422);
  });

  it('holds a thousand users after the bulk control', async () => {
    await backend.call('POST', '/__dev/users/bulk', { body: { count: 1000 } });
    // At least 1000, because the users present before the bulk call are listed as well.
    expect((await list()).body.users.length).toBeGreaterThanOrEqual(1000);
  });

  it('is for staff only', async () => {
    expect((await list('', USER)).status).toBe(403);
  });
});

describe('roles', () => {
  // The role is typed unknown so that values outside the allowed set can be sent.
  const setRole = async (id: number | string, role: unknown, email = ADMIN) =>
    backend.call('PUT', `/admin/users/${id}/role`, { token: await as(email), body: { role } });

  it('changes the role that the user next reads from /auth/me', async () => {
    expect((await setRole(4, 'moderator')).status).toBe(200);
    // This token is requested after the change, so the test says nothing about tokens handed out
    // earlier.
    const me = await backend.call('GET', '/auth/me', { token: await as(USER) });
    expect(me.body.role).toBe('moderator');
  });

  // In the last row id 1 is the calling administrator's own account, which is why a role that is
  // otherwise valid ends in a conflict.
  it.each([
    ['a moderator', 4, 'moderator', MODERATOR, 403],
    ['an unknown role', 4, 'superadmin', ADMIN, 422],
    ['an unknown user', 999, 'user', ADMIN, 404],
    ['an administrator demoting themselves', 1, 'user', ADMIN, 409],
  ])('refuses %s', async (_what, id, role, email, status) => {
    const res = await setRole(id, role, email);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('verification', () => {
  const verify = async (body: unknown, email = MODERATOR) =>
    backend.call('POST', '/admin/users/verify', { token: await as(email), body });
  // Looks the user up in the admin list, since that is where the verification fields are read. It
  // gives undefined when the id is not listed.
  const entry = async (id: number) =>
    (await backend.call('GET', '/admin/users', { token: await as(ADMIN) })).body.users.find((u: { id: number }) => u.id === id);

  // Sending phone, document, phone must leave phone, document: the repeat neither adds an entry
  // nor moves the first one.
  it('adds each kind once and the user counts as verified', async () => {
    expect((await verify({ user_id: 7, verification_type: 'phone', note: ' звонок ', expires_at: null })).status).toBe(200);
    await verify({ user_id: 7, verification_type: 'document', note: null, expires_at: null });
    await verify({ user_id: 7, verification_type: 'phone', note: null, expires_at: null });
    expect(await entry(7)).toMatchObject({ is_verified: true, verification_types: ['phone', 'document'] });
  });

  it('takes "verified" when no kind is sent', async () => {
    // The verification_type key is left out altogether, not sent as null.
    await verify({ user_id: 7, note: null, expires_at: null });
    expect((await entry(7)).verification_types).toEqual(['verified']);
  });

  it.each([
    ['a plain user', { user_id: 7, note: null, expires_at: null }, USER, 403],
    ['an unknown user', { user_id: 999, note: null, expires_at: null }, MODERATOR, 404],
    ['a date that is no date', { user_id: 7, note: null, expires_at: 'soon' }, MODERATOR, 422],
  ])('refuses %s', async (_what, body, email, status) => {
    expect((await verify(body, email)).status).toBe(status);
  });
});

describe('premium, warnings and avatars', () => {
  const post = async (path: string, body: unknown, email = ADMIN) => backend.call('POST', path, { token: await as(email), body });
  // /auth/me describes only the caller, so the id has to be turned into an account to sign in
  // with. Any id other than 7 falls to the premium account.
  const profile = async (id: number) => (await backend.call('GET', '/auth/me', { token: await as(`${id === 7 ? 'dmitry' : 'premium'}@quorvix.dev`) })).body;

  it('grants and revokes premium days', async () => {
    // Taken before the request, so the new end should lie at least 30 days of 86400000 ms after
    // it. The check allows it to fall up to 5 seconds short.
    const t0 = Date.now();
    expect((await post('/admin/users/7/premium', { days: 30 })).status).toBe(200);
    let me = await profile(7);
    expect(me.is_premium).toBe(true);
    const end = Date.parse(me.premium_until);
    expect(end - t0).toBeGreaterThanOrEqual(30 * 86400000 - 5000);
    await post('/admin/users/7/premium', { days: 10 });
    await post('/admin/users/7/premium/revoke', { days: 5 });
    me = await profile(7);
    // Ten days added and five taken off move the end by 5 days, which shows that a second grant
    // extends the running period. Had it restarted from now, the difference would be about -25.
    expect(Math.round((Date.parse(me.premium_until) - end) / 86400000)).toBe(5);
    // About 35 days are left, so revoking 100 overshoots. Premium then ends with a null date, not
    // one in the past.
    await post('/admin/users/7/premium/revoke', { days: 100 });
    me = await profile(7);
    expect(me).toMatchObject({ is_premium: false, premium_until: null });
  });

  // The moderator rows send an ordinary number of days, so it is the role that gets them refused.
  it.each([
    ['0 days', '/admin/users/7/premium', { days: 0 }, ADMIN, 422],
    ['3651 days', '/admin/users/7/premium', { days: 3651 }, ADMIN, 422],
    ['a moderator', '/admin/users/7/premium', { days: 5 }, MODERATOR, 403],
    ['a moderator revoking', '/admin/users/3/premium/revoke', { days: 5 }, MODERATOR, 403],
  ])('refuses premium for %s', async (_what, path, body, email, status) => {
    expect((await post(path, body, email)).status).toBe(status);
  });

  it('puts a warning among the user notifications', async () => {
    // Sent as a moderator, who may warn users although premium is closed to that role.
    const res = await post('/admin/users/4/notify', { title: 'Предупреждение', message: 'Не спамьте' }, MODERATOR);
    expect(res.status).toBe(201);
    const notes = await backend.call('GET', '/notifications', { token: await as(USER) });
    expect(JSON.stringify(notes.body)).toContain('Не спамьте');
    expect((await post('/admin/users/4/notify', { title: null, message: '  ' }, MODERATOR)).status).toBe(422);
  });

  it('changes an avatar only for administrators and only to image data', async () => {
    const put = async (body: unknown, email = ADMIN) =>
      backend.call('PUT', '/admin/users/4/profile-image', { token: await as(email), body });
    expect((await put({ image_url: 'data:image/png;base64,iVBORw0KGgo=' })).status).toBe(200);
    expect((await put({ image_url: 'file:///tmp/a.png' })).status).toBe(422);
    // The same image was accepted from the administrator above, so only the role can cause the
    // 403.
    expect((await put({ image_url: 'data:image/png;base64,iVBORw0KGgo=' }, MODERATOR)).status).toBe(403);
  });
});

describe('the activity log', () => {
  const logs = async (query: string) => backend.call('GET', `/admin/activity/logs${query}`, { token: await as(MODERATOR) });

  it('records sign-ins and what users wrote, newest first, by user and period', async () => {
    // Signing in last makes the login the newest entry for user 4. The moderator's own sign-in
    // inside logs comes later still, but the user_id filter keeps it out.
    await as(USER);
    const res = await logs('?period=month&user_id=4');
    expect(res.status).toBe(200);
    const entries = res.body as { user_id: number; action: string; created_at: string }[];
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.every((e) => e.user_id === 4)).toBe(true);
    expect(entries[0].action).toBe('login');
    const times = entries.map((e) => e.created_at);
    // Sorts a copy, because sort and reverse change the array in place and would otherwise make
    // the comparison pass trivially. Comparing as text works when the timestamps share one
    // sortable format.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('keeps to the period', async () => {
    const all = (await logs('')).body.length;
    const today = (await logs('?period=today')).body.length;
    // Holds only while the reset data contains entries from before today.
    expect(today).toBeLessThan(all);
    expect((await logs('?period=decade')).status).toBe(422);
  });
});
