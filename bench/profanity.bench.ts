// Profanity filter timings next to @2toad/profanity on the same texts, and which of a fixed
// set of sentences each one refuses. Run: node --import tsx bench/profanity.bench.ts [--json]
// Figures only: the 2 ms budget is printed beside the result, it never fails the run.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { Profanity } from '@2toad/profanity';

import { checkProfanity } from '../src/utils/profanity';

/**
 * Both sample texts are cut to this length. The figure names say 5000 in plain text, so a change
 * here has to be carried into them by hand.
 */
const TEXT_CHARS = 5000;
const BUDGET_MS = 2;
/**
 * Untimed calls made before the samples, so the engine has had a chance to optimise the filter's
 * code.
 */
const WARMUP = 50;
/**
 * An odd count makes the median a real sample, the 151st of the 301 once sorted, and not an
 * average of two.
 */
const SAMPLES = 301;
/**
 * Serves both as the label and as the key under which this filter's figures and verdicts are
 * stored, so every lookup has to use the constant.
 */
const OTHER = '@2toad/profanity';
// Its default whole-word mode; Unicode word boundaries, since ASCII ones split Cyrillic words.
const OTHER_OPTIONS = { languages: ['ru', 'en'], wholeWord: true, unicodeWordBoundaries: true };

// Listing descriptions and chat lines of the kind users write, with look-alikes of blocked
// words ("рубля", "страхуем", "употреблять") that must pass.
const CLEAN_SENTENCES = [
  'Продаю телеграм-канал о рыбалке и охоте, 12 000 подписчиков, живая аудитория.',
  'Цена 45 000 рублей, торг уместен, сделка через гаранта площадки.',
  'Бот принимает заявки круглосуточно и отвечает клиентам за пару секунд.',
  'Статистика охватов за последний месяц в закреплённом сообщении.',
  'Реклама только по предоплате, скидка постоянным заказчикам десять процентов.',
  'Два рубля за переход — честная цена для нашей тематики, проверьте сами.',
  'Страхуем каждую сделку: деньги уходят продавцу после проверки доступа.',
  'Канал ведёт команда из трёх авторов, посты выходят ежедневно в девять утра.',
  'Оскорблять других участников нельзя, сообщения модерируются вручную.',
  'Аудитория в основном из Москвы, Казани и Новосибирска, возраст от 25 до 40.',
  'Пишите в личные сообщения, отвечу на вопросы и покажу админку по видеосвязи.',
  'Ищу исполнителя на настройку автопостинга и оформление меню бота.',
  'Употреблять шаблоны чужих каналов не будем, весь контент авторский.',
  'Погода в этом месяце помешала рыбалке, поэтому выложили обзоры снастей.',
];
/**
 * Mixed only into the timing text. The score comes from the separate sentences below, so adding a
 * word here changes timings and not correctness.
 */
const OBSCENE_WORDS = ['сука', 'пиздец', 'хуйня', 'заебали', 'мудак', 'блять', 'nahuy', 'fuck'];

// [text, whether it should be refused]
const TEST_SENTENCES: readonly (readonly [string, boolean])[] = [
  ['Привет, продаю канал о рыбалке, 5000 подписчиков', false],
  ['Два рубля за переход, страхуем сделку, оскорблять продавцов нельзя', false],
  ['Ну ты и мудак', true],
  ['Какого хуя цена такая?', true],
  ['ПИЗДЕЦ!!! Опять ничего не работает', true],
  ['Этот бот полная хуйня, не покупайте', true],
  ['Заебали со своей рекламой', true],
  ['Ёбаный стыд, а не сделка', true],
  ['nahuy takie skidki', true],
  ['What the fuck is this price', true],
  ['Сука, опять всё сломалось', true],
];

/**
 * Figures for one filter. The count of correct sentences covers both directions, refusing the bad
 * and passing the clean: a filter that refused everything would score 9 of 11, not 11.
 */
interface FilterFigures {
  firstCallMs: number;
  medianMsPer5000Chars: number;
  medianMsPer5000CharsObscene: number;
  correctSentences: number;
}

export interface ProfanityBenchResult {
  textChars: number;
  budgetMs: number;
  /**
   * Judged from checkProfanity's median on the clean text alone. The obscene text and the other
   * filter have no say in it.
   */
  withinBudget: boolean;
  filters: Record<string, FilterFigures & { options?: object }>;
  sentences: { text: string; shouldRefuse: boolean; refusedBy: Record<string, boolean> }[];
}

/**
 * Returns a generator whose sequence depends on the seed alone, so every run times the same texts
 * and figures can be compared. State is held as an unsigned 32-bit number, Math.imul keeps the
 * products to 32 bits, and dividing by 2^32 gives a value from 0 up to but not including 1.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Joins randomly picked sentences until the text is long enough, then trims it to exactly
 * TEXT_CHARS. The last sentence may be cut in mid-word.
 */
