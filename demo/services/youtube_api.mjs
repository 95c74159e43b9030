// Stand-in for the YouTube Data API v3: channels.list and playlistItems.list for the demo
// channel, with the API's reply shapes, page tokens and JSON error replies.
// Fault modes of its own (DEMO_FAULTS or /__demo/faults): youtube-quota answers every call
// 403 quotaExceeded, as the real API does once the day's quota is spent; api-forbidden answers
// every call 403 forbidden, as it does for a key whose project lost access; android-key and
// ios-key stand for a key restricted to the app on one platform, and refuse every call without
// that app's identity headers (the web build sends none); bad-page sends
// every playlist page after the first with its last entry's position as a string, so the page
// does not read as a record; token-loop makes every page after the first name as its next page
// the token it was asked with, so a client that follows tokens blindly never ends; huge sends
// every reply padded with white space to 6 MB, in pieces and without a length; gzip-bomb sends
// every reply padded to 512 MB and gzipped to about half a megabyte, declaring that length.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import zlib from 'node:zlib';

import { demoAndroidCertSha1, demoApiKey } from '../build.mjs';
import {
  ANDROID_KEY,
  API_FORBIDDEN,
  BAD_PAGE,
  GZIP_BOMB,
  HUGE,
  IOS_KEY,
  TOKEN_LOOP,
  YOUTUBE_QUOTA,
} from '../faults.mjs';
import {
  channel,
  channelId,
  channelTitle,
  uploads,
  uploadsPlaylistId,
} from '../youtube_channel.mjs';
import { avatarSizes, avatarUrl, thumbnailSizes, thumbnailUrl } from './youtube_images.mjs';

const etag = (value) =>
  createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);

const HUGE_BYTES = 6 * 1024 * 1024;
const BOMB_BYTES = 512 * 1024 * 1024;
// The replies the huge and gzip-bomb faults pad, marked as each request comes in.
const huge = new WeakSet();
const bombed = new WeakSet();

function send(res, status, body) {
  const text = JSON.stringify(body, null, 2);
  const headers = {
    'Content-Type': 'application/json; charset=UTF-8',
    Vary: 'Origin, X-Origin, Referer',
    'Cache-Control': 'private',
  };
  if (huge.has(res)) {
    res.writeHead(status, headers);
    res.write(text);
    writePadding(res, HUGE_BYTES - Buffer.byteLength(text));
    return true;
  }
  if (bombed.has(res)) return sendBomb(res, status, headers, text);
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
  return true;
}

/** White space in pieces, as fast as `out` takes it, until `left` bytes or it goes; then ends. */
function writePadding(out, left) {
  const piece = Buffer.alloc(64 * 1024, ' ');
  while (left > 0 && !out.destroyed) {
    const part = piece.subarray(0, Math.min(left, piece.length));
    left -= part.length;
    if (!out.write(part)) return void out.once('drain', () => writePadding(out, left));
  }
  out.end();
}

// Each body's bomb, packed once: packing 512 MB takes the best part of a second.
const bombs = new Map();

/** The body padded with white space to 512 MB, gzipped, with its length on the wire. */
async function sendBomb(res, status, headers, text) {
  if (!bombs.has(text)) bombs.set(text, packBomb(text));
  const packed = await bombs.get(text);
  res.writeHead(status, {
    ...headers,
    'Content-Encoding': 'gzip',
    'Content-Length': packed.length,
  });
  res.end(packed);
  return true;
}

function packBomb(text) {
  return new Promise((resolve, reject) => {
    const gzip = zlib.createGzip({ level: 9, strategy: zlib.constants.Z_RLE });
    const parts = [];
    gzip.on('data', (part) => parts.push(part));
    gzip.on('end', () => resolve(Buffer.concat(parts)));
    gzip.on('error', reject);
    gzip.write(text);
    writePadding(gzip, BOMB_BYTES - Buffer.byteLength(text));
  });
}

