import { EMAIL_VERIFIED_XP } from '../data/progress';
import { toUser } from '../data/records';
import type { StoredUser } from '../data/sample';
import { normalizeEmail, type State } from '../data/state';
import { HttpError, reply } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import type { Router } from '../router';

export const MIN_PASSWORD_LENGTH = 6;
const NO_SUCH_EMAIL = 'Пользователь с таким email не найден';

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(422, 'Пароль должен быть минимум 6 символов');
  }
}

function checkEmail(email: string): string {
  const normalized = normalizeEmail(email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized)) throw new HttpError(422, 'Некорректный email');
  return normalized;
}

function knownUser(state: State, email: string): StoredUser {
  const user = state.userByEmail(email);
  if (!user) throw new HttpError(404, NO_SUCH_EMAIL);
  return user;
}

function session(state: State, user: StoredUser) {
  if (!user.email_verified) throw new HttpError(403, 'Email not verified');
  return { access_token: state.issueToken(user.id), token_type: 'bearer' };
}

// A user name from the address's local part, made unique with a number.
function usernameFor(state: State, email: string): string {
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9_]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 24) || 'user';
  const taken = new Set(state.users.map((u) => u.username.toLowerCase()));
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

export function registerAuthRoutes(router: Router): void {
  router.post(
    '/auth/login',
    { auth: false, body: { required: { email: 'string', password: 'string' } } },
    ({ state, body }) => {
      const user = state.userByEmail(body.email);
      if (!user || !verifyPassword(body.password, user.password)) {
        throw new HttpError(401, 'Incorrect email or password');
      }
      return session(state, user);
    },
  );

  router.post(
    '/auth/login-telegram',
    { auth: false, body: { required: { telegram_username: 'string' } } },
    ({ state, body }) => {
      const user = state.userByTelegram(body.telegram_username);
      if (!user) throw new HttpError(404, 'Пользователь с таким Telegram не найден');
      return session(state, user);
    },
  );

  router.get('/auth/me', { auth: true }, ({ user }) => toUser(user));

  router.post(
    '/auth/register',
    { auth: false, body: { required: { email: 'string', password: 'string' } } },
    ({ state, body }) => {
      const email = checkEmail(body.email);
      checkPassword(body.password);
      if (state.userByEmail(email)) throw new HttpError(400, 'Email already registered');
      state.users.push({
        id: state.nextId(state.users),
        email,
        username: usernameFor(state, email),
        display_name: null,
        role: 'user',
        xp: 0,
        is_premium: false,
        premium_until: null,
        profile_image: null,
        phone: null,
        bio: null,
        telegram_id: null,
        telegram_username: null,
        linked_channel_username: null,
        linked_bot_username: null,
        created_at: new Date().toISOString(),
        super_admin: false,
        admin_verified: false,
        email_verified: false,
        telegram_reachable: true,
        password: hashPassword(body.password),
      });
      state.sendCode(email, 'verify');
      return reply(201, { message: 'Код подтверждения отправлен на почту' });
    },
  );

  router.post(
    '/auth/verify-email',
    { auth: false, body: { required: { email: 'string', code: 'string' } } },
    ({ state, body }) => {
      const user = state.userByEmail(body.email);
      if (!user || !state.takeCode('verify', body.email, body.code.trim())) {
        throw new HttpError(400, 'Неверный код подтверждения');
      }
      user.email_verified = true;
      state.awardXP(user.id, EMAIL_VERIFIED_XP, 'email_verified', undefined, 'email_verified');
      return { message: 'Email подтверждён' };
    },
  );

  router.post(
    '/auth/resend-email-code',
    { auth: false, body: { required: { email: 'string' } } },
    ({ state, body }) => {
      const user = knownUser(state, body.email);
      if (user.email_verified) throw new HttpError(400, 'Email уже подтверждён');
      state.sendCode(user.email, 'verify');
      return { message: 'Код отправлен повторно' };
    },
  );

  router.post(
    '/auth/request-password-reset',
    { auth: false, body: { required: { email: 'string' } } },
    ({ state, body }) => {
      const user = knownUser(state, body.email);
      state.sendCode(user.email, 'reset');
      return { message: 'Код для сброса пароля отправлен на почту' };
    },
  );

  router.post(
    '/auth/reset-password',
    { auth: false, body: { required: { email: 'string', code: 'string', new_password: 'string' } } },
    ({ state, body }) => {
      checkPassword(body.new_password);
      const user = state.userByEmail(body.email);
      if (!user || !state.takeCode('reset', body.email, body.code.trim())) {
        throw new HttpError(400, 'Неверный код');
      }
      user.password = hashPassword(body.new_password);
      // a new password ends every session of the old one
      state.revokeTokens(user.id);
      return { message: 'Пароль обновлён' };
    },
  );
}
