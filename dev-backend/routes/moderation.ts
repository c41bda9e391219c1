// The staff's moderation work beyond the listing queue: the complaints queue, bans and the
// staff member's own statistics; and the refusal of writes by a banned user.
import type { ReportAction, ReportStatus, StatsPeriod } from '../../src/types';
import {
  activeBan,
  banDetail,
  listedBans,
  moderatorStats,
  recordStaffAction,
  STATS_PERIODS,
  toBanRecord,
  type StoredBan,
} from '../data/moderation';
import { notify } from '../data/notifications';
import type { StoredReport } from '../data/sample';
import type { State } from '../data/state';
import { HttpError } from '../errors';
import type { Method, RouteGuard, Router } from '../router';
import { requirePermission } from './admin';
import { toReport } from './reports';

/**
 * The runtime copy of ReportStatus, since a type cannot check a query value; the 422 text lists
 * the statuses in this order.
 */
export const REPORT_STATUSES: readonly ReportStatus[] = ['pending', 'in_progress', 'resolved', 'dismissed'];
const REPORT_ACTIONS: readonly ReportAction[] = ['assign', 'resolve', 'dismiss'];
/**
 * Measured after trimming, so outer spaces do not count and exactly 1000 characters still pass.
 */
export const REPORT_RESPONSE_MAX_LENGTH = 1000;

// What a banned user may not do: publish, comment, write in chats.
const BANNED_WRITES: readonly [Method, string][] = [
  ['POST', '/posts'],
  ['POST', '/posts/:id/comments'],
  ['POST', '/chats/:id/messages'],
];

/**
 * Patterns are compared as plain strings, ':id' included. If a route in BANNED_WRITES is renamed
 * where it is registered but not in that list, the guard stops covering it without any error.
 */
export const BAN_GUARD: RouteGuard = {
  covers: (method, pattern) => BANNED_WRITES.some(([m, p]) => m === method && p === pattern),
  check(user, state) {
    const ban = activeBan(state, user.id);
    if (ban) throw new HttpError(403, banDetail(ban));
  },
};

/**
 * Timestamps written by toISOString have one fixed format, so comparing them as text gives time
 * order. Two records of the same millisecond fall back to the id: 9 comes before 7.
 */
const newestFirst = <T extends { id: number; created_at: string }>(a: T, b: T) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

// The complaint's author hears what became of it.
function notifyReporter(state: State, report: StoredReport, action: ReportAction): void {
  const quoted = `«${report.reason}»`;
  // The leading space belongs to the answer, so a report closed without a response ends its
  // sentence with no stray gap.
  const answer = report.moderator_response ? ` Ответ модератора: ${report.moderator_response}` : '';
  const data = { report_id: report.id };
  if (action === 'assign') {
    notify(state, report.reporter_id, 'info', 'Жалоба принята в работу', `Модератор взял в работу вашу жалобу ${quoted}.`, data);
  } else if (action === 'resolve') {
    notify(state, report.reporter_id, 'success', 'Жалоба рассмотрена', `По вашей жалобе ${quoted} приняты меры.${answer}`, data);
  } else {
    notify(state, report.reporter_id, 'info', 'Жалоба отклонена', `Ваша жалоба ${quoted} отклонена.${answer}`, data);
  }
}

/**
 * Moves a report along pending, in_progress, then resolved or dismissed; a pending one may also be
 * closed directly, and a closed one never reopens. Each status check throws before the first
 * assignment, so a refused action changes nothing, records nothing and notifies nobody.
 */
function moderate(state: State, report: StoredReport, staffId: number, action: ReportAction, response: string | null): void {
  if (action === 'assign') {
    if (report.status !== 'pending') throw new HttpError(409, 'Жалоба уже взята в работу или закрыта');
    report.status = 'in_progress';
    report.moderator_id = staffId;
    recordStaffAction(state, staffId, 'report_assigned');
  } else {
    if (report.status !== 'pending' && report.status !== 'in_progress') throw new HttpError(409, 'Жалоба уже закрыта');
    report.status = action === 'resolve' ? 'resolved' : 'dismissed';
    // The report now names whoever closed it, even if another staff member had taken it.
    report.moderator_id = staffId;
    report.moderator_response = response;
    // Both outcomes are recorded under one kind; only report.status tells a dismissal from a
    // resolution.
    recordStaffAction(state, staffId, 'report_resolved');
  }
  // Comes last because the notice quotes moderator_response, which the closing branch has just
  // set.
  notifyReporter(state, report, action);
}

