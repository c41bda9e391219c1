// Reading the backend's answers the same way in the session store and its flows (authFlows.ts).
import type { AuthResult } from '../types';

type Failure = { response?: { status?: number; data?: unknown } } | undefined | null;

/** Shown on the sign-in screen after the backend refused a session the app held. */
export const SESSION_EXPIRED_TEXT = 'Сессия истекла. Войдите снова.';
/** A request that got no answer at all. */
export const NO_CONNECTION_TEXT = 'Проблемы с соединением. Проверьте интернет.';

export function bodyDetail(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const d = (body as { detail?: unknown }).detail;
    if (typeof d === 'string' && d.length > 0) return d;
  }
  return undefined;
}

export function failureDetail(err: unknown): string | undefined {
  return bodyDetail((err as Failure)?.response?.data);
}

export const fail = (error: string): AuthResult => ({ success: false, error });

export function accessToken(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const t = (body as { access_token?: unknown }).access_token;
    if (typeof t === 'string' && t.length > 0) return t;
  }
  return undefined;
}
