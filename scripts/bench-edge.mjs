// npm run bench:edge [users…]: replays a day of Video tab visits through the edge Worker
// (under Miniflare, its clock set by the replay) in front of the stand-in YouTube Data API, and
// prints the quota units spent upstream against the units the same visits cost without the
// edge: one per request the app makes. Each user visits three times a day at random moments,
// and each visit reads one to three pages. The clock moves in ticks of a minute; the visits of
// one tick run at once, as overlapping visits do. Every replay gets a fresh edge and cache.
//
// Then the day of the most users (10,000) once more beside an attack, and the units the attack adds:
// 1,000 random page tokens, one bad token 200 times, 200 requests over four Host values, and a
// sustained 50 requests a second all day. Every attack request comes from an address of its
// own, so the rate limit holds none of it back: what holds the quota is the cache's own rules.
// The sustained attack runs on the replay's minute ticks: each minute sends one second of it
// (50 requests, a mix of the other three kinds) at that minute's clock.
//
// Last, page tokens one location handed out arriving at another, which holds no record of them
// and walks its chain of pages: 1,000 users at one location, one page request in ten landing at
// a second location that serves nothing else, against the same visits all at the first. The
// Worker logs each walk that had to fetch pages upstream; the bench adds those units up. A
// user's request that is refused stops the bench.
import http from 'node:http';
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
const GOAL = { users: 10000, units: 1500, attackUnits: 10 };
// The attack runs beside the most users, the locations replay with the fewest.
const ATTACK_USERS = Math.max(...USER_COUNTS);
const SUSTAINED_PER_SECOND = 50;
const LOCATION_USERS = Math.min(...USER_COUNTS);
const MOVE_CHANCE = 0.1;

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

/** The day's visits by minute: each a user, its page count, and which pages go elsewhere. */
function dayOfVisits(users, next) {
  const minutes = Array.from({ length: DAY / MINUTE }, () => []);
  for (let visit = 0; visit < users * VISITS_PER_USER; visit++) {
    const minute = Math.floor(next() * minutes.length);
    const pages = 1 + Math.floor(next() * 3);
    const elsewhere = Array.from({ length: pages }, (_, page) => page > 0 && next() < MOVE_CHANCE);
    minutes[minute].push({ user: visit % users, pages, elsewhere });
  }
  return minutes;
}

const channelPath = `/youtube/v3/channels?part=snippet%2CcontentDetails%2Cstatistics&id=${channelId}&key`;
const pagePath = (token, key = '') =>
  `/youtube/v3/playlistItems?part=snippet&playlistId=${uploadsPlaylistId}&maxResults=20` +
  `&pageToken${token ? `=${token}` : ''}&key${key ? `=${key}` : ''}`;

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One GET to the edge at `origin`, from `client`, naming `host` when given. */
function send(origin, pathAndQuery, client, host) {
  const { hostname, port } = new URL(origin);
  const headers = { 'CF-Connecting-IP': client, ...(host ? { Host: host } : {}) };
  return new Promise((resolve, reject) => {
    const req = http.get({ hostname, port, path: pathAndQuery, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', (error) => {
      // A kept-alive connection the server closed as it was taken up: ask again on a new one.
      if (req.reusedSocket && error.code === 'ECONNRESET') {
        send(origin, pathAndQuery, client, host).then(resolve, reject);
      } else {
        reject(error);
      }
    });
  });
}

async function upstreamUnits(upstreamOrigin) {
  const log = await (await fetch(`${upstreamOrigin}/__demo/requests`)).json();
  return log.filter((r) => r.path.startsWith('/youtube/v3/')).length;
}

/** A base64url text shaped like the API's page tokens. */
function randomToken(next) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let token = 'EAAa';
  for (let i = 0; i < 10; i++) token += alphabet[Math.floor(next() * alphabet.length)];
  return token;
}

