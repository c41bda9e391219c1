// The tariff editor's rules: reading the form into the request body, and the duration text.
import type { TariffInput } from '../../../services/adminService';
import type { TariffPlan } from '../../../types';
import { asList } from '../../../utils/asList';
import { countRu } from '../../../utils/plural';

export interface TariffFormValues {
  name: string;
  description: string;
  price: string;
  duration_days: string;
  features: string;
  is_active: boolean;
}

export const EMPTY_FORM: TariffFormValues = {
  name: '',
  description: '',
  price: '',
  duration_days: '',
  features: '',
  is_active: true,
};

/** The number at the start of a text ("150.50 ₽" → 150.5, "12,5" → 12.5); null when none. */
export function leadingNumber(text: string): number | null {
  const m = /^\s*(-?\d+(?:[.,]\d+)?)/.exec(text);
  if (!m) return null;
  const n = Number(m[1].replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The whole number at the start of a text ("30 дней" → 30, "7.5" → 7); null when none. */
export function leadingWhole(text: string): number | null {
  const m = /^\s*(-?\d+)/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

export type TariffBody = TariffInput & {
  name: string;
  description: string;
  price: number | null;
  duration_days: number | null;
  features: string;
  is_active: boolean;
};

/** The request body, or the text that refuses the form before anything is sent. */
export function buildTariffBody(form: TariffFormValues): { body: TariffBody } | { error: string } {
  const price = leadingNumber(form.price);
  const duration = leadingWhole(form.duration_days);
  if (price !== null && price < 0) return { error: 'Цена не может быть отрицательной' };
  if (duration !== null && duration < 0) return { error: 'Срок не может быть отрицательным' };
  return {
    body: {
      name: form.name.trim(),
      description: form.description.trim(),
      price,
      duration_days: duration,
      features: form.features.trim(),
      is_active: form.is_active,
    },
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const numberText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The back office holds features as one text; a list from the backend is joined by lines. */
export function featuresText(features: unknown): string {
  if (Array.isArray(features)) return features.filter((f) => typeof f === 'string').join('\n');
  return text(features);
}

export function formFromTariff(t: TariffPlan): TariffFormValues {
  return {
    name: text(t.name),
    description: text(t.description),
    price: numberText(t.price),
    duration_days: numberText(t.duration_days),
    features: featuresText(t.features),
    is_active: t.is_active === true,
  };
}

const NAMED_DURATIONS: Readonly<Record<number, string>> = {
  7: '1 неделя',
  30: '1 месяц',
  90: '3 месяца',
  365: '1 год',
};

/** "1 день", "2 дня", "21 день", "1 неделя", "1 месяц", "3 месяца", "1 год", "11 дней"; '' when none. */
export function formatDuration(days: unknown): string {
  if (typeof days !== 'number' || !Number.isInteger(days)) return '';
  return NAMED_DURATIONS[days] ?? countRu(days, ['день', 'дня', 'дней']);
}

/** The tariffs of an answer: a bare list, or the list under data, items, results or tariffs. */
export function normalizeList(body: unknown): TariffPlan[] {
  return asList<TariffPlan>(body, 'data', 'items', 'results', 'tariffs').filter(
    (t): t is TariffPlan => t !== null && typeof t === 'object' && (typeof t.id === 'number' || typeof t.id === 'string'),
  );
}

/** Shown when the backend has no tariffs yet: examples only, never sent back to it. */
export function sampleTariffs(now: string): TariffPlan[] {
  return [
    {
      id: -1,
      name: 'FREE',
      description: 'Бесплатный тариф с базовыми возможностями',
      price: 0,
      duration_days: 0,
      features: [
        '3 активные публикации',
        'До 6 фото в публикации',
        'Базовая статистика',
        'Система достижений и XP',
        'Стандартная модерация',
      ].join('\n'),
      is_active: true,
      created_at: now,
    },
    {
      id: -2,
      name: 'PREMIUM',
      description: 'Расширенные возможности и приоритетные опции',
      price: 999,
      duration_days: 30,
      features: [
        'Неограниченное количество публикаций',
        'До 10 фото + видео в публикациях',
        'Расширенная статистика и аналитика',
        'Приоритетная модерация',
        'Поднятие в топ 1 раз в неделю',
        'Золотая рамка и выделение постов',
        'Приоритетная поддержка 24/7',
        'Отображение Premium-статуса',
      ].join('\n'),
      is_active: true,
      created_at: now,
    },
  ];
}

export const isSampleTariff = (t: TariffPlan): boolean => typeof t.id === 'number' && t.id < 0;
