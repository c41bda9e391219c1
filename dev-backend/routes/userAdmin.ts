// User administration: the back-office user list and what staff do to one user.
import { grantCatalogueAchievement, grantCustomAchievement } from '../data/userAdmin';
import type { StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { HttpError } from '../errors';
import type { Router } from '../router';
import { requirePermission } from './admin';

function userById(state: State, id: unknown): StoredUser {
  const user = typeof id === 'number' ? state.userById(id) : /^\d+$/.test(String(id)) ? state.userById(Number(id)) : undefined;
  if (!user) throw new HttpError(404, 'Пользователь не найден');
  return user;
}

const nullable = <T extends 'string' | 'integer' | 'number'>(t: T) => [t, 'null'] as const;

export function registerUserAdminRoutes(router: Router): void {
  router.post(
    '/admin-extras/achievements/grant',
    {
      auth: true,
      permission: 'grantAchievements',
      body: {
        required: { user_id: 'integer' },
        optional: {
          achievement_id: nullable('integer'),
          custom_name: nullable('string'),
          custom_description: nullable('string'),
          custom_icon: nullable('string'),
          custom_xp_reward: nullable('number'),
        },
      },
    },
    ({ state, user, body }) => {
      requirePermission(user, 'grantAchievements');
      const target = userById(state, body.user_id);
      if (body.achievement_id !== undefined && body.achievement_id !== null) {
        const held = grantCatalogueAchievement(state, target, body.achievement_id);
        return { status: 'ok', user_achievement: held, xp: target.xp };
      }
      const name = body.custom_name ?? '';
      if (name.trim() === '') throw new HttpError(422, 'Выберите достижение или укажите название');
      const xp = body.custom_xp_reward ?? null;
      if (xp !== null && xp < 0) throw new HttpError(422, 'Награда XP не может быть отрицательной');
      const held = grantCustomAchievement(state, target, {
        name,
        description: body.custom_description || null,
        icon: body.custom_icon || null,
        xp_reward: xp === null ? null : Math.round(xp),
      });
      return { status: 'ok', user_achievement: held, xp: target.xp };
    },
  );
}