/**
 * The attack: requests by minute of the day, each { path, host }. The bursts fall at night, in
 * the morning and in the evening; the sustained part fills every minute. `known` holds the page
 * tokens the attacker has read, which it sends on as a user would, with keys of its own.
 */
function attackPlan(next) {
  const hosts = ['edge.example', 'a.example', 'b.example', 'c.example'];
  const badToken = 'EAAaBlBUOkNHUQ';
  const kinds = [
    () => ({ path: pagePath(randomToken(next)) }),
    () => ({ path: pagePath(badToken) }),
    (i) => ({ path: i % 2 ? channelPath : pagePath(''), host: hosts[i % 4] }),
    (i, known) => ({ path: pagePath(known[i % known.length] ?? '', `AIzaStolen${i}`) }),
  ];
  const bursts = new Map([
    [
      3 * 60,
      { name: '1,000 random page tokens', requests: Array.from({ length: 1000 }, kinds[0]) },
    ],
    [9 * 60, { name: 'one bad token 200 times', requests: Array.from({ length: 200 }, kinds[1]) }],
    [
      19 * 60,
      {
        name: '200 requests over four Host values',
        requests: Array.from({ length: 200 }, (_, i) => kinds[2](i)),
      },
    ],
  ]);
  const sustained = (minute, known) =>
    Array.from({ length: SUSTAINED_PER_SECOND }, (_, i) => kinds[(minute + i) % 4](i, known));
  return { bursts, sustained };
}

/**
 * A day of the users' visits; with `elsewhere`, some of their page requests go to a second
 * location; with `attack`, the attack runs beside them. Returns the units spent upstream, the
 * users' requests, the units walks spent, and how the edge answered the attack.
 */
