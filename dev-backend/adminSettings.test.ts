/*
 * Checks the admin endpoints for XP amounts and tariffs by sending requests to a test backend and
 * reading the effect back. One backend serves the whole file and is reset before each test, so a
 * test may change amounts or create tariffs while the next still finds the starting values. The
 * tests take a token for a given account and pass it with the calls that need one. Where a write
 * succeeds, the result is also looked for in its other places: the XP of a commenting user, or the
 * public tariff list.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * A complete, valid set whose comment_xp of 40 differs from the 5 in force after a reset, so a
 * gain of 40 can come only from the stored change. The refusal cases spread this object and spoil
 * one key, so the rest of it has to stay acceptable.
 */
const AMOUNTS = {
  daily_login_xp: 10,
  post_create_xp: 50,
  comment_xp: 40,
  like_received_xp: 2,
  like_given_xp: 1,
  profile_completion_xp: 100,
  referral_bonus_xp: 500,
};

describe('XP settings', () => {
  it('reads the seven amounts with the moment of the last change', async () => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    const res = await backend.call('GET', '/admin/xp/settings', { token });
    expect(res.status).toBe(200);
    // Both sides are sorted because key order does not matter; the equality is exact, so an extra
    // key fails just like a missing one.
    expect(Object.keys(res.body).sort()).toEqual([...Object.keys(AMOUNTS), 'updated_at'].sort());
    expect(res.body.comment_xp).toBe(5);
  });

  it('stores new amounts, stamps them, and awards the new amount for the next comment', async () => {
    const admin = await backend.tokenFor('admin@quorvix.dev');
    const before = (await backend.call('GET', '/admin/xp/settings', { token: admin })).body.updated_at;
    const put = await backend.call('PUT', '/admin/xp/settings', { token: admin, body: AMOUNTS });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject(AMOUNTS);
    // The comparison is strict, so an update that keeps the earlier stamp fails.
    expect(Date.parse(put.body.updated_at)).toBeGreaterThan(Date.parse(before));

    const user = await backend.tokenFor('user@quorvix.dev');
    // Asks the backend again at each call, so the same helper gives the value before and after the
    // comment.
    const xp = async () => (await backend.call('GET', '/user/xp', { token: user })).body.xp as number;
    const start = await xp();
    const comment = await backend.call('POST', '/posts/7/comments', { token: user, body: { content: 'Хороший бот' } });
    expect(comment.status).toBeLessThan(300);
    // Only the gain counts, whatever XP the user starts with. It must be exactly 40, so a second
    // award set off by the same comment would fail here too.
    expect((await xp()) - start).toBe(40);
  });

  // Each row spoils one thing in a valid body, so the 422 can be traced to that thing. The last
  // row shows that updated_at may be read but not sent back, even next to seven good amounts.
  it.each([
    ['a negative amount', { ...AMOUNTS, comment_xp: -1 }],
    ['a fraction', { ...AMOUNTS, comment_xp: 2.5 }],
    ['a missing amount', { ...AMOUNTS, referral_bonus_xp: undefined }],
    ['the read-only stamp', { ...AMOUNTS, updated_at: '2020-01-01T00:00:00Z' }],
  ])('refuses %s with 422 and keeps the amounts', async (_name, body) => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    expect((await backend.call('PUT', '/admin/xp/settings', { token, body })).status).toBe(422);
    // A refused write that still saved its body would show here as -1, 2.5 or 40 in place of 5.
    expect((await backend.call('GET', '/admin/xp/settings', { token })).body.comment_xp).toBe(5);
  });

  it.each([
    ['moderator@quorvix.dev', 403],
    ['user@quorvix.dev', 403],
  ])('refuses %s (%s) with a reason', async (email, status) => {
    const token = await backend.tokenFor(email);
    // The PUT carries valid amounts, so the refusal has to come from the role and not from the
    // body.
    for (const [method, body] of [['GET', undefined], ['PUT', AMOUNTS]] as const) {
      const res = await backend.call(method, '/admin/xp/settings', { token, body });
      expect([res.status, typeof res.body.detail]).toEqual([status, 'string']);
    }
  });
});

