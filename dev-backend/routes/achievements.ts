/*
 * Lists achievements for anyone, and lists a signed-in user's own earned ones, newest first.
 */
import { isStaff } from '../../src/config/permissions';
import { toUserAchievement } from '../data/records';
import type { Router } from '../router';

export function registerAchievementRoutes(router: Router): void {
  // staff also see how many users hold each achievement
  router.get('/achievements', { auth: false }, ({ state, viewer }) => {
    // A request without a sign-in has a null viewer and gets the achievements without counts.
    const counted = viewer !== null && isStaff(viewer);
    return state.achievements.map((a) =>
      counted ? { ...a, awarded_count: state.userAchievements.filter((held) => held.achievement_id === a.id).length } : { ...a },
    );
  });

  // filter builds a new array, so the in-place sort never reorders state.userAchievements.
  router.get('/user/achievements', { auth: true }, ({ state, user }) =>
    state.userAchievements
      .filter((held) => held.user_id === user.id)
      .sort((a, b) => b.earned_at.localeCompare(a.earned_at))
      .map((held) => toUserAchievement(state, held)),
  );
}
