/*
 * Wraps the backend's admin endpoints as plain functions that put their arguments into a path,
 * query or body and pass them to one request helper over the shared client. Callers receive the
 * response body rather than the client's response object, and a rejected request reaches them as
 * the same error. Many optional body values are first normalised to null, while the user list
 * builds its own query string instead of using params. Nothing is kept between calls, so this code
 * asks for no particular order.
 */
import api, { type Body, type Id } from '../api/api';
import { route } from '../api/route';
import { APP_CONFIG } from '../config/config';
import type {
  AchievementGrantPayload,
  AdminStatsSummary,
  AdminUserQuery,
  ModeratorStatsSummary,
  PostModerationAction,
  PostModerationPayload,
  ReportAction,
  ReportModerationPayload,
  ReportPayload,
  ReportStatus,
  ReportTargetType,
  StatsPeriod,
  TrafficSourcesReport,
  UserRole,
  VerificationPayload,
  XPRewardSettings,
} from '../types';

/**
 * Read once when the module loads; changing the config object later does not switch the logging.
 */
const DEBUG = APP_CONFIG.DEBUG_API;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Query = Record<string, string | number | undefined>;

interface RequestOptions {
  /**
   * Either case is accepted because makeRequest uppercases the value before sending.
   */
  method?: Method | Lowercase<Method>;
  body?: object;
  /**
   * Values may be undefined so that a caller can name a filter it has no value for, as getReports
   * does with status.
   */
  params?: Query;
}

// One request through the shared client; resolves to the body. Failures pass on
// unchanged: no retry.
async function makeRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  // A missing method means GET, and 'post' becomes 'POST'. The cast is needed because toUpperCase
  // returns a plain string.
  const method = (options.method ?? 'GET').toUpperCase() as Method;
  // Body and params are not printed, but the user list's filters are, since they are part of its
  // path.
  if (DEBUG) console.log(`API Request: ${method} ${path}`);
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // bypass the catch and its log line.
    const res = await api.request<T>({ url: path, method, data: options.body, params: options.params });
    if (DEBUG) console.log(`API Response: ${method} ${path} - Status: ${res.status}`);
    return res.data;
  } catch (err) {
    // Anything can be thrown, so the raw value is printed when it has no message.
    if (DEBUG) console.error(`API Request failed: ${path}`, (err as Error)?.message ?? err);
    // Rethrowing keeps the promise rejected; without it callers would see a success with an
    // undefined body.
    throw err;
  }
}

/** Empty optional members go to the backend as null: absent, null, "", 0 and false. */
function orNull<T>(value: T | null | undefined): T | null {
  if (value === undefined || value === null) return null;
  // Widened to unknown so that the comparisons with literals below compile for whatever T is.
  const v: unknown = value;
  // orNull(0) gives null and orNull(5) gives 5; a text of one space is kept. Do not use this for a
  // member where 0 or false has its own meaning.
  return v === '' || v === 0 || v === false ? null : value;
}

/** The query of the user list: set members only, in a fixed order, form-encoded. */
export function adminUsersPath(query?: AdminUserQuery | null): string {
  const qs = new URLSearchParams();
  if (query) {
    // This list fixes both the order and the selection: a member of the query that is not named
    // here never reaches the URL.
    for (const key of ['search', 'role', 'page', 'limit'] as const) {
      const v = query[key];
      // Zero counts as unset: { search: 'ann lee', page: 2, limit: 0 } ends as
      // /admin/users?search=ann+lee&page=2.
      if (v !== undefined && v !== null && v !== '' && v !== 0) qs.append(key, String(v));
    }
  }
  const s = qs.toString();
  // With nothing set, the path carries no trailing question mark.
  return s ? `/admin/users?${s}` : '/admin/users';
}

/**
 * Used for both creating and updating. The object is passed on as it is, without orNull, so a
 * price of 0 stays 0 and stays distinct from null.
 */
export interface TariffInput {
  name?: string;
  description?: string;
  price?: number | null;
  duration_days?: number | null;
  features?: string;
  is_active?: boolean;
}

/**
 * The literal types made by "as const" also type the body in updateXPSettings, so a key added here
 * is sent as well and must exist in XPRewardSettings.
 */
const XP_AMOUNT_KEYS = [
  'daily_login_xp',
  'post_create_xp',
  'comment_xp',
  'like_received_xp',
  'like_given_xp',
  'profile_completion_xp',
  'referral_bonus_xp',
] as const;

