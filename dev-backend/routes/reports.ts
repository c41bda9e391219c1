// Filing a complaint. Any signed-in user may file one; the complaints queue reads them.
import type { ReportTargetType } from '../../src/types';
import type { StoredReport } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';

/**
 * This typed list does double duty at run time: incoming target types are checked against it, and
 * it is printed in the refusal message.
 */
export const REPORT_TARGET_TYPES: readonly ReportTargetType[] = ['user', 'post', 'comment', 'other'];

/**
 * Swaps the stored user ids for usernames. A missing user, or a null id, gives undefined, and JSON
 * drops such a key, so clients must expect these names to be absent.
 */
export function toReport(state: State, r: StoredReport) {
  return {
    id: r.id,
    status: r.status,
    created_at: r.created_at,
    target_type: r.target_type,
    target_id: r.target_id,
    reason: r.reason,
    description: r.description,
    reporter_username: state.userById(r.reporter_id)?.username,
    reported_username: r.reported_user_id === null ? undefined : state.userById(r.reported_user_id)?.username,
    moderator_response: r.moderator_response,
    moderator_username: r.moderator_id === null ? undefined : state.userById(r.moderator_id)?.username,
  };
}

// The user a complaint is about, when its target says so; null when there is none.
function reportedUser(state: State, type: ReportTargetType, targetId: number | null, given: number | null): number | null {
  // An id given by the reporter wins over the target: with 7 given and post 12 as the target, 7 is
  // returned and the post is not looked up.
  if (given !== null) {
    if (!state.userById(given)) throw new HttpError(422, 'reported_user_id names no user');
    return given;
  }
  if (type === 'other') return null;
  // Past the `other` case a target is needed to find the person: the author of a listing, the
  // writer of a comment, or the user named directly.
  if (targetId === null) throw new HttpError(422, `target_id is required for target_type "${type}"`);
  switch (type) {
    case 'post': {
      const post = state.posts.find((p) => p.id === targetId);
      if (!post) throw new HttpError(422, 'target_id names no listing');
      return post.author_id;
    }
    case 'comment': {
      const comment = state.comments.find((c) => c.id === targetId);
      if (!comment) throw new HttpError(422, 'target_id names no comment');
      return comment.user_id;
    }
    case 'user':
      if (!state.userById(targetId)) throw new HttpError(422, 'target_id names no user');
      return targetId;
  }
}

export function registerReportRoutes(router: Router): void {
  router.post(
    '/admin/reports',
    {
      auth: true,
      body: {
        required: {
          reported_user_id: ['integer', 'null'],
          target_type: 'string',
          target_id: ['integer', 'null'],
          reason: 'string',
          description: ['string', 'null'],
        },
      },
    },
    ({ state, user, body }) => {
      const type = body.target_type as ReportTargetType;
      // The cast above checks nothing at run time; this test is what makes the type true.
      if (!REPORT_TARGET_TYPES.includes(type)) {
        throw new HttpError(422, `Предмет жалобы: одно из ${REPORT_TARGET_TYPES.join(', ')}`);
      }
      const reason = body.reason.trim();
      if (reason === '') throw new HttpError(422, 'Укажите причину жалобы');
      // The record is built in full before it is stored. `reportedUser` may throw a 422 here, and
      // then no complaint is left behind.
      const report: StoredReport = {
        id: state.nextId(state.reports),
        reporter_id: user.id,
        reported_user_id: reportedUser(state, type, body.target_id, body.reported_user_id),
        target_type: type,
        target_id: body.target_id,
        reason,
        // kept as written: moderators read it as the user typed it
        description: body.description,
        status: 'pending',
        moderator_id: null,
        moderator_response: null,
        created_at: new Date().toISOString(),
      };
      state.reports.push(report);
      return reply(201, toReport(state, report));
    },
  );
}
