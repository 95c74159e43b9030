import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The demo backend and the build script are plain ESM for node; load them as such rather than
// through the TS transform.
async function load<T>(file: string): Promise<T> {
  return import(pathToFileURL(path.join(__dirname, '..', file)).href);
}

type BuildModule = typeof import('../scripts/build-e2e.mjs');
type FaultsModule = typeof import('../demo/faults.mjs');
type ServerModule = typeof import('../demo/server.mjs');
type EdgeModule = typeof import('../demo/edge.mjs');

/**
 * Serves the app's build for the browser tests with the demo backend, for the whole run. The
 * build is made here unless E2E_SKIP_BUILD=1 says `npm run build:e2e` has made it already. With
 * DEMO_EDGE=1 the app reaches the API through the edge Worker.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { e2eBuild, buildForE2e } = await load<BuildModule>('scripts/build-e2e.mjs');
  const { parseFaults } = await load<FaultsModule>('demo/faults.mjs');
  const { startDemoServer } = await load<ServerModule>('demo/server.mjs');
  const build = e2eBuild();
  if (process.env.E2E_SKIP_BUILD === '1') await build.check();
  else await buildForE2e();
  const edge = build.edgePort === null ? null : await startEdge(build.origin, build.edgePort);
  const server = await startDemoServer({
    distDir: build.distDir,
    port: build.port,
    faults: parseFaults(process.env.DEMO_FAULTS),
  });
  process.env.E2E_BASE_URL = server.origin;
  if (edge) process.env.E2E_EDGE_ORIGIN = edge.origin;
  return async () => {
    await server.close();
    await edge?.close();
  };
}

async function startEdge(upstreamOrigin: string, port: number) {
  const { startDemoEdge } = await load<EdgeModule>('demo/edge.mjs');
  return startDemoEdge({ upstreamOrigin, port });
}
