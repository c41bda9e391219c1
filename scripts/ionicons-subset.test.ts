/*
 * Checks the icon subsetting on small temporary source trees and on the project's own `src`
 * folder. The first test covers the scan for names, the second the module written with the full
 * font, and the third the cut-down font and the module that loads it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphs, subsetFont, writeIoniconsSubset } = require('./ionicons-subset');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Font } = require('fonteditor-core');

/**
 * Writes the given files (relative path to text) into a fresh temporary folder and returns that
 * folder. Parent folders are made as needed, so a name may contain slashes.
 */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the Ionicons subset of production bundles', () => {
  it('keeps every icon named as a literal, in tables too, and nothing else', () => {
    const root = tree({
      'a.tsx': `<Ionicons name="newspaper" /> const T = { deal: 'flash-outline', x: \`person\` };`,
      'b.ts': `const words = ['Лента', 'not-an-icon', "chatbubbles"];`,
    });
    // The scan wants lower-case Latin letters, digits and hyphens between quotes, so `Лента` is
    // not matched at all; `not-an-icon` is matched but has no glyph, so it drops out too.
    const glyphs = usedGlyphs([path.join(root, 'a.tsx'), path.join(root, 'b.ts')]);
    expect(Object.keys(glyphs).sort()).toEqual(['chatbubbles', 'flash-outline', 'newspaper', 'person']);
    expect(Object.values(glyphs).every((c) => typeof c === 'number')).toBe(true);
  });

  it('covers the icons of the real source, tab bar included', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-out-'));
    const file = writeIoniconsSubset(path.resolve(__dirname, '..'), out);
    const text = fs.readFileSync(file, 'utf8');
    for (const name of ['newspaper', 'newspaper-outline', 'add-circle', 'chatbubbles-outline', 'person-outline']) {
      // The glyphs are written with JSON.stringify, so a kept icon shows up as a quoted key and a
      // colon. The closing quote keeps `newspaper-outline` from passing for `newspaper`.
      expect(text).toContain(`"${name}":`);
    }
  });

  it('the web font holds the named glyphs only, and the web module loads it', () => {
    const glyphs = usedGlyphs([tree({ 'a.tsx': `<Ionicons name="person" /><Ionicons name="search" />` }) + '/a.tsx']);
    expect(Object.keys(glyphs).sort()).toEqual(['person', 'search']);
    const bytes = subsetFont(glyphs);
    const cmap = Font.create(bytes, { type: 'ttf' }).get().cmap;
    // The font's cmap is keyed by code point, and object keys are strings, hence the Number. Both
    // sides use the same default sort, so their orders agree.
    expect(Object.keys(cmap).map(Number).sort()).toEqual(Object.values(glyphs).sort());
    expect(bytes.length).toBeLessThan(10_000);

    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-web-'));
    const file = writeIoniconsSubset(path.resolve(__dirname, '..'), out, { subset: true });
    // The module must import the font written to `out`, not the full one inside the icon package.
    expect(fs.readFileSync(file, 'utf8')).toContain(JSON.stringify(path.join(out, 'Ionicons.ttf')));
    expect(fs.statSync(path.join(out, 'Ionicons.ttf')).size).toBeLessThan(60_000);
  });
});
