/*
 * Handles registration, sign-in, password changes and the linking of Telegram accounts, channels
 * and bots. Registration stores an unverified user and sends a code; session() refuses a token
 * until /auth/verify-email has accepted that code. Telegram linking by code goes through
 * state.telegramCodes: /auth/telegram-start or the dev route puts a code there, and
 * /auth/telegram-verify looks it up, links the account and deletes it. Refusals are thrown as
 * HttpError before the user record is changed.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { EMAIL_VERIFIED_XP, TELEGRAM_LINKED_XP } from '../data/progress';
import { toUser } from '../data/records';
import type { StoredUser } from '../data/sample';
import { normalizeEmail, type State } from '../data/state';
import { HttpError, reply } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import type { Router } from '../router';

export const MIN_PASSWORD_LENGTH = 6;
const NO_SUCH_EMAIL = 'Пользователь с таким email не найден';

// The backend's Telegram bot; "/verify" there answers with a link code.
export const TELEGRAM_BOT_LINK = 'https://t.me/quorvix_bot';
// Telegram's rule for public user names of channels and bots.
const TELEGRAM_NAME = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;

/**
 * Shared by registration, reset and change, so the three routes keep the same minimum length.
 */
function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(422, 'Пароль должен быть минимум 6 символов');
  }
}

/**
 * Returns the normalized address, and callers must use that result so the duplicate check and the
 * stored value agree. The pattern asks only for one "@", no spaces and a dot inside the domain
 * part.
 */
function checkEmail(email: string): string {
  const normalized = normalizeEmail(email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized)) throw new HttpError(422, 'Некорректный email');
  return normalized;
}

/**
 * Answers 404 itself, so callers can use the result without a null check.
 */
function knownUser(state: State, email: string): StoredUser {
  const user = state.userByEmail(email);
  if (!user) throw new HttpError(404, NO_SUCH_EMAIL);
  return user;
}

/**
 * Both login routes end here, which keeps the verified-email rule in one place. The check comes
 * before issueToken, so a refused login creates no token.
 */
function session(state: State, user: StoredUser) {
  if (!user.email_verified) throw new HttpError(403, 'Email not verified');
  return { access_token: state.issueToken(user.id), token_type: 'bearer' };
}

// A channel or bot name as Telegram knows it: a leading "@" is not part of it.
function telegramName(value: string, kind: 'channel' | 'bot'): string {
  const name = value.trim().replace(/^@/, '');
  // One letter plus 4 to 31 more characters makes names of 5 to 32 characters.
  if (!TELEGRAM_NAME.test(name)) {
    throw new HttpError(422, kind === 'channel' ? 'Некорректный юзернейм канала' : 'Некорректный юзернейм бота');
  }
  if (kind === 'bot' && !/bot$/i.test(name)) {
    throw new HttpError(422, 'Юзернейм бота должен оканчиваться на «bot»');
  }
  return name;
}

function linkTelegramAccount(state: State, user: StoredUser, telegramId: number, telegramUsername: string | null) {
  // The user's own record is skipped, so linking the same account again, perhaps with a new user
  // name, is no conflict. The check throws before either field is written.
  const holder = state.users.find((u) => u.telegram_id === telegramId && u.id !== user.id);
  if (holder) throw new HttpError(409, 'Этот Telegram уже привязан к другому аккаунту');
  user.telegram_id = telegramId;
  user.telegram_username = telegramUsername;
  state.awardXP(user.id, TELEGRAM_LINKED_XP, 'telegram_linked', undefined, 'telegram_linked');
}

// Stands in for the Telegram account a user opens the bot from: the linked one, else one of
// their own.
export function telegramAccountOf(user: StoredUser): { telegram_id: number; telegram_username: string } {
  // Both fields are needed: an account linked by ID alone has no user name and falls through to
  // the derived pair.
  if (user.telegram_id && user.telegram_username) {
    return { telegram_id: user.telegram_id, telegram_username: user.telegram_username };
  }
  // Derived from the user's id, so repeated calls agree: user 7 named "anna" gets 900000007 and
  // "anna_tg".
  return { telegram_id: 900000000 + user.id, telegram_username: `${user.username}_tg` };
}

/**
 * Gives undefined when the header is absent or has another scheme; the scheme name matches in any
 * letter case.
 */
