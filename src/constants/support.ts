import Constants from 'expo-constants';

// The staff account that receives support requests comes from the build (extra value
// `supportUserId`), so another desk can be named without touching the screens.
export const DEFAULT_SUPPORT_USER_ID = 1;

export function readSupportUserId(extra: unknown): number {
  const raw = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>).supportUserId : undefined;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : DEFAULT_SUPPORT_USER_ID;
}

export const SUPPORT = {
  ADMIN_USER_ID: readSupportUserId(Constants.expoConfig?.extra),
  TOPICS: [
    'Проблема с оплатой',
    'Баг / ошибка в приложении',
    'Жалоба на пользователя',
    'Вопрос по тарифам',
    'Вопрос по публикациям',
    'Другое',
  ],
} as const;

export const ADMIN_USER_ID = SUPPORT.ADMIN_USER_ID;
