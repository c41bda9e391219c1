import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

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
    expect(Object.keys(res.body).sort()).toEqual([...Object.keys(AMOUNTS), 'updated_at'].sort());
    expect(res.body.comment_xp).toBe(5);
  });

  it('stores new amounts, stamps them, and awards the new amount for the next comment', async () => {
    const admin = await backend.tokenFor('admin@quorvix.dev');
    const before = (await backend.call('GET', '/admin/xp/settings', { token: admin })).body.updated_at;
    const put = await backend.call('PUT', '/admin/xp/settings', { token: admin, body: AMOUNTS });
    expect(put.status).toBe(200);
    expect(put.body).toMatchObject(AMOUNTS);
    expect(Date.parse(put.body.updated_at)).toBeGreaterThan(Date.parse(before));

    const user = await backend.tokenFor('user@quorvix.dev');
    const xp = async () => (await backend.call('GET', '/user/xp', { token: user })).body.xp as number;
    const start = await xp();
    const comment = await backend.call('POST', '/posts/7/comments', { token: user, body: { content: 'Хороший бот' } });
    expect(comment.status).toBeLessThan(300);
    expect((await xp()) - start).toBe(40);
  });

  it.each([
    ['a negative amount', { ...AMOUNTS, comment_xp: -1 }],
    ['a fraction', { ...AMOUNTS, comment_xp: 2.5 }],
    ['a missing amount', { ...AMOUNTS, referral_bonus_xp: undefined }],
    ['the read-only stamp', { ...AMOUNTS, updated_at: '2020-01-01T00:00:00Z' }],
  ])('refuses %s with 422 and keeps the amounts', async (_name, body) => {
    const token = await backend.tokenFor('admin@quorvix.dev');
    expect((await backend.call('PUT', '/admin/xp/settings', { token, body })).status).toBe(422);
    expect((await backend.call('GET', '/admin/xp/settings', { token })).body.comment_xp).toBe(5);
  });

  it.each([
    ['moderator@quorvix.dev', 403],
    ['user@quorvix.dev', 403],
  ])('refuses %s (%s) with a reason', async (email, status) => {
    const token = await backend.tokenFor(email);
    for (const [method, body] of [['GET', undefined], ['PUT', AMOUNTS]] as const) {
      const res = await backend.call(method, '/admin/xp/settings', { token, body });
      expect([res.status, typeof res.body.detail]).toEqual([status, 'string']);
    }
  });
});
