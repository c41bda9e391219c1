// The tariff plans the backend offers: one store that users read through GET /tariffs and
// the back office edits. `features` is kept as a list of lines; the back office sees it as
// one text, one feature per line.
import type { TariffPlan } from '../../src/types';

export interface StoredTariff {
  id: number;
  name: string;
  description: string;
  price: number;
  duration_days: number;
  features: string[];
  is_active: boolean;
  created_at: string;
}

const FREE_FEATURES = [
  '3 активные публикации',
  'До 6 фото в публикации',
  'Базовая статистика',
  'Система достижений и XP',
  'Стандартная модерация',
];

const PREMIUM_FEATURES = [
  'Неограниченное количество публикаций',
  'До 10 фото + видео в публикациях',
  'Расширенная статистика и аналитика',
  'Приоритетная модерация',
  'Поднятие в топ 1 раз в неделю',
  'Золотая рамка и выделение постов',
  'Приоритетная поддержка 24/7',
  'Отображение Premium-статуса',
];

export function sampleTariffs(createdAt: string): StoredTariff[] {
  return [
    {
      id: 1,
      name: 'FREE',
      description: 'Бесплатный тариф с базовыми возможностями',
      price: 0,
      duration_days: 0,
      features: [...FREE_FEATURES],
      is_active: true,
      created_at: createdAt,
    },
    {
      id: 2,
      name: 'PREMIUM',
      description: 'Расширенные возможности и приоритетные опции',
      price: 999,
      duration_days: 30,
      features: [...PREMIUM_FEATURES],
      is_active: true,
      created_at: createdAt,
    },
  ];
}

/** One text per feature line; blank lines are dropped. */
export function featuresFromText(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export const featuresToText = (features: readonly string[]): string => features.join('\n');

/** What users see of a tariff: `features` as a list. */
export function toTariffPlan(t: StoredTariff): TariffPlan {
  return { ...t, features: [...t.features] };
}
