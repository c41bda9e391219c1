/**
 * @jest-environment jsdom
 */
import { warmFonts } from './fontWarmup.web';

/**
 * Queries the document afresh on each call, so lines added by a later `warmFonts` are seen.
 */
const lines = () => Array.from(document.querySelectorAll<HTMLElement>('[data-font-warmup] > div'));

describe('building fonts ahead on the web', () => {
  it('draws one hidden line per look, in a box out of sight and out of the accessibility tree', () => {
    warmFonts([
      { fontSize: 22, fontWeight: '700' },
      { fontSize: 13 },
      { fontSize: 18, fontWeight: 'bold' },
      { fontSize: 16, fontFamily: 'ionicons', sample: '\uf101\uf102' },
    ]);
    const boxes = document.querySelectorAll<HTMLElement>('[data-font-warmup]');
    expect(boxes).toHaveLength(1);
    const box = boxes[0];
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    expect(box.style.position).toBe('fixed');
    expect(box.style.pointerEvents).toBe('none');
    // The long system family list is shortened to 'system' for comparison. A look without a weight
    // comes out as 400, and 'bold' as 700.
    expect(lines().map((l) => [l.style.fontFamily.startsWith('-apple-system') ? 'system' : l.style.fontFamily, l.style.fontSize, l.style.fontWeight])).toEqual([
      ['system', '22px', '700'],
      ['system', '13px', '400'],
      ['system', '18px', '700'],
      ['ionicons', '16px', '400'],
    ]);
    // both alphabets, so the Cyrillic fallbacks are built too
    expect(lines()[0].textContent).toMatch(/Ж.*ж.*Q.*q.*7.*₽/);
    expect(lines()[3].textContent).toBe('\uf101\uf102');
  });

  it('adds nothing for looks already built, in the same box', () => {
    // This test relies on the one before it: the box and the set of built looks live in the module
    // and carry over. Size 22 'bold' and size 13 'normal' become 700 and 400, which match lines
    // already there, so 15 alone adds a line.
    const before = lines().length;
    warmFonts([{ fontSize: 22, fontWeight: 'bold' }, { fontSize: 13, fontWeight: 'normal' }, { fontSize: 15 }]);
    expect(document.querySelectorAll('[data-font-warmup]')).toHaveLength(1);
    expect(lines().slice(before).map((l) => l.style.fontSize)).toEqual(['15px']);
  });
});
