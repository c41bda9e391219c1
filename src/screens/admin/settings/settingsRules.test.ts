/*
 * Pins down the rules behind the tariff, version and XP settings forms by calling their helper
 * functions directly, without rendering a screen. The cases cover turning typed text into request
 * values, the error texts for refused input, reading backend records of uneven shape, and the XP
 * estimates.
 */
import { buildTariffBody, EMPTY_FORM, formatDuration, formFromTariff, normalizeList, sampleTariffs } from './tariffForm';
import { buildVersionInfo, EMPTY_VERSION_FORM, formFromVersion, versionLabel } from './versionForm';
import { dailyEstimate, daysToLevel, DEFAULT_XP, parseAmount, readAmounts } from './xpSettings';

describe('tariff form', () => {
  // The rows cover Russian plural forms, where 21 and 31 take the singular while 11 and 14 do not,
  // and the exact week, month and year lengths that replace a day count. Null and fractional days
  // give an empty text.
  it.each([
    [1, '1 день'],
    [0, '0 дней'],
    [2, '2 дня'],
    [4, '4 дня'],
    [5, '5 дней'],
    [11, '11 дней'],
    [14, '14 дней'],
    [21, '21 день'],
    [22, '22 дня'],
    [31, '31 день'],
    [7, '1 неделя'],
    [30, '1 месяц'],
    [90, '3 месяца'],
    [365, '1 год'],
    [null, ''],
    [2.5, ''],
  ])('formatDuration(%p) → %p', (days, text) => {
    expect(formatDuration(days)).toBe(text);
  });

  it.each([
    ['150.50', 150.5],
    ['12,5', 12.5],
    ['  99 ₽', 99],
    ['', null],
    ['abc', null],
  ])('price %p is sent as %p', (price, sent) => {
    const built = buildTariffBody({ ...EMPTY_FORM, price });
    // The 'in' check narrows the result type. If an error came back instead, the expression would
    // be false and the comparison would fail.
    expect('body' in built && built.body.price).toBe(sent);
  });

  it('sends an untouched form as empty texts, null numbers and active', () => {
    expect(buildTariffBody(EMPTY_FORM)).toEqual({
      body: { name: '', description: '', price: null, duration_days: null, features: '', is_active: true },
    });
  });

  // '30.7' is cut to 30, not rounded to 31. Trimming removes outer whitespace but keeps the line
  // break between features.
  it('keeps whole days and trims the texts', () => {
    const built = buildTariffBody({ ...EMPTY_FORM, name: ' VIP ', duration_days: '30.7', features: ' a\nb \n' });
    expect(built).toMatchObject({ body: { name: 'VIP', duration_days: 30, features: 'a\nb' } });
  });

  it.each([
    [{ price: '-1' }, 'Цена не может быть отрицательной'],
    [{ duration_days: '-30' }, 'Срок не может быть отрицательным'],
  ])('refuses %p before sending', (patch, error) => {
    expect(buildTariffBody({ ...EMPTY_FORM, ...patch })).toEqual({ error });
  });

  // The text under data is not a list, so the reader moves on to tariffs. There the record without
  // an id and the null are dropped.
  it('reads the list under any of its wrapper keys and drops records without an id', () => {
    expect(normalizeList({ data: 'x', tariffs: [{ id: 3 }, { name: 'no id' }, null] })).toEqual([{ id: 3 }]);
    expect(normalizeList({ items: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(normalizeList('nonsense')).toEqual([]);
  });

  it('fills the edit form from a record, a list of features as lines', () => {
    expect(formFromTariff({ id: 1, name: 'P', price: 999, duration_days: 30, features: ['a', 'b'], is_active: false })).toEqual({
      name: 'P',
      description: '',
      price: '999',
      duration_days: '30',
      features: 'a\nb',
      is_active: false,
    });
  });

  // Negative ids keep the examples apart from backend records, assuming those use positive ids.
  it('marks the examples with negative ids', () => {
    expect(sampleTariffs('2027-01-01T00:00:00Z').map((t) => [t.id, t.name])).toEqual([
      [-1, 'FREE'],
      [-2, 'PREMIUM'],
    ]);
  });
});

describe('version form', () => {
  const filled = { version: '1.2.3', build: '7', download_url: 'https://q.dev/quorvix.apk', release_notes: 'Новое', is_critical: true };

  // The rows fill in one more field at a time, which fixes the order of the checks: version,
  // build, link, then release notes. Only the first problem is reported.
  it.each([
    [{}, 'Введите номер версии'],
    [{ version: '   ' }, 'Введите номер версии'],
    [{ version: '1.2' }, 'Номер версии должен быть вида X.Y.Z из целых чисел (например, 1.2.3)'],
    [{ version: '1.2.3.4' }, 'Номер версии должен быть вида X.Y.Z из целых чисел (например, 1.2.3)'],
    [{ version: '1.2.3' }, 'Введите корректный номер сборки'],
    [{ version: '1.2.3', build: 'abc' }, 'Введите корректный номер сборки'],
    [{ version: '1.2.3', build: '3' }, 'Введите ссылку для скачивания'],
    [{ version: '1.2.3', build: '3', download_url: 'http://q.dev/a.apk' }, 'Ссылка для скачивания должна быть адресом https://'],
    [{ version: '1.2.3', build: '3', download_url: 'javascript:alert(1)' }, 'Ссылка для скачивания должна быть адресом https://'],
    [{ version: '1.2.3', build: '3', download_url: 'https://q.dev/a.apk' }, 'Введите описание изменений'],
  ])('refuses %p: %s', (patch, error) => {
    expect(buildVersionInfo({ ...EMPTY_VERSION_FORM, ...patch })).toEqual({ error });
  });

  // Leading spaces and trailing letters are tolerated, unlike 'abc' above, which has no leading
  // number.
  it.each([
    [' 7', 7],
    ['12a', 12],
  ])('reads the build %p as %p', (build, sent) => {
    expect(buildVersionInfo({ ...filled, build })).toMatchObject({ info: { build: sent } });
  });

  it('sends the trimmed texts and the switch', () => {
    expect(buildVersionInfo({ ...filled, version: ' 1.2.3 ', release_notes: ' Новое ' })).toEqual({
      info: { version: '1.2.3', build: 7, download_url: 'https://q.dev/quorvix.apk', release_notes: 'Новое', is_critical: true },
    });
  });

  it('fills the form from a published version of any shape', () => {
    expect(formFromVersion({ version: '2.0.0', build: 5, is_critical: true })).toEqual({
      version: '2.0.0',
      build: '5',
      download_url: '',
      release_notes: '',
      is_critical: true,
    });
    expect(versionLabel('1.4.2', 17)).toBe('1.4.2 (Build 17)');
    // A build given as the text '3' is not converted and shows as a dash, just like a missing
    // version.
    expect(versionLabel(null, '3')).toBe('— (Build —)');
  });
});

describe('XP amounts', () => {
  it.each([
    ['10', 10],
    ['', 0],
    ['  7', 7],
    ['-3', -3],
    ['5.', 5],
    ['x5', 0],
  ])('input %p holds %p', (text, n) => {
    expect(parseAmount(text)).toBe(n);
  });

  // Days are rounded up: 500 / 75 is about 6.7 and gives 7, and 500 / 90 is about 5.6 and gives 6.
  // Zero XP a day gives null instead of infinity.
  it('estimates a day and the days to a level, without dividing by zero', () => {
    expect(dailyEstimate(DEFAULT_XP)).toBe(75);
    expect(dailyEstimate({ ...DEFAULT_XP, comment_xp: 10 })).toBe(90);
    expect(daysToLevel(75, 500)).toBe(7);
    expect(daysToLevel(90, 500)).toBe(6);
    expect(daysToLevel(75, 100)).toBe(2);
    expect(daysToLevel(0, 100)).toBeNull();
  });

  // Text from a record counts as 0 even when it looks like a number, whereas parseAmount turns
  // typed '10' into 10. The casts get these malformed values past the type checker.
  it('reads a missing, null or text amount as 0', () => {
    expect(readAmounts({ comment_xp: null as unknown as number, post_create_xp: '9' as unknown as number })).toMatchObject({
      comment_xp: 0,
      post_create_xp: 0,
      daily_login_xp: 0,
    });
  });
});
