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
//
// Then the replays of what spreads or lasts, each a day through a counting stand-in in front of
// the stand-in API: 10,000 users spread over 20 locations of one deployment (each location a
// Worker with its own cache, sharing the deployment's state); a page the app's readers refuse
// (its first item's thumbnails empty, as for a removed video), asked every 10 s; upstream
// answering 500 all day after one good visit, asked every 10 s for the channel and each page;
// and one address shared by users and an attacker, who sends 60 random tokens a minute, while a
// user behind it reads the pages every minute. After the attack replay, the heap of the Worker's
// isolate, after a collection, for 20,000 random tokens from fresh addresses.
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startEdge } from '../edge/miniflare.cjs';
import { demoApiKey } from '../demo/build.mjs';
import { startDemoEdge } from '../demo/edge.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { pageToken } from '../demo/services/youtube_api.mjs';
import { channelId, uploadsPlaylistId } from '../demo/youtube_channel.mjs';

const counts = process.argv.slice(2).map(Number);
const USER_COUNTS = counts.length ? counts : [1000, 10000];
const VISITS_PER_USER = 3;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const GOAL = { users: 10000, units: 1500, attackUnits: 10, failureUnits: 150 };
const LOCATIONS = 20;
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
      res.on('end', () =>
        resolve({ status: res.statusCode, text, stale: res.headers['x-edge-cache'] === 'stale' }),
      );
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

/**
 * A stand-in in front of the stand-in API that counts the calls that reach it and, as `mode`
 * says, answers them: as the API does ('up'), with the second page refused by the app's readers
 * ('refused-page'), or with 500 ('down').
 */
