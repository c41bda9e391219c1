/*
 * Runs the backend as a Node HTTP server. Each started server gets its own state, dev tools and
 * router, so several can run side by side in one process. A request passes through `handle` in a
 * fixed order: CORS headers, preflight, body, dev log and faults, route lookup, handler, and then
 * the sender that fits the result. Whatever is thrown on the way ends in one catch that answers
 * with a JSON `detail`. The order of these steps decides which error a client sees.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { StoredUser } from './data/sample';
import { State } from './data/state';
import { DevTools, faultAnswers, type Fault, type RequestLogEntry } from './devtools';
import { BinaryReply, HttpError, JsonBytes, Reply } from './errors';
import { Router, runRoute, type Method, type ServerConfig } from './router';
import { registerAchievementRoutes } from './routes/achievements';
import { registerAdminRoutes } from './routes/admin';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerAdminSettingsRoutes } from './routes/adminSettings';
import { registerAdminTariffRoutes } from './routes/adminTariffs';
import { registerAppRoutes } from './routes/app';
import { registerAuthRoutes } from './routes/auth';
import { registerCaptchaRoutes } from './routes/captcha';
import { registerChatRoutes } from './routes/chats';
import { registerDealRoutes } from './routes/deals';
import { registerDevRoutes } from './routes/dev';
import { registerFeedRoutes } from './routes/feed';
import { registerHealthRoutes } from './routes/health';
import { registerModerationRoutes } from './routes/moderation';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPostRoutes } from './routes/posts';
import { registerProfileRoutes } from './routes/profile';
import { registerPublishRoutes } from './routes/publish';
import { registerReportRoutes } from './routes/reports';
import { registerSocialRoutes } from './routes/social';
import { registerTariffRoutes } from './routes/tariffs';
import { registerUserRoutes } from './routes/user';
import { registerUserAdminRoutes } from './routes/userAdmin';
import { isPlainObject } from './validate';

/**
 * Everything is optional: without a port the system picks a free one, without a host the server
 * listens on loopback only, and dev controls stay off unless `dev` is true.
 */
export interface StartOptions {
  port?: number;
  host?: string;
  dev?: boolean;
  samplePassword?: string;
}

/**
 * `port` is the one actually bound, so `url` works even when the choice was left to the system.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SAMPLE_PASSWORD = 'quorvix123';

// Avatars and listing photos travel inside JSON as data addresses.
const MAX_BODY_BYTES = 10 * 1024 * 1024;
/**
 * OPTIONS is missing because preflights are answered before this list is consulted. Other verbs,
 * such as PATCH, get a 405 whatever the path.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * `dev` decides whether the dev routes exist at all, and it is also passed to the two groups that
 * take it as an argument.
 */
export function buildRouter(dev: boolean): Router {
  const router = new Router();
  registerHealthRoutes(router);
  registerAuthRoutes(router, dev);
  registerCaptchaRoutes(router);
  registerAchievementRoutes(router);
  registerUserRoutes(router);
  registerAppRoutes(router);
  registerAdminRoutes(router);
  registerAnalyticsRoutes(router);
  registerAdminSettingsRoutes(router);
  registerAdminTariffRoutes(router);
  registerPostRoutes(router);
  registerPublishRoutes(router, dev);
  registerFeedRoutes(router);
  registerProfileRoutes(router);
  registerReportRoutes(router);
  registerModerationRoutes(router);
  registerDealRoutes(router);
  registerChatRoutes(router);
  registerTariffRoutes(router);
  registerSocialRoutes(router);
  registerNotificationRoutes(router);
  registerUserAdminRoutes(router);
  if (dev) registerDevRoutes(router);
  return router;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The answer differs by Origin once it is echoed, so caches must keep the variants apart.
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

// Small answers gain nothing from compression.
const GZIP_MIN_BYTES = 1024;

function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  return typeof header === 'string' && /\bgzip\b/i.test(header);
}

/**
 * `text` is the finished JSON in bytes, and `gzip` may hold the same answer already packed, which
 * saves compressing it again.
 */
function sendJsonBytes(req: IncomingMessage, res: ServerResponse, status: number, text: Buffer, gzip?: Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Appends to what `setCors` may have set, giving "Origin, Accept-Encoding"; a plain overwrite
  // would lose the first part.
  res.setHeader('Vary', res.hasHeader('Vary') ? `${String(res.getHeader('Vary'))}, Accept-Encoding` : 'Accept-Encoding');
  if (text.length >= GZIP_MIN_BYTES && acceptsGzip(req)) {
    const packed = gzip ?? gzipSync(text);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', packed.length);
    res.end(packed);
    return;
  }
  res.setHeader('Content-Length', text.length);
  res.end(text);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  // JSON.stringify(undefined) returns undefined, which Buffer.from would reject, so a handler that
  // returns nothing is answered with null.
  sendJsonBytes(req, res, status, Buffer.from(JSON.stringify(body === undefined ? null : body)));
}

// Reads that change nothing stored: they leave the answer caches valid.
const PURE_READS: ReadonlySet<string> = new Set([
  '/health',
  '/auth/me',
  '/user/xp',
  '/achievements',
  '/user/achievements',
  '/app/version',
  '/feed/:type',
  '/users/:id/avatar',
  '/uploads/:id',
  '/users/me/pending-posts-count',
  '/notifications/unread-count',
  '/__dev/requests',
  '/__dev/faults',
]);

