import { makeAutoObservable, runInAction } from 'mobx';

import { errorStatus } from '../api/errors';
import { loadApi } from '../api/loadApi';
import { AUTH_TOKEN_KEY, onSessionRefused } from '../api/session';
import { secureStore } from '../platform/secureStore';
import type {
  Achievement,
  AuthResult,
  SafeUser,
  User,
  UserAchievement,
  XPInfo,
} from '../types';
import { describeError } from '../utils/logging';
import { NO_CONNECTION_TEXT, bodyDetail, fail, failureDetail, hasBody } from './authResults';
import { withAuthFlows } from './withAuthFlows';

/** XP that make one level: the app reads levels from XP by this step. */
export const XP_PER_LEVEL = 100;
const DEFAULT_EMAIL = 'guest@quorvix.app';

function accessToken(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const t = (body as { access_token?: unknown }).access_token;
    if (typeof t === 'string' && t.length > 0) return t;
  }
  return undefined;
}

// the web fetches the client apart from the start-up file
const client = async () => (await loadApi()).apiMethods;

/** Shown on the sign-in screen after the backend refused a session the app held. */
export const SESSION_EXPIRED_TEXT = 'Сессия истекла. Войдите снова.';
export { NO_CONNECTION_TEXT };

// How a read of the own profile ended: refused means the backend no longer takes the token.
type MeOutcome = { kind: 'ok' } | { kind: 'empty' } | { kind: 'refused'; notice: string } | { kind: 'failed' };

export class AuthStore {
  user: User | null = null;
  isAuthenticated = false;
  isLoading = true;
  /** A token was found at start-up and its session is being checked. */
  restoringSession = false;
  achievements: Achievement[] = [];
  userAchievements: UserAchievement[] = [];
  xpInfo: XPInfo | null = null;
  loginLoading = false;
  registerLoading = false;
  verifyLoading = false;
  resetRequestLoading = false;
  resetConfirmLoading = false;
  pendingEmail: string | null = null;
  /** Why the last session ended without the user signing out; shown on the sign-in screen. */
  sessionNotice: string | null = null;

  constructor(opts: { restore?: boolean } = {}) {
    makeAutoObservable(this, {}, { autoBind: true });
    onSessionRefused(this.sessionRefused);
    if (opts.restore !== false) void this.checkAuthStatus();
  }

  // Setters: each one observable change.
  setUser(v: User | null) { this.user = v; return v; }
  setAuthenticated(v: boolean) { this.isAuthenticated = v; return v; }
  setLoading(v: boolean) { this.isLoading = v; return v; }
  setRestoringSession(v: boolean) { this.restoringSession = v; return v; }
  setAchievements(v: Achievement[]) { this.achievements = v; return v; }
  setUserAchievements(v: UserAchievement[]) { this.userAchievements = v; return v; }
  setXPInfo(v: XPInfo | null) { this.xpInfo = v; return v; }
  setLoginLoading(v: boolean) { this.loginLoading = v; return v; }
  setRegisterLoading(v: boolean) { this.registerLoading = v; return v; }
  setVerifyLoading(v: boolean) { this.verifyLoading = v; return v; }
  setResetRequestLoading(v: boolean) { this.resetRequestLoading = v; return v; }
  setResetConfirmLoading(v: boolean) { this.resetConfirmLoading = v; return v; }
  setPendingEmail(v: string | null) { this.pendingEmail = v; return v; }
  setSessionNotice(v: string | null) { this.sessionNotice = v; return v; }

  // A 401 to any request while signed in: the token is already gone, so end the session now
  // rather than let every screen fail until a restart.
  sessionRefused(): void {
    if (!this.isAuthenticated) return;
    void this.logout();
    this.setSessionNotice(SESSION_EXPIRED_TEXT);
  }

  getDefaultUser(): User {
    return {
      id: 0,
      email: DEFAULT_EMAIL,
      username: 'user',
      role: 'user',
      xp: 0,
      level: 1,
      is_premium: false,
      created_at: new Date().toISOString(),
    };
  }

  get safeUser(): SafeUser {
    const u = this.user ?? this.getDefaultUser();
    const displayName =
      typeof u.display_name === 'string' && u.display_name.length > 0
        ? u.display_name
        : (u.username ?? '');
    const copy: SafeUser = { ...u, displayName };
    if (typeof u.profile_image === 'string' && u.profile_image.length > 0) {
      copy.profileImage = u.profile_image;
    }
    return copy;
  }

  get userXPInfo(): XPInfo {
    if (this.xpInfo) return this.xpInfo;
    const xp = typeof this.user?.xp === 'number' ? this.user.xp : 0;
    const level = typeof this.user?.level === 'number' ? this.user.level : 1;
    const within = ((xp % XP_PER_LEVEL) + XP_PER_LEVEL) % XP_PER_LEVEL;
    return { xp, level, xp_to_next_level: XP_PER_LEVEL - within, progress_percentage: within };
  }

