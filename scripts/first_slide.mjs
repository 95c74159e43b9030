// Paints the onboarding's first slide from index.html: renders it with the app's components
// (first_slide_html.tsx, bundled for Node as the web build resolves them) and writes it into the
// exported page, over the app's root, with what catches a tap made before the app has run.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

// A file the components require is written into the page itself: the painted slide waits for
// no request beyond the page's own (the app fetches its copies by their names in the export).
const MEDIA_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf' };

const inlineAssets = {
  name: 'inline-assets',
  setup(bundle) {
    bundle.onLoad({ filter: /\.(png|jpg|ttf)$/ }, async ({ path: file }) => {
      const uri = `data:${MEDIA_TYPES[path.extname(file)]};base64,${(await readFile(file)).toString('base64')}`;
      return { contents: `module.exports = ${JSON.stringify(uri)};`, loader: 'js' };
    });
  },
};

async function renderer(projectRoot) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'first-slide-'));
  const file = path.join(dir, 'first_slide.mjs');
  try {
    await build({
      entryPoints: [path.join(projectRoot, 'scripts', 'first_slide_html.tsx')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'esm',
      jsx: 'automatic',
      // Some libraries ship JSX in .js files, as Metro's Babel accepts.
      loader: { '.js': 'jsx' },
      logLevel: 'error',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      // CommonJS inside an ES module bundle: `require` of Node's own modules.
      banner: {
        js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
      plugins: [inlineAssets],
    });
    return await import(pathToFileURL(file).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Inline, so that it runs before the app's script has come: the first tap on one of the slide's
// controls is kept on the layer (its label) for the app to give to its own control once it has
// taken the slide over. A control's key presses count as taps, as they do on the app's.
const catchTap = (layer) => `<script>(function () {
  var layer = document.getElementById(${JSON.stringify(layer)});
  function keep(event) {
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    var control = event.target.closest('[role="button"], [role="tab"]');
    if (control === null) return;
    event.preventDefault();
    if (layer.dataset.tap === undefined) layer.dataset.tap = control.getAttribute('aria-label');
  }
  layer.addEventListener('click', keep);
  layer.addEventListener('keydown', keep);
})();</script>`;

// The app's scripts are fetched from the start but run once the painted slide is on screen: on a
// fast network the script comes before the first frame, and running it first would hold the
// paint back until it has run.
const scriptTag = /<script src="([^"]+)" defer><\/script>/g;

function runAfterFirstPaint(html) {
  const sources = [...html.matchAll(scriptTag)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('the exported page names no script of the app');
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}">`);
  const loader = `<script>requestAnimationFrame(function () {
  setTimeout(function () {
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  });
});</script>`;
  return html
    .replace(scriptTag, '')
    .replace('</head>', `${preloads.join('')}</head>`)
    .replace('</body>', `${loader}</body>`);
}

/** Writes the first slide of the project at `projectRoot` into its exported page in `outDir`. */
export async function paintFirstSlide(projectRoot, outDir) {
  const { renderFirstSlide, LAYER } = await renderer(projectRoot);
  const { head, body } = renderFirstSlide();
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes('<div id="root"></div>')) {
    throw new Error(`${indexFile} has no empty root element to paint the first slide over`);
  }
  // The app's root stays out of reach, and out of assistive technology's, until the app takes
  // the slide over.
  const painted = html
    .replace('</head>', `${head}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root" inert aria-hidden="true"></div>${body}${catchTap(LAYER)}`,
    );
  await writeFile(indexFile, runAfterFirstPaint(painted));
}