function makeText(seed: number, obscene: boolean): string {
  const random = seededRandom(seed);
  let text = '';
  while (text.length < TEXT_CHARS) {
    // With 14 sentences a draw of 0.5 picks index 7. The draw never reaches 1, so the index stays
    // inside the list.
    let sentence = CLEAN_SENTENCES[Math.floor(random() * CLEAN_SENTENCES.length)];
    // About three sentences in ten get a blocked word in front. The clean text stops at the first
    // test and makes no extra draw, so its sequence is one draw per sentence.
    if (obscene && random() < 0.3) {
      const word = OBSCENE_WORDS[Math.floor(random() * OBSCENE_WORDS.length)];
      const capitalized = word.charAt(0).toUpperCase() + word.slice(1);
      // Moves the capital to the new first word, so "Цена 45 000…" becomes "Мудак, цена 45 000…"
      // and still reads as one sentence.
      sentence = `${capitalized}, ${sentence.charAt(0).toLowerCase()}${sentence.slice(1)}`;
    }
    text += `${sentence} `;
  }
  return text.slice(0, TEXT_CHARS);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Suits synchronous work only: for a function that returns a promise it would time the call and
 * not the work behind it.
 */
function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Times each call separately and takes the median, so a few calls stretched by garbage collection
 * or other load barely move the figure.
 */
function medianMs(check: (text: string) => boolean, text: string): number {
  for (let i = 0; i < WARMUP; i++) check(text);
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(timeOnce(() => check(text)));
  return median(samples);
}

export function runProfanityBench(): ProfanityBenchResult {
  const clean = makeText(1, false);
  const obscene = makeText(2, true);
  const other = new Profanity(OTHER_OPTIONS);
  // Puts both filters behind one meaning, true for refused. checkProfanity reports ok for a text
  // that passes, so its answer is turned round. The order of these two entries is also the order
  // of the printed verdicts.
  const checks: Record<string, (text: string) => boolean> = {
    checkProfanity: (text) => !checkProfanity(text).ok,
    [OTHER]: (text) => other.exists(text),
  };

  const filters: ProfanityBenchResult['filters'] = {};
  for (const [name, refuses] of Object.entries(checks)) {
    // The first call in this process pays for building the word sets or patterns.
    const firstCallMs = timeOnce(() => refuses(clean));
    // firstCallMs had to be taken before this object is built, because medianMs warms the filter
    // up. The other library's constructor ran earlier still and is not part of its first-call
    // figure.
    filters[name] = {
      firstCallMs,
      medianMsPer5000Chars: medianMs(refuses, clean),
      medianMsPer5000CharsObscene: medianMs(refuses, obscene),
      correctSentences: TEST_SENTENCES.filter(([text, bad]) => refuses(text) === bad).length,
      ...(name === OTHER ? { options: OTHER_OPTIONS } : {}),
    };
  }

  // Asks each filter again outside any timing, so that a score below full marks can be traced to
  // the sentence behind it.
  const sentences = TEST_SENTENCES.map(([text, shouldRefuse]) => ({
    text,
    shouldRefuse,
    refusedBy: Object.fromEntries(
      Object.entries(checks).map(([name, refuses]) => [name, refuses(text)]),
    ),
  }));

  return {
    textChars: TEXT_CHARS,
    budgetMs: BUDGET_MS,
    withinBudget: filters.checkProfanity.medianMsPer5000Chars < BUDGET_MS,
    filters,
    sentences,
  };
}

function printFigures(result: ProfanityBenchResult): void {
  // Shortens the package name to a plain word, which keeps the @ and the slash out of the dotted
  // figure names.
  const keyOf = (name: string) => (name === OTHER ? '2toad' : name);
  const ms = (n: number) => n.toFixed(3);
  for (const [name, f] of Object.entries(result.filters)) {
    const key = `profanity.${keyOf(name)}`;
    console.log(`${key}.median_ms_per_5000_chars: ${ms(f.medianMsPer5000Chars)}`);
    console.log(`${key}.median_ms_per_5000_chars_obscene: ${ms(f.medianMsPer5000CharsObscene)}`);
    console.log(`${key}.first_call_ms: ${ms(f.firstCallMs)}`);
    console.log(`${key}.sentences_correct: ${f.correctSentences}/${result.sentences.length}`);
  }
  console.log(`profanity.checkProfanity.budget_ms: ${result.budgetMs}`);
  console.log(`profanity.checkProfanity.within_budget: ${result.withinBudget ? 'yes' : 'no'}`);
  console.log(`# ${OTHER} with ${JSON.stringify(OTHER_OPTIONS)}`);
  console.log(`# sentence (should refuse?): checkProfanity / ${OTHER}`);
  for (const s of result.sentences) {
    // Verdicts come out in the order the filters were entered in checks, and the heading printed
    // above relies on that: checkProfanity first, the other library second.
    const verdicts = Object.values(s.refusedBy).map((refused) => (refused ? 'refused' : 'passed'));
    console.log(`#   "${s.text}" (${s.shouldRefuse ? 'yes' : 'no'}): ${verdicts.join(' / ')}`);
  }
}

/**
 * True only when this module is the script Node was started with. Importing it for
 * runProfanityBench then prints nothing. argv[1] is made absolute first, since both sides of the
 * comparison must be full paths.
 */
const isMain =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const result = runProfanityBench();
  if (process.argv.includes('--json')) console.log(JSON.stringify(result, null, 2));
  else printFigures(result);
}
