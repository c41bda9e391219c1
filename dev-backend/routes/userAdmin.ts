// User administration: the back-office user list and what staff do to one user.
import type { UserRole } from '../../src/types';
import { recordStaffAction } from '../data/moderation';
import {
  activityLog,
  adminUserList,
  grantCatalogueAchievement,
  grantCustomAchievement,
  LOG_PERIODS,
  movePremium,
  verifyUser,
} from '../data/userAdmin';
import { toUser } from '../data/records';
import type { StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';
import { requirePermission } from './admin';

/**
 * Ids come as numbers from a JSON body and as text from the path, so both forms are accepted. Path
 * text must be digits only: "12" finds user 12, "12a" ends in the same 404 as an unknown id.
 */
function userById(state: State, id: unknown): StoredUser {
  const user = typeof id === 'number' ? state.userById(id) : /^\d+$/.test(String(id)) ? state.userById(Number(id)) : undefined;
  if (!user) throw new HttpError(404, 'Пользователь не найден');
  return user;
}

const ROLES: readonly UserRole[] = ['user', 'moderator', 'admin'];
/**
 * Bounds the days moved by one request, in either direction.
 */
export const PREMIUM_DAYS_MAX = 3650;
/**
 * The image subtype is not limited to a fixed list. Spaces and line breaks are allowed in the
 * base64 part, but the part may not be missing.
 */
const IMAGE_DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i;

/**
 * The const tuple keeps the exact type name paired with 'null', which a widened array type would
 * lose.
 */
const nullable = <T extends 'string' | 'integer' | 'number'>(t: T) => [t, 'null'] as const;

export function registerUserAdminRoutes(router: Router): void {
  router.post(
    '/admin-extras/achievements/grant',
    {
      auth: true,
      permission: 'grantAchievements',
      body: {
        required: { user_id: 'integer' },
        optional: {
          achievement_id: nullable('integer'),
          custom_name: nullable('string'),
          custom_description: nullable('string'),
          custom_icon: nullable('string'),
          custom_xp_reward: nullable('number'),
        },
      },
    },
    ({ state, user, body }) => {
      requirePermission(user, 'grantAchievements');
      const target = userById(state, body.user_id);
      // A catalogue id takes precedence: when one is sent, the custom fields are ignored. Null
      // counts as not sent and leads on to the custom branch.
      if (body.achievement_id !== undefined && body.achievement_id !== null) {
        const held = grantCatalogueAchievement(state, target, body.achievement_id);
        return { status: 'ok', user_achievement: held, xp: target.xp };
      }
      const name = body.custom_name ?? '';
      // Only the blank test uses a trimmed copy; the name itself is passed on as typed.
      if (name.trim() === '') throw new HttpError(422, 'Выберите достижение или укажите название');
      const xp = body.custom_xp_reward ?? null;
      // Zero is allowed, and null stands for no reward given, so the two must not be merged.
      if (xp !== null && xp < 0) throw new HttpError(422, 'Награда XP не может быть отрицательной');
      // An empty description or icon is stored as null. The reward may arrive as a fraction and is
      // rounded here, so 12.5 becomes 13.
      const held = grantCustomAchievement(state, target, {
        name,
        description: body.custom_description || null,
        icon: body.custom_icon || null,
        xp_reward: xp === null ? null : Math.round(xp),
      });
      return { status: 'ok', user_achievement: held, xp: target.xp };
    },
  );

  router.get(
    '/admin/users',
    { auth: true, query: { optional: { search: 'string', role: 'string', page: 'integer', limit: 'integer' } } },
    ({ state, user, query }) => {
      // The route options above ask only for a signed-in user; the permission is checked here,
      // before the query is looked at.
      requirePermission(user, 'viewUsers');
      if (query.page !== undefined && query.page < 1) throw new HttpError(422, 'page must be 1 or more');
      if (query.limit !== undefined && query.limit < 1) throw new HttpError(422, 'limit must be 1 or more');
      // Filtered first and paged afterwards, so `total` counts every match and not just the page.
      const all = adminUserList(state, query.search, query.role);
      // without a limit the whole match comes in one answer
      const limit = query.limit ?? all.length;
      const page = query.page ?? 1;
      // With 45 matches, page 3 and limit 20 give slice(40, 60), the last 5 users. A page without
      // a limit uses 45 as its size, so page 1 holds everyone and page 2 is empty.
      const users = query.limit === undefined && query.page === undefined ? all : all.slice((page - 1) * limit, page * limit);
      return { users, total: all.length, page, limit };
    },
  );

  router.put('/admin/users/:id/role', { auth: true, permission: 'changeRoles', body: { required: { role: 'string' } } }, ({ state, user, params, body }) => {
    requirePermission(user, 'changeRoles');
    const target = userById(state, params.id);
    const role = body.role as UserRole;
    if (!ROLES.includes(role)) throw new HttpError(422, `role must be one of: ${ROLES.join(', ')}`);
    // Applies to the caller's own account only, and sending 'admin' for oneself passes. It must
    // stay ahead of the assignment, which changes the stored user at once.
    if (target.id === user.id && role !== 'admin') throw new HttpError(409, 'Нельзя понизить собственную роль');
    target.role = role;
    return { status: 'ok', user: toUser(target) };
  });

  router.post(
    '/admin/users/verify',
    {
      auth: true,
      body: {
        required: { user_id: 'integer' },
        optional: { verification_type: 'string', note: nullable('string'), expires_at: nullable('string') },
      },
    },
    ({ state, user, body }) => {
      requirePermission(user, 'verifyUsers');
      const target = userById(state, body.user_id);
      // the one-tap verifications send no kind of their own
      const type = body.verification_type?.trim() || 'verified';
      const expires = body.expires_at ?? null;
      // A missing or null expiry skips this test. Text that does not parse to a date is refused
      // before anything is changed.
      if (expires !== null && !Number.isFinite(Date.parse(expires))) throw new HttpError(422, 'expires_at must be an ISO 8601 date');
      // A note of nothing but spaces counts as no note.
      const note = body.note?.trim() || null;
      verifyUser(state, user, target, type, note, expires);
      return { status: 'ok', user_id: target.id, verification_types: target.verification_types ?? [] };
    },
  );

  // One loop registers both the grant and the revoke route, which differ only in sign: 30 days
  // sent to `/revoke` reach `movePremium` as -30.
  for (const [suffix, sign] of [['', 1], ['/revoke', -1]] as const) {
    router.post(`/admin/users/:id/premium${suffix}`, { auth: true, permission: 'grantPremium', body: { required: { days: 'integer' } } }, ({ state, user, params, body }) => {
      requirePermission(user, 'grantPremium');
      const target = userById(state, params.id);
      // The range is tested before the sign is applied, so a negative count cannot turn a grant
      // into a revoke or the reverse.
      if (body.days < 1 || body.days > PREMIUM_DAYS_MAX) throw new HttpError(422, `Количество дней — от 1 до ${PREMIUM_DAYS_MAX}`);
      movePremium(target, sign * body.days);
      return { status: 'ok', is_premium: target.is_premium, premium_until: target.premium_until };
    });
  }

  router.post(
    '/admin/users/:id/notify',
    { auth: true, body: { required: { message: 'string' }, optional: { title: nullable('string') } } },
    ({ state, user, params, body }) => {
      requirePermission(user, 'warnUsers');
      const target = userById(state, params.id);
      const message = body.message.trim();
      if (message === '') throw new HttpError(422, 'Введите текст предупреждения');
      // A title that is missing, null or blank falls back to the default heading.
      const notice = state.notify(target.id, 'warning', body.title?.trim() || 'Предупреждение', message);
      // Recorded after the notice exists, so a refused or failed warning is not counted as a staff
      // action.
      recordStaffAction(state, user.id, 'warning_sent');
      return reply(201, { status: 'ok', notification_id: notice.id });
    },
  );

  router.put(
    '/admin/users/:id/profile-image',
    { auth: true, permission: 'changeUserAvatar', body: { required: { image_url: 'string' } } },
    ({ state, user, params, body }) => {
      requirePermission(user, 'changeUserAvatar');
      const target = userById(state, params.id);
      // Refused before the assignment, so the user keeps the old picture when the new one is
      // malformed.
      if (!IMAGE_DATA_ADDRESS.test(body.image_url)) throw new HttpError(422, 'Нужно изображение в виде data:image/...;base64,...');
      target.profile_image = body.image_url;
      return { status: 'ok', user: toUser(target) };
    },
  );

  router.get(
    '/admin/activity/logs',
    { auth: true, query: { optional: { period: 'string', user_id: 'integer' } } },
    ({ state, user, query }) => {
      requirePermission(user, 'viewActivityLog');
      const period = query.period as (typeof LOG_PERIODS)[number] | undefined;
      // The cast above is only a promise to the type checker; this line enforces it. No period at
      // all is allowed and is passed on as undefined.
      if (period !== undefined && !LOG_PERIODS.includes(period)) throw new HttpError(422, `period must be one of: ${LOG_PERIODS.join(', ')}`);
      return activityLog(state, period, query.user_id);
    },
  );
}
