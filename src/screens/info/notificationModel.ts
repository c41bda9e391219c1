// Reading notifications as the backend sends them: the list, the icon of a type, the
// listing a notice names, and the alert text of a failed load.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

import { errorStatus } from '../../api/errors';
import { colors, palette } from '../../theme';
import type { Notification } from '../../types';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export function getNotificationIcon(type: unknown): IconName {
  switch (type) {
    case 'success':
      return 'checkmark-circle';
    case 'warning':
      return 'warning';
    case 'error':
      return 'close-circle';
    default:
      return 'information-circle';
  }
}

export function getNotificationColor(type: unknown): string {
  switch (type) {
    case 'success':
      return colors.accent;
    case 'warning':
      return palette.orange;
    case 'error':
      return colors.danger;
    default:
      return palette.blue;
  }
}

/** Unread while `is_read` is false or missing. */
export const isUnread = (n: Pick<Notification, 'is_read'>): boolean => n.is_read !== true;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The notices of a GET /notifications body: a bare list, or the list under `notifications`.
 * `expected` is false for any other shape (shown as an empty list). Entries that are not
 * objects are dropped, so the list never has to guard each field's owner.
 */
export function readNotifications(body: unknown): { list: Notification[]; expected: boolean } {
  const raw = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.notifications) ? body.notifications : null;
  if (!raw) return { list: [], expected: false };
  return { list: raw.filter(isRecord) as unknown as Notification[], expected: true };
}

/**
 * What a body looks like, for the log: how many entries and of what kind, never their
 * contents (notices are personal).
 */
export function describeShape(body: unknown): string {
  if (Array.isArray(body)) return `list of ${body.length}`;
  if (isRecord(body)) {
    const keys = Object.keys(body).map((k) => (Array.isArray(body[k]) ? `${k} (list of ${(body[k] as unknown[]).length})` : k));
    return keys.length > 0 ? `object with ${keys.join(', ')}` : 'empty object';
  }
  return body === null ? 'null' : typeof body;
}

/** A positive whole number, given as a number or as a text of digits; anything else is no id. */
export function positiveWholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

export type DataReading = { postId: number | null; error?: unknown };

/** The listing a notice's `data` names: `data` is an object, or a text holding one as JSON. */
export function notificationPostId(data: unknown): DataReading {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch (error) {
      return { postId: null, error };
    }
  }
  return { postId: isRecord(value) ? positiveWholeNumber(value.post_id) : null };
}

/** The alert text of a failed load: a server fault, any other answer or time-out, no connection. */
export function loadErrorText(error: unknown): string {
  if (errorStatus(error) === 500) return 'Ошибка сервера. Попробуйте позже.';
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== 'NETWORK_ERROR') return 'Не удалось загрузить уведомления';
  return 'Проблемы с соединением. Проверьте интернет.';
}
