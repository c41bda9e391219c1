import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// A reset drops the issued tokens along with the changes, so a token has to be fetched inside the
// test or in a later beforeEach, not in beforeAll.
beforeEach(() => backend.reset());

/**
 * A complete, valid body whose version and build differ from the sample's 1.0.0 and 1, so a read
 * after a PUT tells whether it was stored. The refusal table below spreads it and spoils one key
 * per row, which ties each 422 to that key.
 */
const NEW_VERSION = {
  version: '1.1.0',
  build: 2,
  download_url: 'https://quorvix.dev/download/quorvix-1.1.0.apk',
  release_notes: 'Исправления',
  is_critical: false,
};

describe('app version', () => {
  it('starts at the installed version, so nobody is prompted', async () => {
    const res = await backend.call('GET', '/app/version');
    expect(res.status).toBe(200);
    // toEqual also fails on an extra key, so this pins the full shape of the answer.
    expect(res.body).toEqual({
      version: '1.0.0',
      build: 1,
      download_url: expect.stringMatching(/^https:\/\//),
      release_notes: expect.any(String),
      is_critical: false,
    });
  });

  // A moderator is staff but still gets 403: publishing a version is for administrators.
  it.each([
    ['user@quorvix.dev', 403],
    ['premium@quorvix.dev', 403],
    ['moderator@quorvix.dev', 403],
    ['admin2@quorvix.dev', 200],
    ['admin@quorvix.dev', 200],
  ])('PUT as %s → %s', async (email, status) => {
    const token = await backend.tokenFor(email);
    const res = await backend.call('PUT', '/app/version', { token, body: NEW_VERSION });
    expect(res.status).toBe(status);
    // Reading needs no token. A refused PUT must leave 1.0.0 in place, and an accepted one must
    // come back key for key.
    const published = (await backend.call('GET', '/app/version')).body;
    if (status === 200) {
      expect(published).toEqual(NEW_VERSION);
    } else {
      expect(res.body.detail).toEqual(expect.any(String));
      expect(published.version).toBe('1.0.0');
    }
  });

  it.each([
    ['a missing key', { ...NEW_VERSION, is_critical: undefined }],
    ['a build given as text', { ...NEW_VERSION, build: '2' }],
    ['a version that is not dotted numbers', { ...NEW_VERSION, version: 'v1.1' }],
    ['a version of two numbers', { ...NEW_VERSION, version: '1.2' }],
    ['a version of four numbers', { ...NEW_VERSION, version: '1.2.3.4' }],
    ['a build of 0', { ...NEW_VERSION, build: 0 }],
    ['a download link that is not https', { ...NEW_VERSION, download_url: 'javascript:alert(1)' }],
    ['a plain-http download link', { ...NEW_VERSION, download_url: 'http://quorvix.dev/q.apk' }],
    ['an unknown key', { ...NEW_VERSION, channel: 'beta' }],
  ])('refuses %s with 422', async (_name, body) => {
    // An administrator's token gets past the role check, so the 422 can only be about the body.
    const token = await backend.tokenFor('admin@quorvix.dev');
    const res = await backend.call('PUT', '/app/version', { token, body });
    expect(res.status).toBe(422);
    expect((await backend.call('GET', '/app/version')).body.version).toBe('1.0.0');
  });

  it('counts the update notice over linked Telegram accounts', async () => {
    const admin = await backend.tokenFor('admin@quorvix.dev');
    const res = await backend.call('POST', '/app/notify-update', { token: admin });
    expect(res.status).toBe(200);
    // The figures follow the sample's linked accounts, and sent plus failed must make the total: 2
    // + 1 = 3.
    expect(res.body).toEqual({ sent: 2, failed: 1, total: 3 });

    const moderator = await backend.tokenFor('moderator@quorvix.dev');
    expect((await backend.call('POST', '/app/notify-update', { token: moderator })).status).toBe(403);
  });
});

describe('progress', () => {
  // A level spans 100 xp and counting starts at 1: 1250 xp is 12 full levels, so level 13 with 50
  // left and 50 percent done. An exact multiple belongs to the new level: 2100 xp is level 22 with
  // 100 left and 0 percent, not level 21 at 100 percent.
  it.each([
    ['admin@quorvix.dev', { xp: 1250, level: 13, xp_to_next_level: 50, progress_percentage: 50 }],
    ['user@quorvix.dev', { xp: 150, level: 2, xp_to_next_level: 50, progress_percentage: 50 }],
    ['sergey@quorvix.dev', { xp: 10, level: 1, xp_to_next_level: 90, progress_percentage: 10 }],
    ['elena@quorvix.dev', { xp: 2100, level: 22, xp_to_next_level: 100, progress_percentage: 0 }],
  ])('GET /user/xp for %s', async (email, expected) => {
    const token = await backend.tokenFor(email);
    const xp = await backend.call('GET', '/user/xp', { token });
    expect(xp.body).toEqual(expected);
    const me = await backend.call('GET', '/auth/me', { token });
    // /auth/me reports xp and level too, and the two routes must agree.
    expect({ xp: me.body.xp, level: me.body.level }).toEqual({ xp: expected.xp, level: expected.level });
  });

  it('serves a catalogue of achievements with every field', async () => {
    const res = await backend.call('GET', '/achievements');
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThanOrEqual(10);
    for (const a of res.body) {
      expect(a).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        icon: expect.any(String),
        xp_reward: expect.any(Number),
      });
    }
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(res.body.map((a: { id: number }) => a.id)).size).toBe(res.body.length);
  });

  // The row with 0 covers a user without achievements: the answer must be an empty list, and the
  // loop below then has nothing to check.
  it.each([
    ['user@quorvix.dev', 2],
    ['premium@quorvix.dev', 4],
    ['olga@quorvix.dev', 0],
  ])("lists %s's own achievements (%s), each wrapping a catalogue entry", async (email, count) => {
    const catalogue = (await backend.call('GET', '/achievements')).body;
    const token = await backend.tokenFor(email);
    const res = await backend.call('GET', '/user/achievements', { token });
    expect(res.body).toHaveLength(count);
    for (const held of res.body) {
      expect(held).toEqual({ id: expect.any(Number), achievement: expect.any(Object), earned_at: expect.any(String) });
      // toContainEqual compares by value, so the nested achievement must match a catalogue entry
      // in all its fields, not just by id.
      expect(catalogue).toContainEqual(held.achievement);
    }
  });
});

