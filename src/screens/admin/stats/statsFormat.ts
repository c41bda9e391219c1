// The figures of the statistics dashboard.
import type { StatsPeriod } from '../../../types';

export type DashboardPeriod = Exclude<StatsPeriod, 'year'>;

const GROWTH_KEYS: Readonly<Record<DashboardPeriod, readonly [string, string]>> = {
  today: ['new_today', 'today'],
  week: ['new_this_week', 'this_week'],
  month: ['new_this_month', 'this_month'],
};

const PERIOD_TEXT: Readonly<Record<DashboardPeriod, string>> = {
  today: 'сегодня',
  week: 'за неделю',
  month: 'за месяц',
};

/** A count as the backend sent it, or undefined when it is not a finite number. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The growth figure of a section for a period: the first of its two keys present and not 0. */
export function getGrowthValue(section: unknown, period: DashboardPeriod): number {
  if (section === null || typeof section !== 'object') return 0;
  for (const key of GROWTH_KEYS[period]) {
    const value = readNumber((section as Record<string, unknown>)[key]);
    if (value !== undefined && value !== 0) return value;
  }
  return 0;
}

export const getPeriodText = (period: DashboardPeriod): string => PERIOD_TEXT[period];

// One decimal, an exact half going up, whatever the sign.
function oneDecimal(x: number): string {
  const tenths = Math.floor(Math.abs(x) * 10 + 0.5 + 1e-9) / 10;
  return `${x < 0 ? '-' : ''}${tenths.toFixed(1)}`;
}

/** The short form of a figure: 1.5K, 2.5M; under 1000 as it is. Not a number gives "—". */
export function formatNumber(value: unknown): string {
  const n = readNumber(value);
  if (n === undefined) return '—';
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  if (n >= 1000) return `${oneDecimal(n / 1000)}K`;
  return String(n);
}
