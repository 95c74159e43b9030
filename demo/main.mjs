// npm run demo: builds the web app against the demo backend and serves both on loopback.
import path from 'node:path';

import { buildWeb, projectRoot } from './build.mjs';
import { parseFaults, startDemoServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;
const distDir = path.join(projectRoot, 'dist');
const faults = parseFaults(process.env.DEMO_FAULTS);

await buildWeb({ origin, outDir: distDir });
await startDemoServer({ distDir, port, faults });
console.log(
  `Demo running at ${origin}/${faults.size ? ` (faults: ${[...faults].join(', ')})` : ''}`,
);
