/*
 * Talks to the backend through one shared axios instance, with typed methods grouped by area. The
 * request interceptor reads the token from secure storage and sets the bearer header. Successful
 * answers pass through `scrubForLogging` and reach the caller as whole axios responses; failures
 * are turned into one error shape by `toApiError`. A 401 also deletes the stored token and calls
 * `sessionRefused` before the caller sees the rejection. Some of the reads are wrapped in
 * `createApiMethodWithRetry`, while posts, puts and deletes go out directly.
 */
import { create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { API_CONFIG, APP_CONFIG } from '../config/config';
import { secureStore } from '../platform/secureStore';
import { describeError } from '../utils/logging';
import type {
  NotifyUpdateResult,
  Post,
  PostType,
  PublicProfile,
  TrafficSource,
  User,
  VersionInfo,
  XPInfo,
} from '../types';
import { scrubForLogging, toApiError } from './toApiError';
import { createApiMethodWithRetry } from './retry';
import { route, type PathValue } from './route';
import { AUTH_TOKEN_KEY, sessionRefused } from './session';

export { AUTH_TOKEN_KEY, onSessionRefused } from './session';

export { createApiMethodWithRetry, delay, shouldRetry } from './retry';
export { errorDetail, errorStatus, type ApiError } from './errors';
export { toApiError } from './toApiError';

/** A successful answer: `status` in 200–299 and the parsed body in `data`. */
export type ApiResponse<T = unknown> = AxiosResponse<T>;
/** A body the backend may send in any shape; read it tolerantly. */
export type Body<T> = T | null | undefined;
/** Ids travel in paths; both forms are accepted and encoded. */
export type Id = PathValue;

type Params = Record<string, string | number | boolean | null | undefined>;

// Query values are percent-encoded as URI components; keys without a value are left out.
export function serializeParams(params: Params): string {
  // Only null and undefined are dropped, so zero and false are still sent: `{ q: 'a b', page: 0,
  // category: null }` gives `q=a%20b&page=0`.
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const api = create({
  baseURL: API_CONFIG.BASE_URL,
  timeout: APP_CONFIG.API_TIMEOUT,
  headers: { 'Content-Type': 'application/json' },
  paramsSerializer: { serialize: (p) => serializeParams(p as Params) },
});

// The token is read again for each request, so a change in storage takes effect from the next
// call. With no token, or when the read fails, the header is removed and the request still goes
// out, unauthenticated.
api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  try {
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    // A config replayed from a failure carries the masked header; never send that.
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
  } catch (e) {
    config.headers.delete('Authorization');
    if (APP_CONFIG.DEBUG_API) console.log('Error getting auth token:', describeError(e));
  }
  return config;
});

api.interceptors.response.use(
  (response) => {
    scrubForLogging(response);
    return response;
  },
  async (error: unknown) => {
    const failure = toApiError(error);
    if (APP_CONFIG.DEBUG_API) {
      console.log('API Error:', failure.response?.status, failure.response?.data);
    }
    // This applies to any endpoint called through the instance, `/auth/login` included. The token
    // is deleted before `sessionRefused` runs, so the code it notifies does not find the refused
    // one; a failing delete does not hold the notification back.
    if (failure.response?.status === 401) {
      try {
        await secureStore.deleteItem(AUTH_TOKEN_KEY);
      } catch (e) {
        if (APP_CONFIG.DEBUG_API) console.log('Error deleting auth token:', describeError(e));
      }
      sessionRefused();
    }
    // Rejecting again is what keeps this a failure: returning normally from the handler would make
    // the caller's promise resolve.
    return Promise.reject(failure);
  },
);

/**
 * Requests made directly on this instance pass through the same interceptors as those of
 * `apiMethods`.
 */
export default api;

/**
 * Trims the text and turns a blank one into undefined, which serializeParams then leaves out: `'
 * bot '` gives `bot`, and spaces alone give no parameter.
 */
const present = (v: string | null | undefined): string | undefined => {
  const t = v?.trim();
  return t ? t : undefined;
};

/**
 * Both `all` and `Все` mean no category filter, so the key is left out. They are compared after
 * trimming but with case kept, so `All` would be sent as a category. For example, `' bot '` with
 * `all` gives the query `q=bot`.
 */
function feedParams(q?: string | null, category?: string | null): Params {
  const cat = present(category);
  return {
    q: present(q),
    category: cat === 'all' || cat === 'Все' ? undefined : cat,
  };
}