// Lists (`getPostsForModeration`, `getReports`, `getBannedUsers`, `getUsers`,
// `getTariffs`) resolve to whatever the backend sent: read them with asList.
export const adminService = {
  getPostsForModeration: () => makeRequest<unknown>('/admin/moderation/posts'),

  // A blank comment is sent as null, the same as no comment.
  moderatePost: (postId: Id, action: PostModerationAction, comment?: string | null) => {
    const body: PostModerationPayload = { action, comment: orNull(comment) };
    return makeRequest<unknown>(route`/admin/moderation/posts/${postId}`, { method: 'POST', body });
  },

  // The || turns null and an empty text into undefined, so neither is passed on as a filter value.
  getReports: (status?: ReportStatus | null) =>
    makeRequest<unknown>('/admin/reports', { params: { status: status || undefined } }),

  createReport: (
    reportedUserId: number | null,
    targetType: ReportTargetType,
    targetId: number | null,
    reason: string,
    description?: string | null,
  ) => {
    // Only the description is normalised. Both ids go out as given, so a null id stays null and 0
    // would stay 0.
    const body: ReportPayload = {
      reported_user_id: reportedUserId,
      target_type: targetType,
      target_id: targetId,
      reason,
      description: orNull(description),
    };
    return makeRequest<unknown>('/admin/reports', { method: 'POST', body });
  },

  moderateReport: (reportId: Id, action: ReportAction, response?: string | null) => {
    const body: ReportModerationPayload = { action, response: orNull(response) };
    return makeRequest<unknown>(route`/admin/reports/${reportId}/moderate`, { method: 'POST', body });
  },

  // Unlike the other optional texts here, a missing reason becomes an empty text, not null; the
  // loose == covers both null and undefined.
  banUser: (userId: number, reason?: string | null) =>
    makeRequest<unknown>('/admin/users/ban', {
      method: 'POST',
      body: { user_id: userId, reason: reason == null ? '' : String(reason) },
    }),

  getBannedUsers: () => makeRequest<unknown>('/admin/users/banned'),

  /** Takes the banned user's id, not the ban's. */
  unbanUser: (userId: Id) => makeRequest<unknown>(route`/admin/users/${userId}/unban`, { method: 'POST' }),

  getUsers: (query?: AdminUserQuery | null) => makeRequest<unknown>(adminUsersPath(query)),

  // The type admits any text and nothing is checked here. The role travels by name in the body,
  // whereas assignRole puts a role id in the path and sends no body.
  changeUserRole: (userId: Id, role: UserRole | string) =>
    makeRequest<unknown>(route`/admin/users/${userId}/role`, { method: 'PUT', body: { role } }),

  assignRole: (userId: Id, roleId: Id) =>
    makeRequest<unknown>(route`/admin/users/${userId}/role/${roleId}`, { method: 'POST' }),

  verifyUser: (
    userId: number,
    verificationType?: string,
    note?: string | null,
    expiresAt?: string | null,
  ) => {
    // An omitted verification type stays undefined, with no default filled in, while a blank note
    // or expiry becomes null.
    const body: VerificationPayload = {
      user_id: userId,
      verification_type: verificationType,
      note: orNull(note),
      expires_at: orNull(expiresAt),
    };
    return makeRequest<unknown>('/admin/users/verify', { method: 'POST', body });
  },

  getAdminStats: () => makeRequest<Body<AdminStatsSummary>>('/admin/stats'),

  // The default parameter covers only undefined; the ?? below also turns an explicit null into
  // 'month'.
  getModeratorStats: (period: StatsPeriod = 'month') =>
    makeRequest<Body<ModeratorStatsSummary>>('/admin/moderator/stats', {
      params: { period: period ?? 'month' },
    }),

  // Handles null like getModeratorStats, but falls back to 'week'.
  getTrafficSourcesAnalytics: (period: StatsPeriod = 'week') =>
    makeRequest<Body<TrafficSourcesReport>>('/admin/analytics/traffic-sources', {
      params: { period: period ?? 'week' },
    }),

  getTariffs: () => makeRequest<unknown>('/admin/tariffs'),

  createTariff: (tariff: TariffInput) =>
    makeRequest<unknown>('/admin/tariffs', { method: 'POST', body: tariff }),

  updateTariff: (tariffId: Id, tariff: TariffInput) =>
    makeRequest<unknown>(route`/admin/tariffs/${tariffId}`, { method: 'PUT', body: tariff }),

  deleteTariff: (tariffId: Id) =>
    makeRequest<unknown>(route`/admin/tariffs/${tariffId}`, { method: 'DELETE' }),

  getTariffPurchases: () => makeRequest<unknown>('/admin/tariffs/purchases'),

  // The number of days is sent unchanged, 0 included.
  grantPremium: (userId: Id, days: number) =>
    makeRequest<unknown>(route`/admin/users/${userId}/premium`, { method: 'POST', body: { days } }),

  // Takes a number of days like grantPremium and posts to its own path; it is not a DELETE.
  revokePremium: (userId: Id, days: number) =>
    makeRequest<unknown>(route`/admin/users/${userId}/premium/revoke`, {
      method: 'POST',
      body: { days },
    }),

  // Only a missing title takes the default; an explicit null is sent as null.
  warnUser: (userId: Id, message: string, title: string | null = 'Предупреждение') =>
    makeRequest<unknown>(route`/admin/users/${userId}/notify`, {
      method: 'POST',
      body: { title, message },
    }),

  setUserAvatar: (userId: Id, imageUrl: string) =>
    makeRequest<unknown>(route`/admin/users/${userId}/profile-image`, {
      method: 'PUT',
      body: { image_url: imageUrl },
    }),

  grantAchievement: (
    userId: number,
    achievementId?: number | null,
    customName?: string | null,
    customDescription?: string | null,
    customIcon?: string | null,
    customXpReward?: number | null,
  ) => {
    // Omitted arguments are sent as null: grantAchievement(7, 3) sends user 7, achievement 3 and
    // four null custom members. A custom reward of 0 also becomes null.
    const body: AchievementGrantPayload = {
      user_id: userId,
      achievement_id: orNull(achievementId),
      custom_name: orNull(customName),
      custom_description: orNull(customDescription),
      custom_icon: orNull(customIcon),
      custom_xp_reward: orNull(customXpReward),
    };
    return makeRequest<unknown>('/admin-extras/achievements/grant', { method: 'POST', body });
  },

  // Through the shared client like every other call; `user_id` lets the backend filter.
  getActivityLogs: (period: StatsPeriod, userId?: Id) =>
    makeRequest<unknown>('/admin/activity/logs', { params: { period, user_id: userId } }),

  getXPSettings: () => makeRequest<Body<XPRewardSettings>>('/admin/xp/settings'),

  // Sends the seven amounts only; `updated_at` of a loaded record is not sent back.
  updateXPSettings: (settings: XPRewardSettings) => {
    // Partial because the object starts empty and the loop fills it.
    const body: Partial<Record<(typeof XP_AMOUNT_KEYS)[number], number>> = {};
    // Copied without orNull, so an amount of 0 is sent as 0.
    for (const key of XP_AMOUNT_KEYS) body[key] = settings[key];
    return makeRequest<unknown>('/admin/xp/settings', { method: 'PUT', body });
  },

  // A daily limit or cooldown of 0 is sent as null, just like an omitted one. isActive bypasses
  // orNull, which would turn false into null.
  createXPSetting: (
    action: string,
    xpAmount: number,
    dailyLimit?: number | null,
    cooldownMinutes?: number | null,
    description?: string | null,
    isActive = true,
  ) =>
    makeRequest<unknown>('/admin/xp/settings', {
      method: 'POST',
      body: {
        action,
        xp_amount: xpAmount,
        daily_limit: orNull(dailyLimit),
        cooldown_minutes: orNull(cooldownMinutes),
        description: orNull(description),
        is_active: isActive,
      },
    }),

  // Omitted arguments still appear in the body: limits and description as null, isActive as true.
  // A caller that changes only the amount therefore sends those values too. The action cannot be
  // changed here, as it is not sent.
  updateXPSetting: (
    settingId: Id,
    xpAmount: number,
    dailyLimit?: number | null,
    cooldownMinutes?: number | null,
    description?: string | null,
    isActive = true,
  ) =>
    makeRequest<unknown>(route`/admin/xp/settings/${settingId}`, {
      method: 'PUT',
      body: {
        xp_amount: xpAmount,
        daily_limit: orNull(dailyLimit),
        cooldown_minutes: orNull(cooldownMinutes),
        description: orNull(description),
        is_active: isActive,
      },
    }),

  deleteXPSetting: (settingId: Id) =>
    makeRequest<unknown>(route`/admin/xp/settings/${settingId}`, { method: 'DELETE' }),

  initDefaultXPSettings: () => makeRequest<unknown>('/admin/xp/settings/init', { method: 'POST' }),
};

export default adminService;
