// Production bundles carry only the Ionicons glyphs the app names: the full glyph map is
// about 1,300 icons, the app uses a few dozen. Every icon name is a string literal in the
// source (tables included), so a scan of the literals finds them all.
const fs = require('fs');
const path = require('path');
const { Buffer } = require('buffer');

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const GLYPHS = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

function sourceFiles(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The glyph map cut down to the names that appear as string literals in `files`. */
function usedGlyphs(files) {
  const all = JSON.parse(fs.readFileSync(GLYPHS, 'utf8'));
  const used = {};
  for (const f of files) {
    for (const m of fs.readFileSync(f, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(all, m[1])) used[m[1]] = all[m[1]];
    }
  }
  return used;
}

const FONT = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** The icon font cut down to the glyphs of `glyphs` (name → code point), as TTF bytes. */
function subsetFont(glyphs) {
  const { Font } = require('fonteditor-core');
  const font = Font.create(fs.readFileSync(FONT), { type: 'ttf', subset: Object.values(glyphs), hinting: true });
  return Buffer.from(font.write({ type: 'ttf', hinting: true }));
}

/**
 * Writes the cut-down icon module under `outDir` and answers its path. With `subset`, the
 * module also brings a font of only those glyphs (the web downloads the font file; Android
 * keeps the full one inside its package).
 */
function writeIoniconsSubset(root, outDir, { subset = false } = {}) {
  const files = sourceFiles(path.join(root, 'src'));
  const glyphs = usedGlyphs(files);
  fs.mkdirSync(outDir, { recursive: true });
  let font = FONT;
  if (subset) {
    font = path.join(outDir, 'Ionicons.ttf');
    fs.writeFileSync(font, subsetFont(glyphs));
  }
  const file = path.join(outDir, subset ? 'Ionicons.subset.js' : 'Ionicons.js');
  const build = path.join(VECTOR_ICONS, 'build');
  fs.writeFileSync(
    file,
    [
      `import createIconSet from ${JSON.stringify(path.join(build, 'createIconSet'))};`,
      `import font from ${JSON.stringify(font)};`,
      `export default createIconSet(${JSON.stringify(glyphs)}, 'ionicons', font);`,
      '',
    ].join('\n'),
  );
  return file;
}

module.exports = { usedGlyphs, sourceFiles, subsetFont, writeIoniconsSubset };
