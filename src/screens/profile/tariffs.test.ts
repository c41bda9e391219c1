/*
 * Feeds the tariff helpers small literal plans, users and answer bodies and compares what comes
 * back, without a screen or a request. Casts to TariffPlan let the tables hold odd values such as
 * text prices or missing names. The term check takes the time as an argument, so no clock is
 * faked.
 */
import type { TariffPlan } from '../../types';
import { featureLines, getUserCurrentTariff, isPremiumNamed, premiumActiveUntil, priceLabel, readTariffs } from './tariffs';

const T = (id: number, name: string | undefined, price: unknown = 100, duration_days: unknown = 30): TariffPlan =>
  ({ id, name, price, duration_days }) as TariffPlan;

describe('price label', () => {
  it.each([
    [0, 30, 'Бесплатно'],
    [0, undefined, 'Бесплатно'],
    [999, 30, '999₽/мес'],
    [300, 90, '300₽/90д'],
    [500, undefined, '500₽'],
    [500, 0, '500₽'],
    [500, -7, '500₽'],
    [12500, 30, '12500₽/мес'],
    [99.5, 7, '99.5₽/7д'],
    ['999', '30', '999₽/мес'],
    [null, 30, ''],
  ])('%p roubles for %p days reads %p', (price, days, label) => {
    // The plan is built by hand because T's defaults replace undefined: T(1, 'X', 500, undefined)
    // would last 30 days and read 500₽/мес, not the 500₽ expected here.
    expect(priceLabel({ id: 1, name: 'X', price, duration_days: days } as TariffPlan)).toBe(label);
  });
});

describe('premium-named and the current tariff', () => {
  it.each([
    ['PREMIUM', true],
    ['Premium Plus', true],
    ['super-premium', true],
    ['Премиум', false],
    ['', false],
    [undefined, false],
  ])('%p is premium-named: %p', (name, yes) => {
    expect(isPremiumNamed(T(1, name))).toBe(yes);
  });

  const FREE = T(1, 'FREE', 0, 0);
  const PREMIUM = T(2, 'PREMIUM', 999, 30);
  const PRO = T(3, 'Pro', 500, 30);
  const GIFT = T(4, undefined, 0, 0);

  // The order of a list matters, since find stops at the first match: GIFT beats FREE by standing
  // before it, on its zero price alone. Freelancer costs 10 and still matches, as FREE is in its
  // upper-cased name.
  it.each([
    ['a premium user: the first premium-named', [FREE, PRO, PREMIUM], true, 2],
    ['a premium user without a premium-named tariff: none', [FREE, PRO], true, undefined],
    ['anyone else: the first free-named', [PREMIUM, FREE], false, 1],
    ['anyone else: a zero price counts, even without a name', [PREMIUM, GIFT, FREE], false, 4],
    ['anyone else, no free tariff: none', [PREMIUM, PRO], false, undefined],
    ['a name with "free" in any case', [PRO, T(5, 'Freelancer', 10, 30)], false, 5],
  ])('%s', (_name, list, premium, id) => {
    expect(getUserCurrentTariff(list, { is_premium: premium })?.id).toBe(id);
  });

  it('treats a missing user as not premium', () => {
    expect(getUserCurrentTariff([PREMIUM, FREE], null)?.id).toBe(1);
  });
});

describe('premium term', () => {
  const now = Date.parse('2027-01-01T10:00:00Z');
  it.each([
    ['a term ahead', { is_premium: true, premium_until: '2027-02-01T00:00:00Z' }, '2027-02-01T00:00:00Z'],
    ['a term behind', { is_premium: true, premium_until: '2026-12-01T00:00:00Z' }, null],
    ['an unreadable term', { is_premium: true, premium_until: 'скоро' }, null],
    ['no term', { is_premium: true, premium_until: null }, null],
    ['a term of a user who is not premium', { is_premium: false, premium_until: '2027-02-01T00:00:00Z' }, null],
  ])('%s', (_name, user, want) => {
    // The text comes back exactly as it was given; Date.parse serves only for the comparison with
    // now.
    expect(premiumActiveUntil(user, now)).toBe(want);
  });
});

describe('reading the answer', () => {
  // typeof null is 'object', so readTariffs' own filter would throw on the null entry when reading
  // its id; the case relies on asList having dropped it.
  it.each([
    ['a bare list', [{ id: 1, name: 'FREE' }, null, { name: 'без id' }, { id: 'gold' }], [1, 'gold']],
    ['a wrapped list', { tariffs: [{ id: 1 }] }, []],
    ['nothing', null, []],
  ])('keeps the tariffs of %s', (_name, body, ids) => {
    expect(readTariffs(body).map((t) => t.id)).toEqual(ids);
  });

  it.each([
    [['Один', '', 'Два', 3], ['Один', 'Два']],
    ['Один\nДва\r\n\nТри', ['Один', 'Два', 'Три']],
    [undefined, []],
  ])('feature lines of %p', (features, lines) => {
    expect(featureLines(features)).toEqual(lines);
  });
});
