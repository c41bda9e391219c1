// The XP reward editor's rules: the seven amounts, reading an input, the daily estimate.
import type { XPRewardSettings } from '../../../types';

export const XP_KEYS = [
  'daily_login_xp',
  'post_create_xp',
  'comment_xp',
  'like_received_xp',
  'like_given_xp',
  'profile_completion_xp',
  'referral_bonus_xp',
] as const;
export type XPKey = (typeof XP_KEYS)[number];
export type XPAmounts = Record<XPKey, number>;

export const DEFAULT_XP: Readonly<XPAmounts> = {
  daily_login_xp: 10,
  post_create_xp: 50,
  comment_xp: 5,
  like_received_xp: 2,
  like_given_xp: 1,
  profile_completion_xp: 100,
  referral_bonus_xp: 500,
};

/** The amounts of an answer; a missing or unreadable amount reads as 0. */
export function readAmounts(record: XPRewardSettings | null | undefined): XPAmounts {
  const out = {} as XPAmounts;
  for (const key of XP_KEYS) {
    const v: unknown = record?.[key];
    out[key] = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
  return out;
}

/** An input's amount: the whole number at its start (a leading minus taken), else 0. */
export function parseAmount(text: string): number {
  const m = /^\s*(-?\d+)/.exec(text);
  const n = m ? Number(m[1]) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

export const sameAmounts = (a: XPAmounts, b: XPAmounts): boolean => XP_KEYS.every((k) => a[k] === b[k]);

/** XP of a day with a sign-in, one listing and three comments. */
export const dailyEstimate = (v: XPAmounts): number => v.daily_login_xp + v.post_create_xp + 3 * v.comment_xp;

/** Days to earn one level at `daily` XP a day; null when nothing is earned. */
export function daysToLevel(daily: number, xpPerLevel: number): number | null {
  return daily > 0 ? Math.ceil(xpPerLevel / daily) : null;
}
