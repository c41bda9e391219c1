const DATE_TIME: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** An ISO 8601 moment as "05.03.2025, 14:07" in the device's time zone; "" when unreadable. */
export function formatDateTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('ru-RU', DATE_TIME);
}

/** A colour drawn faintly behind an icon or a badge of that colour: alpha 0x20. */
export const tint = (color: string): string => `${color}20`;
