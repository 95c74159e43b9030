// The ministry site's media library: the songs' MP3 files under /wp-content/uploads/2021/07/,
// served the way a web server serves static files, with byte ranges (browsers fetch audio in
// ranges and seek through them).
// Fault mode of its own (DEMO_FAULTS or /__demo/faults): mp3-missing answers 404 for the file
// of "Grace Abounds", as if it had been deleted from the media library.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MP3_MISSING } from '../faults.mjs';
import { contentTypeOf, notFound } from '../http.mjs';

const UPLOADS = '/wp-content/uploads/2021/07/';
/** The one file the mp3-missing fault takes away. */
export const missingTrack = 'grace-abounds.mp3';
const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

/**
 * Reads a single "bytes=" range against a file of `size` bytes: { start, end } (inclusive),
 * null when the header asks for no range we serve, or 'unsatisfiable'.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    // A suffix range: the last N bytes.
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (start >= size) return 'unsatisfiable';
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (end < start) return null;
  }
  return { start, end };
}

export default {
  name: 'site media',
  async handle(req, res, ctx) {
    const { pathname } = ctx.url;
    if (!pathname.startsWith(UPLOADS)) return false;
    const name = pathname.slice(UPLOADS.length);
    // Only plain file names: nothing can reach outside the media folder.
    if (!/^[a-z0-9-]+\.mp3$/.test(name)) {
      notFound(res);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return true;
    }
    if (ctx.faults.has(MP3_MISSING) && name === missingTrack) {
      notFound(res);
      return true;
    }
    const file = path.join(mediaDir, name);
    let size;
    try {
      size = (await stat(file)).size;
    } catch {
      notFound(res);
      return true;
    }
    const headers = {
      'Content-Type': contentTypeOf(file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return true;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    createReadStream(file, { start, end }).pipe(res);
    return true;
  },
};
