// Pure helpers of the tariff screen.
import type { TariffPlan, User } from '../../types';
import { asList } from '../../utils/asList';

export type TariffId = number | string;

const upper = (name: unknown): string => (typeof name === 'string' ? name.toUpperCase() : '');

/** Named with the Latin "PREMIUM" in any case; a Cyrillic name does not count. */
export const isPremiumNamed = (t: TariffPlan): boolean => upper(t.name).includes('PREMIUM');

/** A price as a number: the number itself, or a text of digits the backend wrote; else null. */
export function readPrice(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(price)) return Number(price);
  return null;
}

/** The premium user's first premium-named plan; anyone else's first free-named or zero-price one. */
export function getUserCurrentTariff(tariffs: readonly TariffPlan[], user: Pick<User, 'is_premium'> | null): TariffPlan | undefined {
  if (user?.is_premium === true) return tariffs.find(isPremiumNamed);
  return tariffs.find((t) => upper(t.name).includes('FREE') || readPrice(t.price) === 0);
}

/** "Бесплатно", "999₽/мес", "300₽/90д" or "500₽": the price in plain digits, as it came. */
export function priceLabel(t: TariffPlan): string {
  const price = readPrice(t.price);
  if (price === 0) return 'Бесплатно';
  if (price === null) return '';
  const amount = `${price}₽`;
  const days = readPrice(t.duration_days);
  if (days === 30) return `${amount}/мес`;
  if (days !== null && days > 0) return `${amount}/${days}д`;
  return amount;
}

const validId = (id: unknown): id is TariffId => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** Only a bare list of plans counts; plans without an id are dropped. */
export const readTariffs = (body: unknown): TariffPlan[] =>
  asList<TariffPlan>(body).filter((t) => typeof t === 'object' && validId((t as { id?: unknown }).id));

/** The feature lines: a list of texts, or one text with a feature per line. */
export function featureLines(features: unknown): string[] {
  if (Array.isArray(features)) return features.filter((f): f is string => typeof f === 'string' && f.trim() !== '');
  if (typeof features === 'string') return features.split(/\r?\n/).filter((f) => f.trim() !== '');
  return [];
}

/** When premium runs until, if it still does at `now`; else null (an unreadable date counts as past). */
export function premiumActiveUntil(user: Pick<User, 'is_premium' | 'premium_until'> | null, now: number): string | null {
  if (user?.is_premium !== true || typeof user.premium_until !== 'string' || user.premium_until === '') return null;
  const until = Date.parse(user.premium_until);
  return Number.isFinite(until) && until > now ? user.premium_until : null;
}
