/*
 * Drives the /__dev controls that steer and inspect the backend: reset, request log, planned
 * faults, mail outbox, app version, tokens and captcha answers. A typical test sets something up
 * through a control, makes ordinary API calls, and then checks their answers or reads the log. One
 * backend serves all tests and is reset before each, so log positions, fault queues and outbox
 * contents start empty. Controls stay out of the request log, so using them does not disturb what
 * a test reads from it.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

/**
 * Reading the log is itself a dev control and adds no entry, so a test can call this as often as
 * it needs.
 */
const requests = async () => (await backend.call('GET', '/__dev/requests')).body.requests;
/**
 * Checking for 200 makes a mistyped spec fail here and not later as a puzzling answer. The
 * returned id is what the route for removing a single fault takes.
 */
const addFault = async (spec: object) => {
  const res = await backend.call('POST', '/__dev/faults', { body: spec });
  expect(res.status).toBe(200);
  return res.body.id as number;
};

describe('POST /__dev/reset', () => {
  it('restores the sample and forgets sessions, mail, log and faults', async () => {
    const emails = [
      'admin@quorvix.dev',
      'moderator@quorvix.dev',
      'premium@quorvix.dev',
      'user@quorvix.dev',
      'admin2@quorvix.dev',
    ];
    // Collects what five sample users and the public routes see. Tokens are taken afresh on each
    // run, because a reset ends sessions, and they are kept out of the result, so two snapshots
    // can be compared directly.
    const snapshot = async () => {
      const out: unknown[] = [];
      for (const email of emails) {
        const token = await backend.tokenFor(email);
        out.push((await backend.call('GET', '/auth/me', { token })).body);
        out.push((await backend.call('GET', '/user/achievements', { token })).body);
        out.push((await backend.call('GET', '/users/me/pending-posts-count', { token })).body);
      }
      out.push((await backend.call('GET', '/app/version')).body);
      out.push((await backend.call('GET', '/achievements')).body);
      return out;
    };
    // Taken right after the reset in beforeEach, so it holds the untouched sample.
    const before = await snapshot();

    const token = await backend.tokenFor('user@quorvix.dev');
    // These calls each leave a trace of another sort: a changed profile, a new account with its
    // mailed code, a published version and a waiting fault.
    await backend.call('PUT', '/user/profile', { token, body: { display_name: 'Другое имя', bio: null } });
    await backend.call('POST', '/auth/register', { body: { email: 'extra@quorvix.dev', password: 'secret1' } });
    await backend.call('POST', '/__dev/version', { body: { version: '9.0.0', build: 9 } });
    await addFault({ path: '/nowhere', status: 500 });

    expect((await backend.call('POST', '/__dev/reset')).status).toBe(200);

    // Checked before the second snapshot, whose own calls would fill the log. It also shows that
    // the reset call is not logged.
    expect(await requests()).toEqual([]);
    expect((await backend.call('GET', '/__dev/outbox')).body.messages).toEqual([]);
    expect((await backend.call('GET', '/__dev/faults')).body.faults).toEqual([]);
    // This is the token from before the reset, so 401 means that its session is gone.
    expect((await backend.call('GET', '/auth/me', { token })).status).toBe(401);
    // A token can be had for existing accounts, so 404 shows that the registered account was
    // removed.
    expect((await backend.call('POST', '/__dev/tokens', { body: { email: 'extra@quorvix.dev' } })).status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });
});

describe('request log', () => {
  it('records method, path, query, sorted body keys, authorization and status', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    // Clears the log so that its first entry is the profile change below.
    await backend.call('DELETE', '/__dev/requests');

    // Sent as phone, bio and expected as bio, phone, because the log sorts the keys.
    await backend.call('PUT', '/user/profile', { token, body: { phone: '+7', bio: 'b' } });
    // A repeated parameter is logged as a list and a single one as plain text: a becomes ['1',
    // '2'] and b becomes 'x'. The route answers 422 to this query, yet the request is still
    // recorded.
    await backend.call('GET', '/health?a=1&a=2&b=x');
    await backend.call('POST', '/auth/login', { body: { password: 'x', email: 'user@quorvix.dev' } });
    // This token has the right form, 64 hex digits, but belongs to no session. The entry must say
    // authorized: false, so the flag means a valid session and not just that a token was sent.
    await backend.call('GET', '/auth/me', { token: 'f'.repeat(64) });

    const log = await requests();
    const seqs = log.map((r: { seq: number }) => r.seq);
    // Compares the sequence numbers with a numerically sorted copy, so the log must run in the
    // order of its numbers.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(log).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/user/profile',
        query: {},
        bodyKeys: ['bio', 'phone'],
        authorized: true,
        status: 200,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/health',
        query: { a: ['1', '2'], b: 'x' },
        bodyKeys: [],
        authorized: false,
        status: 422,
      }),
      expect.objectContaining({ method: 'POST', path: '/auth/login', bodyKeys: ['email', 'password'], status: 401 }),
      expect.objectContaining({ method: 'GET', path: '/auth/me', bodyKeys: [], authorized: false, status: 401 }),
    ]);
    for (const entry of log) {
      // The exact set of keys is checked, so a field added to the log has to be added here as
      // well. This keeps headers and body values from slipping in unnoticed.
      expect(Object.keys(entry).sort()).toEqual([
        'at',
        'authorized',
        'bodyKeys',
        'method',
        'path',
        'query',
        'seq',
        'status',
      ]);
      expect(new Date(entry.at).toString()).not.toBe('Invalid Date');
    }
  });

  it('never holds a token, a header or a body value', async () => {
    const token = await backend.tokenFor('premium@quorvix.dev');
    await backend.call('GET', '/auth/me', { token });
    await backend.call('POST', '/auth/login', { body: { email: 'user@quorvix.dev', password: 'quorvix123' } });
    const admin = { email: 'admin@quorvix.dev', password: 'quorvix123' };
    // A real sign-in carries a password in the request and a token in the answer, so the log is
    // tested against both directions.
    const signedIn = (await backend.call('POST', '/auth/login', { body: admin })).body.access_token;
    await backend.call('GET', '/user/xp', { token: signedIn });

    // The whole log is searched as one text, ignoring letter case. The field name authorized does
    // not set off the search for 'authorization', since the two words differ after "authoriz".
    const text = JSON.stringify(await requests());
    for (const secret of [token, signedIn, 'quorvix123', 'Bearer', 'authorization']) {
      expect(text.toLowerCase()).not.toContain(secret.toLowerCase());
    }
  });

  it('keeps the percent-encoded path as it came', async () => {
    await backend.call('GET', '/users/a%2Fb/profile');
    // Decoded, %2F would turn this into /users/a/b/profile, a path with one more segment, so the
    // log must keep it as sent.
    expect((await requests())[0]).toMatchObject({ path: '/users/a%2Fb/profile', status: 404 });
  });

  it('leaves out dev controls and preflights', async () => {
    // OPTIONS with an Origin header stands for the browser's preflight. Of the four calls in this
    // test, /health alone may be logged.
    await backend.call('OPTIONS', '/auth/me', { headers: { Origin: 'http://x.dev' } });
    await backend.call('GET', '/__dev/outbox');
    await backend.call('POST', '/__dev/tokens', { body: { email: 'user@quorvix.dev' } });
    await backend.call('GET', '/health');
    expect((await requests()).map((r: { path: string }) => r.path)).toEqual(['/health']);
  });

  it('empties on DELETE and filters by ?since', async () => {
    await backend.call('GET', '/health');
    await backend.call('GET', '/health');
    const [first] = await requests();
    // The filter is exclusive: of two entries, since with the first one's seq leaves just the
    // second.
    const later = (await backend.call('GET', `/__dev/requests?since=${first.seq}`)).body.requests;
    expect(later).toHaveLength(1);
    expect((await backend.call('DELETE', '/__dev/requests')).status).toBe(200);
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('answers with the given status and a detail, then lets requests through', async () => {
    // With times: 2 the fault serves two requests and is then used up, so the third call reaches
    // the real route.
    await addFault({ path: '/health', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await backend.call('GET', '/health')).status);
    expect(statuses).toEqual([503, 503, 200]);
    const first = await backend.call('GET', '/health');
    expect(first.body).toEqual({ status: 'ok' });
    // Answers made by a fault are logged with the status the client saw, next to the real ones.
    expect((await requests()).map((r: { status: number }) => r.status)).toEqual([503, 503, 200, 200]);
  });

  it('answers 500 when nothing else is given', async () => {
    // A path alone is a complete fault: it answers 500 once, with a text as detail.
    await addFault({ path: '/health' });
    const res = await backend.call('GET', '/health');
    expect(res.status).toBe(500);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('drops the connection without an answer and logs status 0', async () => {
    await addFault({ path: '/auth/me', drop: true });
    const token = await backend.tokenFor('user@quorvix.dev');
    // The connection closes without a response, so the call rejects and there is no status to
    // check.
    await expect(backend.call('GET', '/auth/me', { token })).rejects.toThrow();
    // Status 0 marks a request that got no answer. The session is still looked up, so authorized
    // is true.
    expect((await requests())[0]).toMatchObject({ path: '/auth/me', status: 0, authorized: true });
    // Without times a fault works once, so the same call now succeeds.
    expect((await backend.call('GET', '/auth/me', { token })).status).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await addFault({ path: '/app/version', notJson: true });
    const res = await backend.call('GET', '/app/version');
    expect(res.status).toBe(200);
    // The test client hands over the raw text here, and the next check makes sure that it really
    // cannot be parsed.
    expect(typeof res.body).toBe('string');
    expect(() => JSON.parse(res.body)).toThrow();
  });

  // A fault with a body but no status answers 200, not the default 500. The rows null and 0 matter
  // because both are falsy: a check for truthiness would treat them as no body given.
  it.each([
    ['an object of the wrong shape', { items: 'nope' }],
    ['a bare list', [1, 2]],
    ['null', null],
    ['a number', 0],
  ])('answers %s in place of the real body', async (_name, body) => {
    await addFault({ path: '/app/version', body });
    const res = await backend.call('GET', '/app/version');
    expect(res.status).toBe(200);
    expect(res.body).toEqual(body);
  });

  it('answers the given body with the given status', async () => {
    await addFault({ path: '/auth/login', method: 'POST', status: 400, body: { detail: ['not', 'a', 'text'] } });
    // The credentials do not matter, as the fault answers before the sign-in is tried.
    const res = await backend.call('POST', '/auth/login', { body: { email: 'a@b.c', password: 'x' } });
    expect(res).toMatchObject({ status: 400, body: { detail: ['not', 'a', 'text'] } });
  });

  it('delays and then answers normally', async () => {
    // A delay without status or body changes nothing but the timing: the real route still answers
    // afterwards.
    await addFault({ path: '/health', delayMs: 300 });
    const started = Date.now();
    const res = await backend.call('GET', '/health');
    // The limit is 20 ms below the delay, so small timer differences do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res).toMatchObject({ status: 200, body: { status: 'ok' } });
  });

  it('delays a failure too', async () => {
    // With a status beside the delay, the wait comes first and then the failure.
    await addFault({ path: '/health', delayMs: 200, status: 502 });
    const started = Date.now();
    expect((await backend.call('GET', '/health')).status).toBe(502);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('matches only its method, and globs match any run of characters', async () => {
    // The method is given in lower case and must still match PUT. times: 5 leaves uses to spare,
    // so the two GET calls pass because of their method and not because the fault has run out.
    await addFault({ path: '/user/*', method: 'put', status: 500, times: 5 });
    const token = await backend.tokenFor('user@quorvix.dev');
    expect((await backend.call('GET', '/user/xp', { token })).status).toBe(200);
    expect((await backend.call('PUT', '/user/profile', { token, body: { bio: 'x' } })).status).toBe(500);
    expect((await backend.call('PUT', '/user/profile-image', { token, body: { image_url: 'x' } })).status).toBe(500);
    expect((await backend.call('GET', '/users/me/pending-posts-count', { token })).status).toBe(200);
  });

  it('answers in place of a handler, so nothing changes behind it', async () => {
    const token = await backend.tokenFor('user@quorvix.dev');
    await addFault({ path: '/user/profile', status: 500 });
    await backend.call('PUT', '/user/profile', { token, body: { display_name: 'Сломано' } });
    // Read through /auth/me, which the fault's path does not cover. The name is still the
    // sample's, so the handler never ran.
    expect((await backend.call('GET', '/auth/me', { token })).body.display_name).toBe('Иван');
  });

  it('works on paths no route serves', async () => {
    // No route serves this path, so faults must be matched before an unknown path is answered with
    // 404.
    await addFault({ path: '/not/a/route', body: { ok: true } });
    expect((await backend.call('GET', '/not/a/route')).body).toEqual({ ok: true });
  });

  it('uses the oldest matching fault first', async () => {
    // Both faults match /health and each works once. The first call uses up the older one, which
    // leaves the glob to answer the second with 502.
    await addFault({ path: '/health', status: 501 });
    await addFault({ path: '/h*', status: 502 });
    expect((await backend.call('GET', '/health')).status).toBe(501);
    expect((await backend.call('GET', '/health')).status).toBe(502);
  });

  it('are listed, removed one by one and cleared', async () => {
    const a = await addFault({ path: '/health', status: 500 });
    await addFault({ path: '/auth/me', drop: true, times: 3 });
    const listed = (await backend.call('GET', '/__dev/faults')).body.faults;
    // remaining counts the uses left: 1 when times is not given, otherwise the number asked for.
    expect(listed).toEqual([
      expect.objectContaining({ id: a, path: '/health', status: 500, remaining: 1 }),
      expect.objectContaining({ path: '/auth/me', drop: true, remaining: 3 }),
    ]);
    expect((await backend.call('DELETE', `/__dev/faults/${a}`)).status).toBe(200);
    // The removed fault still had its one use left, so 200 shows that the removal took effect.
    expect((await backend.call('GET', '/health')).status).toBe(200);
    expect((await backend.call('DELETE', '/__dev/faults')).status).toBe(200);
    expect((await backend.call('GET', '/__dev/faults')).body.faults).toEqual([]);
  });

  // Each row breaks one rule of the spec. The unknown key repeat is refused and not ignored, so a
  // misspelt times cannot pass unnoticed, and drop with a body is contradictory because a dropped
  // connection carries no answer.
  it.each([
    ['no path', { status: 500 }],
    ['a path without a slash', { path: 'health' }],
    ['an unknown key', { path: '/health', status: 500, repeat: 2 }],
    ['a status out of range', { path: '/health', status: 99 }],
    ['times of 0', { path: '/health', times: 0 }],
    ['a negative delay', { path: '/health', delayMs: -1 }],
    ['an unknown method', { path: '/health', method: 'PATCH' }],
    ['drop together with a body', { path: '/health', drop: true, body: {} }],
  ])('refuses a fault with %s', async (_name, spec) => {
    // Posted directly, since addFault insists on a 200.
    expect((await backend.call('POST', '/__dev/faults', { body: spec })).status).toBe(422);
  });
});

describe('outbox, version and tokens', () => {
  it('lists mailed codes newest last, with to, kind, code and at', async () => {
    await backend.call('POST', '/auth/register', { body: { email: 'Mail@Example.com', password: 'secret1' } });
    await backend.call('POST', '/auth/request-password-reset', { body: { email: 'user@quorvix.dev' } });
    const { messages } = (await backend.call('GET', '/__dev/outbox')).body;
    // The address was registered with capitals and is expected in lower case. The registration
    // code comes before the later reset code, and both are six digits.
    expect(messages).toEqual([
      { to: 'mail@example.com', kind: 'verify', code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) },
      { to: 'user@quorvix.dev', kind: 'reset', code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) },
    ]);
    // Two messages are waiting, so a length of 1 shows that the to filter works.
    const filtered = (await backend.call('GET', '/__dev/outbox?to=user@quorvix.dev')).body.messages;
    expect(filtered).toHaveLength(1);
  });

  it('publishes a version record as given', async () => {
    const info = {
      version: '1.2.0',
      build: 7,
      download_url: 'https://quorvix.dev/q.apk',
      release_notes: 'Новое',
      is_critical: true,
    };
    // The control echoes the record, and the public route must then serve exactly the same one.
    expect((await backend.call('POST', '/__dev/version', { body: info })).body).toEqual(info);
    expect((await backend.call('GET', '/app/version')).body).toEqual(info);
    await backend.call('POST', '/__dev/version', { body: { version: '1.3.0' } });
    // A second publish replaces the whole record: build, download_url and the rest must be gone,
    // not merged in from the first.
    expect((await backend.call('GET', '/app/version')).body).toEqual({ version: '1.3.0' });
  });

  it('signs a sample user in without a password', async () => {
    const res = await backend.call('POST', '/__dev/tokens', { body: { email: 'moderator@quorvix.dev' } });
    // The token is 64 lower-case hex digits; the call after this proves that it also opens a
    // session.
    expect(res.body.access_token).toMatch(/^[0-9a-f]{64}$/);
    const me = await backend.call('GET', '/auth/me', { token: res.body.access_token });
    expect(me.body).toMatchObject({ id: 2, role: 'moderator' });
    // An unknown address gets 404, so this control does not create accounts.
    expect((await backend.call('POST', '/__dev/tokens', { body: { email: 'ghost@x.dev' } })).status).toBe(404);
  });

  it('reveals a captcha answer', async () => {
    const { session_id, question } = (await backend.call('GET', '/captcha/generate')).body;
    // The session id is encoded because it goes into the path, where a character such as a slash
    // would change the route.
    const peek = await backend.call('GET', `/__dev/captcha/${encodeURIComponent(session_id)}`);
    // The same question shows that the control looked up this captcha and not another one.
    expect(peek.body.question).toBe(question);
    // The revealed answer goes through the ordinary verify route, so the test also shows that
    // looking it up did not use the captcha up.
    const verify = await backend.call('POST', '/captcha/verify', { body: { session_id, answer: peek.body.answer } });
    expect(verify.status).toBe(200);
  });
});
