// Complaints, bans and the staff's own record of moderation work. Bans live here only:
// every route that asks whether a user is banned goes through `activeBan`.
import type { BanRecord, ModeratorStatsSummary, StatsPeriod } from '../../src/types';
import type { StoredReport } from './sample';
import type { State } from './state';

export interface StoredBan {
  id: number;
  user_id: number;
  banned_by: number;
  // "" when none was given
  reason: string;
  created_at: string;
  // null: for good
  banned_until: string | null;
  // set by an unban (or by a new ban replacing an expired one); the record then leaves the list
  lifted_at: string | null;
}

export type StaffActionKind = 'post_moderated' | 'report_assigned' | 'report_resolved' | 'ban_issued' | 'warning_sent';

export interface StoredStaffAction {
  staff_id: number;
  kind: StaffActionKind;
  at: string;
}

// Sample dates hang off the moment the module loaded, so every reset restores the same values.
const ANCHOR = Date.now();
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const at = (daysAgo: number, hoursAgo = 0) => new Date(ANCHOR - daysAgo * DAY - hoursAgo * HOUR).toISOString();

const ADMIN = 1;
const MODERATOR = 2;

/** A permanent, a running and an expired ban. */
export function sampleBans(): StoredBan[] {
  return [
    { id: 1, user_id: 10, banned_by: ADMIN, reason: 'Спам и мошенничество', created_at: at(20), banned_until: null, lifted_at: null },
    {
      id: 2,
      user_id: 8,
      banned_by: MODERATOR,
      reason: 'Оскорбления в общем чате',
      created_at: at(2),
      banned_until: new Date(ANCHOR + 5 * DAY).toISOString(),
      lifted_at: null,
    },
    { id: 3, user_id: 9, banned_by: MODERATOR, reason: '', created_at: at(10), banned_until: at(3), lifted_at: null },
  ];
}

/** One complaint of each status, about a listing, a user, a comment and a chat. */
export function sampleReports(): StoredReport[] {
  const report = (r: Partial<StoredReport> & Pick<StoredReport, 'id' | 'reporter_id' | 'target_type' | 'reason'>): StoredReport => ({
    reported_user_id: null,
    target_id: null,
    description: null,
    status: 'pending',
    moderator_id: null,
    moderator_response: null,
    created_at: at(1),
    ...r,
  });
  return [
    report({
      id: 1,
      reporter_id: 6,
      reported_user_id: 3,
      target_type: 'post',
      target_id: 5,
      reason: 'Мошенничество',
      description: 'Просит предоплату и пропадает',
      created_at: at(1, 3),
    }),
    report({ id: 2, reporter_id: 4, reported_user_id: 9, target_type: 'user', target_id: 9, reason: 'Спам', created_at: at(2) }),
    report({
      id: 3,
      reporter_id: 3,
      reported_user_id: 8,
      target_type: 'comment',
      target_id: 5,
      reason: 'Оскорбление',
      status: 'in_progress',
      moderator_id: MODERATOR,
      created_at: at(3),
    }),
    report({
      id: 4,
      reporter_id: 7,
      reported_user_id: 4,
      target_type: 'post',
      target_id: 4,
      reason: 'Недостоверная информация',
      description: 'Число подписчиков накручено',
      status: 'resolved',
      moderator_id: MODERATOR,
      moderator_response: 'Автор исправил описание',
      created_at: at(6),
    }),
    report({
      id: 5,
      reporter_id: 4,
      target_type: 'other',
      reason: 'Чат: нарушение',
      description: 'Сообщение 2 в чате 1',
      status: 'dismissed',
      moderator_id: ADMIN,
      moderator_response: 'Нарушений не найдено',
      created_at: at(12),
    }),
  ];
}

