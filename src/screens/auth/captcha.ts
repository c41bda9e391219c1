import { API_CONFIG } from '../../config/config';

// The captcha speaks to the backend directly: no shared client, no token, no retry.

export interface CaptchaChallenge {
  // Sent back exactly as the backend issued it.
  session_id: string | number;
  question: string;
}

/** The answer as a base-10 whole number from its leading digits, or null. */
export function parseCaptchaAnswer(answer: string): number | null {
  const n = parseInt(answer, 10);
  return Number.isNaN(n) ? null : n;
}

/** Throws when no usable challenge came: no connection, a non-2xx status or a bad body. */
export async function fetchCaptchaChallenge(): Promise<CaptchaChallenge> {
  const res = await fetch(`${API_CONFIG.BASE_URL}/captcha/generate`);
  if (!res.ok) throw new Error(`captcha generate answered ${res.status}`);
  const body: unknown = await res.json();
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const sessionId = b.session_id;
  const question = b.question;
  const idOk =
    (typeof sessionId === 'string' && sessionId.length > 0) || typeof sessionId === 'number';
  const questionOk =
    (typeof question === 'string' && question.trim().length > 0) || typeof question === 'number';
  if (!idOk || !questionOk) throw new Error('captcha challenge without session_id or question');
  return { session_id: sessionId as string | number, question: String(question) };
}

/** True when the backend accepted the answer (any 2xx); throws when no response came. */
export async function verifyCaptchaAnswer(
  sessionId: CaptchaChallenge['session_id'],
  answer: string,
): Promise<boolean> {
  const res = await fetch(`${API_CONFIG.BASE_URL}/captcha/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ session_id: sessionId, answer: parseCaptchaAnswer(answer) }),
  });
  return res.ok;
}