  async checkAuthStatus(): Promise<void> {
    try {
      const token = await secureStore.getItem(AUTH_TOKEN_KEY);
      if (token) {
        this.setRestoringSession(true);
        const me = await this.readMe();
        if (me.kind === 'refused') this.setSessionNotice(me.notice);
        // No answer or a server fault: keep the token and open the tabs; their screens show
        // their own failures and the next profile read fills in the user.
        if (me.kind === 'failed') this.setAuthenticated(true);
      }
    } catch (e) {
      console.log('Auth check error:', describeError(e));
    } finally {
      this.setRestoringSession(false);
      this.setLoading(false);
    }
  }

  async getMe(): Promise<AuthResult> {
    return { success: (await this.readMe()).kind === 'ok' };
  }

  private async readMe(): Promise<MeOutcome> {
    console.log('[AuthStore] getMe start');
    try {
      const res = await (await client()).auth.getMe();
      const body = res?.data;
      const ok = hasBody(body) && typeof body === 'object';
      console.log('[AuthStore] getMe response:', ok);
      if (!ok) return { kind: 'empty' };
      this.setUser(body as User);
      this.setAuthenticated(true);
      this.setSessionNotice(null);
      await this.loadUserData();
      return { kind: 'ok' };
    } catch (e) {
      console.log('[AuthStore] getMe error:', describeError(e));
      const status = errorStatus(e);
      // Only a refusal of the session signs out; a network failure or a 5xx keeps the
      // token and the last known user.
      if (status !== 401 && status !== 403) return { kind: 'failed' };
      const notice = status === 403 ? (failureDetail(e) ?? SESSION_EXPIRED_TEXT) : SESSION_EXPIRED_TEXT;
      const wasSignedIn = this.isAuthenticated;
      await this.logout();
      if (wasSignedIn) this.setSessionNotice(notice);
      return { kind: 'refused', notice };
    }
  }

  loadUserData(): Promise<void> {
    return withAuthFlows((f) => f.loadUserData(this));
  }

  loadAchievements(): Promise<void> {
    return withAuthFlows((f) => f.loadAchievements(this));
  }

  loadUserAchievements(): Promise<void> {
    return withAuthFlows((f) => f.loadUserAchievements(this));
  }

  loadXPInfo(): Promise<void> {
    return withAuthFlows((f) => f.loadXPInfo(this));
  }

  // Stores the token and restores the user; shared by both sign-in kinds.
  private async finishSignIn(token: string): Promise<AuthResult> {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    const me = await this.getMe();
    if (!me.success) {
      // The token was refused or the profile could not be read: say so instead of
      // answering success while the user stays on the sign-in screen.
      if (!this.isAuthenticated) await this.logout();
      return fail('Не удалось загрузить профиль. Попробуйте ещё раз.');
    }
    return { success: true };
  }

  async login(email: string, password: string): Promise<AuthResult> {
    this.setLoginLoading(true);
    this.setSessionNotice(null);
    try {
      if (!email || !password) return fail('Заполните email и пароль');
      const res = await (await client()).auth.login(email, password);
      const token = accessToken(res?.data);
      if (!token) return fail(bodyDetail(res?.data) ?? 'Login failed');
      return await this.finishSignIn(token);
    } catch (e) {
      return fail(failureDetail(e) ?? 'Network error during login');
    } finally {
      this.setLoginLoading(false);
    }
  }

  async loginWithTelegram(telegram_username: string): Promise<AuthResult> {
    this.setLoginLoading(true);
    this.setSessionNotice(null);
    try {
      if (!telegram_username) return fail('Укажите Telegram username');
      const res = await (await client()).auth.loginTelegram({ telegram_username });
      const token = accessToken(res?.data);
      if (!token) return fail(bodyDetail(res?.data) ?? 'Не удалось войти');
      return await this.finishSignIn(token);
    } catch (e) {
      return fail(failureDetail(e) ?? 'Не удалось войти через Telegram');
    } finally {
      this.setLoginLoading(false);
    }
  }

  register(email: string, password: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.register(this, email, password));
  }

  verifyEmail(code: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.verifyEmail(this, code));
  }

  resendEmailCode(): Promise<AuthResult> {
    return withAuthFlows((f) => f.resendEmailCode(this));
  }

  requestPasswordReset(email: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.requestPasswordReset(this, email));
  }

  resetPassword(code: string, new_password: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.resetPassword(this, code, new_password));
  }

  linkTelegram(telegram_id: number | string, telegram_username: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.linkTelegram(this, telegram_id, telegram_username));
  }

  updateProfile(data: { displayName?: string; phone?: string; bio?: string }): Promise<AuthResult> {
    return withAuthFlows((f) => f.updateProfile(this, data));
  }

  updateProfileImage(imageUrl: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.updateProfileImage(this, imageUrl));
  }

  async logout(): Promise<void> {
    runInAction(() => {
      this.setUser(null);
      this.setAuthenticated(false);
      this.setAchievements([]);
      this.setUserAchievements([]);
      this.setXPInfo(null);
      this.setPendingEmail(null);
    });
    try {
      await secureStore.deleteItem(AUTH_TOKEN_KEY);
    } catch (e) {
      console.log('Logout error:', describeError(e));
    }
  }
}

export const authStore = new AuthStore();
export default authStore;
