/*
 * Checks sign-in, password reset, registration, captcha, account linking and password change
 * against one test backend that is reset before each test. Codes normally sent by mail are read
 * from a development outbox, and codes from the Telegram bot are made through a development
 * endpoint, so whole flows run without either service. Most flows go from a request to a code,
 * from the code to a changed account, and end with a sign-in or GET /auth/me that shows the
 * change. Many tests then repeat a step to prove that a code or session is used up.
 */
import { startTestBackend, type TestBackend } from './testClient';

const PASSWORD = 'quorvix123';
/**
 * Kept in alphabetical order because it is compared with the sorted keys of the answer; a new key
 * has to go in at its sorted place. The comparison is exact, so a field added to the User record
 * fails until it is listed here.
 */
const USER_KEYS = [
  'bio',
  'created_at',
  'display_name',
  'dm_allowed',
  'email',
  'id',
  'is_premium',
  'level',
  'linked_bot_username',
  'linked_channel_username',
  'phone',
  'premium_until',
  'profile_image',
  'role',
  'telegram_id',
  'telegram_username',
  'username',
  'xp',
];

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Returns the whole response without judging it, so the same helper serves successful and refused
 * sign-ins.
 */
const login = (email: string, password: string) =>
  backend.call('POST', '/auth/login', { body: { email, password } });

/**
 * Picks the last message of the given kind for the address, which relies on the outbox listing
 * messages in the order they were sent. With no such message it fails here, before a missing code
 * can confuse a later step.
 */
async function latestCode(to: string, kind: 'verify' | 'reset'): Promise<string> {
  const res = await backend.call('GET', '/__dev/outbox');
  const mine = res.body.messages.filter((m: { to: string; kind: string }) => m.to === to && m.kind === kind);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].code;
}

describe('POST /auth/login and GET /auth/me', () => {
  it('gives a bearer token that /auth/me turns into the User record', async () => {
    const res = await login('user@quorvix.dev', PASSWORD);
    expect(res.status).toBe(200);
    expect(res.body.token_type).toBe('bearer');
    // 64 hexadecimal digits, which is 32 bytes.
    expect(res.body.access_token).toMatch(/^[0-9a-f]{64}$/);

    const me = await backend.call('GET', '/auth/me', { token: res.body.access_token });
    expect(me.status).toBe(200);
    expect(Object.keys(me.body).sort()).toEqual(USER_KEYS);
    expect(me.body).toMatchObject({
      id: 4,
      email: 'user@quorvix.dev',
      username: 'user',
      display_name: 'Иван',
      role: 'user',
      telegram_username: 'quorvix_user',
      is_premium: false,
    });
    // Each 100 XP is one level, starting from 1: 99 XP is level 1, 100 XP is level 2 and 250 XP is
    // level 3.
    expect(me.body.level).toBe(Math.floor(me.body.xp / 100) + 1);
  });

  it('never lets the password hash out', async () => {
    const token = (await login('admin@quorvix.dev', PASSWORD)).body.access_token;
    const me = await backend.call('GET', '/auth/me', { token });
    // Searches the whole answer as text, so a forbidden word is found in nested objects and in
    // values as well as in key names.
    expect(JSON.stringify(me.body)).not.toMatch(/password|salt|hash/i);
  });

  it('issues a new token at each sign-in, and both work', async () => {
    const a = (await login('user@quorvix.dev', PASSWORD)).body.access_token;
    const b = (await login('user@quorvix.dev', PASSWORD)).body.access_token;
    expect(a).not.toBe(b);
    // The first token must outlive the second sign-in, so one user can hold several sessions at
    // once.
    for (const token of [a, b]) expect((await backend.call('GET', '/auth/me', { token })).status).toBe(200);
  });

  // Blanks and letter case are forgiven in the address but not in the password. The two rows for
  // the unverified account fix the order of checks: only the right password leads to 403, while a
  // wrong one gets the same 401 as an unknown address and so does not reveal that the account
  // exists.
  it.each([
    ['the right password', 'user@quorvix.dev', PASSWORD, 200, undefined],
    ['an address in other letter case, with blanks', '  User@Quorvix.DEV ', PASSWORD, 200, undefined],
    ['a wrong password', 'user@quorvix.dev', 'quorvix124', 401, 'Incorrect email or password'],
    ['the password in other letter case', 'user@quorvix.dev', PASSWORD.toUpperCase(), 401, 'Incorrect email or password'],
    ['an unknown address', 'nobody@quorvix.dev', PASSWORD, 401, 'Incorrect email or password'],
    ['an unverified account', 'olga@quorvix.dev', PASSWORD, 403, 'Email not verified'],
    ['an unverified account with a wrong password', 'olga@quorvix.dev', 'nope', 401, 'Incorrect email or password'],
  ])('%s → %s', async (_name, email, password, status, detail) => {
    const res = await login(email, password);
    expect(res.status).toBe(status);
    // The successful row has no detail and skips this. For refusals the body must hold the detail
    // and nothing else, so no token can slip in beside it.
    if (detail) expect(res.body).toEqual({ detail });
  });
});