// [staff, kind, days ago, hours ago]; none today, so a day's count starts at 0
const HISTORY: [number, StaffActionKind, number, number][] = [
  [MODERATOR, 'post_moderated', 2, 1],
  [MODERATOR, 'post_moderated', 2, 3],
  [MODERATOR, 'ban_issued', 2, 2],
  [MODERATOR, 'report_assigned', 3, 1],
  [MODERATOR, 'post_moderated', 5, 4],
  [MODERATOR, 'report_assigned', 6, 2],
  [MODERATOR, 'report_resolved', 6, 1],
  [MODERATOR, 'ban_issued', 10, 0],
  [MODERATOR, 'warning_sent', 12, 5],
  [MODERATOR, 'post_moderated', 20, 6],
  [MODERATOR, 'post_moderated', 100, 2],
  [ADMIN, 'report_resolved', 12, 1],
  [ADMIN, 'ban_issued', 20, 3],
  [ADMIN, 'post_moderated', 4, 2],
];

export function sampleStaffActions(): StoredStaffAction[] {
  return HISTORY.map(([staff_id, kind, days, hours]) => ({ staff_id, kind, at: at(days, hours) }));
}

export function recordStaffAction(state: State, staffId: number, kind: StaffActionKind, now = Date.now()): void {
  state.staffActions.push({ staff_id: staffId, kind, at: new Date(now).toISOString() });
}

// ---- bans

const endOf = (ban: StoredBan) => (ban.banned_until === null ? null : Date.parse(ban.banned_until));

/** Not lifted: shown in the list, whether it still holds or has run out. */
export const listedBans = (state: State): StoredBan[] => state.bans.filter((b) => b.lifted_at === null);

/** The ban that holds the user right now, if any. */
export function activeBan(state: State, userId: number, now = Date.now()): StoredBan | undefined {
  return listedBans(state).find((b) => {
    if (b.user_id !== userId) return false;
    const end = endOf(b);
    return end === null || !Number.isFinite(end) || end > now;
  });
}

export function toBanRecord(state: State, ban: StoredBan): BanRecord {
  return {
    id: ban.id,
    user_id: ban.user_id,
    username: state.userById(ban.user_id)?.username,
    banned_by_username: state.userById(ban.banned_by)?.username,
    reason: ban.reason,
    created_at: ban.created_at,
    banned_until: ban.banned_until,
  };
}

/** What a banned user is told when a write is refused. */
export function banDetail(ban: StoredBan): string {
  return ban.banned_until === null
    ? 'Ваш аккаунт заблокирован'
    : `Ваш аккаунт заблокирован до ${ban.banned_until.slice(8, 10)}.${ban.banned_until.slice(5, 7)}.${ban.banned_until.slice(0, 4)}`;
}

// ---- the staff member's own statistics

export const STATS_PERIODS: readonly StatsPeriod[] = ['today', 'week', 'month', 'year'];

// Today counts from local midnight; the others are the last 7, 30 and 365 days.
function periodStart(period: StatsPeriod | 'total', now: number): number {
  switch (period) {
    case 'today': {
      const d = new Date(now);
      d.setHours(0, 0, 0, 0);
      return d.getTime();
    }
    case 'week':
      return now - 7 * DAY;
    case 'month':
      return now - 30 * DAY;
    case 'year':
      return now - 365 * DAY;
    case 'total':
      return -Infinity;
  }
}

export function moderatorStats(state: State, staffId: number, period: StatsPeriod, now = Date.now()): ModeratorStatsSummary {
  const mine = state.staffActions
    .filter((a) => a.staff_id === staffId)
    .map((a) => ({ kind: a.kind, t: Date.parse(a.at) }))
    .filter((a) => Number.isFinite(a.t) && a.t <= now);
  const since = (p: StatsPeriod | 'total') => mine.filter((a) => a.t >= periodStart(p, now));
  const inPeriod = since(period);
  const count = (kind: StaffActionKind) => inPeriod.filter((a) => a.kind === kind).length;
  // one count per hour of the day, by the server's clock
  const byHour = (p: StatsPeriod | 'total') => {
    const hours = new Array<number>(24).fill(0);
    for (const a of since(p)) hours[new Date(a.t).getHours()] += 1;
    return hours;
  };
  return {
    posts_moderated: count('post_moderated'),
    reports_assigned: count('report_assigned'),
    reports_resolved: count('report_resolved'),
    bans_issued: count('ban_issued'),
    warnings_sent: count('warning_sent'),
    hours: { today: byHour('today'), week: byHour('week'), month: byHour('month'), total: byHour('total') },
  };
}
