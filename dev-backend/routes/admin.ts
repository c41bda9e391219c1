// The back office: the staff guard over every /admin/ and /admin-extras/ route, the summary
// statistics, the listing moderation queue with its notices to authors, and the staff user's
// incoming-messages setting.
import { can, FORBIDDEN_DETAIL, isStaff, type Permission } from '../../src/config/permissions';
import type { AdminStatsSummary, ModerationPost, PostModerationAction, StatsSection } from '../../src/types';
import { recordStaffAction } from '../data/moderation';
import { notifyModerationDecision as notifyAuthor } from '../data/notifications';
import type { StoredPost, StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { HttpError } from '../errors';
import type { Method, RouteGuard, Router } from '../router';

export const REJECTION_REASON_MAX_LENGTH = 500;
const MODERATION_ACTIONS: readonly PostModerationAction[] = ['approve', 'reject'];

/** Staff: the roles "admin" and "moderator", and a super admin whatever the role says. */
export function hasStaffAccess(user: StoredUser): boolean {
  return isStaff(user);
}

/** Refuses, as the backend does, a user whose role may not perform the operation. */
export function requirePermission(user: StoredUser, permission: Permission): void {
  if (!can(user, permission)) throw new HttpError(403, FORBIDDEN_DETAIL);
}

const underPrefix = (pattern: string, prefix: string) => pattern === prefix || pattern.startsWith(`${prefix}/`);

/**
 * Every back-office route answers 403 to a signed-in user without staff access, whichever
 * file adds it. Filing a complaint (POST /admin/reports) is the one exception: any
 * signed-in user may do that.
 */
export const STAFF_GUARD: RouteGuard = {
  covers(method: Method, pattern: string): boolean {
    if (method === 'POST' && pattern === '/admin/reports') return false;
    return underPrefix(pattern, '/admin') || underPrefix(pattern, '/admin-extras');
  },
  check(user: StoredUser): void {
    if (!hasStaffAccess(user)) throw new HttpError(403, FORBIDDEN_DETAIL);
  },
};

// ---- statistics

const DAY_MS = 24 * 60 * 60 * 1000;

// Growth over rolling windows: the last 1, 7 and 30 days.
function growth(dates: readonly (string | null | undefined)[], now: number): StatsSection {
  const within = (days: number) =>
    dates.filter((d) => {
      const t = d ? Date.parse(d) : NaN;
      return Number.isFinite(t) && t <= now && now - t < days * DAY_MS;
    }).length;
  return { new_today: within(1), new_this_week: within(7), new_this_month: within(30) };
}

type Loose = Record<string, unknown>;

// Collections that other areas of the backend may or may not hold yet are read tolerantly.
function looseList(state: State, key: string): Loose[] {
  const value: unknown = (state as unknown as Loose)[key];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Loose => item !== null && typeof item === 'object');
}

// Users under a ban that has not ended (no end date means for good) and has not been lifted.
function bannedUserIds(state: State, now: number): Set<number> {
  const ids = new Set<number>();
  for (const ban of looseList(state, 'bans')) {
    if (typeof ban.user_id !== 'number') continue;
    if (ban.active === false || (ban.lifted_at !== undefined && ban.lifted_at !== null)) continue;
    const until = typeof ban.banned_until === 'string' && ban.banned_until !== '' ? Date.parse(ban.banned_until) : null;
    if (until === null || !Number.isFinite(until) || until > now) ids.add(ban.user_id);
  }
  return ids;
}

function isVerified(user: StoredUser): boolean {
  const types: unknown = (user as unknown as Loose).verification_types;
  return user.admin_verified || (Array.isArray(types) && types.length > 0);
}

const REPORT_STATUSES = ['pending', 'in_progress', 'resolved', 'dismissed'] as const;

// Revenue is not modelled by the stand-in; fixed sample figures keep the dashboard alive.
const SAMPLE_REVENUE = { total: 184500, today: 1490, this_week: 8940, this_month: 35760 };

export function adminStats(state: State, now = Date.now()): AdminStatsSummary {
  const banned = bannedUserIds(state, now);
  const users = state.users;
  const posts = state.posts;
  const reports = looseList(state, 'reports');
  const countPosts = (status: StoredPost['status']) => posts.filter((p) => p.status === status).length;
  const reportDates = reports.map((r) => (typeof r.created_at === 'string' ? r.created_at : null));

  return {
    users: {
      total: users.length,
      active: users.filter((u) => u.email_verified && !banned.has(u.id)).length,
      banned: users.filter((u) => banned.has(u.id)).length,
      verified: users.filter(isVerified).length,
      ...growth(
        users.map((u) => u.created_at),
        now,
      ),
    },
    posts: {
      total: posts.length,
      published: countPosts('approved'),
      pending: countPosts('pending'),
      rejected: countPosts('rejected'),
      ...growth(
        posts.map((p) => p.created_at),
        now,
      ),
    },
    reports: {
      total: reports.length,
      ...Object.fromEntries(REPORT_STATUSES.map((s) => [s, reports.filter((r) => r.status === s).length])),
      ...growth(reportDates, now),
    },
    revenue: { ...SAMPLE_REVENUE },
  };
}

// ---- moderation queue

export function toModerationPost(state: State, p: StoredPost): ModerationPost {
  const author = state.userById(p.author_id);
  return {
    id: p.id,
    type: p.type,
    title: p.title,
    description: p.description,
    created_at: p.created_at,
    username: author?.username,
    is_premium: author?.is_premium ?? false,
  };
}

/** Pending listings, oldest first: the queue is worked in the order listings arrived. */
export function moderationQueue(state: State): ModerationPost[] {
  return state.posts
    .filter((p) => p.status === 'pending')
    .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at) || a.id - b.id)
    .map((p) => toModerationPost(state, p));
}

export function registerAdminRoutes(router: Router): void {
  router.guard(STAFF_GUARD);

  router.get('/admin/stats', { auth: true }, ({ state }) => adminStats(state));

  router.get('/admin/moderation/posts', { auth: true }, ({ state }) => moderationQueue(state));

  // A listing may be decided again (a moderator correcting a decision); the last one stands.
  router.post(
    '/admin/moderation/posts/:id',
    { auth: true, body: { required: { action: 'string' }, optional: { comment: ['string', 'null'] } } },
    ({ state, user, params, body }) => {
      const action = body.action as PostModerationAction;
      if (!MODERATION_ACTIONS.includes(action)) {
        throw new HttpError(422, `Действие: одно из ${MODERATION_ACTIONS.join(', ')}`);
      }
      const post = state.posts.find((p) => String(p.id) === params.id);
      if (!post) throw new HttpError(404, 'Публикация не найдена');
      const comment = body.comment?.trim() ?? '';
      if (comment.length > REJECTION_REASON_MAX_LENGTH) {
        throw new HttpError(422, `Причина не длиннее ${REJECTION_REASON_MAX_LENGTH} символов`);
      }
      if (action === 'approve') {
        post.status = 'approved';
        post.rejection_reason = null;
      } else {
        post.status = 'rejected';
        post.rejection_reason = comment === '' ? null : comment;
      }
      notifyAuthor(state, post);
      recordStaffAction(state, user.id, 'post_moderated');
      return { id: post.id, status: post.status, rejection_reason: post.rejection_reason };
    },
  );

  // Any signed-in user's own setting; GET /auth/me reports it back as `dm_allowed`.
  router.put('/user/dm-allowed', { auth: true, body: { required: { allowed: 'boolean' } } }, ({ user, body }) => {
    user.dm_allowed = body.allowed;
    return { status: 'ok', dm_allowed: user.dm_allowed };
  });
}
