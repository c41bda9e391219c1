// What the user-administration screens read the same way: the user list out of any answer
// shape, the search on the device, and the verification kinds.
import { palette } from '../../../theme';
import type { AdminUserEntry } from '../../../types';
import { asList } from '../../../utils/asList';
import type { IconName } from '../kit';

/** The list of `getUsers`: its `users`, else `data.users`, else a bare list; entries without an id dropped. */
export function readUsers(body: unknown): AdminUserEntry[] {
  return asList<unknown>(body, 'users', 'data.users').filter(
    (u): u is AdminUserEntry => u !== null && typeof u === 'object' && (typeof (u as { id?: unknown }).id === 'number' || typeof (u as { id?: unknown }).id === 'string'),
  );
}

/** Any value as display text: numbers as they are, anything else but text as "". */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The search on the device: name or e-mail holds the text as typed, in any letter case. */
export function matchesSearch(user: AdminUserEntry, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return text(user.username).toLowerCase().includes(wanted) || text(user.email).toLowerCase().includes(wanted);
}

export const verificationTypes = (user: AdminUserEntry): string[] =>
  Array.isArray(user.verification_types) ? user.verification_types.filter((t): t is string => typeof t === 'string') : [];

export interface VerificationInfo {
  key: string;
  label: string;
  color: string;
  icon: IconName;
  description: string;
}

export const VERIFICATION_TYPES: readonly VerificationInfo[] = [
  { key: 'phone', label: 'Телефон', color: palette.green, icon: 'call-outline', description: 'Верификация по номеру телефона' },
  { key: 'document', label: 'Документы', color: palette.blue, icon: 'document-text-outline', description: 'Верификация по документам' },
  { key: 'social', label: 'Соц. сети', color: palette.orange, icon: 'share-social-outline', description: 'Верификация через социальные сети' },
  { key: 'business', label: 'Бизнес', color: palette.purple, icon: 'business-outline', description: 'Бизнес верификация' },
  { key: 'creator', label: 'Создатель', color: palette.gold, icon: 'star-outline', description: 'Верификация контент-мейкера' },
  { key: 'premium', label: 'Премиум', color: palette.magenta, icon: 'diamond-outline', description: 'Премиум верификация' },
];

/**
 * The row of a kind of verification. A kind outside the table (such as "verified", which the
 * one-tap verifications send) is shown neutrally under its own name, not as another kind.
 */
export function getVerificationInfo(key: string): VerificationInfo {
  return (
    VERIFICATION_TYPES.find((t) => t.key === key) ?? {
      key,
      label: key,
      color: palette.neutral,
      icon: 'shield-checkmark-outline',
      description: '',
    }
  );
}
