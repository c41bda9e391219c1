/*
 * Pins down the word filter by its results: tables of texts run against the real word lists, then
 * a comparison with a plain one-by-one search on generated words. The lists themselves are checked
 * next, and the last suite swaps in small or oversized lists. Since the filter keeps its index
 * once built, that suite loads a fresh copy of the module through loadWith for each case.
 * orderedForms rebuilds the entry order the expected results rest on, and seededRandom makes the
 * generated data repeatable.
 */
import {
  assertNoProfanityOrThrow,
  checkProfanity,
  normalize,
  profanityFilter,
  transliterate,
} from './profanity';
import { allowedWords, blockedWords } from './profanityWords';

type Module = typeof import('./profanity');

describe('checkProfanity', () => {
  it.each([
    ['an empty text', '', []],
    ['blanks only', '  \n\t ', []],
    ['emoji only', '😀🤬👍', []],
    ['an ordinary sentence', 'Продаю канал о рыбалке, цена 500 рублей. Пишите!', []],
    ['capital letters', 'ХУЙ', ['хуй']],
    ['a capital Ё folded into е', 'ЁБАНЫЙ', ['ебаный']],
    ['punctuation glued on both sides', '«сука»!!!', ['сука']],
    ['a digit never splits a word: the word still contains the entry', 'сука123', ['сука']],
    ['a digit never splits a word: a digit inside breaks the entry', 'су1ка', []],
    ['a digit keeps an allowed word from being the whole word', 'рубля5', ['бля']],
    ['punctuation splits allowed words apart', 'корабля-рубля,', []],
    ['a letter of another alphabet is a separator', 'пизїда', []],
    ['a middle dot is a separator', 'пиз·да', []],
    ['an entry inside a longer word reports the entry', 'суперхуйня', ['хуй']],
    ['the earliest entry in list order wins, not the first in the word', 'сукахуй', ['хуй']],
    ['the same word three times is one match', 'бля бля БЛЯ', ['бля']],
    ['distinct matches in the order first found', 'сука, пиздец и снова сука', ['сука', 'пиздец']],
    ['a whole allowed word containing an entry passes', 'два рубля, страхует, педикюр', []],
    ['an allowed word with one more letter is judged', 'педикюры', ['педик']],
    ['an allowed patronymic', 'Анна Олеговна', []],
    ['the Latin form of an allowed word passes', 'rublya strahuet olegovna', []],
    ['a Latin form with "zh"', 'pizdezh', ['pizdezh']],
    ['a Latin form with "sch"', 'govnische', ['govnische']],
    ['a Latin form with "ya"', 'NAHUYA', ['nahuya']],
    ['another Latin spelling ("shch") is not caught', 'govnishche', []],
    ['another Latin spelling ("j") is not caught', 'bljad nahuja', []],
    ['Latin look-alikes hide an entry they break', 'cукa', []],
    ['Latin look-alikes leave an unbroken run caught', 'пиздeц', ['пизд']],
    ['an English entry', 'FUCK!', ['fuck']],
    ['an English entry inside a longer word', 'motherfucking', ['fuck']],
    ['an accented Latin letter is a separator', 'fück', []],
    ['Cyrillic and Latin in one text', 'Ну ты и mudak, сука', ['mudak', 'сука']],
  ])('%s', (_label, text, matches) => {
    // Deriving ok from the expected matches keeps a row from contradicting itself; the array
    // comparison also fixes the order of the matches.
    expect(checkProfanity(text)).toEqual({ ok: matches.length === 0, matches });
  });

  // The array row holds a blocked word, yet gives no match: a non-string is never turned into
  // text.
  it.each([undefined, null, 42, {}, ['хуй']])('treats %p as an absent text', (value) => {
    expect(checkProfanity(value as unknown as string)).toEqual({ ok: true, matches: [] });
  });

  it('gives the same results as trying the entries one by one in list order', () => {
    // The order matters here, because find in plainRule returns the first member that fits.
    const members = orderedForms(blockedWords);
    const blocked = new Set(members);
    const allowed = new Set(orderedForms(allowedWords));
    // The reference rule: a whole allowed word passes, an exact entry reports itself, otherwise
    // the first member of three or more letters inside the word is reported. The 3 has to agree
    // with MIN_CONTAINED_LENGTH in the filter, or the two sides drift apart.
    const plainRule = (word: string): string | undefined => {
      if (allowed.has(word)) return undefined;
      if (blocked.has(word)) return word;
      return members.find((m) => m.length >= 3 && word.includes(m));
    };

    // Words made of pieces of entries, allowed words and random letters, so that entries
    // overlap, nest and get cut at their ends.
    const random = seededRandom(20240601);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
    const pieces = [...members, ...allowed];
    const letters = 'абвгдежзийклмнопрстуфхцчшщъыьэюяabcdefghijklmnopqrstuvwxyz';
    // Gives a whole piece half the time and otherwise a cut of at least one character. The end may
    // run past the piece, which slice tolerates: from "сука", a start of 2 and an end of 6 give
    // "ка".
    const piece = () => {
      const p = pick(pieces);
      const from = Math.floor(random() * p.length);
      return random() < 0.5 ? p : p.slice(from, from + 1 + Math.floor(random() * p.length));
    };
    const words = Array.from({ length: 3000 }, () => {
      let word = '';
      const parts = 1 + Math.floor(random() * 3);
      for (let i = 0; i < parts; i++) word += random() < 0.3 ? pick([...letters]) : piece();
      // Pieces of an allowed phrase can carry a blank. Left in, it would make checkProfanity see
      // several words where plainRule sees one. Removing it can leave nothing, so empty results
      // are filtered out.
      return normalize(word).replace(/ /g, '');
    }).filter((w) => w !== '');

    const expected = words.map((w) => plainRule(w) ?? null);
    // A single word yields at most one match, so the first is enough; null marks "no match" on
    // both sides and is counted below.
    const actual = words.map((w) => checkProfanity(w).matches[0] ?? null);
    expect(actual).toEqual(expected);
    // The sample must exercise both outcomes to mean anything.
    expect(expected.filter((m) => m === null).length).toBeGreaterThan(100);
    expect(expected.filter((m) => m !== null).length).toBeGreaterThan(100);
  });
});

