// What the back office does to one user: achievement grants (from the catalogue or made up
// for this user alone), verification, premium days, and the user list's entries.
import type { Achievement, UserAchievement } from '../../src/types';
import { notify } from './notifications';
import { awardXP, grantAchievement } from './progress';
import { toUserAchievement } from './records';
import type { StoredUser } from './sample';
import type { State } from './state';
import { HttpError } from '../errors';

export interface CustomGrant {
  name: string;
  description: string | null;
  icon: string | null;
  xp_reward: number | null;
}

export const CUSTOM_ICON = '🏆';

/**
 * A custom achievement is held like a catalogue one but never joins the catalogue: it lives
 * on the holding record, under a negative id so no catalogue entry can ever match it.
 */
export function grantCustomAchievement(state: State, user: StoredUser, grant: CustomGrant): UserAchievement {
  const id = state.nextId(state.userAchievements);
  const achievement: Achievement = {
    id: -id,
    name: grant.name,
    description: grant.description ?? undefined,
    icon: grant.icon ?? CUSTOM_ICON,
    xp_reward: grant.xp_reward ?? 0,
  };
  const held = { id, user_id: user.id, achievement_id: -id, earned_at: new Date().toISOString(), custom: achievement };
  state.userAchievements.push(held);
  notify(state, user.id, 'success', 'Новое достижение', `Вы получили достижение «${grant.name}»`);
  awardXP(state, user.id, grant.xp_reward ?? 0, 'achievement', { achievement: grant.name });
  return toUserAchievement(state, held);
}

/** A catalogue achievement given by staff; refuses one the user already holds. */
export function grantCatalogueAchievement(state: State, user: StoredUser, achievementId: number): UserAchievement {
  if (!state.achievements.some((a) => a.id === achievementId)) throw new HttpError(404, 'Достижение не найдено');
  if (!grantAchievement(state, user.id, achievementId)) throw new HttpError(409, 'Пользователь уже получил это достижение');
  const held = state.userAchievements.find((h) => h.user_id === user.id && h.achievement_id === achievementId);
  return toUserAchievement(state, held!);
}
