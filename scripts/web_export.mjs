// Exports the web build with expo, and preloads what the first slide shows. The production build,
// the demo and the browser tests' build all make theirs here.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { paintFirstSlide } from './first_slide.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Web exports drop unused exports of the libraries; native exports keep the defaults.
const webExportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web build of the project in `cwd` to `outDir`; the app's own page paints its first
 * slide before its script has run.
 */
export async function exportWeb({ cwd = projectRoot, outDir, env = {}, quiet = false }) {
  await runExport({ cwd, outDir, env, quiet });
  await addResourceHints(outDir);
  if (cwd === projectRoot) await paintFirstSlide(projectRoot, outDir);
}

// What the first slide shows besides the script: the icon font and its picture. They are fetched
// beside the script rather than once it has run; nothing else is, so the first slide shares the
// network with nothing it does not show (the home shell follows once it is painted).
const FIRST_SLIDE_FILES = [
  { name: /^assets\/fonts\/icons\.[0-9a-f]+\.ttf$/, hint: 'as="font" type="font/ttf" crossorigin' },
  { name: /^assets\/intro-slider-1\.[0-9a-f]+\.png$/, hint: 'as="image" fetchpriority="high"' },
];

async function addResourceHints(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const assets = await readdir(path.join(outDir, 'assets'), { recursive: true }).catch(() => []);
  const links = assets
    .map((file) => file.split(path.sep).join('/'))
    .flatMap((file) =>
      FIRST_SLIDE_FILES.filter(({ name }) => name.test(file)).map(
        ({ hint }) => `<link rel="preload" ${hint} href="/assets/${file}">`,
      ),
    );
  await writeFile(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}

function runExport({ cwd, outDir, env, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, ...env, ...webExportEnv },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}
