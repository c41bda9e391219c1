/*
 * Checks the form choice through countRu for whole numbers, teens and a negative, and through
 * pluralRu directly for a fraction.
 */
import { countRu, pluralRu, type PluralForms } from './plural';

const DAYS: PluralForms = ['день', 'дня', 'дней'];

describe('pluralRu', () => {
  it.each([
    [0, '0 дней'],
    [1, '1 день'],
    [2, '2 дня'],
    [4, '4 дня'],
    [5, '5 дней'],
    [11, '11 дней'],
    [12, '12 дней'],
    [14, '14 дней'],
    [21, '21 день'],
    [22, '22 дня'],
    [25, '25 дней'],
    [101, '101 день'],
    [111, '111 дней'],
    [112, '112 дней'],
    [1001, '1001 день'],
    [-1, '-1 день'],
  ])('%i → %s', (n, text) => {
    expect(countRu(n, DAYS)).toBe(text);
  });

  // 2.5 is truncated to 2 before the rule runs, hence "дня".
  it('takes the whole part of a fraction', () => {
    expect(pluralRu(2.5, DAYS)).toBe('дня');
  });
});