async function replay({ users, elsewhere = false, attack = false }) {
  const start = Date.UTC(2026, 11, 21);
  let now = start;
  // A stand-in API of its own, whose request log counts this replay's units alone.
  const server = await startDemoServer({ distDir });
  const upstreamOrigin = server.origin;
  let walkUnits = 0;
  const onLog = (text) => {
    for (const [, units] of text.matchAll(/walked the pages for a token not on record, (\d+)/g)) {
      walkUnits += Number(units);
    }
  };
  const edges = [];
  for (let i = 0; i < (elsewhere ? 2 : 1); i++) {
    edges.push(await startDemoEdge({ upstreamOrigin, clock: () => now, onLog }));
  }
  const call = async (location, pathAndQuery, client) => {
    const reply = await send(edges[location].origin, pathAndQuery, client);
    if (reply.status !== 200) throw new Error(`${pathAndQuery}: ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text);
  };
  let appRequests = 0;
  const visit = async ({ user, pages, elsewhere: away }) => {
    const client = `10.${user >> 16}.${(user >> 8) & 255}.${user & 255}`;
    await call(0, channelPath, client);
    appRequests++;
    let token = '';
    for (let page = 0; page < pages; page++) {
      const location = elsewhere && away[page] ? 1 : 0;
      token = (await call(location, pagePath(token), client)).nextPageToken;
      appRequests++;
    }
  };

  const plan = attackPlan(random(7));
  const known = [];
  const attacked = { requests: 0, statuses: {}, bursts: [] };
  let attacker = 0;
  const strike = async ({ path: pathAndQuery, host }) => {
    attacker++;
    const client = `198.18.${(attacker >> 8) & 255}.${attacker & 255}:${attacker}`;
    const reply = await send(edges[0].origin, pathAndQuery, client, host);
    attacked.requests++;
    attacked.statuses[reply.status] = (attacked.statuses[reply.status] ?? 0) + 1;
    if (reply.status === 200) {
      const token = JSON.parse(reply.text).nextPageToken;
      if (token && !known.includes(token)) known.push(token);
    }
  };
  const strikeAll = async (requests) => {
    for (let i = 0; i < requests.length; i += 50) {
      await Promise.all(requests.slice(i, i + 50).map(strike));
    }
  };

  const began = performance.now();
  let upstream;
  try {
    const visits = dayOfVisits(users, random(users));
    for (const [minute, minuteVisits] of visits.entries()) {
      now = start + minute * MINUTE;
      await Promise.all([
        ...minuteVisits.map(visit),
        ...(attack ? [strikeAll(plan.sustained(minute, known))] : []),
      ]);
      // A burst runs alone once the minute's visits are done, so its upstream calls are its own.
      const burst = attack ? plan.bursts.get(minute) : undefined;
      if (burst) {
        const before = await upstreamUnits(upstreamOrigin);
        await strikeAll(burst.requests);
        const during = (await upstreamUnits(upstreamOrigin)) - before;
        attacked.bursts.push({ name: burst.name, during });
      }
    }
    upstream = await upstreamUnits(upstreamOrigin);
  } finally {
    await Promise.all(edges.map((edge) => edge.close()));
    await server.close();
  }
  const seconds = (performance.now() - began) / 1000;
  return { users, appRequests, upstream, walkUnits, attacked, seconds };
}

const thousands = (n) => n.toLocaleString('en-US');

// Each replay has its own edges and stand-in API, so they run side by side.
const distDir = await mkdtemp(path.join(os.tmpdir(), 'bench-edge-'));
try {
  const [alone, attacked, moving] = await Promise.all([
    Promise.all(USER_COUNTS.map((users) => replay({ users }))),
    replay({ users: ATTACK_USERS, attack: true }),
    replay({ users: LOCATION_USERS, elsewhere: true }),
  ]);

  console.log('users   | units without the edge | units upstream | ratio  | replay');
  for (const r of alone) {
    const ratio = r.upstream / r.appRequests;
    console.log(
      `${String(r.users).padEnd(7)} | ${String(r.appRequests).padStart(22)} | ` +
        `${String(r.upstream).padStart(14)} | ${ratio.toFixed(4)} | ${r.seconds.toFixed(1)} s`,
    );
    if (r.users === GOAL.users) {
      const met = r.upstream < GOAL.units;
      console.log(
        `goal: ${GOAL.users} users a day within ${GOAL.units} units: ${met ? 'met' : 'NOT met'}`,
      );
    }
  }

  const baseline = alone.find((r) => r.users === ATTACK_USERS).upstream;
  const added = attacked.upstream - baseline;
  console.log(
    `\nattack beside ${thousands(ATTACK_USERS)} users (${attacked.seconds.toFixed(1)} s):`,
  );
  for (const burst of attacked.attacked.bursts) {
    console.log(`  ${burst.name.padEnd(36)} upstream calls while it ran: ${burst.during}`);
  }
  const statuses = Object.entries(attacked.attacked.statuses)
    .map(([status, n]) => `${thousands(n)} × ${status}`)
    .join(', ');
  console.log(`  ${thousands(attacked.attacked.requests)} attack requests answered ${statuses}`);
  console.log(
    `  units upstream ${attacked.upstream} vs ${baseline} for the users alone: ` +
      `${(attacked.upstream / baseline).toFixed(4)}×, the attack adds ${added}`,
  );
  console.log(
    `goal: the attack adds at most ${GOAL.attackUnits} units: ` +
      `${added <= GOAL.attackUnits ? 'met' : 'NOT met'}`,
  );

  const staying = alone.find((r) => r.users === LOCATION_USERS);
  console.log(
    `\n${thousands(LOCATION_USERS)} users, one page request in ten at a second location: ` +
      `${moving.upstream} units vs ${staying.upstream} at one: ` +
      `${(moving.upstream / staying.upstream).toFixed(4)}×; walks for tokens the second location ` +
      `had no record of spent ${moving.walkUnits} units; no request refused`,
  );
} finally {
  await rm(distDir, { recursive: true });
  agent.destroy();
}
