import type { AuthResult } from '../../types';

/** A result's text, or '' when it has none. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The sign-in error line for a refused e-mail sign-in; the first matching rule wins. */
export function signInErrorText(error: unknown): string {
  const e = text(error);
  const lower = e.toLowerCase();
  if (e.includes('401') || lower.includes('invalid') || lower.includes('incorrect')) {
    return 'Неверный email или пароль';
  }
  if (lower.includes('verified')) return 'Подтвердите email перед входом';
  return e || 'Не удалось войти';
}

/**
 * Store operations answer instead of throwing; should one throw anyway, the screen
 * treats it as a refusal without a text rather than leaving a handler half-run.
 */
export async function settle(op: () => Promise<AuthResult>): Promise<AuthResult> {
  try {
    const result = await op();
    if (result && typeof result === 'object' && typeof result.success === 'boolean') return result;
    return { success: false };
  } catch (e) {
    console.log('Error running auth operation:', e instanceof Error ? e.message : String(e));
    return { success: false };
  }
}
