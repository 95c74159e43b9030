import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The demo backend is plain ESM for node; load it as such rather than through the TS transform.
async function demoModule<T>(name: string): Promise<T> {
  return import(pathToFileURL(path.join(__dirname, '..', 'demo', name)).href);
}

type BuildModule = typeof import('../demo/build.mjs');
type ServerModule = typeof import('../demo/server.mjs');
type EdgeModule = typeof import('../demo/edge.mjs');

/**
 * Builds the app against the demo backend and serves it for the whole run; with DEMO_EDGE=1
 * the app reaches the API through the edge Worker.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { buildWeb, projectRoot } = await demoModule<BuildModule>('build.mjs');
  const { parseFaults, startDemoServer } = await demoModule<ServerModule>('server.mjs');
  const port = Number(process.env.E2E_PORT ?? 0) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const edge = process.env.DEMO_EDGE === '1' ? await startEdge(origin) : null;
  const distDir = path.join(projectRoot, edge ? '.e2e-edge-dist' : '.e2e-dist');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWeb({ origin, outDir: distDir, edgeOrigin: edge?.origin });
  }
  const server = await startDemoServer({
    distDir,
    port,
    faults: parseFaults(process.env.DEMO_FAULTS),
  });
  process.env.E2E_BASE_URL = server.origin;
  if (edge) process.env.E2E_EDGE_ORIGIN = edge.origin;
  return async () => {
    await server.close();
    await edge?.close();
  };
}

// A fixed DEMO_EDGE_PORT lets E2E_SKIP_BUILD reuse a build, which holds the edge's origin.
async function startEdge(upstreamOrigin: string) {
  const { startDemoEdge } = await demoModule<EdgeModule>('edge.mjs');
  return startDemoEdge({ upstreamOrigin, port: Number(process.env.DEMO_EDGE_PORT ?? 0) });
}

async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
