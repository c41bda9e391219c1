// The social side computed from the stand-in's own records: the eight leaderboards, a
// user's places on them, login streaks, ban states of public profiles, and many extra users
// for boards of several pages.
import type { LeaderboardEntry, LeaderboardType, RankEntry, UserRanks } from '../../src/types';
import { hashPassword } from '../passwords';
import { levelForXp } from './records';
import type { StoredUser } from './sample';
import type { State } from './state';

export const LEADERBOARD_TYPES: readonly LeaderboardType[] = [
  'xp',
  'level',
  'profile_likes',
  'profile_views',
  'streak',
  'achievements',
  'posts',
  'comments',
];

export const PREMIUM_THEME_IDS: readonly string[] = [
  'default',
  'sunset',
  'ocean',
  'forest',
  'purple',
  'gold',
  'midnight',
  'fire',
];

const DAY_MS = 24 * 60 * 60 * 1000;
const utcDay = (t: number): string => new Date(t).toISOString().slice(0, 10);

/** Days in a row with a daily sign-in, counted back from today (or from yesterday, when today has none yet). */
export function streakOf(loginDays: ReadonlySet<string>, now = Date.now()): number {
  let t = loginDays.has(utcDay(now)) ? now : now - DAY_MS;
  let days = 0;
  while (loginDays.has(utcDay(t))) {
    days++;
    t -= DAY_MS;
  }
  return days;
}

function loginDaysByUser(state: State): Map<number, Set<string>> {
  const days = new Map<number, Set<string>>();
  for (const e of state.xpHistory) {
    if (e.reason !== 'daily_login') continue;
    const t = Date.parse(e.created_at);
    if (!Number.isFinite(t)) continue;
    let set = days.get(e.user_id);
    if (!set) days.set(e.user_id, (set = new Set()));
    set.add(utcDay(t));
  }
  return days;
}

