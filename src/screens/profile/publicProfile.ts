// Pure rules of the public profile: the ban banner, the level bar, Telegram links, rank rows.
import { TELEGRAM_CONFIG } from '../../config/config';
import type { LeaderboardType, PublicProfile, UserRanks } from '../../types';

export const XP_PER_LEVEL = 100;

/** The rank rows, in order, with the board each reads. */
export const RANK_ROWS: readonly { key: LeaderboardType; label: string }[] = [
  { key: 'xp', label: 'XP' },
  { key: 'level', label: 'Уровень' },
  { key: 'profile_likes', label: 'Лайки профиля' },
  { key: 'profile_views', label: 'Просмотры профиля' },
  { key: 'streak', label: 'Серия входов' },
  { key: 'achievements', label: 'Достижения' },
  { key: 'posts', label: 'Лайки публикаций' },
  { key: 'comments', label: 'Комментарии' },
];

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * Whether the banner shows. An end date decides alone: only a date still ahead counts. Without
 * a readable end the ban counts when the backend says it is on (a ban for good).
 */
export function isBanned(p: Pick<PublicProfile, 'is_banned' | 'ban_status' | 'banned_until'>, now = Date.now()): boolean {
  const until = typeof p.banned_until === 'string' ? Date.parse(p.banned_until) : NaN;
  if (Number.isFinite(until)) return until > now;
  return p.is_banned === true || p.ban_status === 'active';
}

/** Progress within the level in per cent, 0–100: xp minus (level − 1) × 100. */
export function levelProgress(xp: unknown, level: unknown): number {
  const progress = (finite(xp) ?? 0) - ((finite(level) ?? 1) - 1) * XP_PER_LEVEL;
  return Math.min(100, Math.max(0, progress));
}

// Telegram user names: letters, digits and underscores, 5 to 32 of them.
const TELEGRAM_NAME = /^[A-Za-z0-9_]{5,32}$/;

/** The public link of a handle (its first "@" removed), or null when it is no valid user name. */
export function telegramLink(handle: unknown): string | null {
  if (typeof handle !== 'string') return null;
  const name = handle.replace('@', '');
  if (!TELEGRAM_NAME.test(name)) return null;
  return `${TELEGRAM_CONFIG.LINK_BASE}/${encodeURIComponent(name)}`;
}

export const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The two parts of a rank row's right side: "#12" and "(340)". */
export function rankParts(ranks: UserRanks, key: LeaderboardType): { rank: string; value: string } {
  const entry = ranks[key];
  const rank = entry && typeof entry === 'object' ? finite(entry.rank) : undefined;
  const value = entry && typeof entry === 'object' ? finite(entry.value) : undefined;
  return { rank: `#${rank ? String(rank) : '-'}`, value: `(${String(value ?? 0)})` };
}

/** The subscriber line of the channel card, or null when the count is not a number. */
export function membersText(members: unknown): string | null {
  if (typeof members !== 'number' || !Number.isFinite(members)) return null;
  return `${members.toLocaleString('ru-RU')} подписчиков`;
}

/** A plain count: a number, or 0. */
export const countOf = (v: unknown): number => finite(v) ?? 0;