describe('POST /auth/login-telegram', () => {
  // A leading '@' and the letter case make no difference, so three spellings lead to the same user
  // 4.
  it.each([
    ['quorvix_user', 4],
    ['@quorvix_user', 4],
    ['Quorvix_User', 4],
    ['QUORVIX_PREMIUM', 3],
  ])('signs in %s as user %s', async (telegram_username, id) => {
    const res = await backend.call('POST', '/auth/login-telegram', { body: { telegram_username } });
    expect(res.status).toBe(200);
    const me = await backend.call('GET', '/auth/me', { token: res.body.access_token });
    expect(me.body.id).toBe(id);
  });

  // 'quorvix' is only the beginning of existing names, so a partial match must not sign anyone in.
  // A lone '@' has no name after it.
  it.each([['nobody'], ['quorvix'], [''], ['@']])('refuses %j with 404 and a detail', async (telegram_username) => {
    const res = await backend.call('POST', '/auth/login-telegram', { body: { telegram_username } });
    expect(res.status).toBe(404);
    expect(res.body.detail).toEqual(expect.any(String));
    expect(res.body.access_token).toBeUndefined();
  });

  it('takes the user name alone: a password key is refused', async () => {
    // The name alone would sign in, as the table above shows, so the extra key is the only cause
    // of the refusal.
    const res = await backend.call('POST', '/auth/login-telegram', {
      body: { telegram_username: 'quorvix_user', password: PASSWORD },
    });
    expect(res.status).toBe(422);
  });
});