function sendBytes(res: ServerResponse, answer: BinaryReply): void {
  res.statusCode = answer.status;
  res.setHeader('Content-Type', answer.contentType);
  res.setHeader('Content-Length', answer.bytes.length);
  // Compared with undefined so that an age of 0 still sends the header.
  if (answer.maxAgeSeconds !== undefined) res.setHeader('Cache-Control', `private, max-age=${answer.maxAgeSeconds}`);
  res.end(answer.bytes);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is added before the chunk is kept, so the buffer never grows past the limit.
      // Later chunks take this branch too and are dropped; the repeated `reject` has no effect, as
      // a promise settles once.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Слишком большой запрос'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  // A key seen once stays a string, and a repeated one becomes a list: `a=1&a=2&a=3` goes from '1'
  // to ['1', '2'] to ['1', '2', '3'].
  for (const [key, value] of params) {
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function bearerUser(state: State, header: string | undefined): StoredUser | null {
  // A missing header, another scheme or an unknown token all give null. Nothing is refused here,
  // because public routes are served without a user.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return (match && state.userForToken(match[1])) || null;
}

function isDevPath(path: string): boolean {
  // The slash is part of the test, so a path such as `/__device` is not taken for a dev path.
  return path === '/__dev' || path.startsWith('/__dev/');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Returns true when the fault has answered the request, and false when it only delayed it and the
 * normal route should go on. The first match wins: dropped connection, HTML instead of JSON, a
 * given body, then a plain error with status 500 by default.
 */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse, entry: RequestLogEntry | null): Promise<boolean> {
  if (fault.delayMs > 0) await delay(fault.delayMs);
  if (!faultAnswers(fault)) return false;
  if (fault.drop) {
    // A destroyed socket never reaches the `finish` event that normally fills in the status, so 0
    // is written here.
    if (entry) entry.status = 0;
    res.socket?.destroy();
    return true;
  }
  if (fault.notJson) {
    const text = '<html><body>Bad Gateway</body></html>';
    res.statusCode = fault.status ?? 200;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(text);
    return true;
  }
  // The flag decides, not the value, so a fault can send null as its body.
  if (fault.hasBody) {
    sendJson(req, res, fault.status ?? 200, fault.body);
    return true;
  }
  sendJson(req, res, fault.status ?? 500, { detail: 'Injected fault' });
  return true;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const config: ServerConfig = {
    dev: opts.dev === true,
    samplePassword: opts.samplePassword ?? DEFAULT_SAMPLE_PASSWORD,
  };
  const state = new State(config.samplePassword);
  const dev = new DevTools();
  const router = buildRouter(config.dev);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so that error answers carry these headers too and a browser
    // page can read them.
    setCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    // The request line holds only a path and query; the base is there because URL needs an
    // absolute address.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const query = queryObject(url.searchParams);
    const viewer = bearerUser(state, req.headers.authorization);

    const raw = await readBody(req);
    let body: unknown = undefined;
    // Bad JSON is only noted here and refused further down, so the request still shows up in the
    // dev log and can still meet a fault.
    let badJson = false;
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        badJson = true;
      }
    }

    // The dev paths are neither logged nor hit by faults, so a fault cannot block the control that
    // would clear it.
    const logged = config.dev && !isDevPath(path);
    const entry = logged
      ? dev.startEntry({
          method,
          path,
          query,
          bodyKeys: isPlainObject(body) ? Object.keys(body).sort() : [],
          authorized: viewer !== null,
        })
      : null;
    // The status is known only once the answer has been sent, so the log entry is completed at
    // that point.
    if (entry) res.on('finish', () => (entry.status = res.statusCode));

    if (logged) {
      const fault = dev.takeFault(method, path);
      if (fault && (await applyFault(fault, req, res, entry))) return;
    }

    // From here on the order sets the precedence: unreadable JSON gives 400 even on an unknown
    // path, and only then come the verb and the route.
    if (badJson) throw new HttpError(400, 'Тело запроса не является JSON');
    if (!METHODS.includes(method)) throw new HttpError(405, 'Метод не поддерживается');

    const match = router.match(method, path);
    if (match.kind === 'none') throw new HttpError(404, 'Не найдено');
    if (match.kind === 'wrong-method') {
      res.setHeader('Allow', match.allowed.join(', '));
      throw new HttpError(405, 'Метод не поддерживается');
    }
    const host = req.headers.host;
    // Set anew for each request from the Host header, before the handler runs.
    state.origin = typeof host === 'string' && host !== '' ? `http://${host}` : '';
    let result: unknown;
    try {
      result = await runRoute(
        match.route,
        { method: method as Method, path, params: match.params, headers: req.headers, state, dev, config, viewer },
        body,
        query,
      );
    } finally {
      // Runs even when the handler throws, since it may have changed something first. Reads are
      // matched by route pattern, so `/feed/:type` covers every feed. A GET missing from the list
      // counts as a change, which costs a cache refill but cannot leave a stale answer.
      if (!(method === 'GET' && PURE_READS.has(match.route.pattern))) state.revision++;
    }
    // Handlers choose the form by what they return; a value in none of the wrapper classes is sent
    // as JSON with 200.
    if (result instanceof BinaryReply) sendBytes(res, result);
    else if (result instanceof JsonBytes) sendJsonBytes(req, res, result.status, result.text, result.gzip);
    else if (result instanceof Reply) sendJson(req, res, result.status, result.body);
    else sendJson(req, res, 200, result);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once headers are out or the connection is gone, a second answer is impossible, and setting
      // headers would throw inside the catch.
      if (res.headersSent || res.destroyed) return;
      if (err instanceof HttpError) {
        sendJson(req, res, err.status, { detail: err.detail });
      } else {
        // Unexpected errors are logged in full here, while the client gets only a general message.
        console.error('Unhandled error in dev backend:', err);
        sendJson(req, res, 500, { detail: 'Внутренняя ошибка сервера' });
      }
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an `error` event and rejects the
    // start. The listener is removed once the server is up.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    // `server.close` stops new connections but waits for open ones, so those are cut right after;
    // otherwise an open connection could hold up the promise.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
