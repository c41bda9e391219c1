// The catalogue of achievements management: the backend's entries, the built-in examples
// shown only when the backend has none, and entries made on this device for one-off grants.
import type { Achievement } from '../../../types';
import { asList } from '../../../utils/asList';
import { pluralRu } from '../../../utils/plural';

export type EntryKind = 'backend' | 'sample' | 'custom';

export interface ManagedAchievement {
  /** The list key; the backend's id only for kind "backend". */
  key: string;
  kind: EntryKind;
  achievementId: number | null;
  name: string;
  description: string;
  icon: string;
  xp_reward: number;
  is_active: boolean;
  /** The backend's count of holders; null when it gives none. */
  awarded_count: number | null;
}

export const ICON_CHOICES = [
  'trophy-outline',
  'medal-outline',
  'ribbon-outline',
  'star-outline',
  'heart-outline',
  'thumbs-up-outline',
  'checkmark-circle-outline',
  'create-outline',
  'calendar-outline',
  'bag-check-outline',
  'diamond-outline',
  'flash-outline',
  'shield-checkmark-outline',
  'people-outline',
  'trending-up-outline',
  'gift-outline',
] as const;

const SAMPLES: readonly Omit<ManagedAchievement, 'key' | 'kind' | 'achievementId' | 'awarded_count' | 'is_active'>[] = [
  { name: 'Первый пост', description: 'Создал свою первую публикацию', icon: 'create-outline', xp_reward: 50 },
  { name: 'Популярный продавец', description: 'Получил 100+ лайков на публикацию', icon: 'heart', xp_reward: 200 },
  { name: 'Активный пользователь', description: 'Заходил в приложение 7 дней подряд', icon: 'calendar', xp_reward: 150 },
  { name: 'Мастер продаж', description: 'Продал 10 товаров', icon: 'bag-check', xp_reward: 300 },
  { name: 'Верифицированный', description: 'Прошел верификацию аккаунта', icon: 'checkmark-circle', xp_reward: 100 },
];

/** The built-in examples; they are not on the backend, so they are granted as one-off entries. */
export const sampleCatalogue = (): ManagedAchievement[] =>
  SAMPLES.map((s, i) => ({ ...s, key: `sample-${i + 1}`, kind: 'sample', achievementId: null, is_active: true, awarded_count: null }));

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The backend's catalogue; an entry without a numeric id is left out. */
export function readCatalogue(body: unknown): ManagedAchievement[] {
  return asList<Achievement & { awarded_count?: unknown; is_active?: unknown }>(body, 'achievements', 'data', 'items')
    .filter((a) => typeof a === 'object' && typeof a.id === 'number' && Number.isFinite(a.id))
    .map((a) => ({
      key: `a-${a.id}`,
      kind: 'backend',
      achievementId: a.id,
      name: typeof a.name === 'string' ? a.name : `#${a.id}`,
      description: typeof a.description === 'string' ? a.description : '',
      icon: typeof a.icon === 'string' ? a.icon : 'trophy-outline',
      xp_reward: whole(a.xp_reward) ?? 0,
      is_active: a.is_active !== false,
      awarded_count: whole(a.awarded_count),
    }));
}

/** An icon name of the icon set, or null for anything else (such as an emoji). */
export const isIconName = (icon: string): boolean => /^[a-z][a-z-]*$/.test(icon);

/** "1 пользователю", "3 пользователям", "21 пользователю". */
export const toUsers = (n: number): string => `${n} ${pluralRu(n, ['пользователю', 'пользователям', 'пользователям'])}`;

/** The XP field's number: the whole number the text begins with (a minus included), else 0. */
export function parseXp(text: string): number {
  const m = /^\s*(-?\d+)/.exec(text);
  const n = m ? Number(m[1]) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}
