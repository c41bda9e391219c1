/*
 * Exercises listing, counting and marking notices through the backend's call helper, then checks
 * which actions on listings and deals raise a new one. One backend serves all tests and is reset
 * before each, so the fixed counts (three unread for user 4, one for the moderator) hold only from
 * a fresh reset. Tests act through one call and read the effect back through the list and unread
 * helpers.
 */
import type { Notification } from '../src/types';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

// user 4 ("user") has six sample notices, three unread; anna (6) has none of her own.
const USER = 'user@quorvix.dev';
const ANNA = 'anna@quorvix.dev';
const MODERATOR = 'moderator@quorvix.dev';

/**
 * Asks for a token at each use, because one kept from an earlier test would not survive the reset.
 */
const as = (email: string) => backend.tokenFor(email);
const list = async (email: string): Promise<Notification[]> => {
  const res = await backend.call('GET', '/notifications', { token: await as(email) });
  expect(res.status).toBe(200);
  return res.body;
};
const unread = async (email: string): Promise<number> =>
  (await backend.call('GET', '/notifications/unread-count', { token: await as(email) })).body.count;

describe('GET /notifications', () => {
  it("lists the user's own notices newest first, of every type, with post ids as objects and as JSON text", async () => {
    const body = await list(USER);
    expect(body).toHaveLength(6);
    const times = body.map((n) => Date.parse(n.created_at!));
    // Sorts a copy because sort works in place: sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(body.map((n) => n.type))).toEqual(new Set(['info', 'success', 'warning', 'error']));
    expect(body.filter((n) => !n.is_read)).toHaveLength(3);
    // Data arrives as an object, as JSON text or as null. arrayContaining only asks that these
    // four values occur somewhere among the six.
    expect(body.map((n) => n.data)).toEqual(
      expect.arrayContaining([{ post_id: 3 }, '{"post_id": 4}', { post_id: 1 }, null]),
    );
    for (const n of body) {
      // Compares the full key set, so a stored field such as user_id slipping into the answer
      // fails here.
      expect(Object.keys(n).sort()).toEqual(['created_at', 'data', 'id', 'is_read', 'message', 'title', 'type']);
    }
  });

  it('shows nobody else’s notices', async () => {
    const mine = (await list(USER)).map((n) => n.id);
    const theirs = (await list(MODERATOR)).map((n) => n.id);
    // Without this check an empty list would satisfy the next line.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.filter((id) => mine.includes(id))).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await backend.call('GET', '/notifications')).status).toBe(401);
  });
});

describe('read marks', () => {
  it('PUT /notifications/{id}/read marks one read, once; the unread count follows', async () => {
    const target = (await list(USER)).find((n) => !n.is_read)!;
    const token = await as(USER);
    const res = await backend.call('PUT', `/notifications/${target.id}/read`, { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: target.id, is_read: true });
    expect(await unread(USER)).toBe(2);
    // Marking the same notice again still answers 200 but changes nothing: unread goes 3, 2, 2.
    expect((await backend.call('PUT', `/notifications/${target.id}/read`, { token })).status).toBe(200);
    expect(await unread(USER)).toBe(2);
    expect((await list(USER)).find((n) => n.id === target.id)?.is_read).toBe(true);
  });

  // All four cases share one 404 body, so the answer does not tell somebody else's notice from a
  // missing one.
  it.each<[string, string]>([
    ['someone else’s notice', '8'],
    ['a notice that does not exist', '999'],
    ['an id that is not a number', 'abc'],
    ['a negative id', '-1'],
  ])('refuses %s with 404 and changes nothing', async (_name, id) => {
    const res = await backend.call('PUT', `/notifications/${id}/read`, { token: await as(USER) });
    expect(res).toMatchObject({ status: 404, body: { detail: 'Уведомление не найдено' } });
    expect(await unread(USER)).toBe(3);
    expect(await unread(MODERATOR)).toBe(1);
  });

  it('PUT /notifications/read-all marks only the own notices read', async () => {
    const res = await backend.call('PUT', '/notifications/read-all', { token: await as(USER) });
    // updated counts the notices that changed, three of the user's six, not all that are read
    // afterwards.
    expect(res).toMatchObject({ status: 200, body: { updated: 3 } });
    expect(await unread(USER)).toBe(0);
    expect((await list(USER)).every((n) => n.is_read)).toBe(true);
    expect(await unread(MODERATOR)).toBe(1);
  });

  it('takes no body keys', async () => {
    const res = await backend.call('PUT', '/notifications/read-all', { token: await as(USER), body: { all: true } });
    expect(res.status).toBe(422);
    // The count is still three, so the refusal comes before any notice is marked.
    expect(await unread(USER)).toBe(3);
  });
});

