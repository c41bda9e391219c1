// Profiles and progression: public profiles with their counters, the unread count of the
// bell, the XP history and the guide to earning XP.
import type { LevelsHelp, LevelsHelpAction, PublicProfile } from '../../src/types';
import {
  EMAIL_VERIFIED_XP,
  profileLikesOf,
  profileViewsOf,
  TELEGRAM_LINKED_XP,
  toXPHistoryEntry,
  unreadCountOf,
  type XPAmounts,
} from '../data/progress';
import { levelForXp } from '../data/records';
import type { StoredUser } from '../data/sample';
import { banStateOf } from '../data/social';
import type { State } from '../data/state';
import { HttpError } from '../errors';
import type { Router } from '../router';

/**
 * Copies field by field, so a field added to StoredUser stays out of the response until it is
 * listed here. The level is worked out from xp and the counters from the state on each call, so
 * none of them needs updating elsewhere. Absent optional fields become null because JSON would
 * drop an undefined key.
 */
export function toPublicProfile(state: State, u: StoredUser): PublicProfile {
  return {
    id: u.id,
    username: u.username,
    display_name: u.display_name,
    email: u.email,
    bio: u.bio,
    role: u.role,
    super_admin: u.super_admin,
    admin_verified: u.admin_verified,
    is_premium: u.is_premium,
    premium_theme: u.premium_theme ?? null,
    telegram_username: u.telegram_username,
    ...banStateOf(state, u.id),
    xp: u.xp,
    level: levelForXp(u.xp),
    profile_views: profileViewsOf(state, u.id),
    profile_likes: profileLikesOf(state, u.id),
    achievements_count: state.userAchievements.filter((h) => h.user_id === u.id).length,
    // what others can see: listings that passed moderation
    posts_count: state.posts.filter((p) => p.author_id === u.id && p.status === 'approved').length,
    linked_channel_username: u.linked_channel_username,
    linked_channel_title: u.linked_channel_title ?? null,
    linked_channel_members: u.linked_channel_members ?? null,
    linked_bot_username: u.linked_bot_username,
  };
}

/** The guide, in the order the app lists it; amounts follow the current XP settings. */
export function levelsHelp(amounts: XPAmounts): LevelsHelp {
  // String keys keep their insertion order, so moving an entry moves it in the guide. The email
  // and Telegram amounts are constants and do not follow the settings. The antispam and once
  // entries only inform the reader; nothing here enforces them.
  const actions: Record<string, LevelsHelpAction> = {
    daily_login: { title: 'Ежедневный вход', xp: amounts.daily_login_xp, antispam: 'Один раз в сутки' },
    create_post: { title: 'Создание публикации', xp: amounts.post_create_xp },
    comment: { title: 'Комментарий', xp: amounts.comment_xp },
    like_given: {
      title: 'Лайк публикации',
      xp: amounts.like_given_xp,
      antispam: 'Один раз за публикацию; повторный лайк после отмены не засчитывается',
    },
    like_received: {
      title: 'Лайк вашей публикации',
      xp: amounts.like_received_xp,
      antispam: 'Лайки своих публикаций не засчитываются',
    },
    profile_completion: { title: 'Заполнение профиля', xp: amounts.profile_completion_xp, once: true },
    referral: { title: 'Приглашение друга', xp: amounts.referral_bonus_xp },
    email_verified: { title: 'Подтверждение почты', xp: EMAIL_VERIFIED_XP, once: true },
    telegram_linked: { title: 'Привязка Telegram', xp: TELEGRAM_LINKED_XP, once: true },
  };
  return { actions };
}

/**
 * The digits test comes first because Number is too lenient: it would turn "1e3" into 1000 and
 * "0x10" into 16. A malformed id gets the same 404 as an unknown one.
 */
function userFromParam(state: State, id: string): StoredUser {
  const user = /^\d+$/.test(id) ? state.userById(Number(id)) : undefined;
  if (!user) throw new HttpError(404, 'Пользователь не найден');
  return user;
}

export function registerProfileRoutes(router: Router): void {
  // Public faces are open to all; a signed-in viewer opening someone else's profile counts
  // as a view, the owner's own look and anonymous reads do not.
  router.get('/users/:id/profile', { auth: false }, ({ state, viewer, params }) => {
    // Resolved before the view is stored, so a request for an unknown user leaves no record.
    const user = userFromParam(state, params.id);
    if (viewer && viewer.id !== user.id) {
      // Each look adds its own record, repeats by the same viewer included. It is stored before
      // the profile is built, so the counters are computed with this view already in the state.
      state.profileViews.push({ user_id: user.id, viewer_id: viewer.id, at: new Date().toISOString() });
    }
    return toPublicProfile(state, user);
  });

  router.get('/notifications/unread-count', { auth: true }, ({ state, user }) => ({
    count: unreadCountOf(state, user.id),
  }));

  // filter copies, so sorting leaves state.xpHistory as it was; entries with equal timestamps go
  // by the higher id first.
  router.get('/user/xp/history', { auth: true }, ({ state, user }) =>
    state.xpHistory
      .filter((e) => e.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map(toXPHistoryEntry),
  );

  // The settings are read on every request, so a changed amount shows in the next answer.
  router.get('/levels/help', { auth: false }, ({ state }) => levelsHelp(state.xpSettings));
}
