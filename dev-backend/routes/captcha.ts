import { randomBytes, randomInt } from 'node:crypto';

import { HttpError } from '../errors';
import type { Router } from '../router';

// Old unanswered challenges are forgotten beyond this many.
const MAX_SESSIONS = 1000;

export function registerCaptchaRoutes(router: Router): void {
  router.get('/captcha/generate', { auth: false }, ({ state }) => {
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const session_id = randomBytes(16).toString('hex');
    const question = `Сколько будет ${a} + ${b}?`;
    state.captcha.set(session_id, { question, answer: a + b });
    if (state.captcha.size > MAX_SESSIONS) {
      const oldest = state.captcha.keys().next().value;
      if (oldest !== undefined) state.captcha.delete(oldest);
    }
    return { session_id, question };
  });

  // The app sends null when the typed answer does not start with a number; that is just wrong.
  router.post(
    '/captcha/verify',
    { auth: false, body: { required: { session_id: 'string', answer: ['integer', 'null'] } } },
    ({ state, body }) => {
      const session = state.captcha.get(body.session_id);
      // one answer per challenge, right or wrong
      state.captcha.delete(body.session_id);
      if (!session) throw new HttpError(400, 'Капча устарела, загрузите новую');
      if (body.answer !== session.answer) throw new HttpError(400, 'Неверный ответ');
      return { success: true };
    },
  );
}
