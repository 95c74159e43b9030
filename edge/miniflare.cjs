// Runs the edge Worker locally under Miniflare, the platform's own runtime. CommonJS, so that
// the Jest tests, the browser-test setup and the plain-node scripts can all load it.
//
// Each startEdge is one location of a deployment: a Miniflare of its own, with its own Cache
// API and rate limit. Locations started with the same settings are one deployment and share
// what Cloudflare shares across locations, the Durable Object that holds the edge's state: it
// lives in one more Miniflare, the deployment's home, which the locations reach through a
// registry of their own, as Workers of one account reach each other.
const esbuild = require('esbuild');
const { mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Log, LogLevel, Miniflare } = require('miniflare');

const entry = require.resolve('./src/index.ts');
const HOME = 'orvessa-youtube-edge';
const STATE_CLASS = 'EdgeState';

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

/** The running deployments, by their settings. */
const deployments = new Map();
let locations = 0;

function workerOptions({ upstreamOrigin, apiKey, channelId, vars, clock, onLog }) {
  return {
    modules: true,
    script: bundleWorker(),
    scriptPath: entry,
    compatibilityDate: '2026-04-01',
    cf: false,
    host: '127.0.0.1',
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
  };
}

/** The deployment these settings belong to, started with the first of its locations. */
async function joinDeployment(settings) {
  const key = JSON.stringify([
    settings.upstreamOrigin,
    settings.apiKey,
    settings.channelId,
    settings.vars,
  ]);
  let deployment = deployments.get(key);
  if (!deployment) {
    const registry = mkdtempSync(path.join(os.tmpdir(), 'edge-registry-'));
    const home = new Miniflare({
      ...workerOptions(settings),
      name: HOME,
      durableObjects: { EDGE_STATE: { className: STATE_CLASS, useSQLite: true } },
      unsafeDevRegistryPath: registry,
    });
    deployment = { key, registry, home, ready: home.ready, locations: 0 };
    deployments.set(key, deployment);
  }
  deployment.locations++;
  await deployment.ready;
  return deployment;
}

async function leaveDeployment(deployment) {
  deployment.locations--;
  if (deployment.locations > 0) return;
  deployments.delete(deployment.key);
  await deployment.home.dispose();
  rmSync(deployment.registry, { recursive: true, force: true });
}

/**
 * Starts a location of the Worker on 127.0.0.1 in front of `upstreamOrigin`. `vars` are further
 * settings; `clock`, when given, is the Worker's time in ms; `onLog` receives what the Worker
 * prints (the shared state's lines go to the deployment's first location); `inspectorPort`
 * opens the location's isolate to the inspector (0 picks a free port). Resolves with
 * { origin, miniflare, close }.
 */
async function startEdge({
  upstreamOrigin,
  apiKey,
  channelId,
  port = 0,
  vars = {},
  clock,
  onLog,
  inspectorPort,
}) {
  const settings = { upstreamOrigin, apiKey, channelId, vars, clock, onLog };
  const deployment = await joinDeployment(settings);
  const miniflare = new Miniflare({
    ...workerOptions(settings),
    name: `${HOME}-location-${++locations}`,
    port,
    inspectorPort,
    durableObjects: {
      EDGE_STATE: { className: STATE_CLASS, scriptName: HOME, useSQLite: true },
    },
    unsafeDevRegistryPath: deployment.registry,
  });
  const url = await miniflare.ready;
  return {
    origin: url.origin,
    miniflare,
    close: async () => {
      await miniflare.dispose();
      await leaveDeployment(deployment);
    },
  };
}

module.exports = { startEdge };
