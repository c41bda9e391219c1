/*
 * Guards the structure of the two legal texts rather than their wording: numbering, size, blank
 * lines and placeholders. A small line parser, `sections`, splits a text into numbered sections
 * and collects numbers that come out of turn. The suite runs once per document, with that
 * document's expected counts in the table.
 */
import { PRIVACY_POLICY_TEXT, USER_AGREEMENT_TEXT } from './legal';

interface Section {
  number: number;
  subject: string;
  clauses: string[];
}

// The numbered part of a document: "N. Subject" heading lines, each followed by its "N.M. ..." clauses.
function sections(text: string): { sections: Section[]; stray: string[] } {
  const out: Section[] = [];
  const stray: string[] = [];
  for (const line of text.split('\n')) {
    // The two patterns cannot match the same line: a heading needs a blank after its first dot, a
    // clause needs a digit there.
    const heading = /^(\d+)\. (\S.*)$/.exec(line);
    const clause = /^(\d+)\.(\d+)\. \S/.exec(line);
    if (clause) {
      const current = out[out.length - 1];
      // A clause must belong to the latest section and carry the next number. With two clauses
      // stored under section 2, "2.3." is accepted, while "2.4." or "3.1." goes to `stray`.
      if (!current || Number(clause[1]) !== current.number || Number(clause[2]) !== current.clauses.length + 1) stray.push(line);
      else current.clauses.push(line);
    } else if (heading) {
      // A misnumbered heading is reported but still opens a section, so the clauses below it are
      // checked against its own number.
      if (Number(heading[1]) !== out.length + 1) stray.push(line);
      out.push({ number: Number(heading[1]), subject: heading[2], clauses: [] });
    }
  }
  return { sections: out, stray };
}

const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

// The last column has one entry per section, in order: the agreement has six sections with 17
// clauses in total. Adding or removing a clause means updating both that entry and the line count.
describe.each([
  ['the user agreement', USER_AGREEMENT_TEXT, 'Пользовательское соглашение', 27, [3, 3, 3, 3, 2, 3]],
  ['the privacy policy', PRIVACY_POLICY_TEXT, 'Политика конфиденциальности', 33, [3, 1, 4, 3, 3, 2, 2]],
])('%s', (_name, text, title, lineCount, clauseCounts) => {
  it('opens with an empty line and the 📑 heading of the screen title', () => {
    expect(text.split('\n')[0]).toBe('');
    expect(lines(text)[0]).toBe(`📑 ${title}`);
  });

  it('has its sections numbered in order, each with its clauses numbered in order', () => {
    const { sections: found, stray } = sections(text);
    expect(stray).toEqual([]);
    expect(found.map((s) => s.clauses.length)).toEqual(clauseCounts);
  });

  // `lineCount` leaves out blank lines, while `text.length` includes them and the line breaks.
  it('keeps its size: lines of text and a little over two thousand characters', () => {
    expect(lines(text)).toHaveLength(lineCount);
    expect(text.length).toBeGreaterThan(2000);
    expect(text.length).toBeLessThan(2600);
  });

  it('separates its paragraphs by blank lines, one before each section', () => {
    const all = text.split('\n');
    for (const s of sections(text).sections) {
      // Rebuilds the heading line from its parsed parts to find its position in the unfiltered
      // text, where blank lines still exist.
      const at = all.indexOf(`${s.number}. ${s.subject}`);
      expect(all[at - 1]).toBe('');
    }
  });

  it('leaves the operator details as placeholders in capitals', () => {
    // `match` returns null when nothing is found; the fallback makes that fail the count check
    // instead of throwing.
    const placeholders = text.match(/\[[^\]]+\]/g) ?? [];
    expect(placeholders.length).toBeGreaterThan(0);
    // Ё is listed separately because it lies outside the А-Я range in Unicode.
    for (const p of placeholders) expect(p).toMatch(/^\[[А-ЯЁA-Z0-9 /]+\]$/);
    for (const p of ['[НАЗВАНИЕ ПРИЛОЖЕНИЯ]', '[НАЗВАНИЕ КОМПАНИИ ИЛИ ИП]', '[ИНН]', '[АДРЕС]', '[ДОМЕН САЙТА]']) {
      expect(text).toContain(p);
    }
  });
});

it('the agreement names the product in its title line, the policy carries the placeholders for city and date', () => {
  // Index 0 is the 📑 title, so this slice takes the two lines below it.
  expect(lines(USER_AGREEMENT_TEXT).slice(1, 3)).toEqual(['Мобильное приложение «Quorvix»', 'Российская Федерация']);
  expect(lines(PRIVACY_POLICY_TEXT).slice(1, 3)).toEqual(['Приложение «[НАЗВАНИЕ ПРИЛОЖЕНИЯ]»', 'г. [ГОРОД], [ДАТА]']);
  expect(PRIVACY_POLICY_TEXT).toContain('[EMAIL ДЛЯ СВЯЗИ]');
  // the four kinds of data, one per line, under the single clause of section 2
  expect(PRIVACY_POLICY_TEXT.split('\n').filter((l) => l.startsWith('— '))).toHaveLength(4);
});
