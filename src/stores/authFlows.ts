// The session store's operations that need the client (the profile read, the sign-in's end)
// or that only the on-demand forms and the signed-in screens call: the web keeps them in the
// screens' file, with the client (see withAuthFlows.web.ts). Each runs for the store's own
// method, synchronously up to its first request as before.
import { errorStatus } from '../api/errors';
import { loadApi } from '../api/loadApi';
import { AUTH_TOKEN_KEY } from '../api/session';
import { secureStore } from '../platform/secureStore';
import type {
  Achievement,
  AuthResult,
  User,
  UserAchievement,
  XPInfo,
} from '../types';
import { describeError } from '../utils/logging';
import type { AuthStore } from './authStore';
import {
  NO_CONNECTION_TEXT,
  SESSION_EXPIRED_TEXT,
  accessToken,
  bodyDetail,
  fail,
  failureDetail,
} from './authResults';

/**
 * Loads the client at the moment of use. Callers await it inside their try, so a failed load is
 * handled like a failed request.
 */
const client = async () => (await loadApi()).apiMethods;

/**
 * An error without an HTTP status means that no answer came back, as opposed to an answer that
 * refuses.
 */
const noAnswer = (e: unknown): boolean => errorStatus(e) === undefined;

/**
 * Only undefined, null and empty text count as no body; 0 and false pass, so callers that need an
 * object test for it as well.
 */
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * Text for the log only. Anything thrown without a message text, null included, goes through
 * describeError.
 */
function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : describeError(e);
}

// How a read of the own profile ended: refused means the backend no longer takes the token.
export type MeOutcome = { kind: 'ok' } | { kind: 'empty' } | { kind: 'refused'; notice: string } | { kind: 'failed' };

/**
 * Reads the profile and brings the session in line with the answer. The four outcomes differ in
 * what happens to the store: ok replaces the user, empty and failed leave the session as it was,
 * refused signs out.
 */
export async function readMe(store: AuthStore): Promise<MeOutcome> {
  console.log('[AuthStore] getMe start');
  try {
    const res = await (await client()).auth.getMe();
    const body = res?.data;
    const ok = hasBody(body) && typeof body === 'object';
    console.log('[AuthStore] getMe response:', ok);
    if (!ok) return { kind: 'empty' };
    store.setUser(body as User);
    store.setAuthenticated(true);
    store.setSessionNotice(null);
    // The loaders this leads to catch their own errors, so a profile that was read stays ok even
    // when achievements or XP cannot be loaded.
    await store.loadUserData();
    return { kind: 'ok' };
  } catch (e) {
    console.log('[AuthStore] getMe error:', describeError(e));
    const status = errorStatus(e);
    // Only a refusal of the session signs out; a network failure or a 5xx keeps the
    // token and the last known user.
    if (status !== 401 && status !== 403) return { kind: 'failed' };
    // A 403 may carry the backend's own reason, which is shown if there is one; a 401 gets the
    // general text about the expired session.
    const notice = status === 403 ? (failureDetail(e) ?? SESSION_EXPIRED_TEXT) : SESSION_EXPIRED_TEXT;
    // Taken before logout, and the notice is set after it, so the sign-out cannot disturb either.
    // Someone who was not signed in sees no session notice; the text then travels only in the
    // outcome.
    const wasSignedIn = store.isAuthenticated;
    await store.logout();
    if (wasSignedIn) store.setSessionNotice(notice);
    return { kind: 'refused', notice };
  }
}

// Stores the token and restores the user; shared by both sign-in kinds.
export async function finishSignIn(store: AuthStore, token: string): Promise<AuthResult> {
  // The token has to be stored first, because the profile read that follows must go out as the new
  // session.
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  const me = await store.getMe();
  if (!me.success) {
    // The token was refused or the profile could not be read: say so instead of
    // answering success while the user stays on the sign-in screen.
    if (!store.isAuthenticated) await store.logout();
    return fail('Не удалось загрузить профиль. Попробуйте ещё раз.');
  }
  return { success: true };
}

/**
 * Clears an old session notice, asks for a token and hands it to finishSignIn. The empty name is
 * refused inside the try, so the loading flag is cleared on that path too.
 */
