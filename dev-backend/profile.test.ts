/*
 * Checks profiles, unread counts, XP history and the XP guide in two ways. The first groups call
 * one backend that is reset before each test; the awarding group calls the award helpers directly
 * on a State made anew for each test. Both rest on the same sample figures, such as 150 XP for
 * user 4, so expected totals are the sample value plus the awards. An award raises XP and appends
 * a history entry, and it can set off an achievement that brings its own XP and notice.
 */
import { DEFAULT_XP_AMOUNTS, unreadCountOf } from './data/progress';
import { levelForXp } from './data/records';
import { State } from './data/state';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * The closed set of reasons the history test accepts; an entry of user 4 with a reason outside it
 * fails there.
 */
const REASONS = [
  'create_post', 'comment', 'like', 'deal_success', 'achievement', 'premium_activation', 'email_verified',
  'telegram_linked', 'daily_login', 'streak_7_days', 'streak_30_days', 'streak_60_days', 'streak_100_days',
];

describe('sign-in is required', () => {
  it.each(['/notifications/unread-count', '/user/xp/history'])('GET %s without a token → 401', async (path) => {
    const res = await backend.call('GET', path);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: 'Not authenticated' });
  });

  it('the XP guide is open to all', async () => {
    expect((await backend.call('GET', '/levels/help')).status).toBe(200);
  });

  it('a public profile is open to all, and an anonymous read counts no view', async () => {
    // A counted view would already show in the answer that caused it, as 38 in place of 37.
    expect((await backend.call('GET', '/users/4/profile')).body.profile_views).toBe(37);
    expect((await backend.call('GET', '/users/4/profile')).body.profile_views).toBe(37);
  });
});

describe('GET /notifications/unread-count', () => {
  it.each([
    ['user@quorvix.dev', 3],
    ['premium@quorvix.dev', 1],
    ['admin@quorvix.dev', 0],
    ['sergey@quorvix.dev', 0],
  ])('counts the unread notifications of %s: %s', async (email, count) => {
    const token = await backend.tokenFor(email);
    expect((await backend.call('GET', '/notifications/unread-count', { token })).body).toEqual({ count });
  });

  it('takes no query keys', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    // An unknown query key is refused, not ignored.
    expect((await backend.call('GET', '/notifications/unread-count?all=1', { token })).status).toBe(422);
  });
});

