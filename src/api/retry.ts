import { APP_CONFIG } from '../config/config';
import type { ApiError } from './errors';

export const MAX_ATTEMPTS = 3;
export const RETRY_STEP_MS = 1000;

export const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Only failures that may pass on their own are worth another attempt; 4xx never are. */
export function shouldRetry(err: unknown): boolean {
  const e = (err ?? {}) as ApiError;
  if (!e.response) return true;
  if (e.code === 'NETWORK_ERROR' || e.code === 'ECONNABORTED') return true;
  return typeof e.response.status === 'number' && e.response.status >= 500;
}

/**
 * Wraps a request so that it runs up to three times, waiting 1000 ms after the first
 * failure and 2000 ms after the second. The request function is called anew for each
 * attempt, so each attempt reads the token afresh.
 */
export function createApiMethodWithRetry<T>(request: () => Promise<T>): () => Promise<T> {
  return async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await request();
      } catch (err) {
        if (APP_CONFIG.DEBUG_API) {
          console.log(`API attempt ${attempt} failed:`, (err as ApiError)?.message);
        }
        if (attempt >= MAX_ATTEMPTS || !shouldRetry(err)) throw err;
        await delay(RETRY_STEP_MS * attempt);
      }
    }
  };
}
