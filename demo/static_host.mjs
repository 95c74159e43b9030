// Serves a web build the way a production static host does: text compressed with brotli or
// gzip as the browser asks, hashed file names cached for a year, everything else revalidated.
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Where the export puts files whose names carry a hash of their content. */
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

// The app has no worker, and a page of a site served beside it must not install one that
// outlives it on the app's origin: every reply of the origin refuses them.
export const WORKER_POLICY = "worker-src 'none'";

// Images and audio are compressed already; fonts and text are not.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/ttf|font\/otf)/;

const ENCODERS = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none when the
 * browser takes neither (or refuses both with q=0).
 */
function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const quality = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => quality(name) > 0) ?? null;
}

function cacheControlOf(pathname) {
  return HASHED_PREFIXES.some((p) => pathname.startsWith(p)) ? IMMUTABLE : 'no-cache';
}

/**
 * Makes the handler that answers one file of a build. A compressed body is made once per file
 * version and kept, as a host's edge cache keeps it.
 */
export function createStaticHost() {
  const compressed = new Map();

  async function encoded(file, info, encoding) {
    const key = `${encoding} ${file} ${info.mtimeMs} ${info.size}`;
    if (!compressed.has(key)) {
      compressed.set(
        key,
        readFile(file).then((body) => ENCODERS[encoding](body)),
      );
    }
    return compressed.get(key);
  }

  /** Answers `req` with `file`, named `pathname` in the build; 404 when there is none. */
  return async function sendBuildFile(req, res, file, pathname, contentType) {
    const info = await stat(file).catch(() => null);
    res.setHeader('Content-Security-Policy', WORKER_POLICY);
    if (!info?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not found');
    }
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': contentType,
      'Cache-Control': cacheControlOf(pathname),
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.test(contentType);
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await encoded(file, info, encoding) : await readFile(file);
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
