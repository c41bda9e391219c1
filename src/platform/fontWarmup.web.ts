import type { FontLook } from './fontWarmup';

export type { FontLook } from './fontWarmup';

// The browser builds a font (a size and weight of a family, with its fallbacks) at its first
// use, inside the layout of the frame that first draws it: a screen with new sizes pays for
// that while the user waits. Drawing one hidden line per look beforehand moves that work to a
// quiet moment. The lines stay, so the browser keeps the fonts they hold.

// the family the web's text falls back to when a style names none
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const SAMPLE =
  'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ абвгдеёжзийклмнопрстуфхцчшщъыьэюя ' +
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 #@₽%+.,:;!?·/()«»–—';

const warmed = new Set<string>();
let box: HTMLDivElement | null = null;

export function warmFonts(looks: readonly FontLook[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  for (const look of looks) {
    const family = look.fontFamily ?? SYSTEM_FONT;
    const weight = String(look.fontWeight ?? '400').replace('normal', '400').replace('bold', '700');
    const sample = look.sample ?? SAMPLE;
    const key = `${family}|${look.fontSize}|${weight}|${sample}`;
    if (warmed.has(key)) continue;
    warmed.add(key);
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.setAttribute('data-font-warmup', '');
      // out of sight, out of the accessibility tree and of every other box's layout
      box.style.cssText =
        'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:layout style paint';
      document.body.appendChild(box);
    }
    const line = document.createElement('div');
    line.style.fontFamily = family;
    line.style.fontSize = `${look.fontSize}px`;
    line.style.fontWeight = weight;
    line.textContent = sample;
    box.appendChild(line);
  }
}
