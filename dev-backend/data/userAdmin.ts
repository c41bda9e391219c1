// What the back office does to one user: achievement grants (from the catalogue or made up
// for this user alone), verification, premium days, and the user list's entries.
import type { Achievement, ActivityLogEntry, AdminUserEntry, StatsPeriod, UserAchievement } from '../../src/types';
import { notify } from './notifications';
import { awardXP, grantAchievement } from './progress';
import { levelForXp, toUserAchievement } from './records';
import type { StoredUser } from './sample';
import type { State } from './state';
import { HttpError } from '../errors';

export interface CustomGrant {
  name: string;
  description: string | null;
  icon: string | null;
  xp_reward: number | null;
}

export const CUSTOM_ICON = '🏆';

/**
 * A custom achievement is held like a catalogue one but never joins the catalogue: it lives
 * on the holding record, under a negative id so no catalogue entry can ever match it.
 */
export function grantCustomAchievement(state: State, user: StoredUser, grant: CustomGrant): UserAchievement {
  const id = state.nextId(state.userAchievements);
  const achievement: Achievement = {
    id: -id,
    name: grant.name,
    description: grant.description ?? undefined,
    icon: grant.icon ?? CUSTOM_ICON,
    xp_reward: grant.xp_reward ?? 0,
  };
  const held = { id, user_id: user.id, achievement_id: -id, earned_at: new Date().toISOString(), custom: achievement };
  state.userAchievements.push(held);
  notify(state, user.id, 'success', 'Новое достижение', `Вы получили достижение «${grant.name}»`);
  awardXP(state, user.id, grant.xp_reward ?? 0, 'achievement', { achievement: grant.name });
  return toUserAchievement(state, held);
}

/** A catalogue achievement given by staff; refuses one the user already holds. */
export function grantCatalogueAchievement(state: State, user: StoredUser, achievementId: number): UserAchievement {
  if (!state.achievements.some((a) => a.id === achievementId)) throw new HttpError(404, 'Достижение не найдено');
  if (!grantAchievement(state, user.id, achievementId)) throw new HttpError(409, 'Пользователь уже получил это достижение');
  const held = state.userAchievements.find((h) => h.user_id === user.id && h.achievement_id === achievementId);
  return toUserAchievement(state, held!);
}

// ---- the user list

export interface StoredVerification {
  user_id: number;
  type: string;
  note: string | null;
  expires_at: string | null;
  by: number;
  at: string;
}

const lastSignIn = (state: State, userId: number): string | null => {
  for (let i = state.signIns.length - 1; i >= 0; i--) if (state.signIns[i].user_id === userId) return state.signIns[i].at;
  return null;
};

export function verificationTypesOf(user: StoredUser): string[] {
  return [...(user.verification_types ?? [])];
}

export function toAdminUserEntry(state: State, u: StoredUser, postsByAuthor: ReadonlyMap<number, number>): AdminUserEntry {
  const types = verificationTypesOf(u);
  const balance: unknown = (u as unknown as Record<string, unknown>).balance;
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    role: u.role,
    is_verified: u.admin_verified || types.length > 0,
    verification_types: types,
    is_premium: u.is_premium,
    profile_photo: u.profile_image ? `${state.origin}/users/${u.id}/avatar` : null,
    level: levelForXp(u.xp),
    xp: u.xp,
    total_posts: postsByAuthor.get(u.id) ?? 0,
    balance: typeof balance === 'number' ? balance : 0,
    created_at: u.created_at,
    last_login: lastSignIn(state, u.id),
  };
}

/** Users whose name or e-mail holds the search text (any letter case), of one role, by id. */
export function adminUserList(state: State, search?: string, role?: string): AdminUserEntry[] {
  const wanted = search?.toLowerCase() ?? '';
  const postsByAuthor = new Map<number, number>();
  for (const p of state.posts) postsByAuthor.set(p.author_id, (postsByAuthor.get(p.author_id) ?? 0) + 1);
  return state.users
    .filter((u) => role === undefined || u.role === role)
    .filter((u) => wanted === '' || u.username.toLowerCase().includes(wanted) || u.email.toLowerCase().includes(wanted))
    .sort((a, b) => a.id - b.id)
    .map((u) => toAdminUserEntry(state, u, postsByAuthor));
}

/** Adds the kind to the user's verifications (once) and keeps the note. */
export function verifyUser(state: State, staff: StoredUser, user: StoredUser, type: string, note: string | null, expiresAt: string | null): void {
  const types = user.verification_types ?? [];
  if (!types.includes(type)) user.verification_types = [...types, type];
  state.verifications.push({ user_id: user.id, type, note, expires_at: expiresAt, by: staff.id, at: new Date().toISOString() });
}

// ---- premium

const DAY_MS = 24 * 60 * 60 * 1000;

/** Positive days extend premium past its current end (or from now); negative ones take days off it. */
export function movePremium(user: StoredUser, days: number, now = Date.now()): void {
  const end = user.premium_until ? Date.parse(user.premium_until) : NaN;
  const current = user.is_premium && Number.isFinite(end) && end > now ? end : now;
  const next = current + days * DAY_MS;
  if (next <= now) {
    user.is_premium = false;
    user.premium_until = null;
  } else {
    user.is_premium = true;
    user.premium_until = new Date(next).toISOString();
  }
}

// ---- activity log

const PERIOD_DAYS: Readonly<Record<StatsPeriod, number>> = { today: 1, week: 7, month: 30, year: 365 };
export const LOG_PERIODS = Object.keys(PERIOD_DAYS) as StatsPeriod[];

/** What the backend saw, newest first: registrations, sign-ins, listings, comments, likes, messages. */
export function activityLog(state: State, period?: StatsPeriod, userId?: number, now = Date.now()): ActivityLogEntry[] {
  const nameOf = new Map(state.users.map((u) => [u.id, u.username]));
  const entries: ActivityLogEntry[] = [];
  const add = (id: string, user_id: number, action: string, created_at: string, details: string | null) => {
    if (userId === undefined || user_id === userId) entries.push({ id, user_id, username: nameOf.get(user_id), action, details, created_at });
  };
  const titleOf = new Map(state.posts.map((p) => [p.id, p.title]));
  for (const u of state.users) add(`register-${u.id}`, u.id, 'register', u.created_at, null);
  state.signIns.forEach((s, i) => add(`login-${i + 1}`, s.user_id, 'login', s.at, null));
  for (const p of state.posts) add(`post-${p.id}`, p.author_id, 'post_create', p.created_at, p.title);
  for (const c of state.comments) add(`comment-${c.id}`, c.user_id, 'comment', c.created_at, titleOf.get(c.post_id) ?? null);
  for (const l of state.postLikes) add(`like-${l.post_id}-${l.user_id}`, l.user_id, 'like', l.created_at, titleOf.get(l.post_id) ?? null);
  for (const m of state.chatMessages) add(`message-${m.id}`, m.sender_id, 'message_send', m.created_at, null);
  const since = period === undefined ? -Infinity : now - PERIOD_DAYS[period] * DAY_MS;
  return entries
    .filter((e) => {
      const t = Date.parse(e.created_at ?? '');
      return Number.isFinite(t) && t >= since && t <= now;
    })
    .sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? ''));
}