describe('normalize and transliterate', () => {
  it.each([
    ['  Ёлка, ПРИВЕТ!! ', 'елка привет'],
    ['a—b__c', 'a b c'],
    ['цена: 500₽', 'цена 500'],
    ['café', 'caf'],
    ['😀', ''],
  ])('normalize(%p) is %p', (text, expected) => {
    // "café" becomes "caf" because é counts as a separator, and the blank it leaves at the end is
    // trimmed.
    expect(normalize(text)).toBe(expected);
  });

  it.each([
    ['щёчка', 'schechka'],
    ['объявление', 'obyavlenie'],
    ['жучьё', 'zhuche'],
    ['хуйня', 'huynya'],
    ['бляха_муха', 'blyaha muha'],
    ['fuck', 'fuck'],
  ])('transliterate(%p) is %p', (text, expected) => {
    // "жучьё" goes letter by letter: zh, u, ch, nothing for ь, then e.
    expect(transliterate(text)).toBe(expected);
  });
});

describe('assertNoProfanityOrThrow', () => {
  it('names the field and only the first five matches', () => {
    const text = 'сука бля пиздец мудак гандон шлюха дерьмо';
    expect(checkProfanity(text).matches).toHaveLength(7);
    // Given an Error object, toThrow compares the whole message, so a sixth word would fail the
    // test. A plain string, as in the next test, only has to occur in the message.
    expect(() => assertNoProfanityOrThrow(text, 'Описание')).toThrow(
      new Error('В поле "Описание" обнаружены запрещённые слова: сука, бля, пиздец, мудак, гандон'),
    );
  });

  it('uses "текст" as the default field name', () => {
    expect(() => assertNoProfanityOrThrow('хуй')).toThrow(
      'В поле "текст" обнаружены запрещённые слова: хуй',
    );
  });

  it('returns quietly for a clean or empty text', () => {
    expect(() => assertNoProfanityOrThrow('Добрый день', 'Имя')).not.toThrow();
    expect(() => assertNoProfanityOrThrow(undefined)).not.toThrow();
  });

  it('is also offered as one record', () => {
    // Functions are equal only by identity, so the record must hold the very functions exported by
    // name.
    expect(profanityFilter).toEqual({ checkProfanity, assertNoProfanityOrThrow });
  });
});

describe('word lists', () => {
  it('hold lower-case letters only', () => {
    // An entry stays within one alphabet, and its minimum of three letters is also the shortest
    // length looked for inside words. Filtering out the bad entries makes a failure print them.
    const badBlocked = blockedWords.filter((w) => !/^(?:[а-яё]{3,14}|[a-z]{3,14})$/.test(w));
    // "_" is permitted here because normalize turns it into a blank, which makes the entry a
    // phrase.
    const badAllowed = allowedWords.filter((w) => !/^[а-яё_]{4,18}$/.test(w));
    expect({ badBlocked, badAllowed }).toEqual({ badBlocked: [], badAllowed: [] });
  });

  it('allow nothing that is itself blocked', () => {
    const blocked = new Set(orderedForms(blockedWords));
    // The filter consults the allow list first, so a form on both lists would never be reported.
    // Comparing forms covers the Latin spellings too.
    expect(orderedForms(allowedWords).filter((w) => blocked.has(w))).toEqual([]);
  });

  // Entries with "_" are left out: they split into separate words, so the added letter would
  // change just the last one.
  it('allow only words that would be caught otherwise', () => {
    // One more letter takes a word off the allow list, and the entry inside still catches it.
    const unneeded = allowedWords
      .filter((entry) => !entry.includes('_'))
      .filter((entry) => checkProfanity(`${entry}ъ`).ok);
    expect(unneeded).toEqual([]);
  });
});

