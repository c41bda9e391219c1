// Error lines of the forms one tap away on the sign-in screen (registration, reset, Telegram);
// the web has these forms in the screens' file, so their texts come with them.
import type { AuthResult } from '../../types';
import { text } from './authErrors';

/** The general error line for a refused registration. */
export function registerErrorText(error: unknown): string {
  const e = text(error);
  const lower = e.toLowerCase();
  if (lower.includes('already') || lower.includes('существует')) {
    return 'Этот email уже зарегистрирован';
  }
  return e || 'Не удалось зарегистрироваться';
}

/** The result's error text, or the fallback when it has none. */
export function errorOr(result: AuthResult, fallback: string): string {
  return text(result.error) || fallback;
}
