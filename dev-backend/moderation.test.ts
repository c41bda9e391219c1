/*
 * Exercises the staff side of the backend over HTTP: the complaints queue, bans and the
 * moderator's statistics. One server serves the whole run and is reset before each test, so every
 * test starts from the sample's five complaints and three bans. Tests sign in through `as`, which
 * gives a caller bound to one account, and often use several accounts at once to see an action
 * from both sides. Ids, counts and Russian texts are compared literally, so sample data and
 * messages must change together with these expectations.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const MODERATOR = 'moderator@quorvix.dev'; // id 2
const ADMIN = 'admin@quorvix.dev'; // id 1
const USER = 'user@quorvix.dev'; // id 4
const ANNA = 'anna@quorvix.dev'; // id 6
const ELENA = 'elena@quorvix.dev'; // id 8: banned for a few more days in the sample
const SERGEY = 'sergey@quorvix.dev'; // id 9: his ban has run out

/**
 * Fetches a token and returns a function that sends it with each call. Call it inside a test,
 * after the reset, rather than once for the whole file.
 */
async function as(email: string) {
  const token = await backend.tokenFor(email);
  return (method: string, path: string, body?: unknown) => backend.call(method, path, { token, body });
}

/**
 * Sends `response` even when it is null, because the backend refuses a body without that key with
 * 422. The id may be text so that a malformed one can be tried.
 */
const moderate = (call: Awaited<ReturnType<typeof as>>, id: number | string, action: string, response: string | null = null) =>
  call('POST', `/admin/reports/${id}/moderate`, { action, response });

