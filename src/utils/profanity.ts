import type { ProfanityCheckResult } from '../types';
import { allowedWords, blockedWords } from './profanityWords';

export type { ProfanityCheckResult };

const TRANSLITERATION: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'e', ж: 'zh', з: 'z', и: 'i', й: 'y',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f',
  х: 'h', ц: 'c', ч: 'ch', ш: 'sh', щ: 'sch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

// "ё" is outside а–я, so it must be folded into "е" before this runs.
const SEPARATOR_RUN = /[^a-z0-9а-я]+/g;

export function normalize(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(SEPARATOR_RUN, ' ').trim();
}

export function transliterate(text: string): string {
  let latin = '';
  for (const ch of text) latin += TRANSLITERATION[ch] ?? ch;
  return normalize(latin);
}

// Each entry in list order, then its Latin form; a Set keeps the place of the first addition.
function buildWordSet(entries: readonly string[]): string[] {
  const members = new Set<string>();
  for (const entry of entries) {
    for (const form of [normalize(entry), transliterate(entry)]) {
      if (form !== '') members.add(form);
    }
  }
  return [...members];
}

// Substring search over the block set as one Aho–Corasick automaton: a word is read once, and
// every state knows the earliest member (in block-set order) that ends there, so the result
// is the same as trying the members one by one in order.
interface Matcher {
  // Symbol of each char code below symbolOf.length, -1 for chars no member contains.
  symbolOf: Int16Array;
  width: number;
  // next[state * width + symbol]; 0 (the root) also marks a missing edge while building,
  // since no edge of the trie leads back to the root.
  next: Uint16Array | Uint32Array;
  // Smallest member index ending in each state (its own or via suffix links), NO_MATCH if none.
  earliest: Int32Array;
}

const NO_MATCH = 0x7fffffff;
const MIN_CONTAINED_LENGTH = 3;

function buildMatcher(members: readonly string[]): Matcher {
  // Shorter members only match whole words; a member with a blank can never be inside a word.
  const patterns: { text: string; index: number }[] = [];
  members.forEach((text, index) => {
    if (text.length >= MIN_CONTAINED_LENGTH && !text.includes(' ')) patterns.push({ text, index });
  });

  let maxCode = 0;
  let capacity = 1;
  const codes = new Set<number>();
  for (const { text } of patterns) {
    capacity += text.length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      codes.add(code);
      if (code > maxCode) maxCode = code;
    }
  }
  const symbolOf = new Int16Array(maxCode + 1).fill(-1);
  let width = 0;
  for (const code of [...codes].sort((a, b) => a - b)) symbolOf[code] = width++;
  width = Math.max(width, 1);

  const size = capacity * width;
  const next = capacity <= 0xffff ? new Uint16Array(size) : new Uint32Array(size);
  const earliest = new Int32Array(capacity).fill(NO_MATCH);
  let states = 1;
  for (const { text, index } of patterns) {
    let state = 0;
    for (let i = 0; i < text.length; i++) {
      const slot = state * width + symbolOf[text.charCodeAt(i)];
      if (next[slot] === 0) next[slot] = states++;
      state = next[slot];
    }
    if (index < earliest[state]) earliest[state] = index;
  }

  // Breadth-first, so a state's suffix link and its row are complete before deeper states
  // need them; a missing edge then takes the edge of the suffix link.
  const fail = new Uint32Array(states);
  const queue = new Uint32Array(states);
  let tail = 0;
  for (let s = 0; s < width; s++) if (next[s] !== 0) queue[tail++] = next[s];
  for (let head = 0; head < tail; head++) {
    const state = queue[head];
    const link = fail[state];
    if (earliest[link] < earliest[state]) earliest[state] = earliest[link];
    for (let s = 0; s < width; s++) {
      const slot = state * width + s;
      const child = next[slot];
      const viaLink = next[link * width + s];
      if (child === 0) {
        next[slot] = viaLink;
      } else {
        fail[child] = viaLink;
        queue[tail++] = child;
      }
    }
  }
  return {
    symbolOf,
    width,
    next: next.slice(0, states * width),
    earliest: earliest.slice(0, states),
  };
}

function earliestContained(matcher: Matcher, word: string): number {
  const { symbolOf, width, next, earliest } = matcher;
  let state = 0;
  let best = NO_MATCH;
  for (let i = 0; i < word.length; i++) {
    const code = word.charCodeAt(i);
    const symbol = code < symbolOf.length ? symbolOf[code] : -1;
    state = symbol === -1 ? 0 : next[state * width + symbol];
    if (earliest[state] < best) best = earliest[state];
  }
  return best;
}

interface ProfanityIndex {
  allowed: ReadonlySet<string>;
  blocked: ReadonlySet<string>;
  members: readonly string[];
  matcher: Matcher;
}

// Built on the first check rather than at import, so app start-up does not pay for it.
let index: ProfanityIndex | null = null;

function getIndex(): ProfanityIndex {
  if (index === null) {
    const members = buildWordSet(blockedWords);
    index = {
      allowed: new Set(buildWordSet(allowedWords)),
      blocked: new Set(members),
      members,
      matcher: buildMatcher(members),
    };
  }
  return index;
}

// Callers pass typed-in text, but values read from backend bodies may be anything: a
// non-string is treated like an absent text instead of failing.
export function checkProfanity(text: string | null | undefined): ProfanityCheckResult {
  if (typeof text !== 'string' || text === '') return { ok: true, matches: [] };
  const normalized = normalize(text);
  if (normalized === '') return { ok: true, matches: [] };

  const { allowed, blocked, members, matcher } = getIndex();
  const found = new Set<string>();
  for (const word of normalized.split(' ')) {
    if (allowed.has(word)) continue;
    if (blocked.has(word)) {
      found.add(word);
      continue;
    }
    const hit = earliestContained(matcher, word);
    if (hit !== NO_MATCH) found.add(members[hit]);
  }
  const matches = [...found];
  return { ok: matches.length === 0, matches };
}

export function assertNoProfanityOrThrow(
  text: string | null | undefined,
  fieldName = 'текст',
): void {
  const { ok, matches } = checkProfanity(text);
  if (!ok) {
    throw new Error(
      `В поле "${fieldName}" обнаружены запрещённые слова: ${matches.slice(0, 5).join(', ')}`,
    );
  }
}

export const profanityFilter = { checkProfanity, assertNoProfanityOrThrow };

export default profanityFilter;