// Request bodies that callers pass as a whole.
export interface PostBody {
  title?: string;
  description?: string;
  type?: PostType;
  listing_type?: string;
  category?: string;
  price?: number;
  media_urls?: string[];
  tags?: string[];
  bot_username?: string;
  contact_info?: string;
}
export interface ProfileUpdate {
  display_name?: string;
  phone?: string;
  bio?: string;
}
export interface ProposalBody {
  message: string;
  price?: number;
}

/**
 * Each method resolves to the whole response, so callers read `data` themselves. The type
 * arguments are not checked at run time, which is why the bodies are `unknown` or a `Body` that
 * may be null. Entries that pass a function straight to `createApiMethodWithRetry` are wrapped
 * once, when the module loads.
 */
export const apiMethods = {
  auth: {
    // Only sends the request: the returned `access_token` is not stored here, and the interceptor
    // uses it only once it has been saved under AUTH_TOKEN_KEY.
    login: (email: string, password: string) =>
      api.post<Body<{ access_token?: string; detail?: string }>>('/auth/login', { email, password }),
    register: (body: { email: string; password: string }) => api.post<unknown>('/auth/register', body),
    verifyEmail: (body: { email: string; code: string }) => api.post<unknown>('/auth/verify-email', body),
    telegramStart: () => api.post<Body<{ url?: string }>>('/auth/telegram-start'),
    telegramVerify: (code: string) => api.post<unknown>('/auth/telegram-verify', { code }),
    linkChannel: (username: string) =>
      api.post<Body<{ username?: string }>>('/auth/link-channel', { username }),
    linkBot: (username: string) => api.post<Body<{ username?: string }>>('/auth/link-bot', { username }),
    getMe: createApiMethodWithRetry(() => api.get<Body<User>>('/auth/me')),
    resendEmailCode: (body: { email: string }) => api.post<unknown>('/auth/resend-email-code', body),
    requestPasswordReset: (body: { email: string }) =>
      api.post<unknown>('/auth/request-password-reset', body),
    resetPassword: (body: { email: string; code: string; new_password: string }) =>
      api.post<unknown>('/auth/reset-password', body),
    linkTelegram: (body: { telegram_id: number | string; telegram_username?: string | null }) =>
      api.post<unknown>('/auth/link-telegram', body),
    loginTelegram: (body: { telegram_username: string }) =>
      api.post<Body<{ access_token?: string; detail?: string }>>('/auth/login-telegram', body),
    changePassword: (body: { old_password: string; new_password: string }) =>
      api.put<unknown>('/user/change-password', body),
  },

  achievements: {
    // Lists: read `data` with asList.
    getAll: createApiMethodWithRetry(() => api.get<unknown>('/achievements')),
    getUserAchievements: createApiMethodWithRetry(() => api.get<unknown>('/user/achievements')),
  },

  user: {
    getXP: () => api.get<Body<XPInfo>>('/user/xp'),
    updateProfile: (body: ProfileUpdate) => api.put<Body<User>>('/user/profile', body),
    updateProfileImage: (image_url: string) => api.put<Body<User>>('/user/profile-image', { image_url }),
    getPendingPostsCount: createApiMethodWithRetry(() =>
      api.get<Body<{ count?: number }>>('/users/me/pending-posts-count'),
    ),
    getXPHistory: () => api.get<unknown>('/user/xp/history'),
    getPublicProfile: (id: Id) => api.get<Body<PublicProfile>>(route`/users/${id}/profile`),
    likeProfile: (id: Id) =>
      api.post<Body<{ status?: string; likes?: number }>>(route`/users/${id}/like`),
    getUserPosts: (id: Id) => api.get<unknown>(route`/users/${id}/posts`),
    getUserAchievements: (id: Id) => api.get<unknown>(route`/users/${id}/achievements`),
    updatePremiumTheme: (theme_id: string) => api.put<unknown>('/user/premium-theme', { theme_id }),
  },

  posts: {
    create: (body: PostBody) => api.post<unknown>('/posts', body),
    uploadImage: (image_data: string) => api.post<Body<{ url?: string }>>('/upload-image', { image_data }),
    // Each call builds its own retried request, so every attempt repeats the same query.
    getFeed: (type: PostType | string, q?: string | null, category?: string | null) =>
      createApiMethodWithRetry(() =>
        api.get<unknown>(route`/feed/${type}`, { params: feedParams(q, category) }),
      )(),
    getMyPosts: createApiMethodWithRetry(() => api.get<unknown>('/posts/my')),
    // A null source becomes undefined, and the key is then missing from the query.
    getById: (id: Id, traffic_source?: TrafficSource | null) =>
      api.get<Body<Post>>(route`/posts/${id}`, { params: { traffic_source: traffic_source || undefined } }),
    like: (id: Id) => api.post<Body<{ likes?: number }>>(route`/posts/${id}/like`),
    update: (id: Id, body: PostBody) => api.put<unknown>(route`/posts/${id}`, body),
    delete: (id: Id) => api.delete<unknown>(route`/posts/${id}`),
    getComments: (id: Id) => api.get<unknown>(route`/posts/${id}/comments`),
    // Without a `reply_to_id` the key is missing from the JSON body, since undefined is not
    // serialized; an explicit null is sent as null.
    addComment: (id: Id, content: string, reply_to_id?: number | null) =>
      api.post<unknown>(route`/posts/${id}/comments`, { content, reply_to_id }),
    promote: (id: Id) => api.post<unknown>(route`/posts/${id}/promote`),
  },

  leaderboards: {
    getAll: () => api.get<unknown>('/leaderboards'),
    // `??` fills in for null as well as undefined, so `getPaged('xp')` asks for
    // `type=xp&page=1&limit=20`, while a page of 0 is sent as 0.
    getPaged: (type: string, page?: number | null, limit?: number | null) =>
      api.get<unknown>('/leaderboards/list', { params: { type, page: page ?? 1, limit: limit ?? 20 } }),
    getUserRanks: (id: Id) => api.get<unknown>(route`/leaderboards/user/${id}`),
  },

  userSettings: {
    setDMAllowed: (allowed: boolean) => api.put<unknown>('/user/dm-allowed', { allowed }),
  },

  levels: {
    getHelp: () => api.get<unknown>('/levels/help'),
  },

  deals: {
    getMyDeals: () => api.get<unknown>('/user/deals'),
    createProposal: (id: Id, body: ProposalBody) => api.post<unknown>(route`/deals/${id}/proposals`, body),
    getProposals: (id: Id) => api.get<unknown>(route`/deals/${id}/proposals`),
    // Takes the id of the proposal, unlike the two methods above, which take the id of the deal.
    acceptProposal: (proposalId: Id) =>
      api.post<Body<{ chat_id?: number }>>(route`/deals/proposals/${proposalId}/accept`),
  },

  notifications: {
    getAll: createApiMethodWithRetry(() => api.get<unknown>('/notifications')),
    markAsRead: (id: Id) => api.put<unknown>(route`/notifications/${id}/read`),
    markAllAsRead: () => api.put<unknown>('/notifications/read-all'),
    getUnreadCount: createApiMethodWithRetry(() =>
      api.get<Body<{ count?: number }>>('/notifications/unread-count'),
    ),
  },

  tariffs: {
    getAll: createApiMethodWithRetry(() => api.get<unknown>('/tariffs')),
  },

  app: {
    getVersion: createApiMethodWithRetry(() => api.get<Body<VersionInfo>>('/app/version')),
    updateVersion: (body: VersionInfo) => api.put<unknown>('/app/version', body),
    notifyUpdate: () => api.post<Body<NotifyUpdateResult>>('/app/notify-update'),
  },
};

export const apiUtils = {
  /** The /health body, or null when the backend did not answer; never rejects. */
  async healthCheck(): Promise<unknown> {
    try {
      // An error status rejects just as a lost connection does, so both end as null; a null body
      // looks the same to the caller.
      const res = await api.get<unknown>('/health');
      if (APP_CONFIG.DEBUG_API) console.log('✅ Server health check OK');
      return res.data;
    } catch (e) {
      if (APP_CONFIG.DEBUG_API) {
        console.log('❌ Server health check failed:', (e as Error)?.message);
        console.log('Base URL:', api.defaults.baseURL);
      }
      return null;
    }
  },

  async testNotificationsEndpoint(): Promise<boolean> {
    try {
      const res = await api.get<unknown>('/health');
      // True when `/health` answers with a body. The three explicit comparisons, unlike a
      // truthiness test, let a body of `0` or `false` count as an answer.
      return res.data !== undefined && res.data !== null && res.data !== '';
    } catch {
      return false;
    }
  },

  // Changes the defaults of the shared instance, so it affects later requests from every method
  // here, while those already sent keep their address. The value lives in memory only: a restart
  // goes back to the configured one.
  setBaseURL(url: string): void {
    api.defaults.baseURL = url;
  },
};