describe('the complaints queue', () => {
  it('lists every complaint newest first, or those of one status', async () => {
    const mod = await as(MODERATOR);
    const all = await mod('GET', '/admin/reports');
    expect(all.status).toBe(200);
    // Newest first here means ascending ids, as the sample's complaint 1 is its latest. The order
    // therefore comes from the dates, not the ids.
    expect(all.body.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(all.body[0]).toEqual({
      id: 1,
      status: 'pending',
      created_at: expect.any(String),
      target_type: 'post',
      target_id: 5,
      reason: 'Мошенничество',
      description: 'Просит предоплату и пропадает',
      reporter_username: 'anna_k',
      reported_username: 'premium',
      moderator_response: null,
    });
    // The four statuses together account for all five complaints, so none is lost or listed twice.
    // The status is put into both sides of the comparison to name the failing one.
    for (const [status, ids] of [
      ['pending', [1, 2]],
      ['in_progress', [3]],
      ['resolved', [4]],
      ['dismissed', [5]],
    ] as const) {
      const res = await mod('GET', `/admin/reports?status=${status}`);
      expect([status, res.body.map((r: { id: number }) => r.id)]).toEqual([status, ids]);
    }
    // An unknown status is an error, not an empty list.
    expect((await mod('GET', '/admin/reports?status=open')).status).toBe(422);
  });

  it('shows a complaint filed by a user at once among the pending ones', async () => {
    // A plain user may file here, although reading the same path is reserved for staff. The
    // reported user is sent as null, yet the queue shows a name, so the backend works it out from
    // the target comment.
    const filed = await (await as(USER))('POST', '/admin/reports', {
      reported_user_id: null,
      target_type: 'comment',
      target_id: 3,
      reason: 'Спам',
      description: null,
    });
    const pending = await (await as(MODERATOR))('GET', '/admin/reports?status=pending');
    expect(pending.body[0]).toMatchObject({ id: filed.body.id, reporter_username: 'user', reported_username: 'dmitry_s' });
  });

  it('refuses a plain user with the staff refusal', async () => {
    const user = await as(USER);
    // Covers both reading the queue and acting on it. Complaint 1 exists and is pending, so the
    // refusal can only be due to the role.
    for (const res of [await user('GET', '/admin/reports'), await moderate(user, 1, 'assign')]) {
      expect(res.status).toBe(403);
      expect(res.body.detail).toBe('Недостаточно прав');
    }
  });

  it('takes, then resolves a complaint with the answer trimmed; the author hears of each step', async () => {
    const mod = await as(MODERATOR);
    const taken = await moderate(mod, 1, 'assign');
    expect(taken.body).toMatchObject({ status: 'in_progress', moderator_username: 'moderator', moderator_response: null });
    // Taking is allowed once: even the moderator who already holds the complaint gets 409.
    expect((await moderate(mod, 1, 'assign')).status).toBe(409);

    const closed = await moderate(mod, 1, 'resolve', '  Объявление снято  ');
    expect(closed.body).toMatchObject({ status: 'resolved', moderator_response: 'Объявление снято', moderator_username: 'moderator' });
    // A resolved complaint is final, so it cannot be dismissed afterwards.
    expect((await moderate(mod, 1, 'dismiss')).status).toBe(409);

    // Anna filed complaint 1. Her notices come newest first, so the outcome stands before the
    // notice of it being taken, and the slice leaves aside whatever the sample already gave her.
    const notices = (await (await as(ANNA))('GET', '/notifications')).body;
    expect(notices.slice(0, 2)).toEqual([
      expect.objectContaining({
        type: 'success',
        title: 'Жалоба рассмотрена',
        message: 'По вашей жалобе «Мошенничество» приняты меры. Ответ модератора: Объявление снято',
        data: { report_id: 1 },
      }),
      expect.objectContaining({ type: 'info', title: 'Жалоба принята в работу' }),
    ]);
  });

  // An answer of blanks is stored as null, the same as no answer. 1000 characters is the longest
  // accepted; the table below refuses 1001.
  it.each<[string, string | null, string | null]>([
    ['no answer', null, null],
    ['an answer of blanks', '   ', null],
    ['an answer of 1000 characters', 'я'.repeat(1000), 'я'.repeat(1000)],
  ])('dismisses a complaint in work with %s', async (_name, response, stored) => {
    const admin = await as(ADMIN);
    // Complaint 3 is already in progress in the sample, so it can be closed without an `assign`
    // first. The admin who closes it is the one named in the result.
    const res = await moderate(admin, 3, 'dismiss', response);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'dismissed', moderator_response: stored, moderator_username: 'admin' });
    const notice = (await (await as('premium@quorvix.dev'))('GET', '/notifications')).body[0];
    expect(notice).toMatchObject({ title: 'Жалоба отклонена' });
  });

  // The `response` key is required even for `assign`, which has no use for an answer.
  it.each<[string, unknown, number]>([
    ['an unknown action', { action: 'close', response: null }, 422],
    ['an answer over 1000 characters', { action: 'resolve', response: 'я'.repeat(1001) }, 422],
    ['a missing answer key', { action: 'assign' }, 422],
    ['an answer that is a number', { action: 'resolve', response: 5 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const res = await (await as(MODERATOR))('POST', '/admin/reports/2/moderate', body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('answers 404 for a complaint that does not exist', async () => {
    const mod = await as(MODERATOR);
    expect((await moderate(mod, 99, 'assign')).status).toBe(404);
    // An id that is not a number counts as a complaint that does not exist: 404, not 422.
    expect((await moderate(mod, 'abc', 'assign')).status).toBe(404);
  });
});

describe('bans', () => {
  // Sends the same valid comment for whichever account is passed in, so a different status can
  // only come from that account's standing.
  const comment = (call: Awaited<ReturnType<typeof as>>) => call('POST', '/posts/5/comments', { content: 'Интересно, сколько стоит?' });

  it('lists the permanent, running and expired bans, newest first', async () => {
    const res = await (await as(MODERATOR))('GET', '/admin/users/banned');
    expect(res.status).toBe(200);
    // The expected ids run 2, 3, 1, which shows that the order follows the ban date and not the
    // id.
    expect(res.body).toEqual([
      {
        id: 2,
        user_id: 8,
        username: 'elena_v',
        banned_by_username: 'moderator',
        reason: 'Оскорбления в общем чате',
        created_at: expect.any(String),
        banned_until: expect.any(String),
      },
      expect.objectContaining({ id: 3, user_id: 9, username: 'sergey_p', reason: '', banned_until: expect.any(String) }),
      expect.objectContaining({ id: 1, user_id: 10, username: 'olga_m', banned_by_username: 'admin', banned_until: null }),
    ]);
    const [running, expired] = res.body;
    // Compared with the current time, so the sample has to date its bans relative to now; fixed
    // dates would make the running ban expire one day.
    expect(Date.parse(running.banned_until)).toBeGreaterThan(Date.now());
    expect(Date.parse(expired.banned_until)).toBeLessThan(Date.now());
  });

  it('a banned user may not publish, comment or write in a chat; an expired ban holds nothing back', async () => {
    const elena = await as(ELENA);
    for (const res of [
      await elena('POST', '/posts', {}),
      await comment(elena),
      await elena('POST', '/chats/1/messages', { chat_id: 1, content: 'Привет' }),
    ]) {
      expect(res.status).toBe(403);
      // A ban with an end shows the date as day, month and year; the text for a permanent one,
      // checked in the next test, has none.
      expect(res.body.detail).toMatch(/^Ваш аккаунт заблокирован до \d\d\.\d\d\.\d{4}$/);
    }
    // reading stays open
    expect((await elena('GET', '/posts/5/comments')).status).toBe(200);
    expect((await comment(await as(SERGEY))).status).toBe(201);
  });

  it('bans for good, refuses a second ban, and an unban lets the user write again', async () => {
    const mod = await as(MODERATOR);
    // Anna signs in before she is banned, so the refusal below shows that a ban also takes hold
    // for a token already issued.
    const anna = await as(ANNA);
    // No end date is sent, and the ban comes back with `banned_until` null, meaning permanent. The
    // reason is stored trimmed.
    const ban = await mod('POST', '/admin/users/ban', { user_id: 6, reason: '  Спам  ' });
    expect(ban.status).toBe(200);
    expect(ban.body).toMatchObject({ user_id: 6, username: 'anna_k', banned_by_username: 'moderator', reason: 'Спам', banned_until: null });
    expect((await comment(anna)).body.detail).toBe('Ваш аккаунт заблокирован');
    // Only a ban still in force blocks another one; the test after this bans a user whose earlier
    // ban has run out.
    expect((await mod('POST', '/admin/users/ban', { user_id: 6, reason: '' })).status).toBe(409);

    const unban = await mod('POST', '/admin/users/6/unban');
    expect(unban.status).toBe(200);
    expect((await comment(anna)).status).toBe(201);
    const listed = (await mod('GET', '/admin/users/banned')).body.map((b: { user_id: number }) => b.user_id);
    expect(listed).not.toContain(6);
    // With the ban gone there is nothing left to lift, so a repeated unban gives 404.
    expect((await mod('POST', '/admin/users/6/unban')).status).toBe(404);
  });

  it('a new ban replaces a user’s expired one, and an unban also clears an expired ban from the list', async () => {
    const mod = await as(MODERATOR);
    await mod('POST', '/admin/users/ban', { user_id: 9, reason: 'Снова спам' });
    let bans = (await mod('GET', '/admin/users/banned')).body.filter((b: { user_id: number }) => b.user_id === 9);
    // Exactly one row for user 9: the new ban takes the place of the expired one instead of
    // standing beside it.
    expect(bans).toEqual([expect.objectContaining({ reason: 'Снова спам', banned_until: null })]);
    await mod('POST', '/admin/users/9/unban');
    await mod('POST', '/admin/users/ban', { user_id: 4, reason: '' });
    bans = (await mod('GET', '/admin/users/banned')).body.map((b: { user_id: number }) => b.user_id);
    // User 9 is gone altogether, so the replaced ban does not come back once the new one is
    // lifted. User 4, banned last, leads the list.
    expect(bans).toEqual([4, 8, 10]);
  });

  // Malformed bodies give 422, and the text `'6'` is not converted to a number. Well-formed
  // requests that find no user, or no ban to lift, give 404.
  it.each<[string, string, unknown, number]>([
    ['a ban without a reason key', '/admin/users/ban', { user_id: 6 }, 422],
    ['a ban of a user id given as text', '/admin/users/ban', { user_id: '6', reason: '' }, 422],
    ['a ban of nobody', '/admin/users/ban', { user_id: 999, reason: '' }, 404],
    ['an unban of nobody', '/admin/users/999/unban', undefined, 404],
    ['an unban of a user who is not banned', '/admin/users/4/unban', undefined, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    const res = await (await as(MODERATOR))('POST', path, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('is staff work only', async () => {
    const user = await as(USER);
    // The requests are valid ones, and user 8 really is banned, so staff would not be refused
    // here.
    for (const res of [
      await user('GET', '/admin/users/banned'),
      await user('POST', '/admin/users/ban', { user_id: 6, reason: '' }),
      await user('POST', '/admin/users/8/unban'),
    ]) {
      expect([res.status, res.body.detail]).toEqual([403, 'Недостаточно прав']);
    }
  });
});

describe('the moderator’s own statistics', () => {
  const stats = async (email: string, period: string) => (await (await as(email))('GET', `/admin/moderator/stats?period=${period}`)).body;
  // Fixes the order of the numbers in every array below: posts moderated, complaints taken,
  // complaints resolved, bans, warnings.
  const counts = (s: Record<string, unknown>) => [s.posts_moderated, s.reports_assigned, s.reports_resolved, s.bans_issued, s.warnings_sent];

  // Each longer period includes the shorter ones, so no count falls from one row to the next.
  it.each<[string, number[]]>([
    ['today', [0, 0, 0, 0, 0]],
    ['week', [3, 2, 1, 1, 0]],
    ['month', [4, 2, 1, 2, 1]],
    ['year', [5, 2, 1, 2, 1]],
  ])('counts the sample moderator’s work for %s', async (period, expected) => {
    const body = await stats(MODERATOR, period);
    expect(counts(body)).toEqual(expected);
    for (const key of ['today', 'week', 'month', 'total']) expect(body.hours[key]).toHaveLength(24);
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    // The hour table counts every kind of action together: the year row gives 5 + 2 + 1 + 2 + 1 =
    // 11.
    expect(sum(body.hours.total)).toBe(11);
    expect(sum(body.hours.today)).toBe(0);
  });

  it('counts only the asker’s own work, and grows with each action', async () => {
    // The admin's numbers are read before and after the moderator's work and must be the same both
    // times.
    expect(counts(await stats(ADMIN, 'month'))).toEqual([1, 0, 1, 1, 0]);
    const mod = await as(MODERATOR);
    await mod('POST', '/admin/moderation/posts/2', { action: 'approve', comment: null });
    await moderate(mod, 2, 'assign');
    await moderate(mod, 2, 'resolve', 'Готово');
    await mod('POST', '/admin/users/ban', { user_id: 6, reason: '' });
    const today = await stats(MODERATOR, 'today');
    // One approval, one complaint taken and then resolved, and one ban; the sample itself has
    // nothing for today.
    expect(counts(today)).toEqual([1, 1, 1, 1, 0]);
    // The 24 slots are indexed by local hour, and all four actions fall into the current one.
    expect(today.hours.today[new Date().getHours()]).toBe(4);
    expect(counts(await stats(ADMIN, 'month'))).toEqual([1, 0, 1, 1, 0]);
  });

  it('asks for "month" when no period is given and refuses an unknown one', async () => {
    const mod = await as(MODERATOR);
    // The same numbers as the month row of the table above.
    expect(counts((await mod('GET', '/admin/moderator/stats')).body)).toEqual([4, 2, 1, 2, 1]);
    expect((await mod('GET', '/admin/moderator/stats?period=decade')).status).toBe(422);
    expect((await (await as(USER))('GET', '/admin/moderator/stats?period=week')).status).toBe(403);
  });
});
