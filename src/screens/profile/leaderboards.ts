// The leaderboards' vocabulary and the readers of their answers.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

import { boardColors, type BoardKey } from '../../theme/social';
import type { LeaderboardEntry, LeaderboardType } from '../../types';
import { asList } from '../../utils/asList';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface Board {
  key: BoardKey;
  title: string;
  icon: IconName;
  color: string;
}

const board = (key: BoardKey, title: string, icon: IconName): Board => ({ key, title, icon, color: boardColors[key] });

/** In the order of the tabs. */
export const LEADERBOARD_BOARDS: readonly Board[] = [
  board('top_xp', '🚀 Топ по XP', 'flash'),
  board('top_level', '⭐ Топ по уровню', 'star'),
  board('top_profile_likes', '\u2764\uFE0F Топ профилей (лайки)', 'heart'),
  board('top_profile_views', '👀 Топ профилей (просмотры)', 'eye'),
  board('top_streak', '🔥 Топ по streak', 'flame'),
  board('top_achievements', '🏆 Топ по достижениям', 'trophy'),
  board('top_posts', '📝 Топ публикаций', 'document-text'),
  board('top_comments', '💬 Топ комментаторов', 'chatbubbles'),
];

export const PAGE_SIZE = 20;

const TYPES: readonly LeaderboardType[] = ['xp', 'level', 'profile_likes', 'profile_views', 'streak', 'achievements', 'posts', 'comments'];

/** A board key to the backend's board name: the key without "top_"; anything else is "xp". */
export function mapType(key: string): LeaderboardType {
  const type = key.startsWith('top_') ? key.slice(4) : '';
  return (TYPES as readonly string[]).includes(type) ? (type as LeaderboardType) : 'xp';
}

export function getMedalEmoji(rank: unknown): string {
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return `#${rank === undefined || rank === null ? '' : String(rank)}`;
}

/** A tab's label: the title without its leading emoji and the space after it. */
export function tabLabel(title: string): string {
  return title.replace(/^\S+ /, '');
}

/** A row's score as a number; anything unreadable is 0. */
export function entryValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A score with the digit grouping of the device's locale. */
export const formatValue = (value: unknown): string => entryValue(value).toLocaleString();

export const isPodium = (rank: unknown): boolean => typeof rank === 'number' && rank >= 1 && rank <= 3;

export function entryName(e: Pick<LeaderboardEntry, 'display_name' | 'username'>): string {
  return (typeof e.display_name === 'string' && e.display_name) || (typeof e.username === 'string' && e.username) || '';
}

export interface ReadPage {
  items: LeaderboardEntry[] | undefined;
  page: number;
  totalPages: number;
}

const wholeOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : fallback);

/** A page answer read tolerantly; rows without a user id are dropped; `items` stays undefined when missing. */
export function readLeaderboardPage(body: unknown): ReadPage {
  const record = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const items = Array.isArray(record.items)
    ? asList<unknown>(record.items).filter(
        (e): e is LeaderboardEntry =>
          e !== null && typeof e === 'object' && (typeof (e as LeaderboardEntry).user_id === 'number' || typeof (e as LeaderboardEntry).user_id === 'string'),
      )
    : undefined;
  return { items, page: wholeOr(record.page, 1), totalPages: wholeOr(record.total_pages, 1) };
}
