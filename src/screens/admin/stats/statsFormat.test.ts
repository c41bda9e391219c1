/*
 * Pins the rounding and unit limits of the short figures, the fallback between growth keys, and
 * the period captions.
 */
import { formatNumber, getGrowthValue, getPeriodText } from './statsFormat';

describe('formatNumber', () => {
  // The unit is picked before rounding, so 999,999 gives 1000.0K, not 1.0M. A half goes up: 1250
  // is 1.25 thousand, shown as 1.3K.
  it.each([
    [0, '0'],
    [999, '999'],
    [12.5, '12.5'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1250, '1.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [-5, '-5'],
  ])('%p → %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it.each([[null], [undefined], ['12'], [NaN], [Infinity]])('%p is not a figure: —', (v) => {
    expect(formatNumber(v)).toBe('—');
  });
});

describe('getGrowthValue', () => {
  // A 0 or a string under the first key falls through to the second.
  it.each([
    [{ new_today: 0, today: 5 }, 'today', 5],
    [{ new_today: 3, today: 5 }, 'today', 3],
    [{}, 'today', 0],
    [{ new_this_week: 7 }, 'week', 7],
    [{ this_month: 40 }, 'month', 40],
    [{ new_this_month: '9', this_month: 4 }, 'month', 4],
    [null, 'week', 0],
    ['oops', 'week', 0],
  ] as const)('%p for %s → %p', (section, period, value) => {
    expect(getGrowthValue(section, period)).toBe(value);
  });

  it('names the period under the figure', () => {
    expect([getPeriodText('today'), getPeriodText('week'), getPeriodText('month')]).toEqual(['сегодня', 'за неделю', 'за месяц']);
  });
});