function sendError(res, status, reason, message, domain = 'global') {
  const statusText = { 400: 'INVALID_ARGUMENT', 403: 'PERMISSION_DENIED', 404: 'NOT_FOUND' };
  return send(res, status, {
    error: {
      code: status,
      message,
      errors: [{ message, domain, reason }],
      status: statusText[status],
    },
  });
}

// Page tokens look like the API's: base64 of a small protobuf naming the item offset.
export function pageToken(offset) {
  const varint = [];
  for (let n = offset; ; n >>= 7) {
    if (n < 0x80) {
      varint.push(n);
      break;
    }
    varint.push((n & 0x7f) | 0x80);
  }
  const inner = Buffer.from([0x08, ...varint])
    .toString('base64')
    .replace(/=+$/, '');
  const marker = Buffer.from(`PT:${inner}`);
  return Buffer.from([0x10, 0x00, 0x1a, marker.length, ...marker])
    .toString('base64')
    .replace(/=+$/, '');
}

function offsetOf(token) {
  for (let offset = 0; offset <= uploads.length; offset++) {
    if (pageToken(offset) === token) return offset;
  }
  return null;
}

function thumbnailsOf(upload, origin) {
  const sizes = upload.hasLargeThumbnails
    ? ['default', 'mqdefault', 'hqdefault', 'sddefault', 'maxresdefault']
    : ['default', 'mqdefault', 'hqdefault'];
  const names = ['default', 'medium', 'high', 'standard', 'maxres'];
  return Object.fromEntries(
    sizes.map((size, i) => {
      const [width, height] = thumbnailSizes[size];
      return [names[i], { url: thumbnailUrl(origin, upload.videoId, size), width, height }];
    }),
  );
}

function playlistItem(upload, position, origin) {
  const item = {
    kind: 'youtube#playlistItem',
    id: upload.itemId,
    snippet: {
      publishedAt: upload.publishedAt,
      channelId,
      title: upload.title,
      description: upload.description,
      thumbnails: thumbnailsOf(upload, origin),
      channelTitle,
      playlistId: uploadsPlaylistId,
      position,
      resourceId: { kind: 'youtube#video', videoId: upload.videoId },
      videoOwnerChannelTitle: channelTitle,
      videoOwnerChannelId: channelId,
    },
  };
  return { kind: item.kind, etag: etag(item), ...item };
}

function channelResource(parts, origin) {
  const [small, medium, high] = avatarSizes.map((s) => ({
    url: avatarUrl(origin, s),
    width: s,
    height: s,
  }));
  const resource = { kind: 'youtube#channel', id: channelId };
  if (parts.has('snippet')) {
    resource.snippet = {
      title: channel.title,
      description: channel.description,
      customUrl: channel.customUrl,
      publishedAt: channel.publishedAt,
      thumbnails: { default: small, medium, high },
      localized: { title: channel.title, description: channel.description },
      country: channel.country,
    };
  }
  if (parts.has('contentDetails')) {
    resource.contentDetails = { relatedPlaylists: { likes: '', uploads: uploadsPlaylistId } };
  }
  if (parts.has('statistics')) {
    resource.statistics = {
      viewCount: channel.viewCount,
      subscriberCount: channel.subscriberCount,
      hiddenSubscriberCount: false,
      videoCount: channel.videoCount,
    };
  }
  return { kind: resource.kind, etag: etag(resource), ...resource };
}

function listChannels(res, query, origin) {
  const parts = new Set((query.get('part') ?? '').split(',').filter(Boolean));
  const ids = (query.get('id') ?? '').split(',').filter(Boolean);
  const items = ids.includes(channelId) ? [channelResource(parts, origin)] : [];
  const body = {
    kind: 'youtube#channelListResponse',
    pageInfo: { totalResults: items.length, resultsPerPage: 5 },
    ...(items.length ? { items } : {}),
  };
  return send(res, 200, { kind: body.kind, etag: etag(body), ...body });
}