async function countingUpstream(apiOrigin) {
  const upstream = { mode: 'up', calls: 0 };
  const server = http.createServer(async (req, res) => {
    upstream.calls++;
    if (upstream.mode === 'down') {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      return res.end(
        '{"error":{"code":500,"message":"Backend Error","errors":[{"reason":"backendError"}]}}',
      );
    }
    const reply = await fetch(`${apiOrigin}${req.url}`);
    let text = await reply.text();
    if (upstream.mode === 'refused-page' && req.url.includes('pageToken=')) {
      const page = JSON.parse(text);
      if (page.items?.[0]) page.items[0].snippet.thumbnails = {};
      text = JSON.stringify(page);
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(text);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstream.origin = `http://127.0.0.1:${server.address().port}`;
  upstream.close = () => new Promise((resolve) => server.close(resolve));
  return upstream;
}

/**
 * A day through `locations` locations of one deployment in front of a counting upstream. Each
 * minute `minute(at)` gives the requests of that minute, each { location, path, client }. Returns
 * the calls upstream and the statuses the replies had, with how many held replies stood in.
 */
async function failureDay({ locations = 1, mode, prime = true, minutes = DAY / MINUTE, minute }) {
  const start = Date.UTC(2026, 11, 21);
  let now = start;
  const api = await startDemoServer({ distDir });
  const upstream = await countingUpstream(api.origin);
  const edges = [];
  for (let i = 0; i < locations; i++) {
    edges.push(
      await startEdge({
        upstreamOrigin: upstream.origin,
        apiKey: demoApiKey,
        channelId,
        clock: () => now,
        onLog: () => {},
      }),
    );
  }
  const statuses = {};
  const began = performance.now();
  try {
    if (prime) {
      let token = '';
      await send(edges[0].origin, channelPath, '192.0.2.1');
      for (let page = 0; page < 3; page++) {
        token = JSON.parse(
          (await send(edges[0].origin, pagePath(token), '192.0.2.1')).text,
        ).nextPageToken;
      }
    }
    upstream.mode = mode;
    upstream.calls = 0;
    for (let m = 0; m < minutes; m++) {
      now = start + m * MINUTE;
      await Promise.all(
        minute(m).map(async ({ location = 0, path: pathAndQuery, client, after = 0, who = '' }) => {
          // Requests marked `after` leave once the others of their minute have.
          if (after) await new Promise((resolve) => setImmediate(resolve));
          const reply = await send(edges[location].origin, pathAndQuery, client);
          const stale = reply.status === 200 && reply.stale ? ' stale' : '';
          const kind = `${who}${reply.status}${stale}`;
          statuses[kind] = (statuses[kind] ?? 0) + 1;
        }),
      );
    }
  } finally {
    await Promise.all(edges.map((edge) => edge.close()));
    await upstream.close();
    await api.close();
  }
  return { units: upstream.calls, statuses, seconds: (performance.now() - began) / 1000 };
}

const SHARED = '203.0.113.9';
/** The tokens of the stand-in API's three pages. */
const TOKENS = ['', pageToken(20), pageToken(40)];

const failureReplays = () => [
  {
    name: `${thousands(GOAL.users)} users over ${LOCATIONS} locations`,
    goal: GOAL.units,
    run: async () => {
      const visits = dayOfVisits(GOAL.users, random(GOAL.users));
      return failureDay({
        locations: LOCATIONS,
        mode: 'up',
        prime: false,
        minute: (m) =>
          visits[m].flatMap(({ user, pages }) => {
            const client = `10.${user >> 16}.${(user >> 8) & 255}.${user & 255}`;
            const location = user % LOCATIONS;
            return [
              { location, path: channelPath, client },
              ...TOKENS.slice(0, pages).map((token) => ({
                location,
                path: pagePath(token),
                client,
              })),
            ];
          }),
      });
    },
  },
  {
    name: 'a refused page asked every 10 s',
    goal: GOAL.failureUnits,
    run: () =>
      failureDay({
        mode: 'refused-page',
        prime: false,
        minute: (m) =>
          Array.from({ length: 6 }, (_, i) => ({
            path: pagePath(TOKENS[1]),
            client: `10.1.${m % 250}.${i}`,
          })),
      }),
  },
  {
    name: 'upstream down, each query every 10 s',
    goal: GOAL.failureUnits,
    run: () =>
      failureDay({
        mode: 'down',
        minute: (m) =>
          Array.from({ length: 6 }, (_, i) => [
            { path: channelPath, client: `10.2.${m % 250}.${i}` },
            ...TOKENS.map((token) => ({ path: pagePath(token), client: `10.2.${m % 250}.${i}` })),
          ]).flat(),
      }),
  },
  {
    name: 'a shared address: 60 random tokens a minute beside its user, the attack',
    goal: GOAL.failureUnits,
    run: async () => {
      // The rate limit counts in minutes of the wall clock, where a replayed day takes a few:
      // an hour of it runs within one, then counts for a day at 24 times its units.
      const intoMinute = Date.now() % MINUTE;
      await new Promise((resolve) => setTimeout(resolve, MINUTE - intoMinute + 200));
      const next = random(11);
      const user = () => [
        { path: channelPath, client: SHARED, after: 1, who: 'user ' },
        ...TOKENS.map((token) => ({
          path: pagePath(token),
          client: SHARED,
          after: 1,
          who: 'user ',
        })),
      ];
      const hour = (attack) =>
        failureDay({
          mode: 'up',
          minutes: 60,
          minute: () => [
            ...(attack
              ? Array.from({ length: 60 }, () => ({
                  path: pagePath(randomToken(next)),
                  client: SHARED,
                }))
              : []),
            ...user(),
          ],
        });
      const [attacked, alone] = await Promise.all([hour(true), hour(false)]);
      return { ...attacked, units: (attacked.units - alone.units) * 24 };
    },
  },
];

/** Talks to a Worker's isolate through the inspector: collects its garbage, reads its heap. */
async function heapInspector(miniflare, workerName) {
  const inspector = await miniflare.getInspectorURL();
  const socket = new WebSocket(`ws://${inspector.host}/core:user:${workerName}`);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  const pending = new Map();
  let id = 0;
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    pending.get(message.id)?.(message.result);
    pending.delete(message.id);
  };
  const call = (method, params = {}) =>
    new Promise((resolve) => {
      pending.set(++id, resolve);
      socket.send(JSON.stringify({ id, method, params }));
    });
  return {
    async heapMb() {
      // The runtime leaves HeapProfiler.collectGarbage unanswered and undone; a heap snapshot
      // collects everything first. Its chunks come as events, which nothing waits on.
      await call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      return (await call('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    },
    close: () => socket.close(),
  };
}

/**
 * The Worker's heap, after a collection, before and after 20,000 random page tokens sent 100 at
 * a time, each from an address of its own, once the pages are held.
 */
async function heapUnderRandomTokens() {
  const api = await startDemoServer({ distDir });
  const edge = await startEdge({
    upstreamOrigin: api.origin,
    apiKey: demoApiKey,
    channelId,
    inspectorPort: 0,
    onLog: () => {},
  });
  const workerName = (
    await (await fetch(`http://${(await edge.miniflare.getInspectorURL()).host}/json/list`)).json()
  )
    .map((target) => target.id)
    .find((target) => target.startsWith('core:user:orvessa-youtube-edge-location'))
    .slice('core:user:'.length);
  const inspector = await heapInspector(edge.miniflare, workerName);
  try {
    let token = '';
    for (let page = 0; page < 3; page++) {
      token = JSON.parse(
        (await send(edge.origin, pagePath(token), '192.0.2.1')).text,
      ).nextPageToken;
    }
    const before = await inspector.heapMb();
    const next = random(13);
    const statuses = {};
    for (let sent = 0; sent < 20000; sent += 100) {
      await Promise.all(
        Array.from({ length: 100 }, async (_, i) => {
          const n = sent + i;
          const client = `100.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
          const reply = await send(edge.origin, pagePath(randomToken(next)), client);
          statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
        }),
      );
    }
    return { before, after: await inspector.heapMb(), statuses };
  } finally {
    inspector.close();
    await edge.close();
    await api.close();
  }
}

const thousands = (n) => n.toLocaleString('en-US');

// Each replay has its own edges and stand-in API, so they run side by side.
const distDir = await mkdtemp(path.join(os.tmpdir(), 'bench-edge-'));
try {
  const heap = await heapUnderRandomTokens();
  const [alone, attacked, moving, failures] = await Promise.all([
    Promise.all(USER_COUNTS.map((users) => replay({ users }))),
    replay({ users: ATTACK_USERS, attack: true }),
    replay({ users: LOCATION_USERS, elsewhere: true }),
    Promise.all(failureReplays().map(async (r) => ({ ...r, result: await r.run() }))),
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
  const heapStatuses = Object.entries(heap.statuses)
    .map(([status, n]) => `${thousands(n)} × ${status}`)
    .join(', ');
  console.log(
    `  the Worker's heap after a collection: ${heap.before.toFixed(1)} MB, then ` +
      `${heap.after.toFixed(1)} MB after 20,000 random page tokens from fresh addresses ` +
      `(answered ${heapStatuses})`,
  );

  const staying = alone.find((r) => r.users === LOCATION_USERS);
  console.log(
    `\n${thousands(LOCATION_USERS)} users, one page request in ten at a second location: ` +
      `${moving.upstream} units vs ${staying.upstream} at one: ` +
      `${(moving.upstream / staying.upstream).toFixed(4)}×; walks for tokens the second location ` +
      `had no record of spent ${moving.walkUnits} units; no request refused`,
  );

  console.log('\nreplays of what spreads or lasts, a day each:');
  for (const { name, goal, result } of failures) {
    const statuses = Object.entries(result.statuses)
      .map(([status, n]) => `${thousands(n)} × ${status}`)
      .join(', ');
    const met = result.units <= goal ? 'met' : 'NOT met';
    console.log(
      `  ${name}: ${result.units} units (goal ${thousands(goal)}: ${met}); ` +
        `answered ${statuses} (${result.seconds.toFixed(1)} s)`,
    );
  }
} finally {
  await rm(distDir, { recursive: true });
  agent.destroy();
}
// Miniflare's bundler leaves its esbuild service running, which would keep the bench from
// ending once its figures are out.
process.exit(0);
