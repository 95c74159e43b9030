// npm run build:e2e: the web build the browser tests run, made once for both passes. Its
// origin, and so its port, is inlined in the bundle: a fixed port keeps the bundle and Metro's
// cache the same from run to run.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../demo/build.mjs';
import { projectRoot } from './web_export.mjs';

// The origin a build was made for, kept beside it.
const STAMP = '.origin';

/** Where the build for the browser tests goes, and the port it is made for. */
export function e2eBuild() {
  const port = Number(process.env.E2E_PORT ?? 8765);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port number`);
  }
  const origin = `http://127.0.0.1:${port}`;
  // With DEMO_EDGE=1 the app reaches the API through the edge Worker, on the next port.
  const edgePort = process.env.DEMO_EDGE === '1' ? port + 1 : null;
  const edgeOrigin = edgePort === null ? undefined : `http://127.0.0.1:${edgePort}`;
  // One build per port and setup, so that suites on several ports can share the machine.
  const distDir = path.join(projectRoot, '.e2e-dist', `${port}${edgePort ? '-edge' : ''}`);
  const stamp = `${origin}${edgeOrigin ? ` ${edgeOrigin}` : ''}`;
  return {
    port,
    origin,
    edgePort,
    edgeOrigin,
    distDir,
    /** Fails unless the build on disk was made for this origin. */
    async check() {
      const built = await readFile(path.join(distDir, STAMP), 'utf8').catch(() => null);
      if (built !== stamp) {
        throw new Error(
          `E2E_SKIP_BUILD=1, but ${distDir} was built for ${built ?? 'nothing'}, not ${stamp}: ` +
            'run npm run build:e2e with the same E2E_PORT first.',
        );
      }
    },
  };
}

export async function buildForE2e() {
  const { origin, edgeOrigin, distDir } = e2eBuild();
  await buildWeb({ origin, outDir: distDir, edgeOrigin });
  await writeFile(path.join(distDir, STAMP), `${origin}${edgeOrigin ? ` ${edgeOrigin}` : ''}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildForE2e();
