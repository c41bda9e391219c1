// Leaderboards, what a public profile lists (listings, achievements), profile likes, the
// premium theme of one's own profile, and a dev control that adds many users.
import type { LeaderboardType, ProfileLikeResult } from '../../src/types';
import { toPost, toUserAchievement } from '../data/records';
import type { StoredUser } from '../data/sample';
import {
  addBulkUsers,
  BULK_USERS_MAX,
  LEADERBOARD_TYPES,
  PREMIUM_THEME_IDS,
  rankBoard,
  toLeaderboardEntry,
  userRanks,
} from '../data/social';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';

const BOARD_PREVIEW = 10;

/**
 * The digit test comes before `Number`, which would also take forms such as "1e3" or "0x10". So
 * "12" looks up user 12, while "12a", "-1" and "1.5" get the same 404 as an id nobody has.
 */
function userFromParam(state: State, id: string): StoredUser {
  const user = /^\d+$/.test(id) ? state.userById(Number(id)) : undefined;
  if (!user) throw new HttpError(404, 'Пользователь не найден');
  return user;
}

function boardType(type: string): LeaderboardType {
  // The list is widened to plain strings because `includes` on the narrow type would not accept an
  // unchecked string.
  if (!(LEADERBOARD_TYPES as readonly string[]).includes(type)) {
    throw new HttpError(422, `type must be one of: ${LEADERBOARD_TYPES.join(', ')}`);
  }
  return type as LeaderboardType;
}

export function registerSocialRoutes(router: Router): void {
  // The first places of every board at once.
  router.get('/leaderboards', { auth: false }, ({ state }) => {
    // One clock reading is shared by all boards, so they are ranked as of the same moment.
    const now = Date.now();
    return Object.fromEntries(
      LEADERBOARD_TYPES.map((type) => [type, rankBoard(state, type, now).slice(0, BOARD_PREVIEW).map(toLeaderboardEntry)]),
    );
  });

  router.get(
    '/leaderboards/list',
    { auth: false, query: { required: { type: 'string' }, optional: { page: 'integer', limit: 'integer' } } },
    ({ state, query }) => {
      const type = boardType(query.type);
      const page = query.page ?? 1;
      const limit = query.limit ?? 20;
      if (page < 1) throw new HttpError(422, 'page must be 1 or more');
      if (limit < 1) throw new HttpError(422, 'limit must be 1 or more');
      // The whole board is ranked first and then cut. With 45 entries and a limit of 20, page 2 is
      // slice(20, 40), page 3 holds the last 5, and page 4 is an empty list, not an error. An
      // empty board still reports one page.
      const board = rankBoard(state, type);
      return {
        items: board.slice((page - 1) * limit, page * limit).map(toLeaderboardEntry),
        page,
        total_pages: Math.max(1, Math.ceil(board.length / limit)),
      };
    },
  );

  router.get('/leaderboards/user/:id', { auth: false }, ({ state, params }) =>
    userRanks(state, userFromParam(state, params.id).id),
  );

  // What others can see of a user's listings: those that passed moderation, newest first.
  router.get('/users/:id/posts', { auth: false }, ({ state, params }) => {
    const user = userFromParam(state, params.id);
    // `filter` makes a new array, so the sort does not reorder the stored listings. Equal dates
    // fall back to the higher id first, which keeps the order stable between requests.
    return state.posts
      .filter((p) => p.author_id === user.id && p.status === 'approved')
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id)
      .map((p) => toPost(state, p));
  });

  router.get('/users/:id/achievements', { auth: false }, ({ state, params }) => {
    const user = userFromParam(state, params.id);
    // Same order as the listings: latest earned first, then the higher id, sorted on a filtered
    // copy.
    return state.userAchievements
      .filter((h) => h.user_id === user.id)
      .sort((a, b) => Date.parse(b.earned_at) - Date.parse(a.earned_at) || b.id - a.id)
      .map((h) => toUserAchievement(state, h));
  });

  // One request likes, the next one takes the like back.
  router.post('/users/:id/like', { auth: true }, ({ state, user, params }): ProfileLikeResult => {
    const target = userFromParam(state, params.id);
    if (target.id === user.id) throw new HttpError(400, 'cannot like your own profile');
    // A like is identified by the pair of profile and liker. A new one is pushed only when this
    // search finds none, so the route keeps at most one per pair and removing a single entry is
    // enough.
    const at = state.profileLikes.findIndex((l) => l.user_id === target.id && l.liker_id === user.id);
    let status: string;
    if (at >= 0) {
      state.profileLikes.splice(at, 1);
      status = 'unliked';
    } else {
      state.profileLikes.push({ user_id: target.id, liker_id: user.id, created_at: new Date().toISOString() });
      status = 'liked';
    }
    // Counted after the change, so the number already includes or leaves out the caller's own
    // like.
    return { status, likes: state.profileLikes.filter((l) => l.user_id === target.id).length };
  });

  router.put(
    '/user/premium-theme',
    { auth: true, body: { required: { theme_id: 'string' } } },
    ({ user, body }) => {
      // Premium is checked before the theme, so a user without it gets 403 even for an unknown
      // theme id.
      if (!user.is_premium) throw new HttpError(403, 'Темы оформления доступны только премиум пользователям');
      if (!PREMIUM_THEME_IDS.includes(body.theme_id)) throw new HttpError(422, 'Неизвестная тема оформления');
      user.premium_theme = body.theme_id;
      return { status: 'ok', premium_theme: user.premium_theme };
    },
  );

  // A dev control beside its feature; like every /__dev/ path it is off without --dev.
  router.post('/__dev/users/bulk', { auth: false, body: { required: { count: 'integer' } } }, ({ state, config, body }) => {
    // This route is registered whatever the dev setting is, so the handler has to test the setting
    // itself.
    if (!config.dev) throw new HttpError(404, 'Не найдено');
    // The lower bound also matters below: the answer reads the first and last added user, which
    // needs at least one.
    if (body.count < 1 || body.count > BULK_USERS_MAX) throw new HttpError(422, `count must be 1..${BULK_USERS_MAX}`);
    const added = addBulkUsers(state, body.count, config.samplePassword);
    return reply(201, { created: added.length, first_id: added[0].id, last_id: added[added.length - 1].id, total: state.users.length });
  });
}
