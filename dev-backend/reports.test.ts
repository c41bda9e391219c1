/*
 * Checks how the dev backend takes complaints at `/admin/reports`: who may send them, how the
 * reported user is worked out from the target, and which bodies are refused. The tests share one
 * backend that is reset before each of them, and most start from `COMPLAINT` and change one or two
 * keys.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Spells out the nulls because each key must be present: leaving out `description` is refused with
 * 422. Listing 5 belongs to the premium user.
 */
const COMPLAINT = {
  reported_user_id: null,
  target_type: 'post',
  target_id: 5,
  reason: 'Мошенничество',
  description: null,
};

describe('POST /admin/reports', () => {
  // In spite of the `/admin/` path, an ordinary user may complain. The premium row reports that
  // user's own listing, which is accepted too.
  it.each(['user@quorvix.dev', 'premium@quorvix.dev', 'moderator@quorvix.dev'])(
    'takes a complaint from %s and names the listing’s author as the reported user',
    async (email) => {
      const token = await backend.tokenFor(email);
      const res = await backend.call('POST', '/admin/reports', { token, body: COMPLAINT });
      expect(res.status).toBe(201);
      expect(res.body).toMatchObject({
        id: expect.any(Number),
        status: 'pending',
        target_type: 'post',
        target_id: 5,
        reason: 'Мошенничество',
        description: null,
        reporter_username: email.split('@')[0],
        reported_username: 'premium',
      });
    },
  );

  it('keeps a description as typed and numbers complaints in order', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    // A description of spaces alone is kept as it is, while a blank reason is refused.
    const first = await backend.call('POST', '/admin/reports', { token, body: { ...COMPLAINT, description: '   ' } });
    const second = await backend.call('POST', '/admin/reports', {
      token,
      body: { ...COMPLAINT, description: ' Просит предоплату ' },
    });
    expect(second.body.id).toBe(first.body.id + 1);
    expect([first.body.description, second.body.description]).toEqual(['   ', ' Просит предоплату ']);
  });

  it('keeps a long reason and description whole', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const body = { ...COMPLAINT, reason: 'а'.repeat(500), description: 'б'.repeat(20000) };
    const res = await backend.call('POST', '/admin/reports', { token, body });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ reason: body.reason, description: body.description });
  });

  // The last column is the expected name of the reported user. `undefined` means that the answer
  // lacks the key, as JSON cannot carry that value; a null would fail the check.
  it.each([
    ['a chat complaint without target', { ...COMPLAINT, target_type: 'other', target_id: null, reason: 'Чат: нарушение' }, undefined],
    ['a complaint about a user', { ...COMPLAINT, target_type: 'user', target_id: 8 }, 'elena_v'],
    ['a complaint about a comment', { ...COMPLAINT, target_type: 'comment', target_id: 4 }, 'premium'],
    ['a complaint that names the user itself', { ...COMPLAINT, reported_user_id: 7, target_type: 'other', target_id: null }, 'dmitry_s'],
  ])('takes %s', async (_name, body, reported) => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('POST', '/admin/reports', { token, body });
    expect(res.status).toBe(201);
    expect(res.body.reported_username).toBe(reported);
  });

  // An id that matches nothing gives 422 and not 404, because it comes in the body and not in the
  // path.
  it.each([
    ['a missing key', { reported_user_id: null, target_type: 'post', target_id: 5, reason: 'Спам/реклама' }],
    ['an unknown key', { ...COMPLAINT, priority: 'high' }],
    ['an unknown target type', { ...COMPLAINT, target_type: 'listing' }],
    ['a blank reason', { ...COMPLAINT, reason: '  ' }],
    ['a target id given as text', { ...COMPLAINT, target_id: '5' }],
    ['a listing that does not exist', { ...COMPLAINT, target_id: 999 }],
    ['a listing complaint without its id', { ...COMPLAINT, target_id: null }],
    ['a reported user who does not exist', { ...COMPLAINT, reported_user_id: 999 }],
  ])('refuses %s with 422', async (_name, body) => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('POST', '/admin/reports', { token, body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('needs a signed-in user', async () => {
    expect((await backend.call('POST', '/admin/reports', { body: COMPLAINT })).status).toBe(401);
  });
});
