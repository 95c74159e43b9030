// Runs the edge Worker locally under Miniflare, the platform's own runtime. CommonJS, so that
// the Jest tests, the browser-test setup and the plain-node scripts can all load it.
const esbuild = require('esbuild');
const { Log, LogLevel, Miniflare } = require('miniflare');

const entry = require.resolve('./src/index.ts');

/** The Worker bundled as one ES module, as `wrangler deploy` bundles it. */
function bundleWorker() {
  const result = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

/**
 * Starts the Worker on 127.0.0.1 in front of `upstreamOrigin`. `vars` are further settings;
 * `clock`, when given, is the Worker's time in ms; `onLog` receives what the Worker prints.
 * Resolves with { origin, miniflare, close }.
 */
async function startEdge({ upstreamOrigin, apiKey, channelId, port = 0, vars = {}, clock, onLog }) {
  const miniflare = new Miniflare({
    modules: true,
    script: bundleWorker(),
    scriptPath: entry,
    compatibilityDate: '2026-04-01',
    cf: false,
    host: '127.0.0.1',
    port,
    log: new Log(LogLevel.WARN),
    bindings: {
      YOUTUBE_API_KEY: apiKey,
      CHANNEL_ID: channelId,
      UPSTREAM_ORIGIN: upstreamOrigin,
      ...vars,
    },
    // The binding wrangler.toml declares, with the same limit.
    ratelimits: { CLIENT_LIMIT: { simple: { limit: 60, period: 60 } } },
    serviceBindings: clock ? { CLOCK: () => new Response(String(clock())) } : {},
    handleRuntimeStdio(stdout, stderr) {
      for (const stream of [stdout, stderr]) {
        stream.setEncoding('utf8');
        stream.on('data', (text) => (onLog ? onLog(text) : process.stderr.write(text)));
      }
    },
  });
  const url = await miniflare.ready;
  return { origin: url.origin, miniflare, close: () => miniflare.dispose() };
}

module.exports = { startEdge };