describe('pending listings count', () => {
  it.each([
    ['user@quorvix.dev', 2],
    ['premium@quorvix.dev', 0],
    ['admin@quorvix.dev', 0],
  ])('counts only the own pending listings of %s', async (email, count) => {
    const token = await backend.tokenFor(email);
    const res = await backend.call('GET', '/users/me/pending-posts-count', { token });
    expect(res.body).toEqual({ count });
  });
});

describe('profile updates', () => {
  let token: string;
  // Outer beforeEach hooks run before inner ones, so this token is issued after the reset and
  // stays valid for the test.
  beforeEach(async () => {
    token = await backend.tokenFor('user@quorvix.dev');
  });
  const me = async () => (await backend.call('GET', '/auth/me', { token })).body;

  it('changes only the keys sent and answers the whole User', async () => {
    const before = await me();
    const res = await backend.call('PUT', '/user/profile', { token, body: { bio: '  Новое о себе ' } });
    expect(res.status).toBe(200);
    // Spreading the earlier user proves that the other fields did not move; the bio comes back
    // without its outer spaces.
    expect(res.body).toEqual({ ...before, bio: 'Новое о себе' });
    expect(await me()).toEqual(res.body);
  });

  // Blank text and null both end up as null, so a cleared field has a single stored form.
  it.each([
    ['a blank text', '   '],
    ['null', null],
  ])('clears a field given %s', async (_name, value) => {
    const res = await backend.call('PUT', '/user/profile', { token, body: { phone: value } });
    expect(res.body.phone).toBeNull();
  });

  it('keeps long texts whole: the profile sets no length limit', async () => {
    const body = { display_name: 'я'.repeat(300), bio: 'x'.repeat(20000) };
    const res = await backend.call('PUT', '/user/profile', { token, body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(body);
  });

  // Unknown keys are refused rather than ignored. The role row matters most: a user must not be
  // able to raise their own rights through the profile.
  it.each([
    ['a number as phone', { phone: 79000000000 }],
    ['a key the profile does not have', { username: 'root' }],
    ['a role', { role: 'admin' }],
  ])('refuses %s with 422 and changes nothing', async (_name, body) => {
    const before = await me();
    expect((await backend.call('PUT', '/user/profile', { token, body })).status).toBe(422);
    expect(await me()).toEqual(before);
  });

  it('stores an image data address as the avatar', async () => {
    const image_url = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    const res = await backend.call('PUT', '/user/profile-image', { token, body: { image_url } });
    expect(res.status).toBe(200);
    // Id 4 is the signed-in user, so this also shows whose avatar was changed.
    expect(res.body).toMatchObject({ id: 4, profile_image: image_url });
  });

  it.each([
    ['a web address', 'https://evil.example/a.png'],
    ['a data address that is not an image', 'data:text/html;base64,PGgxPg=='],
    ['an empty text', ''],
  ])('refuses %s as the avatar', async (_name, image_url) => {
    const res = await backend.call('PUT', '/user/profile-image', { token, body: { image_url } });
    expect(res.status).toBe(422);
    // The sample user has no avatar, so null here means that the refused value was not stored.
    expect((await me()).profile_image).toBeNull();
  });
});
