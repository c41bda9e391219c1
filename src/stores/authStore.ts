/*
 * Holds the app's session as MobX state: the user, whether a session is open, achievements, XP,
 * one busy flag per form and the e-mail awaiting a code. Most operations hand the store itself to
 * a flow through withAuthFlows, and the flow writes its results back; login sends its request here
 * and passes the token on to finishSignIn. At start-up the constructor runs checkAuthStatus, which
 * reads the stored token and lets the profile read decide what becomes of the session. A session
 * ends through logout, which sessionRefused also uses when a request is refused.
 */
import { makeAutoObservable, runInAction } from 'mobx';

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
import { NO_CONNECTION_TEXT, SESSION_EXPIRED_TEXT, accessToken, bodyDetail, fail, failureDetail } from './authResults';
import type { MeOutcome } from './authFlows';
import { withAuthFlows } from './withAuthFlows';

/** XP that make one level: the app reads levels from XP by this step. */
export const XP_PER_LEVEL = 100;
const DEFAULT_EMAIL = 'guest@quorvix.app';

// the web fetches the client apart from the start-up file
const client = async () => (await loadApi()).apiMethods;

export { NO_CONNECTION_TEXT, SESSION_EXPIRED_TEXT };

/**
 * isAuthenticated and user are separate on purpose of state: after a start-up whose profile read
 * got no answer the session is open while user is still null. Views should read safeUser, which
 * has a value in both cases.
 */
export class AuthStore {
  user: User | null = null;
  isAuthenticated = false;
  /**
   * Starts true and is lowered at the end of checkAuthStatus, so a store built with restore: false
   * keeps it true until that method is called.
   */
  isLoading = true;
  /** A token was found at start-up and its session is being checked. */
  restoringSession = false;
  achievements: Achievement[] = [];
  userAchievements: UserAchievement[] = [];
  /**
   * The backend's own figures. While null, userXPInfo computes them from the user instead.
   */
  xpInfo: XPInfo | null = null;
  loginLoading = false;
  registerLoading = false;
  verifyLoading = false;
  resetRequestLoading = false;
  resetConfirmLoading = false;
  /**
   * The address a code was sent to. verifyEmail and resetPassword take no e-mail argument, so
   * without it they answer with an error.
   */
  pendingEmail: string | null = null;
  /** Why the last session ended without the user signing out; shown on the sign-in screen. */
  sessionNotice: string | null = null;

  constructor(opts: { restore?: boolean } = {}) {
    // autoBind ties the methods to this instance. It has to come before the next line, which
    // passes sessionRefused on as a bare function.
    makeAutoObservable(this, {}, { autoBind: true });
    onSessionRefused(this.sessionRefused);
    // Not awaited, as a constructor cannot wait; isLoading tells when the check is over. Leaving
    // restore out means true, only an explicit false skips it.
    if (opts.restore !== false) void this.checkAuthStatus();
  }

  // Setters: each one observable change.
  setUser(v: User | null) { this.user = v; return v; }
  /**
   * makeAutoObservable makes these methods actions, so code running after an await can change the
   * state through them without a runInAction of its own.
   */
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
    // Several requests may be refused together. The first one clears isAuthenticated at once, so
    // the rest stop here.
    if (!this.isAuthenticated) return;
    // No need to wait: logout clears the fields before its first await. It leaves sessionNotice
    // alone, so the text set next survives.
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

  /**
   * The shown name is display_name if it is a non-empty text, else username, else an empty string.
   */
  get safeUser(): SafeUser {
    const u = this.user ?? this.getDefaultUser();
    const displayName =
      typeof u.display_name === 'string' && u.display_name.length > 0
        ? u.display_name
        : (u.username ?? '');
    // A shallow copy, so the fields added here do not end up on the observable user.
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
    // The second modulo keeps the result within 0 to 99 for negative XP as well: -30 % 100 is -30,
    // plus 100 is 70, so 30 remain.
    const within = ((xp % XP_PER_LEVEL) + XP_PER_LEVEL) % XP_PER_LEVEL;
    // within doubles as the percentage because a level is 100 XP; another step would need a real
    // division. At exactly 200 XP it is 0 and the full 100 remain.
    return { xp, level, xp_to_next_level: XP_PER_LEVEL - within, progress_percentage: within };
  }

  /**
   * An 'ok' outcome needs no branch, since the flow has filled the store by then. If the secure
   * store cannot be read, the error is logged and the user stays signed out.
   */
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
      // In finally, so that no failure leaves the app on its loading state.
      this.setRestoringSession(false);
      this.setLoading(false);
    }
  }

  /**
   * Refused and failed reads look the same to the caller; isAuthenticated and sessionNotice tell
   * them apart.
   */
  async getMe(): Promise<AuthResult> {
    return { success: (await this.readMe()).kind === 'ok' };
  }

  // The web's screens' file failing to come is a read without an answer.
  private readMe(): Promise<MeOutcome> {
    // A rejection passed on would end in checkAuthStatus's catch and leave the user signed out; as
    // 'failed' it opens the tabs with the token kept.
    return withAuthFlows((f) => f.readMe(this)).catch((e: unknown): MeOutcome => {
      console.log('[AuthStore] getMe error:', describeError(e));
      return { kind: 'failed' };
    });
  }

  /**
   * Unlike readMe, this and the three loaders below catch nothing, so a rejection reaches the
   * caller.
   */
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

  async login(email: string, password: string): Promise<AuthResult> {
    this.setLoginLoading(true);
    this.setSessionNotice(null);
    try {
      // Inside the try, so the finally lowers the busy flag on this early return too.
      if (!email || !password) return fail('Заполните email и пароль');
      const res = await (await client()).auth.login(email, password);
      const token = accessToken(res?.data);
      if (!token) return fail(bodyDetail(res?.data) ?? 'Login failed');
      // The await matters: without it the finally would lower loginLoading while the profile is
      // still being read, and a rejection would bypass the catch.
      return await withAuthFlows((f) => f.finishSignIn(this, token));
    } catch (e) {
      // A detail that is not a text, such as a list of validation errors, counts as none and gives
      // the general message.
      return fail(failureDetail(e) ?? 'Network error during login');
    } finally {
      this.setLoginLoading(false);
    }
  }

  loginWithTelegram(telegram_username: string): Promise<AuthResult> {
    return withAuthFlows((f) => f.loginWithTelegram(this, telegram_username));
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
    // One batch, so observers do not see a half-cleared session, such as no user while
    // isAuthenticated is still true.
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

/**
 * Created on import, so loading this module already starts the session check.
 */
export const authStore = new AuthStore();
export default authStore;
