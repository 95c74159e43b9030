// The demo backend: one server on loopback that serves the web build of the app and, on the
// same origin, stand-ins for every service the app reaches. Each module in ./services handles
// the requests of one real service; the first that claims a request answers it.
import { Buffer } from 'node:buffer';
import { readdir, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DROP, HANG, parseFaults, SLOW } from './faults.mjs';
import { contentTypeOf, notFound, resolveInside } from './http.mjs';
import { createStaticHost, WORKER_POLICY } from './static_host.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

async function loadServices() {
  const dir = path.join(here, 'services');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  const services = [];
  for (const f of files) {
    const mod = await import(path.join(dir, f));
    services.push(mod.default);
  }
  return services;
}

/** How long the "slow" fault holds every service reply. */
const SLOW_MS = Number(process.env.DEMO_SLOW_MS ?? 3000);

/**
 * Starts the server. `distDir` holds the web build; `port` 0 picks a free one; `host` is the
 * address it listens on (loopback unless phones on the LAN are to reach it). `faults` is live:
 * /__demo/faults changes it while the server runs. A browser that carries the client cookie
 * may be given modes of its own, which then hold for its requests instead, so that tests under
 * different modes can share the server. Resolves with { origin, close }.
 */
export async function startDemoServer({
  distDir,
  port = 0,
  host = '127.0.0.1',
  faults = new Set(),
}) {
  const services = await loadServices();
  const sendBuildFile = createStaticHost();
  const sendApp = (req, res, relative) =>
    sendBuildFile(req, res, resolveInside(distDir, relative), relative, contentTypeOf(relative));
  const sendIndex = (req, res) => sendApp(req, res, '/index.html');
  const requests = [];
  // The modes set for one client alone, by its id.
  const clientFaults = new Map();
  // The requests whose connection is still held: answered or not, not yet closed.
  const open = new Set();
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The site's pages, the services and the test hooks share the app's origin.
    res.setHeader('Content-Security-Policy', WORKER_POLICY);
    if (url.pathname.startsWith('/__demo/')) {
      return control(req, res, url, { requests, open, faults, clientFaults });
    }
    const client = clientOf(req);
    const request = { method: req.method, path: url.pathname, query: url.search, client };
    requests.push(request);
    open.add(request);
    res.on('close', () => open.delete(request));
    // Addresses in replies (thumbnails) name the server as the client reached it: a phone on
    // the LAN gets the machine's LAN address.
    const reached = req.headers.host ?? `127.0.0.1:${server.address().port}`;
    const modes = clientFaults.get(client) ?? faults;
    const ctx = { url, faults: modes, origin: `http://${reached}` };
    try {
      if (url.pathname === '/') return await sendIndex(req, res);
      if (await isAppFile(distDir, url.pathname)) return await sendApp(req, res, url.pathname);
      // Faults hit the stand-in services only; the app itself always loads.
      if (modes.has(SLOW)) await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      if (modes.has(DROP)) cutMidBody(res);
      if (modes.has(HANG)) holdBody(res);
      for (const service of services) {
        if (await service.handle(req, res, ctx)) return;
      }
      // A single-page build: every other path gets index.html.
      await sendIndex(req, res);
    } catch (error) {
      console.error('demo server:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

// Browsers that share the server tell their requests apart by this cookie.
const CLIENT_COOKIE = 'demo-client';

function clientOf(req) {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === CLIENT_COOKIE) return value.join('=');
  }
  return null;
}

// The test hooks: GET /__demo/requests lists what the services were asked (DELETE clears it),
// GET /__demo/open those whose connection the server still holds, ?client=id only those of one
// browser; GET /__demo/faults lists the fault modes, PUT /__demo/faults?modes=a,b sets them
// (a name that is no fault mode is refused with 400, and the modes stay as they were). With
// ?client=id these read and set the modes of that browser alone, and DELETE hands it back to
// the server's modes.
function control(req, res, url, { requests, open, faults, clientFaults }) {
  let body;
  const client = url.searchParams.get('client');
  const mine = (r) => client === null || r.client === client;
  if (url.pathname === '/__demo/open') {
    body = [...open].filter(mine);
  } else if (url.pathname === '/__demo/requests') {
    if (req.method === 'DELETE') {
      const kept = requests.filter((r) => !mine(r));
      requests.splice(0, requests.length, ...kept);
    }
    body = requests.filter(mine);
  } else if (url.pathname === '/__demo/faults') {
    if (req.method === 'PUT') {
      let modes;
      try {
        modes = parseFaults(url.searchParams.get('modes'));
      } catch (error) {
        return sendJson(res, 400, { error: error.message });
      }
      if (client === null) {
        faults.clear();
        for (const mode of modes) faults.add(mode);
      } else {
        clientFaults.set(client, modes);
      }
    } else if (req.method === 'DELETE' && client !== null) {
      clientFaults.delete(client);
    }
    body = [...((client !== null && clientFaults.get(client)) || faults)];
  } else {
    return notFound(res);
  }
  sendJson(res, 200, body);
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

// Sends the headers and half of the first piece of the body, then drops the connection.
function cutMidBody(res) {
  const write = res.write.bind(res);
  const cut = (chunk) => {
    res.write = () => true;
    res.end = () => res;
    const data = chunk == null ? Buffer.alloc(0) : Buffer.from(chunk);
    if (!res.headersSent) res.flushHeaders();
    write(data.subarray(0, data.length >> 1), () => res.socket?.destroy());
    return true;
  };
  res.write = (chunk) => cut(chunk);
  res.end = (chunk) => {
    cut(typeof chunk === 'function' ? null : chunk);
    return res;
  };
}

// Sends the headers the service chose, then nothing: the connection stays open until the
// client lets go of it.
function holdBody(res) {
  const hold = () => {
    res.flushHeaders();
    return true;
  };
  res.write = hold;
  res.end = () => {
    hold();
    return res;
  };
}

async function isAppFile(distDir, pathname) {
  const file = resolveInside(distDir, pathname);
  if (!file) return false;
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
