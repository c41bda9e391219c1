// Controls for tests and the bench. Registered only when the server runs with `dev`.
import type { Fault } from '../devtools';
import { HttpError } from '../errors';
import type { Router } from '../router';

const FAULT_METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
const MAX_DELAY_MS = 120_000;

/**
 * The body key appears only when hasBody is set, so a fault that answers with a null body can be
 * told from one that has no body.
 */
function showFault(f: Fault) {
  return {
    id: f.id,
    path: f.path,
    method: f.method,
    status: f.status,
    remaining: f.remaining,
    delayMs: f.delayMs,
    drop: f.drop,
    notJson: f.notJson,
    ...(f.hasBody ? { body: f.body } : {}),
  };
}

export function registerDevRoutes(router: Router): void {
  router.post('/__dev/reset', { auth: false }, ({ state, dev }) => {
    // The application data and the dev tools' own records are kept apart, so a full reset has to
    // clear both.
    state.reset();
    dev.clear();
    return { status: 'ok' };
  });

  router.get(
    '/__dev/requests',
    { auth: false, query: { optional: { since: 'integer' } } },
    ({ dev, query }) => ({
      requests: dev.requests.filter((r) => query.since === undefined || r.seq > query.since),
    }),
  );

  router.delete('/__dev/requests', { auth: false }, ({ dev }) => {
    dev.clearRequests();
    return { status: 'ok' };
  });

  router.post(
    '/__dev/faults',
    {
      auth: false,
      body: {
        required: { path: 'string' },
        optional: {
          method: 'string',
          status: 'integer',
          times: 'integer',
          delayMs: 'integer',
          drop: 'boolean',
          notJson: 'boolean',
          body: 'any',
        },
      },
    },
    ({ dev, body }) => {
      // Every check comes before addFault, so a refused request adds no fault.
      if (!body.path.startsWith('/')) throw new HttpError(422, 'path must start with "/"');
      // The comparison ignores case, so "post" passes; addFault receives the method as it was
      // sent.
      if (body.method !== undefined && !FAULT_METHODS.includes(body.method.toUpperCase())) {
        throw new HttpError(422, `method must be one of ${FAULT_METHODS.join(', ')}`);
      }
      if (body.status !== undefined && (body.status < 100 || body.status > 599)) {
        throw new HttpError(422, 'status must be 100..599');
      }
      if (body.times !== undefined && body.times < 1) throw new HttpError(422, 'times must be at least 1');
      // Both ends are allowed: 0 means no delay, and the maximum of 120,000 ms is two minutes.
      if (body.delayMs !== undefined && (body.delayMs < 0 || body.delayMs > MAX_DELAY_MS)) {
        throw new HttpError(422, `delayMs must be 0..${MAX_DELAY_MS}`);
      }
      // Each of the three replaces the normal answer in its own way, so at most one may be chosen.
      // A false flag does not count, but a body counts whenever its key is present: drop true with
      // body null makes 2 and is refused.
      const answers = [body.drop === true, body.notJson === true, 'body' in body].filter(Boolean).length;
      if (answers > 1) throw new HttpError(422, 'drop, notJson and body exclude one another');
      return { id: dev.addFault(body).id };
    },
  );

  router.get('/__dev/faults', { auth: false }, ({ dev }) => ({ faults: dev.faults.map(showFault) }));

  router.delete('/__dev/faults', { auth: false }, ({ dev }) => {
    dev.clearFaults();
    return { status: 'ok' };
  });

  router.delete('/__dev/faults/:id', { auth: false }, ({ dev, params }) => {
    // Ids are compared as text, so the address must hold the id exactly as it is listed: "01" does
    // not find fault 1.
    const index = dev.faults.findIndex((f) => String(f.id) === params.id);
    if (index < 0) throw new HttpError(404, 'No such fault');
    dev.faults.splice(index, 1);
    return { status: 'ok' };
  });

  router.get(
    '/__dev/outbox',
    { auth: false, query: { optional: { to: 'string' } } },
    ({ state, query }) => {
      // Without an address every message is returned. Otherwise the wanted address is trimmed and
      // lowercased, then compared exactly with the stored one. The copies keep the caller's result
      // apart from the outbox entries.
      const to = query.to?.trim().toLowerCase();
      return { messages: state.outbox.filter((m) => to === undefined || m.to === to).map((m) => ({ ...m })) };
    },
  );

  // Replaces the published record whole, so tests may publish one with keys missing.
  router.post(
    '/__dev/version',
    {
      auth: false,
      body: {
        optional: {
          version: 'string',
          build: 'integer',
          download_url: 'string',
          release_notes: 'string',
          is_critical: 'boolean',
        },
      },
    },
    ({ state, body }) => {
      state.version = { ...body };
      return { ...state.version };
    },
  );

  router.post('/__dev/tokens', { auth: false, body: { required: { email: 'string' } } }, ({ state, body }) => {
    // The email alone is enough to get a token here, so tests can act as any existing user without
    // going through sign-in.
    const user = state.userByEmail(body.email);
    if (!user) throw new HttpError(404, 'No such user');
    return { access_token: state.issueToken(user.id), token_type: 'bearer' };
  });

  router.get('/__dev/captcha/:sessionId', { auth: false }, ({ state, params }) => {
    // Looking does not use up the challenge: unlike /captcha/verify, this leaves the session in
    // place, so a test can read the answer here and then submit it.
    const session = state.captcha.get(params.sessionId);
    if (!session) throw new HttpError(404, 'No such captcha session');
    return { session_id: params.sessionId, question: session.question, answer: session.answer };
  });
}