/**
 * The two line breaks at the end of features are deliberate: the admin answer must drop them and
 * give 'Раз\nДва', and the public list must give two entries with no blank ones.
 */
const TARIFF = { name: 'Бизнес', description: 'Для агентств', price: 1499.5, duration_days: 90, features: 'Раз\nДва\n\n', is_active: true };

describe('tariff management', () => {
  it('creates, edits and deletes a tariff; users see the active ones with features as a list', async () => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    const created = await backend.call('POST', '/admin/tariffs', { token, body: TARIFF });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Бизнес', price: 1499.5, duration_days: 90, features: 'Раз\nДва', is_active: true });
    const id = created.body.id;
    // Sends no token, since the public list is open to visitors who are not signed in. find gives
    // undefined when the tariff is not offered, which the check after the edit relies on.
    const offered = async () => (await backend.call('GET', '/tariffs')).body.find((t: { id: number }) => t.id === id);
    expect((await offered()).features).toEqual(['Раз', 'Два']);

    // One edit covers two rules: a null price is stored as 0, and an inactive tariff leaves the
    // public list.
    const put = await backend.call('PUT', `/admin/tariffs/${id}`, { token, body: { ...TARIFF, is_active: false, price: null } });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject({ is_active: false, price: 0 });
    expect(await offered()).toBeUndefined();
    // The admin list must still hold the inactive tariff, otherwise nobody could find it there to
    // switch it on again.
    const listed = (await backend.call('GET', '/admin/tariffs', { token })).body;
    expect(listed.find((t: { id: number }) => t.id === id)).toMatchObject({ is_active: false, features: 'Раз\nДва' });

    expect((await backend.call('DELETE', `/admin/tariffs/${id}`, { token })).status).toBe(200);
    expect((await backend.call('GET', '/admin/tariffs', { token })).body.some((t: { id: number }) => t.id === id)).toBe(false);
    // Deleting the same id twice is not a silent success: the second call answers 404.
    expect((await backend.call('DELETE', `/admin/tariffs/${id}`, { token })).status).toBe(404);
  });

  // A name of blanks counts as empty, and the text '10' is not converted to a number. Features go
  // in as one text with line breaks, although the public list gives them out as a list.
  it.each([
    ['an empty name', { ...TARIFF, name: '  ' }],
    ['a negative price', { ...TARIFF, price: -1 }],
    ['a negative duration', { ...TARIFF, duration_days: -7 }],
    ['a fractional duration', { ...TARIFF, duration_days: 1.5 }],
    ['a price as text', { ...TARIFF, price: '10' }],
    ['features as a list', { ...TARIFF, features: ['a'] }],
  ])('refuses %s with 422', async (_name, body) => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    const res = await backend.call('POST', '/admin/tariffs', { token, body });
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
  });

  it('answers 404 for a tariff that is not there, such as the app\'s examples', async () => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    // The body is valid, so the 404 depends on the id alone.
    expect((await backend.call('PUT', '/admin/tariffs/-1', { token, body: TARIFF })).status).toBe(404);
  });

  it('refuses a moderator every tariff operation', async () => {
    const token = await backend.tokenFor('moderator@quorvix.dev');
    for (const [method, path, body] of [
      ['GET', '/admin/tariffs', undefined],
      ['POST', '/admin/tariffs', TARIFF],
      ['PUT', '/admin/tariffs/1', TARIFF],
      ['DELETE', '/admin/tariffs/1', undefined],
    ] as const) {
      const res = await backend.call(method, path, { token, body });
      // The method stands on both sides only so that a failure inside the loop tells which
      // operation it was.
      expect([method, res.status]).toEqual([method, 403]);
    }
  });
});
