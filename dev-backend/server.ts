import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StoredUser } from './data/sample';
import { State } from './data/state';
import { DevTools, faultAnswers, type Fault, type RequestLogEntry } from './devtools';
import { BinaryReply, HttpError, Reply } from './errors';
import { Router, runRoute, type Method, type ServerConfig } from './router';
import { registerAchievementRoutes } from './routes/achievements';
import { registerAdminRoutes } from './routes/admin';
import { registerAppRoutes } from './routes/app';
import { registerAuthRoutes } from './routes/auth';
import { registerCaptchaRoutes } from './routes/captcha';
import { registerChatRoutes } from './routes/chats';
import { registerDealRoutes } from './routes/deals';
import { registerDevRoutes } from './routes/dev';
import { registerFeedRoutes } from './routes/feed';
import { registerHealthRoutes } from './routes/health';
import { registerPostRoutes } from './routes/posts';
import { registerProfileRoutes } from './routes/profile';
import { registerPublishRoutes } from './routes/publish';
import { registerReportRoutes } from './routes/reports';
import { registerTariffRoutes } from './routes/tariffs';
import { registerUserRoutes } from './routes/user';
import { isPlainObject } from './validate';

export interface StartOptions {
  port?: number;
  host?: string;
  dev?: boolean;
  samplePassword?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SAMPLE_PASSWORD = 'quorvix123';

// Avatars and listing photos travel inside JSON as data addresses.
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

export function buildRouter(dev: boolean): Router {
  const router = new Router();
  registerHealthRoutes(router);
  registerAuthRoutes(router, dev);
  registerCaptchaRoutes(router);
  registerAchievementRoutes(router);
  registerUserRoutes(router);
  registerAppRoutes(router);
  registerAdminRoutes(router);
  registerPostRoutes(router);
  registerPublishRoutes(router, dev);
  registerFeedRoutes(router);
  registerProfileRoutes(router);
  registerReportRoutes(router);
  registerDealRoutes(router);
  registerChatRoutes(router);
  registerTariffRoutes(router);
  if (dev) registerDevRoutes(router);
  return router;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body === undefined ? null : body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

function sendBytes(res: ServerResponse, answer: BinaryReply): void {
  res.statusCode = answer.status;
  res.setHeader('Content-Type', answer.contentType);
  res.setHeader('Content-Length', answer.bytes.length);
  res.end(answer.bytes);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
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
  for (const [key, value] of params) {
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function bearerUser(state: State, header: string | undefined): StoredUser | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return (match && state.userForToken(match[1])) || null;
}

function isDevPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function applyFault(fault: Fault, res: ServerResponse, entry: RequestLogEntry | null): Promise<boolean> {
  if (fault.delayMs > 0) await delay(fault.delayMs);
  if (!faultAnswers(fault)) return false;
  if (fault.drop) {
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
  if (fault.hasBody) {
    sendJson(res, fault.status ?? 200, fault.body);
    return true;
  }
  sendJson(res, fault.status ?? 500, { detail: 'Injected fault' });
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
    setCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const query = queryObject(url.searchParams);
    const viewer = bearerUser(state, req.headers.authorization);

    const raw = await readBody(req);
    let body: unknown = undefined;
    let badJson = false;
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        badJson = true;
      }
    }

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
    if (entry) res.on('finish', () => (entry.status = res.statusCode));

    if (logged) {
      const fault = dev.takeFault(method, path);
      if (fault && (await applyFault(fault, res, entry))) return;
    }

    if (badJson) throw new HttpError(400, 'Invalid JSON body');
    if (!METHODS.includes(method)) throw new HttpError(405, 'Method Not Allowed');

    const match = router.match(method, path);
    if (match.kind === 'none') throw new HttpError(404, 'Not Found');
    if (match.kind === 'wrong-method') {
      res.setHeader('Allow', match.allowed.join(', '));
      throw new HttpError(405, 'Method Not Allowed');
    }
    const result = await runRoute(
      match.route,
      { method: method as Method, path, params: match.params, headers: req.headers, state, dev, config, viewer },
      body,
      query,
    );
    if (result instanceof BinaryReply) sendBytes(res, result);
    else if (result instanceof Reply) sendJson(res, result.status, result.body);
    else sendJson(res, 200, result);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (err instanceof HttpError) {
        sendJson(res, err.status, { detail: err.detail });
      } else {
        console.error('Unhandled error in dev backend:', err);
        sendJson(res, 500, { detail: 'Internal Server Error' });
      }
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
