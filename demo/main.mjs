// npm run demo: builds the web app against the demo backend and serves both on loopback.
// DEMO_EDGE=1 puts the edge Worker (under Miniflare) between the app and the stand-in API.
import path from 'node:path';

import { buildWeb, projectRoot } from './build.mjs';
import { startDemoEdge } from './edge.mjs';
import { parseFaults, startDemoServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;
const distDir = path.join(projectRoot, 'dist');
const faults = parseFaults(process.env.DEMO_FAULTS);
const edge =
  process.env.DEMO_EDGE === '1'
    ? await startDemoEdge({ upstreamOrigin: origin, port: Number(process.env.DEMO_EDGE_PORT ?? 0) })
    : null;

await buildWeb({ origin, outDir: distDir, edgeOrigin: edge?.origin });
await startDemoServer({ distDir, port, faults });
console.log(
  `Demo running at ${origin}/${faults.size ? ` (faults: ${[...faults].join(', ')})` : ''}`,
);
if (edge) console.log(`The app reaches the YouTube Data API through the edge at ${edge.origin}`);