function listPlaylistItems(res, query, origin, faults) {
  const playlistId = query.get('playlistId') ?? '';
  if (playlistId === '') {
    return sendError(
      res,
      400,
      'missingRequiredParameter',
      'No filter selected. Expected one of: playlistId, id',
      'youtube.parameter',
    );
  }
  if (playlistId !== uploadsPlaylistId) {
    return sendError(
      res,
      404,
      'playlistNotFound',
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      'youtube.playlistItem',
    );
  }
  const maxText = query.get('maxResults') ?? '5';
  const max = /^\d+$/.test(maxText) ? Number(maxText) : NaN;
  if (!(max >= 0 && max <= 50)) {
    return sendError(
      res,
      400,
      'invalidParameter',
      `Invalid value '${maxText}'. Values must be within the range: [0, 50]`,
      'youtube.parameter',
    );
  }
  const token = query.get('pageToken') ?? '';
  const offset = token === '' ? 0 : offsetOf(token);
  if (offset === null) {
    return sendError(
      res,
      400,
      'invalidPageToken',
      'The request specifies an invalid page token.',
      'youtube.parameter',
    );
  }
  const end = Math.min(offset + max, uploads.length);
  const body = {
    kind: 'youtube#playlistItemListResponse',
    ...(end < uploads.length ? { nextPageToken: pageToken(end) } : {}),
    ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - max)) } : {}),
    items: uploads.slice(offset, end).map((u, i) => playlistItem(u, offset + i, origin)),
    pageInfo: { totalResults: uploads.length, resultsPerPage: max },
  };
  if (faults.has(TOKEN_LOOP) && token !== '') body.nextPageToken = token;
  const last = body.items.at(-1);
  if (faults.has(BAD_PAGE) && offset > 0 && last) last.snippet.position = String(end - 1);
  return send(res, 200, { kind: body.kind, etag: etag(body), ...body });
}

const { expo: appConfig } = JSON.parse(
  readFileSync(new URL('../../app.json', import.meta.url), 'utf8'),
);

/** Why a key restricted to the app refuses this call, or null when it passes. */
function appRestrictionRefusal(req, faults) {
  const header = (name) => req.headers[name] ?? '';
  if (faults.has(ANDROID_KEY)) {
    const pkg = header('x-android-package');
    const passes =
      pkg === appConfig.android.package && header('x-android-cert') === demoAndroidCertSha1;
    return passes
      ? null
      : `Requests from this Android client application ${pkg || '<empty>'} are blocked.`;
  }
  if (faults.has(IOS_KEY)) {
    const bundle = header('x-ios-bundle-identifier');
    return bundle === appConfig.ios.bundleIdentifier
      ? null
      : `Requests from this iOS client application ${bundle || '<empty>'} are blocked.`;
  }
  return null;
}

const endpoints = {
  '/youtube/v3/channels': listChannels,
  '/youtube/v3/playlistItems': listPlaylistItems,
};

export default {
  name: 'YouTube Data API',
  async handle(req, res, { url, faults, origin }) {
    const endpoint = endpoints[url.pathname];
    if (endpoint === undefined || req.method !== 'GET') return false;
    if (faults.has(HUGE)) huge.add(res);
    if (faults.has(GZIP_BOMB)) bombed.add(res);
    const key = url.searchParams.get('key') ?? '';
    if (key === '') {
      return sendError(
        res,
        403,
        'forbidden',
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      );
    }
    if (key !== demoApiKey) {
      return sendError(res, 403, 'keyInvalid', 'API key not valid. Please pass a valid API key.');
    }
    const refusal = appRestrictionRefusal(req, faults);
    if (refusal !== null) return sendError(res, 403, 'forbidden', refusal);
    if (faults.has(API_FORBIDDEN)) {
      return sendError(res, 403, 'forbidden', 'The caller does not have permission');
    }
    if (faults.has(YOUTUBE_QUOTA)) {
      return sendError(
        res,
        403,
        'quotaExceeded',
        'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
        'youtube.quota',
      );
    }
    if (!url.searchParams.get('part')) {
      return sendError(res, 400, 'required', 'Required parameter: part', 'global');
    }
    return endpoint(res, url.searchParams, origin, faults);
  },
};
