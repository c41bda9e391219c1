/*
 * Pins the rules between what a user types in the create and edit forms and what is sent. The
 * field readers for tags, prices and the bot name come first, then the refusals and button states,
 * then the request bodies built from the same readers. Most form cases take one valid form and
 * override a single field, so a failing row points at one rule. The real word filter runs here,
 * not a mock.
 */
import {
  canSubmitCreate,
  canSubmitEdit,
  createPayload,
  createRefusal,
  EDIT_REQUIRED,
  editFormFrom,
  editRefusal,
  EMPTY_CREATE_FORM,
  firstRefusedTag,
  parsePrice,
  priceText,
  splitTags,
  updatePayload,
  withAt,
  type CreateForm,
} from './postForm';

/**
 * A word the filter has to flag; the refusal cases below depend on it.
 */
const BLOCKED = 'хуйня';

describe('splitTags', () => {
  // A run of separators counts as one cut, so "d##e" gives two tags with nothing between them.
  // Repeats go before the limit is applied: "a a a b c d e f" with at most 5 still reaches e.
  // Comparison is case-sensitive, which keeps both "бот" and "Бот", and a no-break space counts as
  // white space.
  it.each([
    ['#crypto, #shop, #ru', 10, ['crypto', 'shop', 'ru']],
    ['a,,b  c\t#d##e', 10, ['a', 'b', 'c', 'd', 'e']],
    ['бот бот Бот', 10, ['бот', 'Бот']],
    ['x y x z', 10, ['x', 'y', 'z']],
    [', # ,,  ##', 10, []],
    ['', 10, []],
    ['1 2 3 4 5 6 7 8 9 10 11 12', 10, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['a b c d e f', 5, ['a', 'b', 'c', 'd', 'e']],
    // repeats do not use up places
    ['a a a b c d e f', 5, ['a', 'b', 'c', 'd', 'e']],
    ['\u00a0крипта\u00a0', 10, ['крипта']],
  ])('%j with at most %i gives %j', (text, max, tags) => {
    expect(splitTags(text, max)).toEqual(tags);
  });
});

describe('parsePrice', () => {
  // The 400 nines are all digits but overflow a JavaScript number to Infinity, so a digits-only
  // pattern is not enough to accept a price.
  it.each([
    ['0', 0],
    ['1500', 1500],
    ['  42 ', 42],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['0,5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    // anything but digits with one separator is refused, not read as some other amount
    ['+7', null],
    ['-3', null],
    ['-2,5', null],
    ['100 ₽', null],
    ['100abc', null],
    ['1e9', null],
    ['1e3', null],
    ['2.5E-1', null],
    ['1.2.3', null],
    ['12,5,7', null],
    ['1 500', null],
    ['abc', null],
    ['', null],
    ['.', null],
    ['-', null],
    ['₽100', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('%j reads as %p', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });
});

describe('priceText', () => {
  // A price of 0 starts the field blank, the same as no price. A numeric string such as '100' is
  // not converted either; only finite numbers fill the field.
  it.each([
    [1500, '1500'],
    [799.5, '799.5'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['100', ''],
    [Number.NaN, ''],
  ])('%p starts the field as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('withAt', () => {
  // Nothing is trimmed while typing, so a leading space ends up behind the added sign. A lone "@"
  // stays, otherwise the user could not start with it.
  it.each([
    ['', ''],
    ['m', '@m'],
    ['mybot', '@mybot'],
    ['@', '@'],
    ['@mybot', '@mybot'],
    [' mybot', '@ mybot'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(withAt(typed)).toBe(kept);
  });
});

/**
 * Has to pass every create check by itself, since each row below spreads it and breaks one field.
 */
const filled: CreateForm = {
  type: 'bot',
  listingType: 'traffic',
  category: '💰 Торговый',
  title: 'Бот записи',
  description: 'Запись клиентов и напоминания',
  botUsername: '@booking_bot',
  tags: '#бот, #запись',
  price: '1500',
};

describe('the create form checks', () => {
  // Lengths are measured after trimming: "  Боты  " is 8 characters raw but 4 trimmed, one short
  // of the minimum of 5. The 19-letter description likewise has 21 characters with its spaces and
  // is still refused. A price of 0 is valid here, while an empty one is not.
  it.each([
    ['a filled form', {}, null],
    ['four letters with spaces around', { title: '  Боты  ' }, 'Название должно быть минимум 5 символов'],
    ['five letters after trimming', { title: '  Ботик  ' }, null],
    ['a description of 19 characters', { description: ` ${'о'.repeat(19)} ` }, 'Описание должно быть минимум 20 символов'],
    ['a description of 20 characters', { description: 'о'.repeat(20) }, null],
    ['no category', { category: '' }, 'Выберите категорию'],
    ['an empty price', { price: '' }, 'Укажите корректную цену'],
    ['a price of letters', { price: 'дорого' }, 'Укажите корректную цену'],
    ['a negative price', { price: '-1' }, 'Укажите корректную цену'],
    ['a negative price with a comma', { price: '-0,5' }, 'Укажите корректную цену'],
    ['a price of 0', { price: '0' }, null],
    ['tags made of separators only', { tags: ' #, ## ' }, 'Добавьте хотя бы 1 тег'],
  ])('%s', (_name, over, message) => {
    const refusal = createRefusal({ ...filled, ...over });
    expect(refusal).toEqual(message === null ? null : { title: 'Ошибка', message });
  });

  // Several fields are wrong at once, and only the first failure is reported. Reordering the
  // checks changes which message the user sees.
  it('checks in order: the title before the description before the category', () => {
    expect(createRefusal({ ...filled, title: 'a', description: 'b', category: '' })?.message).toBe(
      'Название должно быть минимум 5 символов',
    );
    expect(createRefusal({ ...filled, description: 'b', category: '' })?.message).toBe(
      'Описание должно быть минимум 20 символов',
    );
  });

  // Both texts are long enough to pass the length checks, which run before the filter; a shorter
  // one would get a length message instead.
  it.each([
    ['title', { title: `Бот ${BLOCKED}` }],
    ['description', { description: `Очень подробное описание, ${BLOCKED}` }],
  ])('refuses a blocked word in the %s', (_name, over) => {
    expect(createRefusal({ ...filled, ...over })).toEqual({
      title: 'Запрещено',
      message: 'Текст публикации содержит запрещённые слова',
    });
  });

  // A blocked tag passes the form checks, so the caller has to run the tag filter separately. The
  // result is the tag's index, here 1 for the second of three, and -1 when all pass.
  it('leaves the tags to the filter run after the checks', () => {
    expect(createRefusal({ ...filled, tags: BLOCKED })).toBeNull();
    expect(firstRefusedTag(['бот', BLOCKED, 'ещё'])).toBe(1);
    expect(firstRefusedTag(['бот', 'запись'])).toBe(-1);
  });

  // The button is looser than the checks: tags of ",#" and a price of one space enable it, and
  // pressing it then yields a refusal. Title and tags are trimmed before the test, the price is
  // not.
  it.each([
    ['an empty form', EMPTY_CREATE_FORM, false],
    ['a filled form', filled, true],
    ['a title of spaces', { ...filled, title: '   ' }, false],
    ['tags of spaces', { ...filled, tags: '  ' }, false],
    ['tags of separators', { ...filled, tags: ',#' }, true],
    ['a price of a space', { ...filled, price: ' ' }, true],
    ['no category', { ...filled, category: '' }, false],
  ])('the button with %s is enabled: %p', (_name, form, enabled) => {
    expect(canSubmitCreate(form)).toBe(enabled);
  });
});

describe('createPayload', () => {
  it('sends the trimmed texts, the listing type, the tags and the bot name', () => {
    expect(createPayload({ ...filled, title: '  Бот записи ', botUsername: ' @booking_bot ' }, ['u1', 'u2'])).toEqual({
      title: 'Бот записи',
      description: 'Запись клиентов и напоминания',
      type: 'bot',
      listing_type: 'traffic',
      category: '💰 Торговый',
      price: 1500,
      media_urls: ['u1', 'u2'],
      tags: ['бот', 'запись'],
      bot_username: '@booking_bot',
    });
  });

  // Each row brings its own assertion, because some rules are about a key being absent rather than
  // empty. The bot name is dropped only when blank after trimming, so "@" alone still goes out,
  // and it does not depend on the listing type.
  it.each([
    ['a deal leaves out the listing type', { type: 'deal' as const }, (b: object) => expect(b).not.toHaveProperty('listing_type')],
    ['an empty bot name is left out', { botUsername: '' }, (b: object) => expect(b).not.toHaveProperty('bot_username')],
    ['"@" alone is sent', { botUsername: '@' }, (b: object) => expect(b).toHaveProperty('bot_username', '@')],
    ['a channel carries a typed bot name', { type: 'channel' as const }, (b: object) => expect(b).toMatchObject({ listing_type: 'traffic', bot_username: '@booking_bot' })],
    ['12,5 is sent as 12.5', { price: '12,5' }, (b: object) => expect(b).toHaveProperty('price', 12.5)],
    ['0 is sent as 0', { price: '0' }, (b: object) => expect(b).toHaveProperty('price', 0)],
    ['ten tags of twelve', { tags: 'a b c d e f g h i j k l' }, (b: { tags?: string[] }) => expect(b.tags).toHaveLength(10)],
  ])('%s', (_name, over, check) => {
    check(createPayload({ ...filled, ...over }, []));
  });
});

describe('the edit form', () => {
  it('fills from the listing, tolerating missing and wrong fields', () => {
    expect(
      editFormFrom({ id: 1, type: 'channel', title: 'Т', description: 'О', tags: ['a', 'b'], category: 'К', price: 799.5, contact_info: '@me' }),
    ).toEqual({ type: 'channel', title: 'Т', description: 'О', tags: 'a, b', category: 'К', price: '799.5', contacts: '@me' });
    // Wrongly typed values fall back instead of throwing: an unknown type becomes 'bot', and tags
    // that are not an array become empty text.
    expect(editFormFrom({ id: 1, type: 'service' as never, tags: 'x' as never, price: 0, contact_info: null })).toEqual({
      type: 'bot',
      title: '',
      description: '',
      tags: '',
      category: '',
      price: '',
      contacts: '',
    });
  });

  // Category and price are missing from this listing, so both fields start empty; the cases below
  // rely on that to see the keys left out.
  const form = editFormFrom({ id: 7, type: 'bot', title: ' Т ', description: ' Описание ', tags: ['a'], contact_info: ' @me ' });

  it.each([
    ['a filled form', {}, null],
    ['blank contacts', { contacts: '  ' }, EDIT_REQUIRED],
    ['a blank title', { title: ' ' }, EDIT_REQUIRED],
    ['a negative price', { price: '-10' }, 'Укажите корректную цену'],
    ['a price of letters', { price: 'договорная' }, 'Укажите корректную цену'],
    ['a price with an exponent', { price: '1e9' }, 'Укажите корректную цену'],
    ['a price of blanks', { price: '  ' }, null],
  ])('checks %s', (_name, over, message) => {
    expect(editRefusal({ ...form, ...over })).toBe(message);
    // Only blank required fields disable the edit button. A bad price leaves it enabled and is
    // reported on pressing, while a blank price is no error at all, since the edit form does not
    // require one.
    expect(canSubmitEdit({ ...form, ...over })).toBe(message !== EDIT_REQUIRED);
  });

  const media = ['https://x/1.png', 'data:image/png;base64,AA=='];

  // The category is compared untrimmed, so two spaces count as a value and are sent. A deal sends
  // an empty tag list rather than no key, whatever its tags field holds.
  it.each([
    ['an untouched form leaves out an empty category and price', {}, { title: 'Т', description: 'Описание', type: 'bot', contact_info: '@me', media_urls: media, tags: ['a'] }],
    ['a category of spaces goes unchanged', { category: '  ' }, { category: '  ' }],
    ['12,5 goes as 12.5', { price: '12,5' }, { price: 12.5 }],
    ['a deal sends no tags', { type: 'deal' as const, tags: 'a b c' }, { type: 'deal', tags: [] }],
    ['seven tags are all kept', { tags: 'a b c d e f g' }, { tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }],
    ['eleven tags send the first ten', { tags: 'a b c d e f g h i j k' }, { tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] }],
  ])('%s', (_name, over, expected) => {
    const body = updatePayload({ ...form, ...over }, { id: 7, media_urls: media });
    expect(body).toMatchObject(expected);
    // A partial match ignores extra keys, so absence needs its own assertions. Rows that override
    // neither field must send neither key.
    if (!('category' in over)) expect(body).not.toHaveProperty('category');
    if (!('price' in over)) expect(body).not.toHaveProperty('price');
    expect(body).not.toHaveProperty('listing_type');
    expect(body).not.toHaveProperty('bot_username');
  });

  // The key is still present as an empty list when the listing holds no photos, unlike category
  // and price, which disappear.
  it('sends an empty photo list for a listing without photos', () => {
    expect(updatePayload(form, { id: 7 }).media_urls).toEqual([]);
  });
});
