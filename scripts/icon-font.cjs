// npm run icons: the app's icon font, cut down from MaterialIcons to the glyphs the app names.
// Every icon name is a string literal somewhere in src/, so the glyphs are those of the
// literals that name one; a word that happens to be an icon name too ("title") rides along at a
// few hundred bytes. Writes the glyph map the Icon widget types its names from, and the font
// (fontTools' pyftsubset: Debian's `fonttools` package, or `pip install fonttools`).
const { execFileSync } = require('node:child_process');
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const sourceFont = path.join(vendor, 'Fonts/MaterialIcons.ttf');
const fullGlyphMap = require(path.join(vendor, 'glyphmaps/MaterialIcons.json'));

const glyphMapFile = path.join(root, 'src/helpers/icon_glyphs.json');
const fontFile = path.join(root, 'assets/fonts/icons.ttf');

const isSource = (file) =>
  /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('__mocks__');

/** The glyph map of every icon name written in the app's source, sorted by name. */
function glyphMapOfSource(srcDir = path.join(root, 'src')) {
  const names = new Set();
  for (const file of readdirSync(srcDir, { recursive: true })) {
    if (!isSource(file)) continue;
    const text = readFileSync(path.join(srcDir, file), 'utf8');
    for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(fullGlyphMap, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullGlyphMap[name]]));
}

function writeIconFont() {
  const glyphs = glyphMapOfSource();
  const unicodes = Object.values(glyphs).map((code) => `U+${code.toString(16).toUpperCase()}`);
  execFileSync('pyftsubset', [
    sourceFont,
    `--unicodes=${unicodes.join(',')}`,
    `--output-file=${fontFile}`,
    '--no-hinting',
    '--desubroutinize',
    '--layout-features=',
    '--name-IDs=1,2,3,4,6',
  ]);
  writeFileSync(glyphMapFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${Object.keys(glyphs).length} icons: ${path.relative(root, fontFile)}`);
}

module.exports = { glyphMapOfSource, glyphMapFile, fontFile };

if (require.main === module) writeIconFont();