describe('password reset', () => {
  const email = 'user@quorvix.dev';
  // The new password has a default because most of these tests are about the code; only those that
  // sign in or test the length care about its value.
  const reset = (code: string, new_password = 'brand-new-pass') =>
    backend.call('POST', '/auth/reset-password', { body: { email, code, new_password } });

  it('mails a six-digit code that sets a new password once', async () => {
    const oldToken = (await login(email, PASSWORD)).body.access_token;
    const asked = await backend.call('POST', '/auth/request-password-reset', { body: { email } });
    expect(asked.status).toBe(200);
    expect(asked.body.message).toEqual(expect.any(String));

    const code = await latestCode(email, 'reset');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code has six digits like a real one, so it is refused for its value and not its
    // form. Should the real code happen to be 000000, the other value is taken, so the two never
    // match.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await reset(wrong)).toMatchObject({ status: 400, body: { detail: 'Неверный код' } });

    // Works after the failed try above, so a wrong code does not use up the right one.
    expect((await reset(code)).status).toBe(200);
    expect((await login(email, PASSWORD)).status).toBe(401);
    expect((await login(email, 'brand-new-pass')).status).toBe(200);
    // the code is used up, and the old session is gone
    expect((await reset(code, 'third-pass')).status).toBe(400);
    expect((await backend.call('GET', '/auth/me', { token: oldToken })).status).toBe(401);
  });

  it('honours only the latest code', async () => {
    await backend.call('POST', '/auth/request-password-reset', { body: { email } });
    const first = await latestCode(email, 'reset');
    await backend.call('POST', '/auth/request-password-reset', { body: { email } });
    const second = await latestCode(email, 'reset');
    // Two codes may happen to be equal, and then the first would rightly be accepted, so the check
    // is made only when they differ.
    if (first !== second) expect((await reset(first)).status).toBe(400);
    expect((await reset(second)).status).toBe(200);
  });

  it('refuses a new password shorter than 6 with 422 and keeps the code', async () => {
    await backend.call('POST', '/auth/request-password-reset', { body: { email } });
    const code = await latestCode(email, 'reset');
    // Five characters are refused and six accepted, which fixes the limit. The second call
    // succeeds with the same code, so a refusal for length does not spend it.
    expect((await reset(code, '12345')).status).toBe(422);
    expect((await reset(code, '123456')).status).toBe(200);
  });

  it('does not take a verification code as a reset code', async () => {
    await backend.call('POST', '/auth/register', { body: { email: 'fresh@quorvix.dev', password: 'secret1' } });
    const verify = await latestCode('fresh@quorvix.dev', 'verify');
    // The code is current and belongs to this very address, so only its kind can be the reason for
    // the 400.
    const res = await backend.call('POST', '/auth/reset-password', {
      body: { email: 'fresh@quorvix.dev', code: verify, new_password: 'secret2' },
    });
    expect(res.status).toBe(400);
  });

  it('answers 404 for an unknown address and mails nothing', async () => {
    const res = await backend.call('POST', '/auth/request-password-reset', { body: { email: 'ghost@quorvix.dev' } });
    expect(res.status).toBe(404);
    expect(res.body.detail).toEqual(expect.any(String));
    // Expecting an entirely empty list works because nothing else in this test sends mail and the
    // reset beforehand leaves no messages behind.
    expect((await backend.call('GET', '/__dev/outbox')).body.messages).toEqual([]);
  });
});

