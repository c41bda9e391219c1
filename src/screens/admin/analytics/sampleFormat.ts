// Relative times of the sample dashboards. Each dashboard words them a little differently.

const MINUTE = 60_000;

const wholeMinutesSince = (iso: string, now: number): number => {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? Math.floor((now - t) / MINUTE) : 0;
};

/** "только что", "5 мин назад", "3 ч назад", "2 дн назад" (no word for yesterday). */
export function activityTime(iso: string, now = Date.now()): string {
  const minutes = wholeMinutesSince(iso, now);
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} мин назад`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ч назад`;
  return `${Math.floor(hours / 24)} дн назад`;
}

/** As `activityTime`, with "вчера" for one whole day. */
export function transactionTime(iso: string, now = Date.now()): string {
  const minutes = wholeMinutesSince(iso, now);
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} мин назад`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ч назад`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'вчера' : `${days} дн назад`;
}

/** Whole days: "сегодня", "вчера", "3 дн назад". */
export function postDay(iso: string, now = Date.now()): string {
  const days = Math.floor(wholeMinutesSince(iso, now) / (24 * 60));
  if (days <= 0) return 'сегодня';
  if (days === 1) return 'вчера';
  return `${days} дн назад`;
}

/** A moment `minutes` before now, as the samples stamp their records. */
export const minutesAgo = (minutes: number, now = Date.now()): string => new Date(now - minutes * MINUTE).toISOString();
