// npm run bench:edge [users…]: replays a day of Video tab visits through the edge Worker
// (under Miniflare, its clock set by the replay) in front of the stand-in YouTube Data API, and
// prints the quota units spent upstream against the units the same visits cost without the
// edge: one per request the app makes. Each user visits three times a day at random moments,
// and each visit reads one to three pages. The clock moves in ticks of a minute; the visits of
// one tick run at once, as overlapping visits do. Every user count gets a fresh edge and cache.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startDemoEdge } from '../demo/edge.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { channelId, uploadsPlaylistId } from '../demo/youtube_channel.mjs';

const counts = process.argv.slice(2).map(Number);
const USER_COUNTS = counts.length ? counts : [1000, 10000];
const VISITS_PER_USER = 3;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const GOAL = { users: 10000, units: 1500 };

// A small seeded generator, so every run replays the same day.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The day's visits by minute: each minute's list of visits, a visit being its page count. */
function dayOfVisits(users, next) {
  const minutes = Array.from({ length: DAY / MINUTE }, () => []);
  for (let visit = 0; visit < users * VISITS_PER_USER; visit++) {
    minutes[Math.floor(next() * minutes.length)].push(1 + Math.floor(next() * 3));
  }
  return minutes;
}

const channelQuery = `part=snippet%2CcontentDetails%2Cstatistics&id=${channelId}&key`;
const pageQuery = (token) =>
  `part=snippet&playlistId=${uploadsPlaylistId}&maxResults=20&pageToken${token ? `=${token}` : ''}&key`;

async function replay(users, upstreamOrigin) {
  const start = Date.UTC(2026, 11, 21);
  let now = start;
  const edge = await startDemoEdge({ upstreamOrigin, clock: () => now });
  await fetch(`${upstreamOrigin}/__demo/requests`, { method: 'DELETE' });
  const call = async (pathAndQuery) => {
    const reply = await fetch(`${edge.origin}${pathAndQuery}`);
    const text = await reply.text();
    if (reply.status !== 200) throw new Error(`${pathAndQuery}: ${reply.status} ${text}`);
    return JSON.parse(text);
  };
  let appRequests = 0;
  const began = performance.now();
  try {
    const visit = async (pages) => {
      await call(`/youtube/v3/channels?${channelQuery}`);
      appRequests++;
      let token = '';
      for (let page = 0; page < pages; page++) {
        token = (await call(`/youtube/v3/playlistItems?${pageQuery(token)}`)).nextPageToken;
        appRequests++;
      }
    };
    for (const [minute, visits] of dayOfVisits(users, random(users)).entries()) {
      now = start + minute * MINUTE;
      await Promise.all(visits.map(visit));
    }
  } finally {
    await edge.close();
  }
  const log = await (await fetch(`${upstreamOrigin}/__demo/requests`)).json();
  const upstream = log.filter((r) => r.path.startsWith('/youtube/v3/')).length;
  return { users, appRequests, upstream, seconds: (performance.now() - began) / 1000 };
}

const distDir = await mkdtemp(path.join(os.tmpdir(), 'bench-edge-'));
const server = await startDemoServer({ distDir });
try {
  console.log('users   | units without the edge | units upstream | ratio  | replay');
  for (const users of USER_COUNTS) {
    const r = await replay(users, server.origin);
    const ratio = r.upstream / r.appRequests;
    console.log(
      `${String(r.users).padEnd(7)} | ${String(r.appRequests).padStart(22)} | ` +
        `${String(r.upstream).padStart(14)} | ${ratio.toFixed(4)} | ${r.seconds.toFixed(1)} s`,
    );
    if (users === GOAL.users) {
      const met = r.upstream <= GOAL.units;
      console.log(
        `goal: ${GOAL.users} users a day within ${GOAL.units} units: ${met ? 'met' : 'NOT met'}`,
      );
    }
  }
} finally {
  await server.close();
  await rm(distDir, { recursive: true });
}
