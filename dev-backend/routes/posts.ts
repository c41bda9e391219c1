// One listing: reading it (each read counts a view and its source), likes and comments.
import type { TrafficSource } from '../../src/types';
import { notifyComment } from '../data/notifications';
import { rewardComment, rewardLike } from '../data/progress';
import { toPost } from '../data/records';
import type { StoredComment, StoredPost, StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';

export const TRAFFIC_SOURCES: readonly TrafficSource[] = ['direct', 'feed', 'search', 'profile', 'notification'];
export const COMMENT_MAX_LENGTH = 1000;

const STAFF_ROLES: readonly string[] = ['admin', 'moderator'];

export const isStaff = (user: StoredUser): boolean => STAFF_ROLES.includes(user.role);

/**
 * The listing with this path id as the user may see it: approved ones for everybody, the
 * others only for their author and staff. Anything else is 404, so nobody learns that an
 * unapproved listing exists.
 */
export function visiblePost(state: State, user: StoredUser, id: string): StoredPost {
  const post = state.posts.find((p) => String(p.id) === id);
  if (!post || (post.status !== 'approved' && post.author_id !== user.id && !isStaff(user))) {
    throw new HttpError(404, 'Публикация не найдена');
  }
  return post;
}

/** Views of one listing (or of all when no id is given) counted per source. */
export function trafficTally(state: State, postId?: number): Record<TrafficSource, number> {
  const tally = Object.fromEntries(TRAFFIC_SOURCES.map((s) => [s, 0])) as Record<TrafficSource, number>;
  for (const v of state.postViews) {
    if (postId === undefined || v.post_id === postId) tally[v.source] += 1;
  }
  return tally;
}

export function toComment(state: State, c: StoredComment) {
  const author = state.userById(c.user_id);
  return {
    id: c.id,
    user_id: c.user_id,
    ...(author ? { username: author.username } : {}),
    content: c.content,
    created_at: c.created_at,
    reply_to_id: c.reply_to_id,
  };
}

export function registerPostRoutes(router: Router): void {
  router.get(
    '/posts/:id',
    { auth: true, query: { optional: { traffic_source: 'string' } } },
    ({ state, user, params, query }) => {
      const post = visiblePost(state, user, params.id);
      const source = query.traffic_source ?? 'direct';
      if (!TRAFFIC_SOURCES.includes(source as TrafficSource)) {
        throw new HttpError(422, `traffic_source must be one of: ${TRAFFIC_SOURCES.join(', ')}`);
      }
      post.views += 1;
      state.postViews.push({
        post_id: post.id,
        user_id: user.id,
        source: source as TrafficSource,
        at: new Date().toISOString(),
      });
      return toPost(state, post);
    },
  );

  // A second like by the same user takes the first one back.
  router.post('/posts/:id/like', { auth: true }, ({ state, user, params }) => {
    const post = visiblePost(state, user, params.id);
    const at = state.postLikes.findIndex((l) => l.post_id === post.id && l.user_id === user.id);
    if (at >= 0) {
      state.postLikes.splice(at, 1);
      post.likes = Math.max(0, post.likes - 1);
    } else {
      state.postLikes.push({ post_id: post.id, user_id: user.id, created_at: new Date().toISOString() });
      post.likes += 1;
      rewardLike(state, user.id, post.author_id, post.id);
    }
    return { status: at >= 0 ? 'unliked' : 'liked', likes: post.likes };
  });

  // Oldest first, replies where their time puts them.
  router.get('/posts/:id/comments', { auth: true }, ({ state, user, params }) => {
    const post = visiblePost(state, user, params.id);
    return state.comments
      .filter((c) => c.post_id === post.id)
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
      .map((c) => toComment(state, c));
  });

  router.post(
    '/posts/:id/comments',
    {
      auth: true,
      body: { required: { content: 'string' }, optional: { reply_to_id: ['integer', 'null'] } },
    },
    ({ state, user, params, body }) => {
      const post = visiblePost(state, user, params.id);
      const content = body.content.trim();
      if (content === '') throw new HttpError(422, 'Комментарий не может быть пустым');
      if (content.length > COMMENT_MAX_LENGTH) {
        throw new HttpError(422, `Комментарий не длиннее ${COMMENT_MAX_LENGTH} символов`);
      }
      let replyTo: number | null = null;
      if (body.reply_to_id !== undefined && body.reply_to_id !== null) {
        const target = state.comments.find((c) => c.id === body.reply_to_id && c.post_id === post.id);
        if (!target) throw new HttpError(422, 'reply_to_id must name a comment of this listing');
        // Replies stay one level deep: an answer to a reply joins that reply's thread.
        replyTo = target.reply_to_id ?? target.id;
      }
      const comment: StoredComment = {
        id: state.nextId(state.comments),
        post_id: post.id,
        user_id: user.id,
        content,
        reply_to_id: replyTo,
        created_at: new Date().toISOString(),
      };
      state.comments.push(comment);
      post.comments_count += 1;
      rewardComment(state, user.id, post.id, comment.id);
      notifyComment(state, post, user);
      return reply(201, toComment(state, comment));
    },
  );
}