describe('notices raised by what the backend sees', () => {
  const newest = async (email: string) => (await list(email))[0];

  // Each row holds a label, an action and the expected notice. The action is a function because
  // the table is built before beforeAll has started the backend; it must run inside the test,
  // after the reset.
  it.each<[string, () => Promise<unknown>, Partial<Notification>]>([
    [
      'a moderator approving a listing',
      async () =>
        backend.call('POST', '/admin/moderation/posts/2', { token: await as(MODERATOR), body: { action: 'approve', comment: null } }),
      { type: 'success', title: 'Публикация одобрена', data: { post_id: 2 } },
    ],
    [
      'a moderator rejecting a listing',
      async () =>
        backend.call('POST', '/admin/moderation/posts/3', { token: await as(MODERATOR), body: { action: 'reject', comment: 'Нет цены' } }),
      { type: 'warning', title: 'Публикация отклонена', message: '«Бот записи к мастеру»: Нет цены', data: { post_id: 3 } },
    ],
    [
      'the dev control approving a listing',
      () => backend.call('POST', '/__dev/posts/2/status', { body: { status: 'approved' } }),
      { type: 'success', title: 'Публикация одобрена', data: { post_id: 2 } },
    ],
    [
      'a comment on the listing',
      async () => backend.call('POST', '/posts/1/comments', { token: await as(ANNA), body: { content: 'Есть демо?' } }),
      { type: 'info', title: 'Новый комментарий', message: 'anna_k прокомментировал(а) «Бот учёта расходов для кафе».', data: { post_id: 1 } },
    ],
  ])('%s gives the author one more unread notice', async (_name, act, notice) => {
    await act();
    // Three sample notices plus one. The action's own status is not asserted, so a failed call
    // shows up here as 3.
    expect(await unread(USER)).toBe(4);
    expect(await newest(USER)).toMatchObject({ ...notice, is_read: false });
  });

  it("a proposal on a deal tells the deal's author", async () => {
    const before = await unread(ANNA);
    const res = await backend.call('POST', '/deals/6/proposals', { token: await as(USER), body: { message: 'Сделаю за неделю' } });
    expect(res.status).toBe(201);
    expect(await unread(ANNA)).toBe(before + 1);
    // The deal's id travels under post_id, the same key that listing notices use.
    expect(await newest(ANNA)).toMatchObject({
      type: 'info',
      title: 'Новое предложение',
      message: 'user предлагает выполнить сделку «Нужен дизайн аватарок для канала».',
      data: { post_id: 6 },
      is_read: false,
    });
  });

  // Three events that must leave the count at three: the commenter is the author, the new status
  // is neither an approval nor a rejection, or the content is blank.
  it.each<[string, () => Promise<unknown>]>([
    ['a comment on one’s own listing', async () => backend.call('POST', '/posts/1/comments', { token: await as(USER), body: { content: 'Обновил описание' } })],
    ['a listing put back to pending', () => backend.call('POST', '/__dev/posts/1/status', { body: { status: 'pending' } })],
    [
      'a refused comment',
      async () => backend.call('POST', '/posts/1/comments', { token: await as(ANNA), body: { content: '   ' } }),
    ],
  ])('%s tells nobody', async (_name, act) => {
    await act();
    expect(await unread(USER)).toBe(3);
  });
});