export async function loginWithTelegram(store: AuthStore, telegram_username: string): Promise<AuthResult> {
  store.setLoginLoading(true);
  store.setSessionNotice(null);
  try {
    if (!telegram_username) return fail('Укажите Telegram username');
    const res = await (await client()).auth.loginTelegram({ telegram_username });
    const token = accessToken(res?.data);
    // An answer without a token is a failure whatever its status; the backend's own text is
    // preferred over the general one.
    if (!token) return fail(bodyDetail(res?.data) ?? 'Не удалось войти');
    // The await matters: without it the finally would clear the loading flag while the profile is
    // still being read, and a failed token write would miss the catch.
    return await finishSignIn(store, token);
  } catch (e) {
    return fail(failureDetail(e) ?? 'Не удалось войти через Telegram');
  } finally {
    store.setLoginLoading(false);
  }
}

/**
 * The three reads run side by side. Each loader handles its own failure, so one that fails does
 * not cut the others short.
 */
export async function loadUserData(store: AuthStore): Promise<void> {
  await Promise.all([store.loadAchievements(), store.loadUserAchievements(), store.loadXPInfo()]);
}

export async function loadAchievements(store: AuthStore): Promise<void> {
  console.log('[AuthStore] Loading all achievements...');
  try {
    const res = await (await client()).achievements.getAll();
    const list = Array.isArray(res?.data) ? (res.data as Achievement[]) : null;
    console.log('[AuthStore] Achievements loaded:', list ? list.length : 0);
    // An empty list is stored and replaces the old one; an answer that is not a list keeps what
    // was loaded before.
    if (list) store.setAchievements(list);
  } catch (e) {
    console.log('[AuthStore] Load achievements error:', messageOf(e));
  }
}

export async function loadUserAchievements(store: AuthStore): Promise<void> {
  console.log('[AuthStore] Loading user achievements...');
  try {
    const res = await (await client()).achievements.getUserAchievements();
    const list = Array.isArray(res?.data) ? (res.data as UserAchievement[]) : null;
    console.log('[AuthStore] User achievements loaded:', list ? list.length : 0);
    // The same rule as for the full list: only a real list replaces the stored one.
    if (list) store.setUserAchievements(list);
  } catch (e) {
    console.log('[AuthStore] Load user achievements error:', messageOf(e));
  }
}

export async function loadXPInfo(store: AuthStore): Promise<void> {
  try {
    const res = await (await client()).user.getXP();
    // Anything but an object is passed over in silence, and the last known XP stays.
    if (res?.data && typeof res.data === 'object') store.setXPInfo(res.data as XPInfo);
  } catch (e) {
    console.log('Load XP info error:', describeError(e));
  }
}

/**
 * Success does not sign the user in. It only remembers the address, which verifyEmail and
 * resendEmailCode then take from the store.
 */
export async function register(store: AuthStore, email: string, password: string): Promise<AuthResult> {
  store.setRegisterLoading(true);
  try {
    if (!email || !password) return fail('Заполните все поля');
    const res = await (await client()).auth.register({ email, password });
    if (res?.status === 200 || res?.status === 201) {
      store.setPendingEmail(email);
      return { success: true };
    }
    return fail(bodyDetail(res?.data) ?? 'Registration failed');
  } catch (e) {
    const d = failureDetail(e);
    // These comparisons need the backend's exact wording. Any other detail is shown as it came,
    // and the general text is used when there is none.
    if (d === 'Email already registered') return fail('Этот email уже зарегистрирован');
    if (d === 'Username already taken') return fail('Это имя пользователя уже занято');
    return fail(d ?? 'Network error during registration');
  } finally {
    store.setRegisterLoading(false);
  }
}

export async function verifyEmail(store: AuthStore, code: string): Promise<AuthResult> {
  store.setVerifyLoading(true);
  try {
    // Read once before the request, so the address sent is the one that was pending when the user
    // confirmed.
    const email = store.pendingEmail;
    if (email === null) return fail('Нет email для подтверждения');
    const res = await (await client()).auth.verifyEmail({ email, code });
    if (res?.status === 200) {
      // Cleared only on success: after a wrong code the address stays, so the user can try again
      // or ask for a new code.
      store.setPendingEmail(null);
      return { success: true };
    }
    return fail(bodyDetail(res?.data) ?? 'Код подтверждения неверный');
  } catch (e) {
    // a code that never reached the backend is not a wrong code
    if (noAnswer(e)) return fail(NO_CONNECTION_TEXT);
    return fail(failureDetail(e) ?? 'Код подтверждения неверный');
  } finally {
    store.setVerifyLoading(false);
  }
}

/**
 * Can be called repeatedly, since the pending address is left in place. It has no loading flag in
 * the store.
 */
