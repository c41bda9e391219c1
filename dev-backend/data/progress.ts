// Progression and notices: XP history, XP reward amounts, profile likes and views,
// notifications. Route files award XP through the State methods that call these.
// The notification store itself lives in notifications.ts; its names are passed on here.
import type { Achievement, XPHistoryEntry, XPReason, XPRewardSettings } from '../../src/types';
import { notify } from './notifications';
import { levelForXp } from './records';
import type { StoredPost, StoredUser, StoredUserAchievement } from './sample';
import type { State } from './state';

export {
  notify,
  sampleNotifications,
  toNotification,
  unreadCountOf,
  type NotificationKind,
  type StoredNotification,
} from './notifications';

export interface StoredXPEntry {
  id: number;
  user_id: number;
  reason: XPReason | string;
  amount: number;
  // JSON text of an object, or null
  meta: string | null;
  created_at: string;
  // what the award was for; an award with a key is given once per key (not on the wire)
  key: string | null;
}

export interface StoredProfileLike {
  user_id: number;
  liker_id: number;
  created_at: string;
}

export interface StoredProfileView {
  user_id: number;
  viewer_id: number;
  at: string;
}

export type XPAmounts = Required<Omit<XPRewardSettings, 'updated_at'>>;
export type XPSettingsRecord = XPAmounts & { updated_at: string };

export const DEFAULT_XP_AMOUNTS: Readonly<XPAmounts> = {
  daily_login_xp: 10,
  post_create_xp: 50,
  comment_xp: 5,
  like_received_xp: 2,
  like_given_xp: 1,
  profile_completion_xp: 100,
  referral_bonus_xp: 500,
};

// One-off awards whose amount is not among the editable settings.
export const EMAIL_VERIFIED_XP = 20;
export const TELEGRAM_LINKED_XP = 25;

// Achievements the backend hands out by itself, by catalogue id.
export const AUTO_ACHIEVEMENTS = {
  firstPost: 2,
  popularAuthor: 3,
  commenter: 4,
  expert: 9,
} as const;
const POPULAR_AUTHOR_LIKES = 50;
const COMMENTER_COMMENTS = 10;
const EXPERT_LEVEL = 10;

// ------------------------------------------------------------------ wire views

export function toXPHistoryEntry(e: StoredXPEntry): XPHistoryEntry {
  return { id: e.id, reason: e.reason, meta: e.meta, amount: e.amount, created_at: e.created_at };
}

// ------------------------------------------------------------------ awarding

const metaText = (meta: Record<string, unknown> | undefined): string | null =>
  meta && Object.keys(meta).length > 0 ? JSON.stringify(meta) : null;

/**
 * Adds `amount` XP to the user and writes it to the history. Nothing happens for an
 * unknown user, an amount that is not above 0, or a `key` already awarded to this user.
 */
export function awardXP(
  state: State,
  userId: number,
  amount: number,
  reason: XPReason | string,
  meta?: Record<string, unknown>,
  key?: string,
): StoredXPEntry | null {
  const user = state.userById(userId);
  const whole = Math.round(amount);
  if (!user || !Number.isFinite(whole) || whole <= 0) return null;
  if (key && state.xpHistory.some((e) => e.user_id === userId && e.key === key)) return null;
  const entry: StoredXPEntry = {
    id: state.nextId(state.xpHistory),
    user_id: userId,
    reason,
    amount: whole,
    meta: metaText(meta),
    created_at: new Date().toISOString(),
    key: key ?? null,
  };
  state.xpHistory.push(entry);
  user.xp += whole;
  if (levelForXp(user.xp) >= EXPERT_LEVEL) grantAchievement(state, userId, AUTO_ACHIEVEMENTS.expert);
  return entry;
}

