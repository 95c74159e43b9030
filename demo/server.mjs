// The demo backend: one server on loopback that serves the web build of the app and, on the
// same origin, stand-ins for every service the app reaches. Each module in ./services handles
// the requests of one real service; the first that claims a request answers it.
import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Named fault modes, from a comma-separated list such as "slow,drop,error". */
export function parseFaults(text) {
  return new Set(
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

export function contentTypeOf(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Streams a file inside root, or answers 404; paths never leave root. */
export async function sendFile(res, root, relative, extraHeaders = {}) {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  if (!file.startsWith(path.resolve(root) + path.sep)) return notFound(res);
  let info;
  try {
    info = await stat(file);
  } catch {
    return notFound(res);
  }
  if (!info.isFile()) return notFound(res);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    ...extraHeaders,
  });
  createReadStream(file).pipe(res);
}

export function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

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

/**
 * Starts the server. `distDir` holds the web build; `port` 0 picks a free one.
 * Resolves with { origin, close }.
 */
export async function startDemoServer({ distDir, port = 0, faults = new Set() }) {
  const services = await loadServices();
  const requests = [];
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__demo/requests') {
      if (req.method === 'DELETE') requests.length = 0;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(requests));
      return;
    }
    requests.push({ method: req.method, path: url.pathname, query: url.search });
    const ctx = { url, faults, origin: `http://127.0.0.1:${server.address().port}` };
    try {
      for (const service of services) {
        if (await service.handle(req, res, ctx)) return;
      }
      await serveApp(res, distDir, url.pathname);
    } catch (error) {
      console.error('demo server:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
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

// The app is a single-page build: unknown paths get index.html.
async function serveApp(res, distDir, pathname) {
  if (pathname !== '/') {
    try {
      const info = await stat(path.join(distDir, pathname));
      if (info.isFile()) return sendFile(res, distDir, pathname);
    } catch {
      // not a file of the build
    }
  }
  return sendFile(res, distDir, 'index.html', { 'Cache-Control': 'no-cache' });
}