export async function resendEmailCode(store: AuthStore): Promise<AuthResult> {
  try {
    const email = store.pendingEmail;
    if (email === null) return fail('Нет email для подтверждения');
    const res = await (await client()).auth.resendEmailCode({ email });
    if (res?.status === 200) return { success: true };
    return fail(bodyDetail(res?.data) ?? 'Не удалось отправить код');
  } catch (e) {
    return fail(failureDetail(e) ?? 'Не удалось отправить код');
  }
}

export async function requestPasswordReset(store: AuthStore, email: string): Promise<AuthResult> {
  store.setResetRequestLoading(true);
  try {
    if (!email) return fail('Укажите email');
    const res = await (await client()).auth.requestPasswordReset({ email });
    if (res?.status === 200) {
      // Uses the same slot as registration, so the latest of the two flows owns the pending
      // address. resetPassword reads it from there.
      store.setPendingEmail(email);
      return { success: true };
    }
    return fail(bodyDetail(res?.data) ?? 'Не удалось отправить код');
  } catch (e) {
    return fail(failureDetail(e) ?? 'Не удалось отправить код');
  } finally {
    store.setResetRequestLoading(false);
  }
}

/**
 * Has to follow requestPasswordReset, which leaves the address in the store. With none pending it
 * answers at once, without a request.
 */
export async function resetPassword(store: AuthStore, code: string, new_password: string): Promise<AuthResult> {
  store.setResetConfirmLoading(true);
  try {
    const email = store.pendingEmail;
    if (email === null) return fail('Нет email для восстановления');
    const res = await (await client()).auth.resetPassword({ email, code, new_password });
    if (res?.status === 200) {
      // The address is dropped once the password is changed; a refused code keeps it for another
      // attempt.
      store.setPendingEmail(null);
      return { success: true };
    }
    return fail(bodyDetail(res?.data) ?? 'Не удалось изменить пароль');
  } catch (e) {
    return fail(failureDetail(e) ?? 'Не удалось изменить пароль');
  } finally {
    // Runs on the early returns as well, so the form does not stay in its loading state.
    store.setResetConfirmLoading(false);
  }
}

export async function linkTelegram(
  store: AuthStore,
  telegram_id: number | string,
  telegram_username: string,
): Promise<AuthResult> {
  try {
    const res = await (await client()).auth.linkTelegram({ telegram_id, telegram_username });
    if (!hasBody(res?.data)) return fail('Failed to link Telegram');
    // Reads the profile again so the store picks up the link. The answer below rests on the link
    // request alone, whatever this read returns.
    await store.getMe();
    return { success: true };
  } catch (e) {
    return fail(failureDetail(e) ?? 'Failed to link Telegram');
  }
}

export async function updateProfile(
  store: AuthStore,
  data: { displayName?: string; phone?: string; bio?: string },
): Promise<AuthResult> {
  // Checked before the try, so without a user nothing is sent.
  if (store.user === null) return fail('User not found');
  try {
    const body: { display_name?: string; phone?: string; bio?: string } = {};
    // Only fields that were given are sent. With { bio: "" } the body holds just an empty bio,
    // while the name and phone are left out and not sent as undefined.
    if (data.displayName !== undefined) body.display_name = data.displayName;
    if (data.phone !== undefined) body.phone = data.phone;
    if (data.bio !== undefined) body.bio = data.bio;
    const res = await (await client()).user.updateProfile(body);
    if (!hasBody(res?.data) || typeof res.data !== 'object') return fail('Failed to update profile');
    // The answer replaces the whole user and is not merged into the old one, which is why anything
    // but an object is refused above.
    store.setUser(res.data as User);
    return { success: true };
  } catch (e) {
    return fail(failureDetail(e) ?? 'Failed to update profile');
  }
}

export async function updateProfileImage(store: AuthStore, imageUrl: string): Promise<AuthResult> {
  if (store.user === null) return fail('User not found');
  // Logs the length and not the value, which keeps the image text itself out of the log.
  console.log('[AuthStore] updateProfileImage start, length:', imageUrl.length);
  try {
    const res = await (await client()).user.updateProfileImage(imageUrl);
    const ok = hasBody(res?.data) && typeof res.data === 'object';
    console.log('[AuthStore] updateProfileImage response:', ok);
    if (!ok) return fail('Failed to update image');
    // The stored user comes from the backend's answer, not from the text passed in, so the picture
    // shown is the one the backend reports.
    store.setUser(res.data as User);
    return { success: true };
  } catch (e) {
    console.log('[AuthStore] updateProfileImage error:', messageOf(e));
    return fail(failureDetail(e) ?? 'Failed to update image');
  }
}