/** Gives a catalogue achievement once: its XP, a history entry and a notification. */
export function grantAchievement(state: State, userId: number, achievementId: number): boolean {
  const user = state.userById(userId);
  const achievement = state.achievements.find((a) => a.id === achievementId);
  if (!user || !achievement) return false;
  if (state.userAchievements.some((h) => h.user_id === userId && h.achievement_id === achievementId)) return false;
  state.userAchievements.push({
    id: state.nextId(state.userAchievements),
    user_id: userId,
    achievement_id: achievementId,
    earned_at: new Date().toISOString(),
  });
  notify(state, userId, 'success', 'Новое достижение', `Вы получили достижение «${achievement.name ?? ''}»`);
  awardXP(state, userId, achievement.xp_reward ?? 0, 'achievement', { achievement: achievement.name ?? achievementId });
  return true;
}

/** A new listing (already stored): post_create_xp, and "Первая публикация" with the first. */
export function rewardPostCreated(state: State, userId: number, postId: number): StoredXPEntry | null {
  const entry = awardXP(state, userId, state.xpSettings.post_create_xp, 'create_post', { post_id: postId }, `create_post:${postId}`);
  if (state.posts.some((p) => p.author_id === userId)) grantAchievement(state, userId, AUTO_ACHIEVEMENTS.firstPost);
  return entry;
}

/** A new comment (already stored): comment_xp, and "Комментатор" at the tenth. */
export function rewardComment(state: State, userId: number, postId: number, commentId: number): StoredXPEntry | null {
  const entry = awardXP(state, userId, state.xpSettings.comment_xp, 'comment', { post_id: postId }, `comment:${commentId}`);
  if (state.comments.filter((c) => c.user_id === userId).length >= COMMENTER_COMMENTS) {
    grantAchievement(state, userId, AUTO_ACHIEVEMENTS.commenter);
  }
  return entry;
}

/**
 * A like of a listing: like_given_xp to the one who liked, like_received_xp to its author,
 * once per listing and liker (liking again after an unlike earns nothing), never for a like
 * of one's own listing. The author gets "Популярный автор" at 50 likes over all listings.
 */
export function rewardLike(state: State, likerId: number, authorId: number, postId: number): void {
  if (likerId === authorId) return;
  awardXP(state, likerId, state.xpSettings.like_given_xp, 'like', { post_id: postId }, `like_given:${postId}`);
  awardXP(
    state,
    authorId,
    state.xpSettings.like_received_xp,
    'like',
    { post_id: postId, from_user_id: likerId },
    `like_received:${postId}:${likerId}`,
  );
  const likes = state.posts.filter((p) => p.author_id === authorId).reduce((sum, p) => sum + p.likes, 0);
  if (likes >= POPULAR_AUTHOR_LIKES) grantAchievement(state, authorId, AUTO_ACHIEVEMENTS.popularAuthor);
}

/** The first sign-in of a UTC day: daily_login_xp. */
export function rewardDailyLogin(state: State, userId: number, now = new Date()): StoredXPEntry | null {
  const day = now.toISOString().slice(0, 10);
  return awardXP(state, userId, state.xpSettings.daily_login_xp, 'daily_login', undefined, `daily_login:${day}`);
}

// ------------------------------------------------------------------ counters

export function profileLikesOf(state: State, userId: number): number {
  return state.profileLikes.filter((l) => l.user_id === userId).length;
}

export function profileViewsOf(state: State, userId: number): number {
  return state.profileViews.filter((v) => v.user_id === userId).length;
}


// ------------------------------------------------------------------ sample

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

export function defaultXPSettings(anchor: number): XPSettingsRecord {
  return { ...DEFAULT_XP_AMOUNTS, updated_at: new Date(anchor - 30 * DAY).toISOString() };
}

interface Draft {
  user_id: number;
  reason: string;
  amount: number;
  meta: string | null;
  at: number;
  key: string | null;
}

/**
 * A history for every sample user that explains the user's xp exactly: first the held
 * achievements and the own listings, the Telegram link and the e-mail check where they
 * fit, then streaks and daily sign-ins for the rest.
 */