export function registerModerationRoutes(router: Router): void {
  // Set on the router because the writes it refuses are registered in the posts and publish
  // routes, not here.
  router.guard(BAN_GUARD);

  router.get('/admin/reports', { auth: true, query: { optional: { status: 'string' } } }, ({ state, user, query }) => {
    requirePermission(user, 'handleReports');
    const status = query.status as ReportStatus | undefined;
    // The cast above checks nothing at runtime; this test does. Only an absent status means the
    // whole queue, so an empty one is refused.
    if (status !== undefined && !REPORT_STATUSES.includes(status)) {
      throw new HttpError(422, `status must be one of: ${REPORT_STATUSES.join(', ')}`);
    }
    // filter makes a new array, so the sort leaves the order of state.reports alone.
    return state.reports
      .filter((r) => status === undefined || r.status === status)
      .sort(newestFirst)
      .map((r) => toReport(state, r));
  });

  router.post(
    '/admin/reports/:id/moderate',
    { auth: true, body: { required: { action: 'string', response: ['string', 'null'] } } },
    ({ state, user, params, body }) => {
      requirePermission(user, 'handleReports');
      const action = body.action as ReportAction;
      if (!REPORT_ACTIONS.includes(action)) throw new HttpError(422, `action must be one of: ${REPORT_ACTIONS.join(', ')}`);
      // A null and a blank response end up the same: "  " trims to '', which is passed on as null.
      const text = body.response?.trim() ?? '';
      if (text.length > REPORT_RESPONSE_MAX_LENGTH) {
        throw new HttpError(422, `Ответ не длиннее ${REPORT_RESPONSE_MAX_LENGTH} символов`);
      }
      // Ids are compared as text, so "07" does not find report 7.
      const report = state.reports.find((r) => String(r.id) === params.id);
      if (!report) throw new HttpError(404, 'Жалоба не найдена');
      moderate(state, report, user.id, action, text === '' ? null : text);
      return toReport(state, report);
    },
  );

  router.get('/admin/users/banned', { auth: true }, ({ state, user }) => {
    requirePermission(user, 'banUsers');
    return listedBans(state)
      .sort(newestFirst)
      .map((b) => toBanRecord(state, b));
  });

  // Bans from the app are for good; an expired ban of the same user is replaced.
  router.post(
    '/admin/users/ban',
    { auth: true, body: { required: { user_id: 'integer', reason: 'string' } } },
    ({ state, user, body }) => {
      requirePermission(user, 'banUsers');
      const target = state.userById(body.user_id);
      if (!target) throw new HttpError(404, 'Пользователь не найден');
      if (activeBan(state, target.id)) throw new HttpError(409, 'Пользователь уже заблокирован');
      const now = new Date().toISOString();
      // Must run before the new ban is pushed, or the loop could lift that one too. The shared
      // timestamp ends the old ban at the very moment the new one begins.
      for (const old of listedBans(state)) if (old.user_id === target.id) old.lifted_at = now;
      const ban: StoredBan = {
        id: state.nextId(state.bans),
        user_id: target.id,
        banned_by: user.id,
        reason: body.reason.trim(),
        created_at: now,
        banned_until: null,
        lifted_at: null,
      };
      state.bans.push(ban);
      recordStaffAction(state, user.id, 'ban_issued');
      return toBanRecord(state, ban);
    },
  );

  router.post('/admin/users/:user_id/unban', { auth: true }, ({ state, user, params }) => {
    requirePermission(user, 'banUsers');
    const target = state.users.find((u) => String(u.id) === params.user_id);
    if (!target) throw new HttpError(404, 'Пользователь не найден');
    // Works from listedBans, the source of the banned list, and lifts every entry of this user, so
    // anyone shown there can be taken off it.
    const bans = listedBans(state).filter((b) => b.user_id === target.id);
    if (bans.length === 0) throw new HttpError(404, 'Пользователь не заблокирован');
    const now = new Date().toISOString();
    for (const b of bans) b.lifted_at = now;
    return { status: 'ok', user_id: target.id };
  });

  router.get('/admin/moderator/stats', { auth: true, query: { optional: { period: 'string' } } }, ({ state, user, query }) => {
    requirePermission(user, 'viewStats');
    // A missing period means a month; the figures are for the caller's own id, and no parameter
    // can name another staff member.
    const period = (query.period ?? 'month') as StatsPeriod;
    if (!STATS_PERIODS.includes(period)) throw new HttpError(422, `period must be one of: ${STATS_PERIODS.join(', ')}`);
    return moderatorStats(state, user.id, period);
  });
}
