// Wire views of stored records: only the keys the app knows, never a password hash.
import type { Post, PostAuthor, User, UserAchievement, XPInfo } from '../../src/types';
import type { StoredPost, StoredUser, StoredUserAchievement } from './sample';
import type { State } from './state';

export const XP_PER_LEVEL = 100;

/**
 * Adds 1 after the division so levels start at 1: 0 to 99 XP is level 1, 100 is level 2, 870 is
 * level 9. XP below zero counts as 0.
 */
export function levelForXp(xp: number): number {
  return Math.floor(Math.max(0, xp) / XP_PER_LEVEL) + 1;
}

/**
 * Copies named keys instead of spreading the record, so a field added to StoredUser stays inside
 * until it is listed here.
 */
export function toUser(u: StoredUser): User {
  return {
    id: u.id,
    email: u.email,
    username: u.username,
    display_name: u.display_name,
    role: u.role,
    xp: u.xp,
    level: levelForXp(u.xp),
    is_premium: u.is_premium,
    premium_until: u.premium_until,
    profile_image: u.profile_image,
    phone: u.phone,
    bio: u.bio,
    telegram_id: u.telegram_id,
    telegram_username: u.telegram_username,
    linked_channel_username: u.linked_channel_username,
    linked_bot_username: u.linked_bot_username,
    created_at: u.created_at,
    dm_allowed: u.dm_allowed !== false,
  };
}

/**
 * With 870 XP the level is 9 and inLevel is 870 - 800 = 70, leaving 30 to go. Exactly 900 starts
 * level 10 at 0 percent.
 */
export function toXPInfo(u: StoredUser): XPInfo {
  const level = levelForXp(u.xp);
  const inLevel = u.xp - (level - 1) * XP_PER_LEVEL;
  return {
    xp: u.xp,
    level,
    xp_to_next_level: XP_PER_LEVEL - inLevel,
    progress_percentage: Math.round((inLevel / XP_PER_LEVEL) * 100),
  };
}

export function toPostAuthor(u: StoredUser): PostAuthor {
  return {
    id: u.id,
    username: u.username,
    display_name: u.display_name,
    is_premium: u.is_premium,
    super_admin: u.super_admin,
    role: u.role,
    admin_verified: u.admin_verified,
  };
}

/**
 * Spreads all fields except author_id, so new StoredPost fields go out by themselves. Arrays are
 * copied to keep callers off the stored ones.
 */
export function toPost(state: State, p: StoredPost): Post {
  const { author_id, ...fields } = p;
  const author = state.userById(author_id);
  return {
    ...fields,
    tags: [...fields.tags],
    media_urls: fields.media_urls.map((m) => (m.startsWith('/uploads/') ? `${state.origin}${m}` : m)),
    author: author ? toPostAuthor(author) : { id: author_id },
  };
}

/**
 * A custom achievement wins over the catalogue; with neither, only the id goes out.
 */
export function toUserAchievement(state: State, held: StoredUserAchievement): UserAchievement {
  const achievement = held.custom ?? state.achievements.find((a) => a.id === held.achievement_id);
  return {
    id: held.id,
    achievement: achievement ? { ...achievement } : { id: held.achievement_id },
    earned_at: held.earned_at,
  };
}
