// Builds the app's failure shape from the HTTP library's failures; only the client needs it, so
// it comes with the client (the web fetches that apart from the start-up file).
import type { ApiError } from './errors';

// Codes the HTTP adapters use for a request cut short: axios' time-out, the node
// adapter's clarified time-out, and an explicit cancel.
const ABORT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

const REDACTED = 'Bearer [redacted]';

type Loose = Record<string, unknown>;

function redactHeaders(headers: unknown): void {
  if (!headers || typeof headers !== 'object') return;
  const h = headers as Loose & { get?: unknown; set?: unknown };
  if (typeof h.get === 'function' && typeof h.set === 'function') {
    const get = h.get as (name: string) => unknown;
    const set = h.set as (name: string, value: string) => void;
    if (get.call(h, 'Authorization')) set.call(h, 'Authorization', REDACTED);
    return;
  }
  for (const key of Object.keys(h)) {
    if (key.toLowerCase() === 'authorization' && h[key]) h[key] = REDACTED;
  }
}

function hide(target: Loose, key: string): void {
  if (!(key in target)) return;
  Object.defineProperty(target, key, {
    value: target[key],
    enumerable: false,
    writable: true,
    configurable: true,
  });
}

/**
 * Keeps the bearer token out of anything that might be logged: the request config and
 * the platform request object (both hold the Authorization header) become non-enumerable,
 * and the header itself is masked in case someone logs the config directly.
 */
export function scrubForLogging(target: unknown): void {
  if (!target || typeof target !== 'object') return;
  const t = target as Loose;
  const config = t.config as Loose | undefined;
  if (config) redactHeaders(config.headers);
  hide(t, 'config');
  hide(t, 'request');
}

function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as Loose).message === 'string') {
    return (err as Loose).message as string;
  }
  return String(err);
}

/** Maps any failure of the HTTP library into the app's failure shape, in place. */
export function toApiError(err: unknown): ApiError {
  const e: ApiError =
    err instanceof Error ? (err as ApiError) : Object.assign(new Error(messageOf(err)), { cause: err });
  const res = e.response as Loose | undefined;
  const answered = !!res && typeof res === 'object' && typeof res.status === 'number';
  if (answered) {
    scrubForLogging(res);
  } else {
    delete e.response;
    e.code = ABORT_CODES.has(String(e.code)) ? 'ECONNABORTED' : 'NETWORK_ERROR';
  }
  if (!e.message) e.message = answered ? `Request failed with status ${res!.status}` : e.code!;
  scrubForLogging(e);
  return e;
}