describe('GET /users/{id}/profile', () => {
  it('answers the public profile with counters taken from the data', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('GET', '/users/4/profile', { token });
    expect(res.status).toBe(200);
    // toEqual compares the whole object, so a field newly added to the public profile fails here
    // until it is listed.
    expect(res.body).toEqual({
      id: 4,
      username: 'user',
      display_name: 'Иван',
      email: 'user@quorvix.dev',
      bio: expect.any(String),
      role: 'user',
      super_admin: false,
      admin_verified: false,
      is_premium: false,
      premium_theme: null,
      telegram_username: 'quorvix_user',
      is_banned: false,
      ban_status: null,
      banned_until: null,
      xp: 150,
      level: 2,
      profile_views: 37,
      profile_likes: 2,
      achievements_count: 2,
      // one approved of four: pending and rejected listings are not public
      posts_count: 1,
      linked_channel_username: null,
      linked_channel_title: null,
      linked_channel_members: null,
      linked_bot_username: null,
    });
    // Searches the serialised text, so a telltale name is caught at any depth and in values as
    // well as keys.
    expect(JSON.stringify(res.body)).not.toMatch(/password|hash|salt/i);
  });

  // The flags do not follow from the role: users 1 and 5 are both admins, yet only user 1 is
  // super_admin and admin_verified.
  it.each([
    ['admin', 1, { role: 'admin', super_admin: true, admin_verified: true }],
    ['moderator', 2, { role: 'moderator', super_admin: false, admin_verified: true }],
    ['admin2', 5, { role: 'admin', super_admin: false, admin_verified: false }],
  ])('carries the back-office flags of %s', async (_name, id, flags) => {
    const token = await backend.tokenFor('user@quorvix.dev');
    expect((await backend.call('GET', `/users/${id}/profile`, { token })).body).toMatchObject(flags);
  });

  it("counts a view when someone else opens the profile, never the owner's own", async () => {
    const owner = await backend.tokenFor('user@quorvix.dev');
    const other = await backend.tokenFor('anna@quorvix.dev');
    // Each call is itself an opening, so measuring can change the number. The other user's two
    // reads give 38 and 39; the owner's last read shows 39 without adding to it.
    const views = async (token: string) => (await backend.call('GET', '/users/4/profile', { token })).body.profile_views;
    expect(await views(owner)).toBe(37);
    expect(await views(owner)).toBe(37);
    expect(await views(other)).toBe(38);
    expect(await views(other)).toBe(39);
    expect(await views(owner)).toBe(39);
  });

  // An id has to be a whole positive number as written: '4.5' must not be cut down to user 4, who
  // exists. '%20' is an encoded space.
  it.each(['999', 'abc', '0', '-4', '4.5', '%20'])('answers 404 for the id %p', async (id) => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('GET', `/users/${id}/profile`, { token });
    expect(res.status).toBe(404);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('GET /user/xp/history', () => {
  it("lists the signed-in user's awards newest first, adding up to the user's xp", async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('GET', '/user/xp/history', { token });
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThan(2);
    for (const e of res.body) {
      // toEqual also rejects extra keys, so the user_id held by the stored entries must not reach
      // the answer.
      expect(e).toEqual({
        id: expect.any(Number),
        reason: expect.any(String),
        meta: e.meta === null ? null : expect.any(String),
        amount: expect.any(Number),
        created_at: expect.any(String),
      });
      expect(REASONS).toContain(e.reason);
      // meta is sent as JSON text, and JSON.parse throws on malformed text, which fails the test
      // too.
      if (e.meta !== null) expect(typeof JSON.parse(e.meta)).toBe('object');
    }
    const dates = res.body.map((e: { created_at: string }) => e.created_at);
    // The dates are compared as text, which matches time order as long as they share one ISO
    // format.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The same 150 that the profile reports as xp, so the history has to account for the total
    // without gaps.
    expect(res.body.reduce((sum: number, e: { amount: number }) => sum + e.amount, 0)).toBe(150);
  });

  it('an account without XP has an empty history', async () => {
    const res = await backend.call('GET', '/user/xp/history', { token: await backend.tokenFor('olga@quorvix.dev') });
    // Still empty after a token was issued, so obtaining one through tokenFor adds no award.
    expect(res.body).toEqual([]);
  });
});

describe('GET /levels/help', () => {
  it('describes each action with its title and amount, one-off awards marked', async () => {
    const res = await backend.call('GET', '/levels/help');
    const actions = res.body.actions;
    expect(Object.keys(actions)).toEqual(expect.arrayContaining(['daily_login', 'create_post', 'comment', 'like_given']));
    for (const a of Object.values(actions) as Record<string, unknown>[]) {
      expect(a.title).toEqual(expect.any(String));
      expect(a.xp).toEqual(expect.any(Number));
      // once is present only when true; a repeatable action leaves the key out and does not carry
      // false.
      if ('once' in a) expect(a.once).toBe(true);
      if ('antispam' in a) expect(a.antispam).toEqual(expect.any(String));
    }
    // Ties the guide to the amounts used for awards, so the text cannot drift from what is given.
    expect(actions.create_post.xp).toBe(DEFAULT_XP_AMOUNTS.post_create_xp);
    expect(actions.profile_completion.once).toBe(true);
  });
});

// The award helpers that route files call, on a State of their own.
describe('awarding XP', () => {
  let state: State;
  beforeEach(() => {
    // The helpers change users, history and settings in place, so a shared State would carry
    // awards from one test into the next.
    state = new State('quorvix123');
  });
  const user = (id: number) => state.userById(id)!;
  // Entries are kept in the order they were awarded, the reverse of the endpoint's, so at(-1)
  // gives the newest.
  const historyOf = (id: number) => state.xpHistory.filter((e) => e.user_id === id);
  const holds = (userId: number, achievementId: number) =>
    state.userAchievements.some((h) => h.user_id === userId && h.achievement_id === achievementId);

  it("the sample history explains every sample user's xp exactly", () => {
    for (const u of state.users) {
      expect([u.username, historyOf(u.id).reduce((s, e) => s + e.amount, 0)]).toEqual([u.username, u.xp]);
    }
    // A set drops duplicates, so equal sizes mean that no two entries share an id.
    expect(new Set(state.xpHistory.map((e) => e.id)).size).toBe(state.xpHistory.length);
  });

  it('awardXP raises xp and level and writes the entry', () => {
    // The meta object is stored as JSON text. 150 + 60 gives 210, which lifts the user from level
    // 2 to level 3.
    const entry = state.awardXP(4, 60, 'deal_success', { deal_id: 6 });
    expect(entry).toMatchObject({ user_id: 4, amount: 60, reason: 'deal_success', meta: '{"deal_id":6}' });
    expect(user(4).xp).toBe(210);
    expect(levelForXp(user(4).xp)).toBe(3);
    // toBe compares identity: the returned entry is the stored object, not a copy.
    expect(historyOf(4).at(-1)).toBe(entry);
  });

  // NaN needs its own row because it is neither above nor below zero: a plain test for amount <= 0
  // would let it through and turn the user's xp into NaN.
  it.each([
    ['an amount of 0', 4, 0],
    ['a negative amount', 4, -10],
    ['an amount that is not a number', 4, Number.NaN],
    ['an unknown user', 999, 10],
  ])('awardXP gives nothing for %s', (_name, id, amount) => {
    const before = state.xpHistory.length;
    expect(state.awardXP(id, amount, 'like')).toBeNull();
    expect(state.xpHistory).toHaveLength(before);
    expect(user(4).xp).toBe(150);
  });

  it('an award with a key is given once', () => {
    expect(state.awardXP(4, 10, 'like', undefined, 'k')).not.toBeNull();
    expect(state.awardXP(4, 10, 'like', undefined, 'k')).toBeNull();
    // Keys are kept apart by user: 'k' is used up for user 4 but still free for user 6.
    expect(state.awardXP(6, 10, 'like', undefined, 'k')).not.toBeNull();
    expect(user(4).xp).toBe(160);
  });

  it('reaching level 10 grants "Знаток" with its XP and a notification', () => {
    const unread = unreadCountOf(state, 7);
    state.awardXP(7, 905, 'deal_success'); // 95 → 1000: level 11
    expect(holds(7, 9)).toBe(true);
    expect(user(7).xp).toBe(1000 + 75);
    // The achievement is recorded after the award that set it off, so its entry is the last one.
    expect(historyOf(7).at(-1)).toMatchObject({ reason: 'achievement', amount: 75 });
    expect(unreadCountOf(state, 7)).toBe(unread + 1);
    expect(state.notifications.at(-1)).toMatchObject({ user_id: 7, type: 'success', title: 'Новое достижение' });
  });

  it('grantAchievement gives an achievement once, and nothing for an unknown one', () => {
    expect(state.grantAchievement(9, 4)).toBe(true);
    expect(state.grantAchievement(9, 4)).toBe(false);
    expect(state.grantAchievement(9, 404)).toBe(false);
    // The sample's 10 plus 15 for one grant; the repeat and the unknown id paid nothing.
    expect(user(9).xp).toBe(10 + 15);
  });

  it('a new listing gives post_create_xp and the first one "Первая публикация"', () => {
    state.posts.push({ ...state.posts[0], id: 50, author_id: 9 });
    state.rewardPostCreated(9, 50);
    expect(holds(9, 2)).toBe(true);
    expect(user(9).xp).toBe(10 + DEFAULT_XP_AMOUNTS.post_create_xp + 20);
    state.rewardPostCreated(9, 50);
    // The repeated call for listing 50 adds nothing. As 80 is 10 + 50 + 20, the literal also pins
    // the default post_create_xp at 50.
    expect(user(9).xp).toBe(80);
  });

  it('the amounts follow the XP settings', () => {
    state.xpSettings.post_create_xp = 7;
    state.posts.push({ ...state.posts[0], id: 51, author_id: 4 });
    state.rewardPostCreated(4, 51);
    // 150 + 7: the amount is read from the settings at the time of the award, and no first-listing
    // bonus is added for this author.
    expect(user(4).xp).toBe(157);
  });

  it('a like rewards both sides once per listing and liker, never a like of one\'s own listing', () => {
    state.rewardLike(4, 4, 1);
    expect(user(4).xp).toBe(150);

    // The arguments are liker, author and listing, so one call pays user 6 for giving the like and
    // user 4 for receiving it.
    state.rewardLike(6, 4, 1);
    state.rewardLike(6, 4, 1); // again after an unlike
    expect(user(6).xp).toBe(420 + DEFAULT_XP_AMOUNTS.like_given_xp);
    expect(user(4).xp).toBe(150 + DEFAULT_XP_AMOUNTS.like_received_xp);
    expect(historyOf(4).at(-1)).toMatchObject({ reason: 'like', meta: '{"post_id":1,"from_user_id":6}' });
  });

  it('the author reaches "Популярный автор" at 50 likes over all listings', () => {
    // The counter is set by hand, because the achievement depends on the likes a listing shows and
    // not on how often rewardLike was called. 49 and then 50 test both sides of the threshold.
    state.posts.find((p) => p.id === 1)!.likes = 49;
    state.rewardLike(6, 4, 1);
    expect(holds(4, 3)).toBe(false);
    state.posts.find((p) => p.id === 1)!.likes = 50;
    // User 6 has already been rewarded for listing 1, so a different liker makes this a new pair.
    state.rewardLike(7, 4, 1);
    expect(holds(4, 3)).toBe(true);
  });

  it('the tenth comment grants "Комментатор"', () => {
    const base = { post_id: 1, content: 'x', reply_to_id: null, created_at: new Date().toISOString() };
    const written = state.comments.filter((c) => c.user_id === 9).length;
    // Starts after the comments user 9 already has in the sample, so n is the user's true comment
    // count. With two there, it would run from 3 to 10 and add eight.
    for (let n = written + 1; n <= 10; n++) {
      const id = state.nextId(state.comments);
      state.comments.push({ ...base, id, user_id: 9 });
      state.rewardComment(9, 1, id);
      // Checked at each step, so a grant at the ninth comment fails just as a missing one at the
      // tenth does; n in the pair names the step.
      expect([n, holds(9, 4)]).toEqual([n, n === 10]);
    }
    // The sample's 10, one comment_xp for each comment added here, and 15 for the achievement.
    expect(user(9).xp).toBe(10 + (10 - written) * DEFAULT_XP_AMOUNTS.comment_xp + 15);
  });

  it('the daily sign-in reward is given once a day', () => {
    expect(state.rewardDailyLogin(4)).not.toBeNull();
    expect(state.rewardDailyLogin(4)).toBeNull();
    // 150 + 10: only the first of the two calls paid.
    expect(user(4).xp).toBe(160);
  });

  it('a reset brings back the sample history, settings and notifications', () => {
    state.awardXP(4, 10, 'like');
    state.xpSettings.comment_xp = 99;
    state.notify(4, 'info', 't', 'm');
    // Runs after one change each to the history, the settings and the notifications, so a part
    // that reset leaves out shows up in the matching check below.
    state.reset();
    expect(historyOf(4).reduce((s, e) => s + e.amount, 0)).toBe(150);
    expect(state.xpSettings.comment_xp).toBe(DEFAULT_XP_AMOUNTS.comment_xp);
    expect(unreadCountOf(state, 4)).toBe(3);
  });
});