function bearerOf(headers: IncomingHttpHeaders): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '');
  return m?.[1];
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
  // Numbering starts at 2 and takes the first free one: with "anna" and "anna2" taken, the result
  // is "anna3". The number is added after the cut to 24 characters, so a name can be slightly
  // longer than that.
  let n = 2;
  while (taken.has(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

export function registerAuthRoutes(router: Router, dev = false): void {
  router.post(
    '/auth/login',
    { auth: false, body: { required: { email: 'string', password: 'string' } } },
    ({ state, body }) => {
      const user = state.userByEmail(body.email);
      // An unknown address and a wrong password get the same answer.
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
      // Compares the normalized address, so variants that normalize alike count as one
      // registration.
      if (state.userByEmail(email)) throw new HttpError(400, 'Email already registered');
      // The id and user name are worked out from the list before the new user joins it, so the
      // user never collides with itself.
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
      // No token comes back here; the user has to confirm the address and then log in.
      state.sendCode(email, 'verify');
      return reply(201, { message: 'Код подтверждения отправлен на почту' });
    },
  );

  router.post(
    '/auth/verify-email',
    { auth: false, body: { required: { email: 'string', code: 'string' } } },
    ({ state, body }) => {
      const user = state.userByEmail(body.email);
      // The user is looked up first, so takeCode is not called for an unknown address. The kind
      // "verify" keeps these codes apart from the "reset" ones.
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
      // Sends to the stored address rather than to the text typed in the request.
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
      // Checked before takeCode, so a password that is too short is refused without the code being
      // touched.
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
  router.put(
    '/user/change-password',
    { auth: true, body: { required: { old_password: 'string', new_password: 'string' } } },
    ({ state, user, body, headers }) => {
      // The old password is checked first, so a wrong one is reported even when the new one is
      // also too short.
      if (!verifyPassword(body.old_password, user.password)) {
        throw new HttpError(400, 'Неверный текущий пароль');
      }
      checkPassword(body.new_password);
      user.password = hashPassword(body.new_password);
      // Other sessions end; the one that made the change goes on.
      const current = bearerOf(headers);
      // Deleting from a Map while looping over it is well defined in JavaScript. If no bearer
      // token could be read, current is undefined and every session of the user ends.
      for (const [token, id] of state.tokens) if (id === user.id && token !== current) state.tokens.delete(token);
      return { message: 'Пароль изменён' };
    },
  );

  // The link carries a one-time code; the bot's answer to "/verify" (the outbox here) holds
  // the same code, for the Telegram account the user opens the bot from.
  router.post('/auth/telegram-start', { auth: true }, ({ state, user }) => {
    // Leaves the user with one code of their own at most. Codes made by the dev route carry no
    // user_id and are not matched here.
    for (const [old, account] of state.telegramCodes) {
      if (account.user_id === user.id) state.telegramCodes.delete(old);
    }
    // Four random bytes become eight hexadecimal characters, such as "9F03A1C7".
    const code = randomBytes(4).toString('hex').toUpperCase();
    state.telegramCodes.set(code, { ...telegramAccountOf(user), user_id: user.id });
    state.outbox.push({ to: user.email, kind: 'telegram', code, at: new Date().toISOString() });
    return { url: `${TELEGRAM_BOT_LINK}?start=${code}` };
  });

  router.post(
    '/auth/telegram-verify',
    { auth: true, body: { required: { code: 'string' } } },
    ({ state, user, body }) => {
      const code = body.code.trim();
      const account = state.telegramCodes.get(code);
      // A code that names a user works for that user only; one without user_id, as the dev route
      // makes, is accepted from whoever is signed in.
      if (!account || (account.user_id !== undefined && account.user_id !== user.id)) throw new HttpError(400, 'Неверный или устаревший код');
      linkTelegramAccount(state, user, account.telegram_id, account.telegram_username);
      // Deleted only after linking succeeded, so a 409 conflict leaves the code in place.
      state.telegramCodes.delete(code);
      return { message: 'Telegram привязан', telegram_username: user.telegram_username };
    },
  );

  router.post(
    '/auth/link-telegram',
    {
      auth: true,
      body: { required: { telegram_id: ['integer', 'string'] }, optional: { telegram_username: ['string', 'null'] } },
    },
    ({ state, user, body }) => {
      // The ID may come as a number or as text: " 42 " gives 42, "abc" gives NaN and an empty text
      // gives 0, and the next check refuses the last two. It also refuses numbers above 2^53 - 1,
      // which JavaScript cannot hold exactly.
      const id = typeof body.telegram_id === 'number' ? body.telegram_id : Number(body.telegram_id.trim());
      if (!Number.isSafeInteger(id) || id <= 0) throw new HttpError(422, 'Некорректный Telegram ID');
      // An absent name, an empty one and a lone "@" all end up as null.
      const name = body.telegram_username?.trim().replace(/^@/, '') || null;
      linkTelegramAccount(state, user, id, name);
      return toUser(user);
    },
  );

  // Registers /auth/link-channel and /auth/link-bot with one handler; kind selects the field, the
  // name rule and the messages.
  for (const kind of ['channel', 'bot'] as const) {
    router.post(
      `/auth/link-${kind}`,
      { auth: true, body: { required: { username: 'string' } } },
      ({ state, user, body }) => {
        const name = telegramName(body.username, kind);
        const key = kind === 'channel' ? 'linked_channel_username' : 'linked_bot_username';
        // Letter case is ignored, so "MyShop" and "myshop" count as the same channel. Users with
        // nothing linked give undefined, which never equals a name.
        const holder = state.users.find((u) => u.id !== user.id && u[key]?.toLowerCase() === name.toLowerCase());
        if (holder) {
          throw new HttpError(409, kind === 'channel' ? 'Этот канал уже привязан к другому аккаунту' : 'Этот бот уже привязан к другому аккаунту');
        }
        user[key] = name;
        return { username: name };
      },
    );
  }

  // Stands in for a Telegram user who sends "/verify" to the bot: the code the bot answers.
  if (dev) {
    // Registered only when dev is true, which is not the default; otherwise the route does not
    // exist.
    router.post(
      '/__dev/telegram/verify',
      {
        auth: false,
        body: { required: { telegram_id: 'integer' }, optional: { telegram_username: ['string', 'null'] } },
      },
      ({ state, body }) => {
        if (body.telegram_id <= 0) throw new HttpError(422, 'telegram_id должен быть больше нуля');
        // a new code replaces the account's older ones
        for (const [code, account] of state.telegramCodes) {
          // Matches by Telegram account rather than by user, so it also drops a code that
          // /auth/telegram-start made for the same account.
          if (account.telegram_id === body.telegram_id) state.telegramCodes.delete(code);
        }
        const code = randomBytes(4).toString('hex').toUpperCase();
        const name = body.telegram_username?.trim().replace(/^@/, '') || null;
        // Stored without user_id, because the bot knows only the Telegram account;
        // /auth/telegram-verify supplies the user later.
        state.telegramCodes.set(code, { telegram_id: body.telegram_id, telegram_username: name });
        return { code };
      },
    );
  }
}
