// Stand-in for YouTube's image hosts: video thumbnails under /vi/<videoId>/<size>.png and the
// channel picture under /ytc/<channelId>/s<pixels>.png, drawn on request and kept in memory.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { channelId, uploads } from '../youtube_channel.mjs';

/** Thumbnail sizes as the API names them, with their pixel sizes. */
export const thumbnailSizes = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};
export const avatarSizes = [88, 240, 800];

/**
 * One entry per byte value, so crc32 can take a whole byte per step instead of eight single bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift, XOR could give a negative number, which writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers type and data, so the empty IEND
 * chunk has length 0 but still a CRC over its four type bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Takes h in degrees, s and l from 0 to 1. For example, hsl(0, 0.6, 0.85) has a = 0.09, so red is
 * 255 * 0.94 and the others 255 * 0.76: [240, 194, 194].
 */
function hsl(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** An RGB PNG: a diagonal gradient in `hue` with a lighter disc in the middle. */
function drawPng(width, height, hue) {
  // Each row starts with a filter byte, left at 0 for "no filter", hence the extra 1 here and in
  // the pixel offsets. A 120x90 picture takes 361 * 90 = 32490 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const r = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r * r;
      const [red, green, blue] = hsl(hue, 0.6, inDisc ? 0.85 : 0.25 + 0.35 * t);
      rows[row + 1 + x * 3] = red;
      rows[row + 2 + x * 3] = green;
      rows[row + 3 + x * 3] = blue;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map();
/**
 * Hue follows the position in uploads, so reordering the list recolours thumbnails. The ninth
 * upload gets 8 * 47 = 376, which wraps to 16.
 */
const videoHue = new Map(uploads.map((u, i) => [u.videoId, (i * 47) % 360]));

/**
 * A hit ignores size and hue, so the key must determine both; the handler passes the URL path.
 */
function picture(key, width, height, hue) {
  if (!drawn.has(key)) drawn.set(key, drawPng(width, height, hue));
  return drawn.get(key);
}

/**
 * Keep this path in step with the pattern the handler matches.
 */
export function thumbnailUrl(origin, videoId, size) {
  return `${origin}/vi/${videoId}/${size}.png`;
}

export function avatarUrl(origin, pixels) {
  return `${origin}/ytc/${channelId}/s${pixels}.png`;
}

export default {
  name: 'YouTube images',
  async handle(req, res, { url }) {
    let png = null;
    const video = /^\/vi\/([\w-]{11})\/(\w+)\.png$/.exec(url.pathname);
    const avatar = /^\/ytc\/([\w-]{24})\/s(\d+)\.png$/.exec(url.pathname);
    if (video && videoHue.has(video[1]) && thumbnailSizes[video[2]]) {
      const [w, h] = thumbnailSizes[video[2]];
      png = picture(url.pathname, w, h, videoHue.get(video[1]));
    } else if (avatar && avatar[1] === channelId && avatarSizes.includes(Number(avatar[2]))) {
      const s = Number(avatar[2]);
      png = picture(url.pathname, s, s, 330);
    } else if (!video && !avatar) {
      // A path of either shape with an unknown id or size goes on with png null and ends as a 404.
      return false;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (png === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=7200',
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    res.end(req.method === 'HEAD' ? undefined : png);
    return true;
  },
};
