// What the demo server and its stand-in services answer with alike: file types, files served
// from a folder they cannot leave, and 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

/** The file `relative` names inside root, or null when it would leave root. */
export function resolveInside(root, relative) {
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + relative));
  return file.startsWith(base + path.sep) ? file : null;
}

/** Streams a file inside root, or answers 404; paths never leave root. */
export async function sendFile(res, root, relative, extraHeaders = {}) {
  const file = resolveInside(root, relative);
  if (!file) return notFound(res);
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
