import { toUserAchievement } from '../data/records';
import type { Router } from '../router';

export function registerAchievementRoutes(router: Router): void {
  router.get('/achievements', { auth: false }, ({ state }) => state.achievements.map((a) => ({ ...a })));

  router.get('/user/achievements', { auth: true }, ({ state, user }) =>
    state.userAchievements
      .filter((held) => held.user_id === user.id)
      .sort((a, b) => b.earned_at.localeCompare(a.earned_at))
      .map((held) => toUserAchievement(state, held)),
  );
}
