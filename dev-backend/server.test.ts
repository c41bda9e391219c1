/*
 * Tests the backend through real requests: transport rules, validation, token checks, and what
 * changes when dev controls are off. One backend with dev controls serves the first three groups
 * and is reset before each test, so tests may change data freely but must fetch their tokens after
 * that reset. The last group starts servers of its own, since the dev setting is fixed when a
 * server starts.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// Reset also drops issued tokens, as a row of `badHeaders` below relies on, so a token cannot be
// kept from one test to the next.
beforeEach(() => backend.reset());

describe('plumbing', () => {
  it('answers /health without a token', async () => {
    const res = await backend.call('GET', '/health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ status: 'ok' });
  });

  it('echoes the Origin in CORS headers, else *', async () => {
    const withOrigin = await backend.call('GET', '/health', { headers: { Origin: 'http://localhost:8081' } });
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const without = await backend.call('GET', '/health');
    expect(without.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight with 204 and the allowed headers and methods, on any path', async () => {
    // `/auth/me` needs a token, yet none is sent here: a preflight is answered before routes and
    // tokens are looked at.
    const res = await backend.call('OPTIONS', '/auth/me', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    for (const m of ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']) {
      expect(res.headers.get('access-control-allow-methods')).toContain(m);
    }
  });

  // Paths are matched exactly. A known path with the wrong verb must give 405, not 404, so that
  // the two mistakes can be told apart.
  it.each([
    ['an unknown path', 'GET', '/nope', 404],
    ['a known path with another verb', 'DELETE', '/auth/me', 405],
    ['a path that differs only by a trailing slash', 'GET', '/health/', 404],
  ])('refuses %s with a detail', async (_name, method, path, status) => {
    const res = await backend.call(method, path);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });

  it('refuses a body that is not JSON with 400', async () => {
    // `rawBody` sends the cut-off text as it is; an ordinary `body` would be turned into valid
    // JSON first.
    const res = await backend.call('POST', '/auth/login', {
      rawBody: '{"email": ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('validation', () => {
  // Each row breaks one rule of the login body, and the detail must name the offending key.
  it.each([
    ['an unknown key', { email: 'user@quorvix.dev', password: 'quorvix123', remember: true }, 'remember'],
    ['a missing key', { email: 'user@quorvix.dev' }, 'password'],
    ['a key of the wrong type', { email: 'user@quorvix.dev', password: 123456 }, 'password'],
  ])('answers 422 with a text detail for %s', async (_name, body, key) => {
    const res = await backend.call('POST', '/auth/login', { body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toEqual(expect.stringContaining(key));
  });

  it('refuses a list as the body', async () => {
    // An empty list is valid JSON, so it gets past the 400 for unreadable bodies and has to be
    // refused by validation.
    const res = await backend.call('POST', '/auth/login', { body: [] });
    expect(res.status).toBe(422);
  });

  it('refuses body keys on a route that takes none', async () => {
    // A valid admin token is needed so that the body is what gets refused; without one the answer
    // would be 401.
    const token = await backend.tokenFor('admin@quorvix.dev');
    const res = await backend.call('POST', '/app/notify-update', { token, body: { all: true } });
    expect(res.status).toBe(422);
  });

  it('refuses query keys a route does not declare', async () => {
    const res = await backend.call('GET', '/health?cb=1');
    expect(res.status).toBe(422);
    expect(res.body.detail).toContain('cb');
  });

  it('checks the token before the body: 401 beats 422', async () => {
    // `nickname` is not a declared key and would earn a 422 by itself. With no token sent, 401 has
    // to come first.
    const res = await backend.call('PUT', '/user/profile', { body: { nickname: 'x' } });
    expect(res.status).toBe(401);
  });
});

describe('token checking', () => {
  // every row has a body slot: a shorter row would hand the test jest's `done` callback
  const protectedRoutes: [string, string, unknown][] = [
    ['GET', '/auth/me', undefined],
    ['GET', '/user/xp', undefined],
    ['GET', '/user/achievements', undefined],
    ['GET', '/users/me/pending-posts-count', undefined],
    ['PUT', '/user/profile', { bio: 'x' }],
    ['PUT', '/user/profile-image', { image_url: 'data:image/png;base64,AAAA' }],
    [
      'PUT',
      '/app/version',
      { version: '2.0.0', build: 2, download_url: 'https://x.dev/a.apk', release_notes: '', is_critical: false },
    ],
    ['POST', '/app/notify-update', undefined],
  ];

  // The headers are made by functions because these tables are built while the tests are being
  // collected, before `beforeAll` has started the backend. Calling them inside the test also gives
  // each attempt a fresh token.
  const badHeaders: [string, () => Promise<Record<string, string>>][] = [
    ['no header', async () => ({})],
    ['an unknown token', async () => ({ Authorization: `Bearer ${'0'.repeat(64)}` })],
    ['a scheme other than Bearer', async () => ({ Authorization: `Basic ${await backend.tokenFor('admin@quorvix.dev')}` })],
    ['the scheme alone', async () => ({ Authorization: 'Bearer' })],
    [
      'a token issued before a reset',
      async () => {
        // The token is valid when issued and the reset makes it stale, so order matters here.
        const token = await backend.tokenFor('admin@quorvix.dev');
        await backend.reset();
        return { Authorization: `Bearer ${token}` };
      },
    ],
  ];

  // Every route is tried with every bad credential. The bodies are filled in where a route needs
  // one, so a 401 cannot be mistaken for a complaint about the body.
  it.each(protectedRoutes)('%s %s refuses every bad credential with 401', async (method, path, body) => {
    for (const [how, makeHeaders] of badHeaders) {
      const res = await backend.call(method, path, { body, headers: await makeHeaders() });
      // `how` names the failing credential in the diff
      expect({ how, status: res.status, body: res.body }).toEqual({
        how,
        status: 401,
        body: { detail: 'Not authenticated' },
      });
    }
  });

  // Both tokens are issued before either is used, which shows that a later login does not take
  // over an earlier token. The ids 3 and 4 belong to the sample users.
  it('binds a token to its user', async () => {
    const premium = await backend.tokenFor('premium@quorvix.dev');
    const plain = await backend.tokenFor('user@quorvix.dev');
    expect((await backend.call('GET', '/auth/me', { token: premium })).body.id).toBe(3);
    expect((await backend.call('GET', '/auth/me', { token: plain })).body.id).toBe(4);
  });

  it('accepts the scheme in any letter case', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    const res = await backend.call('GET', '/auth/me', { headers: { Authorization: `bearer ${token}` } });
    expect(res.status).toBe(200);
  });
});

describe('without dev controls', () => {
  // The shared reset does not touch this server, so its data lasts for the whole group.
  let plain: TestBackend;
  beforeAll(async () => {
    plain = await startTestBackend({ dev: false });
  });
  afterAll(() => plain.server.close());

  // Rows that need a body carry one, so the 404 comes from the missing route and not from a
  // malformed request.
  it.each([
    ['POST', '/__dev/reset', undefined],
    ['GET', '/__dev/requests', undefined],
    ['DELETE', '/__dev/requests', undefined],
    ['POST', '/__dev/faults', { path: '/health', status: 500 }],
    ['GET', '/__dev/outbox', undefined],
    ['POST', '/__dev/version', { version: '9.9.9' }],
    ['POST', '/__dev/tokens', { email: 'admin@quorvix.dev' }],
    ['POST', '/__dev/telegram/verify', { telegram_id: 1 }],
  ])('%s %s is not there', async (method, path, body) => {
    const res = await plain.call(method, path, { body });
    expect(res.status).toBe(404);
  });

  it('still serves the app', async () => {
    // A login with the default sample password shows that only the controls are gone, not the app
    // or its sample users.
    const login = await plain.call('POST', '/auth/login', {
      body: { email: 'user@quorvix.dev', password: 'quorvix123' },
    });
    expect(login.status).toBe(200);
  });

  it('uses the sample password it was given', async () => {
    const custom = await startTestBackend({ dev: false, samplePassword: 'another-secret' });
    // The server is closed in `finally`, so a failed expectation does not leave it listening after
    // the test.
    try {
      const ok = await custom.call('POST', '/auth/login', {
        body: { email: 'user@quorvix.dev', password: 'another-secret' },
      });
      const old = await custom.call('POST', '/auth/login', {
        body: { email: 'user@quorvix.dev', password: 'quorvix123' },
      });
      // Comparing both statuses at once shows the pair on failure: the given password works and
      // the default one no longer does.
      expect([ok.status, old.status]).toEqual([200, 401]);
    } finally {
      await custom.server.close();
    }
  });
});
