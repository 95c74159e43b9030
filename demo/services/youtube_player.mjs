// Stand-in for the YouTube IFrame player: the /iframe_api loader, the widget script it loads,
// and the /embed/<id> page that plays a short clip in place of every video of the stand-in
// channel. Ids the channel does not list are "not found" (error 100), like its one missing
// upload; the upload whose owner turned embedding off is refused with error 150.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { missingVideoId, noEmbedVideoId, uploads } from '../youtube_channel.mjs';
import { notFound, sendFile } from '../http.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'player');

const STATIC = {
  '/iframe_api': ['iframe_api.js', 'text/javascript; charset=utf-8'],
  '/s/player/widgetapi.js': ['widgetapi.js', 'text/javascript; charset=utf-8'],
  '/s/player/embed.js': ['embed.js', 'text/javascript; charset=utf-8'],
  '/s/player/captions.en.vtt': ['captions.en.vtt', 'text/vtt; charset=utf-8'],
};
const VIDEO_PATH = '/s/player/demo-video.webm';

let clip = null;

const playable = new Set(uploads.map((u) => u.videoId));

/** The player's error code for a video id, or 0 when it plays. */
export function playerErrorFor(id) {
  if (id === noEmbedVideoId) return 150;
  return id !== missingVideoId && playable.has(id) ? 0 : 100;
}

function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function embedPage(videoId) {
  const config = { error: playerErrorFor(videoId), videoUrl: VIDEO_PATH };
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>YouTube</title>
<style>
html, body { margin: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
video { width: 100%; height: 100%; object-fit: contain; display: block; }
</style>
</head>
<body>
<video id="video" playsinline preload="auto">
<track kind="captions" srclang="en" label="English" src="/s/player/captions.en.vtt">
</video>
<script>window.__embedConfig = ${scriptJson(config)};</script>
<script src="/s/player/embed.js"></script>
</body>
</html>`;
}

// Video elements seek with range requests; answer them so seekTo works.
async function sendClip(req, res) {
  clip ??= await readFile(path.join(root, 'demo-video.webm'));
  const size = clip.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end(clip);
    return;
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
  });
  res.end(clip.subarray(start, end + 1));
}

export default {
  name: 'youtube-player',
  async handle(req, res, { url }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const known = STATIC[url.pathname];
    if (known) {
      await sendFile(res, root, known[0], {
        'Content-Type': known[1],
        'Cache-Control': 'no-cache',
      });
      return true;
    }
    if (url.pathname === VIDEO_PATH) {
      await sendClip(req, res);
      return true;
    }
    const embed = /^\/embed\/([^/]*)$/.exec(url.pathname);
    if (embed) {
      let id;
      try {
        id = decodeURIComponent(embed[1]);
      } catch {
        notFound(res);
        return true;
      }
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(embedPage(id));
      return true;
    }
    return false;
  },
};