describe('with other word lists', () => {
  // Counts how often the filter reads each list; loadWith sets both back to zero.
  const reads = { blocked: 0, allowed: 0 };

  // Loads a separate copy of the filter with its index still unbuilt. The mock must be registered
  // before the filter is required, and doMock, unlike jest.mock, is not hoisted, so it can use the
  // arguments.
  function loadWith(blocked: string[], allowed: string[]): Module {
    reads.blocked = 0;
    reads.allowed = 0;
    let loaded: Module | undefined;
    jest.isolateModules(() => {
      jest.doMock('./profanityWords', () => ({
        get blockedWords() {
          reads.blocked++;
          return blocked;
        },
        get allowedWords() {
          reads.allowed++;
          return allowed;
        },
      }));
      loaded = jest.requireActual<Module>('./profanity');
    });
    // isolateModules runs its callback synchronously, so the value is set by now, though the type
    // checker cannot tell.
    return loaded!;
  }

  it('builds the sets on the first check, once', () => {
    const filter = loadWith(['сука'], ['барсука']);
    expect(reads).toEqual({ blocked: 0, allowed: 0 });

    // An empty text returns before the index is needed, so neither list is read.
    expect(filter.checkProfanity('').ok).toBe(true);
    expect(reads).toEqual({ blocked: 0, allowed: 0 });

    expect(filter.checkProfanity('сука').ok).toBe(false);
    const afterFirst = { ...reads };
    expect(afterFirst.blocked).toBeGreaterThan(0);
    expect(afterFirst.allowed).toBeGreaterThan(0);

    // "барсука" contains "сука" but is allowed as a whole word; the second word is still reported,
    // without another read of the lists.
    expect(filter.checkProfanity('барсука сука').matches).toEqual(['сука']);
    expect(reads).toEqual(afterFirst);
  });

  it.each([
    ['a short entry matches the whole word', 'Ёж', ['еж']],
    ['a short entry is not looked for inside words', 'ежевика', []],
    ['the Latin form of a short entry may be long enough to be looked for', 'mezha', ['ezh']],
    ['an exact entry wins over an earlier entry inside it', 'котик', ['котик']],
    ['otherwise the earliest entry in list order wins', 'котики', ['кот']],
    ['list order beats position in the word', 'собакакот', ['кот']],
    ['an entry spelled with ё matches its е form', 'котёл', ['котел']],
    ['an allowed word in Latin letters passes', 'kotleta', []],
    ['a phrase on the allow list protects neither of its words', 'кот учёный', ['кот']],
  ])('%s', (_label, text, matches) => {
    // "кот" is listed twice to show that a repeat keeps its first place. The members run еж, ezh,
    // кот, kot, собака, sobaka, котик and so on, so "котики" contains members 2 and 6 and reports
    // "кот".
    const filter = loadWith(
      ['ёж', 'кот', 'собака', 'котик', 'котёл', 'кот'],
      ['котлета', 'кот_учёный'],
    );
    expect(filter.checkProfanity(text)).toEqual({ ok: matches.length === 0, matches });
  });

  it('copes with lists too long for 16-bit automaton states', () => {
    // 8,000 distinct ten-letter entries share few prefixes: well over 65,535 states.
    const random = seededRandom(7);
    const entries = Array.from({ length: 8000 }, (_, i) => {
      let word = '';
      // The 21 letters leave out щ, ъ and ы, which the checks below use as a distinct entry, as
      // padding and as text that cannot match.
      for (let k = 0; k < 10; k++) word += 'абвгдежзиклмнопрстуфх'[Math.floor(random() * 21)];
      return i === 7999 ? 'щщщщщщщщщщ' : word;
    });
    const filter = loadWith(entries, []);
    // The padding forces the first word through the substring search, while the second is an exact
    // entry.
    expect(filter.checkProfanity(`ъ${entries[0]}ъ ${entries[4000]}`).matches).toEqual([
      entries[0],
      entries[4000],
    ]);
    // This entry comes last in the list and shares no letters with the other Cyrillic ones, so its
    // states have high numbers that 16 bits would cut short.
    expect(filter.checkProfanity('ыщщщщщщщщщщы').matches).toEqual(['щщщщщщщщщщ']);
    expect(filter.checkProfanity('ыыыыыыыыыы').ok).toBe(true);
  });

  // With no patterns the matcher still has its root state and a width of 1, so the search runs and
  // finds nothing.
  it('never matches with empty lists', () => {
    const filter = loadWith([], []);
    expect(filter.checkProfanity('что угодно, hello')).toEqual({ ok: true, matches: [] });
  });
});

// Each entry, then its Latin form, without repeats: the order the filter checks entries in.
function orderedForms(entries: readonly string[]): string[] {
  // The Set drops repeats but keeps the first position: "fuck" has the same Latin form and counts
  // once.
  const forms = new Set<string>();
  for (const entry of entries) {
    for (const form of [normalize(entry), transliterate(entry)]) if (form) forms.add(form);
  }
  return [...forms];
}

/**
 * Returns a generator of numbers from 0 up to but not including 1, which keeps the indexes
 * computed from it inside their arrays. The same seed gives the same sequence, so adding or
 * reordering calls changes the data that follows.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication could lose to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the signed result unsigned before it is divided by 2 to the power 32.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
