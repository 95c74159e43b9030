// The export's chunks, as expo's serializer hands them over, through mergeCommonChunk.
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { describe, test } = require('node:test');

const { mergeCommonChunk } = require('./merge_common_chunk');

const dir = '_expo/static/js/web';
/**
 * The repeated digit gives 32 characters that fit the hash pattern hashedName strips, so `n` must
 * be a single hex digit: a merged `home-444…4.js` keeps `home` as its base and gets a new hash.
 */
const name = (base, n) => `${dir}/${base}-${String(n).repeat(32)}.js`;
const RUNTIME = name('__expo-metro-runtime', 1);
const COMMON = name('__common', 2);
const ENTRY = name('index', 3);
const HOME = name('home', 4);
const MUSIC = name('music', 5);
const trailer = (file) => `\n//# sourceMappingURL=/${file}.map\n//# debugId=0000`;

/**
 * `metadata` is spread last, so a chunk can override the defaults. The default `requires` is not
 * empty, which lets the tests see it cleared even on a chunk that is not merged.
 */
const js = (filename, source, metadata) => ({
  filename,
  originFilename: filename,
  type: 'js',
  source: `${source}${trailer(filename)}`,
  metadata: { requires: [RUNTIME], paths: {}, ...metadata },
});
/**
 * concat finds a chunk's map by the name `<filename>.map`. The marker in `sources` tells
 * afterwards which chunk a section came from.
 */
const map = (filename, marker) => ({
  filename: `${filename}.map`,
  type: 'map',
  metadata: {},
  source: JSON.stringify({ version: 3, sources: [marker], mappings: '' }),
});

// The runtime, the common chunk, the entry importing the home shell, which imports a screen.
function exported({ maps = false, alsoImported = null } = {}) {
  // Only the inner values are read as chunk paths, each with its leading slash removed. With
  // `alsoImported` null the spread adds nothing, leaving one import.
  const entryPaths = { 7: { 8: `/${HOME}`, ...(alsoImported && { 9: `/${alsoImported}` }) } };
  const chunks = [
    js(RUNTIME, 'var runtime;', { isAsync: false, requires: [] }),
    js(COMMON, '__d(common);', { isAsync: false }),
    js(ENTRY, `__d(entry,"/${HOME}");\n__r(0);`, {
      isAsync: false,
      requires: [COMMON, RUNTIME],
      paths: entryPaths,
    }),
    js(HOME, `__d(home,"/${MUSIC}");`, { isAsync: true, paths: { 8: { 9: `/${MUSIC}` } } }),
    js(MUSIC, '__d(music);', { isAsync: true }),
  ];
  return maps ? chunks.flatMap((chunk) => [chunk, map(chunk.filename, chunk.filename)]) : chunks;
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
/**
 * Merging changes the hash in a name, so chunks are looked up by the part before it.
 */
const byBase = (artifacts, base) =>
  artifacts.find((a) => a.type === 'js' && a.filename.startsWith(`${dir}/${base}-`));

describe('mergeCommonChunk', () => {
  test('the entry takes the runtime, the home shell the common modules, and nothing loads before the entry', () => {
    const merged = mergeCommonChunk(exported());
    assert.deepEqual(merged.map((a) => a.filename.split('/').pop().split('-')[0]).sort(), [
      'home',
      'index',
      'music',
    ]);
    const entry = byBase(merged, 'index');
    const home = byBase(merged, 'home');
    assert.equal(home.source, `__d(common);\n__d(home,"/${MUSIC}");`);
    // Without maps nothing is appended after hashing, so the name's hash is that of the whole
    // source.
    assert.equal(home.filename, `${dir}/home-${md5(home.source)}.js`);
    assert.equal(home.metadata.isAsync, true);
    // The entry asks for the shell by its new name, in its code and in what it tells the export.
    assert.equal(entry.source, `var runtime;\n__d(entry,"/${home.filename}");\n__r(0);`);
    // This holds only if the home chunk is renamed inside the entry before the entry is hashed.
    assert.equal(entry.filename, `${dir}/index-${md5(entry.source)}.js`);
    assert.deepEqual(entry.metadata.paths, { 7: { 8: `/${home.filename}` } });
    // No chunk names another to load first: the page's one script tag is the entry's.
    assert.deepEqual(
      merged.map((a) => a.metadata.requires),
      [[], [], []],
    );
    assert.equal(byBase(merged, 'music').source, `__d(music);${trailer(MUSIC)}`);
  });

  test("each merged chunk's map joins its parts' maps where their lines begin", () => {
    const merged = mergeCommonChunk(exported({ maps: true }));
    const home = byBase(merged, 'home');
    assert.match(home.source, new RegExp(`\\n//# sourceMappingURL=/${home.filename}\\.map$`));
    const homeMap = merged.find((a) => a.filename === `${home.filename}.map`);
    assert.deepEqual(
      JSON.parse(homeMap.source).sections.map((s) => [s.offset.line, s.map.sources[0]]),
      [
        [0, COMMON],
        [1, HOME],
      ],
    );
    const entry = byBase(merged, 'index');
    const entryMap = merged.find((a) => a.filename === `${entry.filename}.map`);
    assert.deepEqual(
      JSON.parse(entryMap.source).sections.map((s) => s.offset.line),
      [0, 1],
    );
    // Five maps go in; two pairs become one each and the music chunk's stays: 5 - 4 + 2 = 3.
    assert.equal(merged.filter((a) => a.type === 'map').length, 3);
  });

  test('an export without a common chunk is left as it is', () => {
    const artifacts = exported().filter((a) => a.filename !== COMMON);
    // Strict `equal` compares identity, so a copy of the array would fail here.
    assert.equal(mergeCommonChunk(artifacts), artifacts);
  });

  test('an entry that imports two async chunks stops the export: neither loads first', () => {
    assert.throws(
      () => mergeCommonChunk(exported({ alsoImported: MUSIC })),
      /the entry imports 2 async chunks/,
    );
  });
});
