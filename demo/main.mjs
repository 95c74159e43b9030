// npm run demo: builds the web app against the demo backend and serves both on loopback.
// DEMO_EDGE=1 puts the edge Worker (under Miniflare) between the app and the stand-in API.
// HOST=0.0.0.0 serves phones on the LAN too (an app built with the demo profile).
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../scripts/web_export.mjs';
import { buildWeb } from './build.mjs';
import { startDemoEdge } from './edge.mjs';
import { parseFaults } from './faults.mjs';
import { startDemoServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const lan =
  host === '0.0.0.0'
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((a) => a.family === 'IPv4' && !a.internal)
        .map((a) => a.address)
    : [host];
// The build names one origin for every service: served to the LAN, that is the machine's LAN
// address, which a phone's browser can reach too.
const origin = `http://${lan[0] ?? '127.0.0.1'}:${port}`;
// A folder per port: the production build (dist/) and a second demo keep their own.
const distDir = path.join(projectRoot, '.demo-dist', String(port));
let faults;
try {
  faults = parseFaults(process.env.DEMO_FAULTS);
} catch (error) {
  // Before the build, which takes a while: a typo in a mode stops the demo at once.
  console.error(`npm run demo: DEMO_FAULTS=${process.env.DEMO_FAULTS}: ${error.message}`);
  process.exit(1);
}
const edge =
  process.env.DEMO_EDGE === '1'
    ? await startDemoEdge({ upstreamOrigin: origin, port: Number(process.env.DEMO_EDGE_PORT ?? 0) })
    : null;

await buildWeb({ origin, outDir: distDir, edgeOrigin: edge?.origin });
await startDemoServer({ distDir, port, host, faults });
console.log(
  `Demo running at ${origin}/${faults.size ? ` (faults: ${[...faults].join(', ')})` : ''}`,
);
if (host !== '127.0.0.1') {
  const addresses = lan.map((address) => `http://${address}:${port}`);
  console.log(
    `Phones on the LAN (demo build profile) reach it at ${addresses.join(', ') || 'none'}`,
  );
}
if (edge) console.log(`The app reaches the YouTube Data API through the edge at ${edge.origin}`);
