// Expo's export puts every module that two async chunks share into a common chunk, loaded by a
// script tag of its own before the entry, with the module runtime split off into a third. Where
// one async chunk (the home shell) is the only one the entry imports, every other async chunk
// is imported from within it and loads after it: the common modules then go into that chunk,
// and the runtime back into the entry, so that the page starts on the entry alone and the
// shared code arrives with the first chunk that needs it.
const crypto = require('node:crypto');
const path = require('node:path');

const COMMON = '__common-';
const RUNTIME = '__expo-metro-runtime-';

const isJs = (artifact) => artifact.type === 'js';
const named = (prefix) => (artifact) =>
  isJs(artifact) && path.basename(artifact.filename).startsWith(prefix);

// The trailing comments of a serialized chunk, which name its own map and debug id.
const stripTrailer = (source) =>
  source.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');

const lineCount = (source) => source.split('\n').length;

/** `name-<md5>.js` for `source`, in the folder of `filename`, as expo names its chunks. */
function hashedName(filename, source) {
  const base = path.posix.basename(filename, '.js').replace(/-[0-9a-f]{32}$/, '');
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return path.posix.join(path.posix.dirname(filename), `${base}-${hash}.js`);
}

/** Merges the chunks `first` and `second` (js artifacts) into one, named after `second`. */
function concat(artifacts, first, second) {
  const head = stripTrailer(first.source);
  const body = `${head}\n${stripTrailer(second.source)}`;
  const filename = hashedName(second.filename, body);
  const mapOf = (chunk) =>
    artifacts.find((a) => a.type === 'map' && a.filename === `${chunk.filename}.map`);
  const maps = [mapOf(first), mapOf(second)];
  const merged = {
    ...second,
    filename,
    source: body,
    metadata: { ...second.metadata, requires: [] },
  };
  if (maps.every(Boolean)) {
    merged.source += `\n//# sourceMappingURL=/${filename}.map`;
    const sections = [
      { offset: { line: 0, column: 0 }, map: JSON.parse(maps[0].source) },
      { offset: { line: lineCount(head), column: 0 }, map: JSON.parse(maps[1].source) },
    ];
    const map = {
      ...maps[1],
      filename: `${filename}.map`,
      source: JSON.stringify({ version: 3, sections }),
    };
    return { merged, map, replaced: [first, second, ...maps] };
  }
  return { merged, map: null, replaced: [first, second] };
}

/** The serializer's artifacts with the common chunk and the runtime merged as above. */
function mergeCommonChunk(artifacts) {
  const common = artifacts.find(named(COMMON));
  const runtime = artifacts.find(named(RUNTIME));
  if (common === undefined || runtime === undefined) return artifacts;
  const entry = artifacts.find(
    (a) => isJs(a) && !a.metadata.isAsync && a !== common && a !== runtime,
  );
  const imported = new Set(
    Object.values(entry.metadata.paths ?? {}).flatMap((byId) =>
      Object.values(byId).map((p) => p.replace(/^\//, '')),
    ),
  );
  const roots = artifacts.filter((a) => isJs(a) && a.metadata.isAsync && imported.has(a.filename));
  if (roots.length !== 1) {
    throw new Error(
      `merge_common_chunk: the entry imports ${roots.length} async chunks; the common chunk's modules can go to one alone`,
    );
  }
  const [root] = roots;
  const shell = concat(artifacts, common, root);
  // The entry names the shell's chunk by its file name, which its new content changes.
  const rename = (text) => text.split(`/${root.filename}`).join(`/${shell.merged.filename}`);
  const renamedEntry = {
    ...entry,
    source: rename(entry.source),
    metadata: {
      ...entry.metadata,
      paths: JSON.parse(rename(JSON.stringify(entry.metadata.paths))),
    },
  };
  const start = concat(
    artifacts.map((a) => (a === entry ? renamedEntry : a)),
    runtime,
    renamedEntry,
  );
  const gone = new Set([...shell.replaced, ...start.replaced, entry]);
  const kept = artifacts
    .filter((a) => !gone.has(a))
    .map((a) => (isJs(a) ? { ...a, metadata: { ...a.metadata, requires: [] } } : a));
  return [...kept, shell.merged, start.merged, shell.map, start.map].filter(Boolean);
}

/** Wraps expo's serializer: its export output (serial assets) goes through mergeCommonChunk. */
function withMergedCommonChunk(serializer) {
  return async (...args) => {
    const output = await serializer(...args);
    if (typeof output !== 'object' || output === null || !Array.isArray(output.artifacts))
      return output;
    return { ...output, artifacts: mergeCommonChunk(output.artifacts) };
  };
}

module.exports = { mergeCommonChunk, withMergedCommonChunk };