export function sampleXPHistory(
  users: readonly StoredUser[],
  held: readonly StoredUserAchievement[],
  achievements: readonly Achievement[],
  posts: readonly StoredPost[],
  anchor: number,
): StoredXPEntry[] {
  const drafts: Draft[] = [];
  for (const u of users) {
    let left = u.xp;
    const created = Date.parse(u.created_at);
    const take = (reason: string, amount: number, at: number, meta: Record<string, unknown> | null, key: string | null) => {
      if (amount <= 0 || amount > left) return;
      left -= amount;
      drafts.push({ user_id: u.id, reason, amount, meta: meta ? JSON.stringify(meta) : null, at, key });
    };

    if (u.email_verified) take('email_verified', EMAIL_VERIFIED_XP, created + HOUR, null, 'email_verified');
    for (const h of held.filter((x) => x.user_id === u.id)) {
      const a = achievements.find((x) => x.id === h.achievement_id);
      if (a) take('achievement', a.xp_reward ?? 0, Date.parse(h.earned_at), { achievement: a.name }, null);
    }
    for (const p of posts.filter((x) => x.author_id === u.id)) {
      take('create_post', DEFAULT_XP_AMOUNTS.post_create_xp, Date.parse(p.created_at), { post_id: p.id }, `create_post:${p.id}`);
    }
    if (u.telegram_id) take('telegram_linked', TELEGRAM_LINKED_XP, created + DAY, null, 'telegram_linked');

    const filler: [string, number][] = [];
    const fill = (reason: string, amount: number, keep: number) => {
      while (left >= amount + keep) {
        filler.push([reason, amount]);
        left -= amount;
      }
    };
    fill('streak_30_days', 150, 150);
    fill('streak_7_days', 50, 50);
    fill('daily_login', DEFAULT_XP_AMOUNTS.daily_login_xp, 0);
    if (left > 0) filler.push(['comment', left]);
    const span = Math.max(DAY, anchor - created - 2 * HOUR);
    filler.forEach(([reason, amount], i) => {
      drafts.push({
        user_id: u.id,
        reason,
        amount,
        meta: null,
        at: created + 2 * HOUR + Math.round(((i + 1) / (filler.length + 1)) * span),
        key: null,
      });
    });
  }
  return drafts
    .sort((a, b) => a.at - b.at || a.user_id - b.user_id)
    .map((d, i) => ({
      id: i + 1,
      user_id: d.user_id,
      reason: d.reason,
      amount: d.amount,
      meta: d.meta,
      created_at: new Date(Math.min(d.at, anchor)).toISOString(),
      key: d.key,
    }));
}

// [user, who liked, days ago]
const PROFILE_LIKES: [number, number, number][] = [
  [1, 2, 200], [1, 3, 150], [1, 8, 90],
  [3, 1, 100], [3, 4, 40], [3, 6, 30], [3, 8, 20],
  [4, 3, 25], [4, 6, 12],
  [8, 3, 60], [8, 6, 45], [8, 9, 4],
];

// How often each sample profile was opened by someone else.
const PROFILE_VIEWS: Record<number, number> = { 1: 64, 2: 18, 3: 85, 4: 37, 5: 6, 6: 22, 7: 3, 8: 120, 9: 1 };

export function sampleProfileLikes(anchor: number): StoredProfileLike[] {
  return PROFILE_LIKES.map(([user_id, liker_id, ago]) => ({
    user_id,
    liker_id,
    created_at: new Date(anchor - ago * DAY).toISOString(),
  }));
}

export function sampleProfileViews(users: readonly StoredUser[], anchor: number): StoredProfileView[] {
  const views: StoredProfileView[] = [];
  for (const [id, count] of Object.entries(PROFILE_VIEWS)) {
    const userId = Number(id);
    const others = users.filter((u) => u.id !== userId);
    for (let i = 0; i < count; i++) {
      views.push({
        user_id: userId,
        viewer_id: others[i % others.length].id,
        at: new Date(anchor - (i % 30) * DAY - (i % 24) * HOUR).toISOString(),
      });
    }
  }
  return views;
}
