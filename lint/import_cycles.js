// Reports an import that closes a cycle through the app's own modules. Unlike import/no-cycle it
// counts type-only imports, type re-exports, require() and import(): any of them ties two
// modules together for the reader and for the type checker.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// A platform pair (x.native.tsx beside x.web.tsx) is one module with two bodies: both count.
const PLAIN = ['.ts', '.tsx', '.js'];
const PLATFORM = ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/** The files a relative specifier can name, or none when it leaves the project's sources. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const stem of [base, path.join(base, 'index')]) {
    if (stem === base && isFile(base)) return [base];
    const plain = PLAIN.map((ext) => stem + ext).filter(isFile);
    if (plain.length > 0) return plain;
    const platform = PLATFORM.map((ext) => stem + ext).filter(isFile);
    if (platform.length > 0) return platform;
  }
  return [];
}

const importsOf = new Map();

function importedFiles(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const cached = importsOf.get(file);
  if (cached?.mtime === mtime) return cached.targets;
  const text = fs.readFileSync(file, 'utf8');
  const targets = ts
    .preProcessFile(text, true, true)
    .importedFiles.flatMap(({ fileName }) => resolve(file, fileName));
  importsOf.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file) || file.includes(`${path.sep}node_modules${path.sep}`)) continue;
    seen.add(file);
    for (const next of importedFiles(file)) stack.push([next, [...trail, next]]);
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles, type-only imports and require() included' },
    schema: [],
    messages: { cycle: 'Import cycle: {{trail}}' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    function check(node, source) {
      if (typeof source?.value !== 'string') return;
      for (const target of resolve(file, source.value)) {
        const trail = pathBack(target, file);
        if (trail === null) continue;
        const shown = [file, ...trail].map((f) => path.relative(root, f)).join(' → ');
        context.report({ node, messageId: 'cycle', data: { trail: shown } });
        return;
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0]);
        }
      },
    };
  },
};
