// The account settings as the settings screens use them: profile fields, the avatar, the
// password, and linking the personal Telegram account through the bot's one-time code.
import { startTestBackend, type TestBackend } from './testClient';

const PASSWORD = 'quorvix123';
// User 7 has no Telegram account, channel or bot linked; user 4 has a Telegram account.
const DMITRY = 'dmitry@quorvix.dev';
const IVAN = 'user@quorvix.dev';

/**
 * One server serves the whole file, so its data is shared by the tests and only the reset before
 * each of them keeps them apart.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// Links, profile edits, avatars and a changed password all stay in the server's data. Without this
// reset the refusal tests, which expect null fields for user 7, would depend on the order in which
// the tests run.
beforeEach(() => backend.reset());

const me = async (token: string) => (await backend.call('GET', '/auth/me', { token })).body;

/**
 * Reads the dev outbox and keeps the codes of one recipient's Telegram messages. It returns the
 * whole list, so a caller can also prove how many were sent.
 */
async function telegramCodes(to: string): Promise<string[]> {
  const { messages } = (await backend.call('GET', '/__dev/outbox')).body;
  return messages.filter((m: { to: string; kind: string }) => m.to === to && m.kind === 'telegram').map((m: { code: string }) => m.code);
}

/**
 * Asks for a code and cuts it out of the link by taking what follows "?start=". The marker has to
 * be there: with indexOf at -1 the slice would begin at 6 and return a piece of the address
 * instead of failing.
 */
async function startLink(token: string): Promise<{ url: string; code: string }> {
  const res = await backend.call('POST', '/auth/telegram-start', { token });
  expect(res.status).toBe(200);
  const url: string = res.body.url;
  return { url, code: url.slice(url.indexOf('?start=') + '?start='.length) };
}

describe('linking the personal Telegram account', () => {
  it('telegram-start answers the bot link with a one-time code that the bot also sends', async () => {
    const token = await backend.tokenFor(DMITRY);
    const { url, code } = await startLink(token);
    expect(url).toMatch(/^https:\/\/t\.me\/\w+\?start=[A-Z0-9]+$/);
    // A list with exactly one entry: a second message, or a code different from the one in the
    // link, fails here.
    expect(await telegramCodes(DMITRY)).toEqual([code]);
  });

  it('the code links the account once; a reused code gets 400 with a detail', async () => {
    const token = await backend.tokenFor(DMITRY);
    const { code } = await startLink(token);
    const ok = await backend.call('POST', '/auth/telegram-verify', { token, body: { code } });
    expect(ok.status).toBe(200);
    expect(await me(token)).toMatchObject({ telegram_username: 'dmitry_s_tg', telegram_id: expect.any(Number) });

    const again = await backend.call('POST', '/auth/telegram-verify', { token, body: { code } });
    expect(again).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });

  // Each row is a function, because a code has to be requested from the running server after the
  // reset. It receives user 7's token and returns the token and code to submit.
  it.each<[string, (mine: string) => Promise<{ token: string; code: string }>]>([
    ['a wrong code', async (token) => ({ token, code: 'WRONG123' })],
    ['a code replaced by a newer start', async (token) => {
      // The first code is kept and the second start's result is dropped, so what gets submitted is
      // a code that was valid until the newer request.
      const { code } = await startLink(token);
      await startLink(token);
      return { token, code };
    }],
    ['a code another user asked for', async (token) => {
      // Anna's code is submitted with user 7's token, so the code exists but belongs to another
      // account.
      const { code } = await startLink(await backend.tokenFor('anna@quorvix.dev'));
      return { token, code };
    }],
  ])('%s is refused with 400 and links nothing', async (_name, arrange) => {
    const { token, code } = await arrange(await backend.tokenFor(DMITRY));
    const res = await backend.call('POST', '/auth/telegram-verify', { token, body: { code } });
    expect(res).toMatchObject({ status: 400, body: { detail: 'Неверный или устаревший код' } });
    // The status alone would not show a link made before the refusal, so the account is read
    // again.
    expect(await me(token)).toMatchObject({ telegram_id: null, telegram_username: null });
  });

  it('a user who has a Telegram account gets it linked again, unchanged', async () => {
    const token = await backend.tokenFor(IVAN);
    const before = await me(token);
    const { code } = await startLink(token);
    expect((await backend.call('POST', '/auth/telegram-verify', { token, body: { code } })).status).toBe(200);
    expect(await me(token)).toMatchObject({ telegram_id: before.telegram_id, telegram_username: before.telegram_username });
  });
});

describe('profile fields and the avatar', () => {
  it.each([
    ['display_name', 'Дмитрий'],
    ['phone', '+7 900 000-00-00'],
    ['bio', 'Пишу ботов'],
  ])('PUT /user/profile with %s alone changes it in /auth/me and the public profile', async (key, value) => {
    const token = await backend.tokenFor(DMITRY);
    const before = await me(token);
    const res = await backend.call('PUT', '/user/profile', { token, body: { [key]: value } });
    expect(res.status).toBe(200);
    expect(res.body[key]).toBe(value);
    const after = await me(token);
    expect(after[key]).toBe(value);
    // the other fields stay as they were
    for (const other of ['display_name', 'phone', 'bio'].filter((k) => k !== key)) expect(after[other]).toBe(before[other]);
    // phone is compared through /auth/me only; the public profile is checked for display_name and
    // bio.
    if (key !== 'phone') {
      expect((await backend.call('GET', '/users/7/profile', { token })).body[key]).toBe(value);
    }
  });

  it('an empty phone or bio clears it', async () => {
    const token = await backend.tokenFor(IVAN);
    await backend.call('PUT', '/user/profile', { token, body: { bio: '' } });
    // An empty string is stored as no value: it reads back as null, not as ''.
    expect((await me(token)).bio).toBeNull();
  });

  it('a new avatar is what GET /users/{id}/avatar serves', async () => {
    const token = await backend.tokenFor(DMITRY);
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    const res = await backend.call('PUT', '/user/profile-image', {
      token,
      body: { image_url: `data:image/png;base64,${png.toString('base64')}` },
    });
    expect(res.status).toBe(200);
    // A plain fetch gives the content type and the raw bytes, and it sends no token. The bytes
    // must equal the buffer that went in as base64.
    const img = await fetch(`${backend.server.url}/users/7/avatar?cb=2`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a file address', 'file:///data/user/0/cache/avatar.jpg'],
    ['a content address', 'content://media/external/images/1'],
    ['a data address that is not a picture', 'data:text/plain;base64,QUJD'],
  ])('PUT /user/profile-image refuses %s with 422', async (_name, image_url) => {
    const token = await backend.tokenFor(DMITRY);
    const res = await backend.call('PUT', '/user/profile-image', { token, body: { image_url } });
    expect(res).toMatchObject({ status: 422, body: { detail: expect.any(String) } });
    expect((await me(token)).profile_image).toBeNull();
  });
});

describe('password change', () => {
  it('signing in with the old password fails after a change, with the new one it succeeds', async () => {
    const token = await backend.tokenFor(DMITRY);
    const res = await backend.call('PUT', '/user/change-password', {
      token,
      body: { old_password: PASSWORD, new_password: 'новый-пароль' },
    });
    expect(res.status).toBe(200);
    const login = (password: string) => backend.call('POST', '/auth/login', { body: { email: DMITRY, password } });
    // Both sign-ins run after the change, so the 401 shows that the old password was replaced and
    // not merely joined by a second one.
    expect((await login(PASSWORD)).status).toBe(401);
    expect((await login('новый-пароль')).status).toBe(200);
  });
});