function countBy<T>(items: readonly T[], key: (item: T) => number | null): Map<number, number> {
  const counts = new Map<number, number>();
  for (const item of items) {
    const k = key(item);
    if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

/** Every user's score on one board, in one pass over the records it counts. */
export function boardValues(state: State, type: LeaderboardType, now = Date.now()): Map<number, number> {
  const of = (pick: (u: StoredUser) => number) => new Map(state.users.map((u) => [u.id, pick(u)]));
  switch (type) {
    case 'xp':
      return of((u) => u.xp);
    case 'level':
      return of((u) => levelForXp(u.xp));
    case 'profile_likes': {
      const counts = countBy(state.profileLikes, (l) => l.user_id);
      return of((u) => counts.get(u.id) ?? 0);
    }
    case 'profile_views': {
      const counts = countBy(state.profileViews, (v) => v.user_id);
      return of((u) => counts.get(u.id) ?? 0);
    }
    case 'streak': {
      const days = loginDaysByUser(state);
      return of((u) => streakOf(days.get(u.id) ?? new Set(), now));
    }
    case 'achievements': {
      const counts = countBy(state.userAchievements, (h) => h.user_id);
      return of((u) => counts.get(u.id) ?? 0);
    }
    case 'posts': {
      // likes gathered by the listings others can see
      const likes = new Map<number, number>();
      for (const p of state.posts) {
        if (p.status === 'approved') likes.set(p.author_id, (likes.get(p.author_id) ?? 0) + p.likes);
      }
      return of((u) => likes.get(u.id) ?? 0);
    }
    case 'comments': {
      const counts = countBy(state.comments, (c) => c.user_id);
      return of((u) => counts.get(u.id) ?? 0);
    }
  }
}

export interface RankedUser {
  user: StoredUser;
  rank: number;
  value: number;
}

/** One board, best first: higher score, then more XP, then the older account (lower id). Ranks run 1, 2, 3, ... without gaps or repeats. */
export function rankBoard(state: State, type: LeaderboardType, now = Date.now()): RankedUser[] {
  const values = boardValues(state, type, now);
  return [...state.users]
    .sort((a, b) => (values.get(b.id) ?? 0) - (values.get(a.id) ?? 0) || b.xp - a.xp || a.id - b.id)
    .map((user, i) => ({ user, rank: i + 1, value: values.get(user.id) ?? 0 }));
}

export function toLeaderboardEntry({ user, rank, value }: RankedUser): LeaderboardEntry {
  return {
    user_id: user.id,
    rank,
    value,
    display_name: user.display_name,
    username: user.username,
    super_admin: user.super_admin,
    role: user.role,
    verified: user.admin_verified,
  };
}

export function userRanks(state: State, userId: number, now = Date.now()): UserRanks {
  const ranks: UserRanks = {};
  for (const type of LEADERBOARD_TYPES) {
    const place = rankBoard(state, type, now).find((r) => r.user.id === userId);
    if (place) ranks[type] = { rank: place.rank, value: place.value } satisfies RankEntry;
  }
  return ranks;
}

// ---------------------------------------------------------------- bans

type Loose = Record<string, unknown>;

export interface BanState {
  is_banned: boolean;
  ban_status: 'active' | 'expired' | 'lifted' | null;
  banned_until: string | null;
}

// Ban records belong to the back office; they are read tolerantly, as its statistics do.
function banRecords(state: State): Loose[] {
  const value: unknown = (state as unknown as Loose).bans;
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Loose => item !== null && typeof item === 'object');
}

/** The user's latest ban as a public profile shows it: no end date means for good. */
export function banStateOf(state: State, userId: number, now = Date.now()): BanState {
  const bans = banRecords(state).filter((b) => b.user_id === userId);
  const latest = bans[bans.length - 1];
  if (!latest) return { is_banned: false, ban_status: null, banned_until: null };
  const until = typeof latest.banned_until === 'string' && latest.banned_until !== '' ? latest.banned_until : null;
  const lifted = latest.active === false || (latest.lifted_at !== undefined && latest.lifted_at !== null);
  const ended = until !== null && Date.parse(until) <= now;
  const status = lifted ? 'lifted' : ended ? 'expired' : 'active';
  return { is_banned: status === 'active', ban_status: status, banned_until: until };
}

// ---------------------------------------------------------------- many users

export const BULK_USERS_MAX = 5000;

const FIRST_NAMES = ['Алексей', 'Мария', 'Павел', 'Светлана', 'Игорь', 'Наталья', 'Роман', 'Татьяна', 'Кирилл', 'Юлия'];
const LAST_NAMES = ['Орлов', 'Белова', 'Зайцев', 'Громова', 'Лебедев', 'Фёдорова', 'Козлов', 'Новикова', 'Егоров', 'Смирнова'];

/**
 * Adds `count` ordinary users with scattered XP, daily sign-ins and profile likes, so every
 * board spans several pages. Their password is the sample one.
 */
export function addBulkUsers(state: State, count: number, password: string, now = Date.now()): StoredUser[] {
  const hash = hashPassword(password);
  let id = state.nextId(state.users);
  let historyId = state.nextId(state.xpHistory);
  const existing = state.users.map((u) => u.id);
  const added: StoredUser[] = [];
  for (let i = 0; i < count; i++, id++) {
    const streak = (id * 7) % 12;
    const rest = (id * 7919) % 3000;
    const created = now - (30 + (id % 300)) * DAY_MS;
    const user: StoredUser = {
      id,
      email: `player${id}@quorvix.dev`,
      username: `player_${id}`,
      display_name: `${FIRST_NAMES[id % FIRST_NAMES.length]} ${LAST_NAMES[(id * 3) % LAST_NAMES.length]}`,
      role: 'user',
      xp: streak * 10 + rest,
      is_premium: id % 9 === 0,
      premium_until: id % 9 === 0 ? new Date(now + 30 * DAY_MS).toISOString() : null,
      profile_image: null,
      phone: null,
      bio: null,
      telegram_id: null,
      telegram_username: null,
      linked_channel_username: null,
      linked_bot_username: null,
      created_at: new Date(created).toISOString(),
      super_admin: false,
      admin_verified: id % 11 === 0,
      email_verified: true,
      telegram_reachable: true,
      password: { ...hash },
    };
    state.users.push(user);
    added.push(user);
    // the history explains the xp: one sign-in a day for the streak, the rest earlier
    if (rest > 0) {
      state.xpHistory.push({
        id: historyId++,
        user_id: id,
        reason: 'comment',
        amount: rest,
        meta: null,
        created_at: new Date(created + DAY_MS).toISOString(),
        key: null,
      });
    }
    for (let d = streak - 1; d >= 0; d--) {
      state.xpHistory.push({
        id: historyId++,
        user_id: id,
        reason: 'daily_login',
        amount: 10,
        meta: null,
        created_at: new Date(now - d * DAY_MS).toISOString(),
        key: `daily_login:${utcDay(now - d * DAY_MS)}`,
      });
    }
    for (let k = 0; k < id % 4; k++) {
      const liker = existing[(id + k) % existing.length];
      if (liker !== id) state.profileLikes.push({ user_id: id, liker_id: liker, created_at: new Date(now - k * DAY_MS).toISOString() });
    }
  }
  return added;
}
