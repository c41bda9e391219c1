/*
 * Pins down how prices and dates are shown and which inputs give an empty text or count as no
 * price.
 */
import { formatDate, formatPrice, isShownPrice } from './format';

// Intl writes a no-break space between digit groups and before the sign.
const nb = (s: string) => s.replace(/ /g, '\u00a0');

describe('formatPrice', () => {
  it.each([
    [1500, '1 500 ₽'],
    [350000, '350 000 ₽'],
    [1500.5, '1 500,5 ₽'],
    [1500.456, '1 500,46 ₽'],
    [0.1, '0,1 ₽'],
    [999.999, '1 000 ₽'],
    [-20, '-20 ₽'],
  ])('%p → %p', (amount, shown) => {
    expect(formatPrice(amount)).toBe(nb(shown));
  });

  // The casts get wrong types past the compiler, since such values can still arrive at run time.
  it.each([NaN, Infinity, '1500' as unknown as number, undefined as unknown as number])(
    'gives an empty text for %p',
    (amount) => {
      expect(formatPrice(amount)).toBe('');
    },
  );
});

describe('isShownPrice', () => {
  it.each([
    [1500, true],
    [0.5, true],
    [-1, true],
    [0, false],
    [null, false],
    [undefined, false],
    ['1500', false],
    [NaN, false],
  ])('%p → %p', (price, shown) => {
    expect(isShownPrice(price)).toBe(shown);
  });
});

describe('formatDate', () => {
  // built from local parts, so the expectation holds in any time zone
  const local = (...parts: [number, number, number, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 12, parts[4] ?? 0).toISOString();

  // Months count from 0, so local(2024, 1, 29, 0, 1) is 29 February. The rows at 23:59 and 00:01
  // catch formatting in UTC, which would show a neighbouring day in some time zones.
  it.each([
    [local(2024, 0, 5), '05.01.2024'],
    [local(2023, 11, 31, 23, 59), '31.12.2023'],
    [local(2024, 1, 29, 0, 1), '29.02.2024'],
    [local(999, 6, 4), '04.07.0999'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [1700000000000, ''],
  ])('%p → %p', (iso, shown) => {
    expect(formatDate(iso)).toBe(shown);
  });
});