describe('registration', () => {
  const email = 'new.person@example.com';

  it('creates an unverified user, mails a code, and allows sign-in after the code', async () => {
    const res = await backend.call('POST', '/auth/register', { body: { email, password: 'secret1' } });
    expect(res.status).toBe(201);
    expect(res.body.message).toEqual(expect.any(String));

    // The password is right, so the 403 comes only from the address not yet being confirmed.
    expect(await login(email, 'secret1')).toMatchObject({ status: 403, body: { detail: 'Email not verified' } });

    const code = await latestCode(email, 'verify');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await backend.call('POST', '/auth/verify-email', { body: { email, code: wrong } });
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toEqual(expect.any(String));

    expect((await backend.call('POST', '/auth/verify-email', { body: { email, code } })).status).toBe(200);
    const signedIn = await login(email, 'secret1');
    expect(signedIn.status).toBe(200);
    const me = await backend.call('GET', '/auth/me', { token: signedIn.body.access_token });
    // the confirmed address is the new account's first XP
    expect(me.body).toMatchObject({ email, username: 'new_person', role: 'user', xp: 20, level: 1, is_premium: false });
    const history = await backend.call('GET', '/user/xp/history', { token: signedIn.body.access_token });
    // The list must hold exactly this one entry, which accounts for the full 20 XP of the new
    // account.
    expect(history.body).toEqual([expect.objectContaining({ reason: 'email_verified', amount: 20 })]);
    expect(me.body.id).toBeGreaterThan(10);
  });

  it('refuses a taken address in any letter case', async () => {
    const res = await backend.call('POST', '/auth/register', { body: { email: 'USER@quorvix.dev', password: 'secret1' } });
    expect(res).toMatchObject({ status: 400, body: { detail: 'Email already registered' } });
  });

  it('makes the user name unique', async () => {
    // Both addresses have 'user' before the '@', and an existing account already has that user
    // name. The new ones therefore get a number, counted on from 2.
    await backend.call('POST', '/auth/register', { body: { email: 'user@elsewhere.dev', password: 'secret1' } });
    await backend.call('POST', '/auth/register', { body: { email: 'user@third.dev', password: 'secret1' } });
    const names: string[] = [];
    for (const address of ['user@elsewhere.dev', 'user@third.dev']) {
      const code = await latestCode(address, 'verify');
      await backend.call('POST', '/auth/verify-email', { body: { email: address, code } });
      const token = (await login(address, 'secret1')).body.access_token;
      names.push((await backend.call('GET', '/auth/me', { token })).body.username);
    }
    expect(names).toEqual(['user2', 'user3']);
  });

  // The first two rows fix the limits for password and address. The last two are otherwise valid
  // and fail only because of a key the endpoint does not accept, so unknown keys are refused
  // instead of ignored.
  it.each([
    ['a password shorter than 6', { email, password: '12345' }],
    ['an address without @', { email: 'not-an-address', password: 'secret1' }],
    ['a captcha key, which registration does not take', { email, password: 'secret1', captcha: 7 }],
    ['a user name, which registration does not take', { email, password: 'secret1', username: 'me' }],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await backend.call('POST', '/auth/register', { body })).status).toBe(422);
  });

  it('resends a new code that replaces the old one', async () => {
    await backend.call('POST', '/auth/register', { body: { email, password: 'secret1' } });
    const first = await latestCode(email, 'verify');
    expect((await backend.call('POST', '/auth/resend-email-code', { body: { email } })).status).toBe(200);
    const second = await latestCode(email, 'verify');
    const outbox = (await backend.call('GET', '/__dev/outbox')).body.messages;
    // Both mails stay in the outbox although only the newer code still works; that is why
    // latestCode has to take the last one.
    expect(outbox.filter((m: { to: string }) => m.to === email)).toHaveLength(2);
    if (first !== second) {
      expect((await backend.call('POST', '/auth/verify-email', { body: { email, code: first } })).status).toBe(400);
    }
    expect((await backend.call('POST', '/auth/verify-email', { body: { email, code: second } })).status).toBe(200);
  });

  // Both rows are refused, but with different statuses: 404 when there is no account, 400 when
  // nothing is left to verify.
  it.each([
    ['an unknown address', 'ghost@quorvix.dev', 404],
    ['a verified account', 'user@quorvix.dev', 400],
  ])('refuses to resend for %s', async (_name, address, status) => {
    const res = await backend.call('POST', '/auth/resend-email-code', { body: { email: address } });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('captcha', () => {
  // Solves the question as a user would: 'Сколько будет 3 + 4?' gives the answer 7. The pattern
  // fixes the exact wording, so a changed question fails at the null check before the numbers are
  // read.
  async function challenge(): Promise<{ session_id: string; answer: number }> {
    const res = await backend.call('GET', '/captcha/generate');
    expect(res.status).toBe(200);
    const m = /^Сколько будет (\d+) \+ (\d+)\?$/.exec(res.body.question);
    expect(m).not.toBeNull();
    return { session_id: res.body.session_id, answer: Number(m![1]) + Number(m![2]) };
  }
  // The answer is typed as unknown so that tests can also send null, text or a fraction.
  const verify = (session_id: string, answer: unknown) =>
    backend.call('POST', '/captcha/verify', { body: { session_id, answer } });

  it('passes a right answer once', async () => {
    const { session_id, answer } = await challenge();
    expect(await verify(session_id, answer)).toMatchObject({ status: 200, body: { success: true } });
    // The same right answer fails the second time, because a session is spent by its first
    // success.
    expect((await verify(session_id, answer)).status).toBe(400);
  });

  it('uses up a session on a wrong answer too', async () => {
    const { session_id, answer } = await challenge();
    const wrong = await verify(session_id, answer + 1);
    expect(wrong.status).toBe(400);
    expect(wrong.body.detail).toEqual(expect.any(String));
    // Even the right answer comes too late after a wrong one, so each session allows a single
    // guess.
    expect((await verify(session_id, answer)).status).toBe(400);
  });

  // null is an accepted form and is judged as a wrong answer, hence 400. Text and fractions fail
  // the check of the form itself, hence 422.
  it.each([
    ['null, sent for an answer that is not a number', null, 400],
    ['a text', 'seven', 422],
    ['a fraction', 1.5, 422],
  ])('judges an answer of %s', async (_name, answer, status) => {
    const { session_id } = await challenge();
    expect((await verify(session_id, answer)).status).toBe(status);
  });

  it('refuses an unknown session with 400', async () => {
    expect((await verify('no-such-session', 3)).status).toBe(400);
  });

  it('hands out distinct sessions', async () => {
    const a = await challenge();
    const b = await challenge();
    expect(a.session_id).not.toBe(b.session_id);
  });
});

describe('account linking and password change', () => {
  // User 7 has no Telegram account, channel or bot linked.
  const EMAIL = 'dmitry@quorvix.dev';
  let token: string;
  // Runs after the outer beforeEach, so the token is issued after the reset and belongs to the
  // fresh state.
  beforeEach(async () => {
    token = await backend.tokenFor(EMAIL);
  });
  const me = async () => (await backend.call('GET', '/auth/me', { token })).body;
  // Plays the part of the Telegram bot: the development endpoint returns the code that ties the
  // given Telegram account to whoever enters it next.
  const botCode = async (telegram_id: number, telegram_username: string | null = 'dmitry_tg') =>
    (await backend.call('POST', '/__dev/telegram/verify', { body: { telegram_id, telegram_username } })).body.code as string;

  it.each([
    ['POST', '/auth/telegram-start', undefined],
    ['POST', '/auth/telegram-verify', { code: 'X' }],
    ['POST', '/auth/link-telegram', { telegram_id: 1 }],
    ['POST', '/auth/link-channel', { username: 'some_channel' }],
    ['POST', '/auth/link-bot', { username: 'some_bot' }],
    ['PUT', '/user/change-password', { old_password: PASSWORD, new_password: 'secret12' }],
  ])('%s %s needs a signed-in user', async (method, path, body) => {
    // No token is sent. The code 'X' was never issued, yet the answer is 401, so the sign-in is
    // checked before the content.
    expect((await backend.call(method, path, { body })).status).toBe(401);
  });

  it('telegram-start answers the bot link with a start parameter', async () => {
    const res = await backend.call('POST', '/auth/telegram-start', { token });
    expect(res.status).toBe(200);
    expect(res.body.url).toMatch(/^https:\/\/t\.me\/\w+\?start=\w+$/);
  });

  it('a code from the bot links that Telegram account once, with its XP', async () => {
    const xpBefore = (await me()).xp;
    const code = await botCode(700000007, '@dmitry_tg');
    // The blanks around the code are deliberate, since pasted text often carries them, and they
    // must not matter. The '@' given with the name above must be gone from the stored name.
    const res = await backend.call('POST', '/auth/telegram-verify', { token, body: { code: `  ${code} ` } });
    expect(res.status).toBe(200);
    expect(await me()).toMatchObject({ telegram_id: 700000007, telegram_username: 'dmitry_tg', xp: xpBefore + 25 });
    // the code is used up
    const again = await backend.call('POST', '/auth/telegram-verify', { token, body: { code } });
    expect(again.status).toBe(400);
    expect(again.body.detail).toEqual(expect.any(String));
    // The refused second try must not pay the 25 XP again.
    expect((await me()).xp).toBe(xpBefore + 25);
  });

  // The code is given as a function because the table is built while the tests are being declared,
  // before the backend starts; each code has to be made inside its own test, after the reset. The
  // last row uses a Telegram id that another user already holds, so its code is valid and the
  // conflict alone gives 409.
  it.each<[string, () => Promise<string>, number]>([
    ['an unknown code', async () => 'NOPE1234', 400],
    ['a code replaced by a newer one', async () => {
      const old = await botCode(700000007);
      await botCode(700000007);
      return old;
    }, 400],
    ['a Telegram account linked to someone else', () => botCode(700000004, 'quorvix_user'), 409],
  ])('telegram-verify refuses %s and links nothing', async (_name, codeFor, status) => {
    const code = await codeFor();
    const res = await backend.call('POST', '/auth/telegram-verify', { token, body: { code } });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
    expect(await me()).toMatchObject({ telegram_id: null, telegram_username: null });
  });

  // An id may come as a number or as digits, but it is answered as a number. A missing name is
  // stored as null.
  it.each([
    ['a number id', { telegram_id: 123456, telegram_username: 'dm_s' }, 123456, 'dm_s'],
    ['an id as digits, a name with "@"', { telegram_id: '654321', telegram_username: '@dm_s' }, 654321, 'dm_s'],
    ['no name', { telegram_id: 777 }, 777, null],
  ])('link-telegram with %s answers the updated User', async (_name, body, id, name) => {
    const res = await backend.call('POST', '/auth/link-telegram', { token, body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: 7, telegram_id: id, telegram_username: name });
  });

  // Zero is refused with 422 although it is a number, and an id in use gives 409. In every row the
  // account must stay unlinked afterwards.
  it.each([
    ['an id that is not digits', { telegram_id: 'abc' }, 422],
    ['a zero id', { telegram_id: 0 }, 422],
    ['an id held by another user', { telegram_id: 700000004 }, 409],
  ])('link-telegram refuses %s', async (_name, body, status) => {
    expect((await backend.call('POST', '/auth/link-telegram', { token, body })).status).toBe(status);
    expect((await me()).telegram_id).toBeNull();
  });

  it.each([
    ['channel', 'my_channel', 'my_channel', 'linked_channel_username'],
    ['channel', '@My_Channel', 'My_Channel', 'linked_channel_username'],
    ['bot', 'helper_bot', 'helper_bot', 'linked_bot_username'],
    ['bot', '@SuperBot', 'SuperBot', 'linked_bot_username'],
  ])('link-%s %j stores and answers %j', async (kind, username, stored, key) => {
    const res = await backend.call('POST', `/auth/link-${kind}`, { token, body: { username } });
    expect(res).toMatchObject({ status: 200, body: { username: stored } });
    expect((await me())[key]).toBe(stored);
  });

  // The 422 rows break the form of a name: 'not_a_b0t' has a zero where a bot name needs 'bot' at
  // its end, and the last one ends correctly but begins with a digit. 'premium_market' is well
  // formed and meets a conflict instead, hence 409.
  it.each([
    ['channel', 'abc', 422],
    ['channel', 'has space', 422],
    ['channel', '', 422],
    ['channel', 'premium_market', 409],
    ['bot', 'not_a_b0t', 422],
    ['bot', '1starts_with_digit_bot', 422],
  ])('link-%s refuses %j with %i', async (kind, username, status) => {
    const res = await backend.call('POST', `/auth/link-${kind}`, { token, body: { username } });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('change-password checks the old one, keeps this session and ends the others', async () => {
    // A second session of the same user, opened before the change, so that the test can tell the
    // session making the change from the others.
    const other = (await login(EMAIL, PASSWORD)).body.access_token;
    const change = (old_password: string, new_password: string) =>
      backend.call('PUT', '/user/change-password', { token, body: { old_password, new_password } });

    expect(await change('wrong-old', 'secret12')).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
    expect(await change(PASSWORD, '12345')).toMatchObject({ status: 422, body: { detail: expect.any(String) } });
    // The old password still works after both refusals, so neither a wrong old password nor a
    // short new one changed anything.
    expect((await login(EMAIL, PASSWORD)).status).toBe(200);

    expect((await change(PASSWORD, 'secret12')).status).toBe(200);
    expect((await login(EMAIL, PASSWORD)).status).toBe(401);
    expect((await login(EMAIL, 'secret12')).status).toBe(200);
    // The session that made the change goes on, while the other one ends. A reset by code differs:
    // there the session opened before it is closed.
    expect((await backend.call('GET', '/auth/me', { token })).status).toBe(200);
    expect((await backend.call('GET', '/auth/me', { token: other })).status).toBe(401);
  });
});
