/**
 * @jest-environment node
 */
// The Worker under Miniflare in front of a real upstream stand-in on loopback. The Worker's
// clock is the test's own, so expiry is shown without waiting.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startEdge, type RunningEdge } from '../miniflare.cjs';

const SECRET = 'AIzaEdgeSecret-0123456789abcdefghijklmn';
const APP_KEY = 'AIzaAppKey-lifted-from-an-old-bundle-00';
const CHANNEL = 'UCq7Yv2mJbN4rXo0aLkTz9Qw';
const UPLOADS = 'UUq7Yv2mJbN4rXo0aLkTz9Qw';
const CHANNEL_QUERY = `part=snippet%2CcontentDetails%2Cstatistics&id=${CHANNEL}&key`;
const PAGE_QUERY = `part=snippet&playlistId=${UPLOADS}&maxResults=20&pageToken`;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Answer = (req: http.IncomingMessage, res: http.ServerResponse, call: number) => void;

interface UpstreamCall {
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
}

let upstream: http.Server;
let calls: UpstreamCall[];
let answer: Answer;
let edge: RunningEdge;
let clock: number;
const logs: string[] = [];

/** A good reply that names its upstream call, so a test tells fresh from held. */
const good: Answer = (req, res, call) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify({ kind: 'youtube#listResponse', path: req.url?.split('?')[0], call }));
};

function apiError(status: number, reason: string, message = reason): Answer {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify({ error: { code: status, message, errors: [{ reason, message }] } }));
  };
}

async function startUpstream(): Promise<string> {
  upstream = http.createServer((req, res) => {
    const [path, rawQuery = ''] = (req.url ?? '').split('?');
    calls.push({ path, rawQuery, query: new URLSearchParams(rawQuery), headers: req.headers });
    answer(req, res, calls.length);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  const upstreamOrigin = await startUpstream();
  clock = Date.UTC(2026, 11, 20);
  edge = await startEdge({
    upstreamOrigin,
    apiKey: SECRET,
    channelId: CHANNEL,
    clock: () => clock,
    vars: {
      UPSTREAM_TIMEOUT_MS: '1000',
      KEY_ANDROID_PACKAGE: 'org.orvessaministries.app',
      KEY_ANDROID_CERT_SHA1: 'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01',
    },
    onLog: (text) => logs.push(text),
  });
}, 30_000);

afterAll(async () => {
  await edge.close();
  upstream.closeAllConnections();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
});

beforeEach(() => {
  calls = [];
  answer = good;
  // Whatever earlier tests left in the cache is past even its stale-if-error day.
  clock += 3 * DAY;
});

/** Waits for a line the Worker prints: its output reaches the test a moment after its reply. */
async function logged(text: string): Promise<void> {
  for (let tries = 0; !logs.join('').includes(text); tries++) {
    if (tries === 100) throw new Error(`the Worker never logged "${text}"; it logged ${logs}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: { call?: number; error?: { code: number; errors: { reason: string }[] } };
}

async function get(pathAndQuery: string, init?: RequestInit): Promise<Reply> {
  const res = await fetch(`${edge.origin}${pathAndQuery}`, init);
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: text ? JSON.parse(text) : {} };
}

const channel = (query = CHANNEL_QUERY) => get(`/youtube/v3/channels?${query}`);
const page = (query = PAGE_QUERY) => get(`/youtube/v3/playlistItems?${query}`);

describe('the allow-list', () => {
  it.each([
    ['another endpoint', '/youtube/v3/search?part=snippet&q=x', 404, 'notFound'],
    ['the API root', '/youtube/v3/', 404, 'notFound'],
    [
      'another channel',
      `/youtube/v3/channels?part=snippet%2CcontentDetails%2Cstatistics&id=UCxxxxxxxxxxxxxxxxxxxxxx`,
      404,
      'channelNotFound',
    ],
    [
      'the channel with other parts',
      `/youtube/v3/channels?part=snippet&id=${CHANNEL}`,
      400,
      'invalidParameter',
    ],
    [
      'the channel by user name',
      `/youtube/v3/channels?${CHANNEL_QUERY}&forUsername=x`,
      400,
      'unknownParameter',
    ],
    [
      'the channel id twice',
      `/youtube/v3/channels?${CHANNEL_QUERY}&id=UCxxxxxxxxxxxxxxxxxxxxxx`,
      400,
      'invalidParameter',
    ],
    [
      'another playlist',
      '/youtube/v3/playlistItems?part=snippet&playlistId=PLx&maxResults=20',
      404,
      'playlistNotFound',
    ],
    [
      'no playlist',
      '/youtube/v3/playlistItems?part=snippet&playlistId&maxResults=20&pageToken',
      400,
      'missingRequiredParameter',
    ],
    [
      'bigger pages',
      `/youtube/v3/playlistItems?part=snippet&playlistId=${UPLOADS}&maxResults=50`,
      400,
      'invalidParameter',
    ],
    [
      'a page token that is no token',
      `/youtube/v3/playlistItems?part=snippet&playlistId=${UPLOADS}&maxResults=20&pageToken=..%2Fx`,
      400,
      'invalidPageToken',
    ],
  ])('refuses %s without an upstream call', async (_, pathAndQuery, status, reason) => {
    const reply = await get(pathAndQuery);
    expect(reply.status).toBe(status);
    expect(reply.json.error?.code).toBe(status);
    expect(reply.json.error?.errors[0].reason).toBe(reason);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(calls).toEqual([]);
  });

  it('refuses other methods and answers the browser preflight for the two paths only', async () => {
    const post = await get(`/youtube/v3/channels?${CHANNEL_QUERY}`, { method: 'POST' });
    expect(post.status).toBe(404);
    const preflight = await get('/youtube/v3/playlistItems', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
    expect((await get('/youtube/v3/search', { method: 'OPTIONS' })).status).toBe(404);
    expect(calls).toEqual([]);
  });
});

describe('the key', () => {
  it('is the edge secret upstream, whatever the app sent, with the restriction headers', async () => {
    await channel(CHANNEL_QUERY.replace(/key$/, `key=${APP_KEY}`));
    await page(`${PAGE_QUERY}=CBQQAA&key`);
    expect(calls.map((c) => c.rawQuery)).toEqual([
      `part=snippet%2CcontentDetails%2Cstatistics&id=${CHANNEL}&key=${SECRET}`,
      `part=snippet&playlistId=${UPLOADS}&maxResults=20&pageToken=CBQQAA&key=${SECRET}`,
    ]);
    expect(calls[0].headers['x-android-package']).toBe('org.orvessaministries.app');
    expect(calls[0].headers['x-android-cert']).toBe('ABCDEF0123456789ABCDEF0123456789ABCDEF01');
  });

  it('never comes back in a reply or a log line, not even when upstream quotes it', async () => {
    const replies = [await channel(), await channel()];
    answer = (req, res, call) =>
      apiError(403, 'quotaExceeded', `Quota spent for ${req.url}`)(req, res, call);
    clock += 11 * MINUTE;
    replies.push(await channel());
    clock += 2 * DAY;
    const quoted = await channel();
    replies.push(quoted);
    expect(quoted.status).toBe(403);
    expect(quoted.text).toContain('Quota spent for /youtube/v3/channels?');
    answer = (req) => req.socket.destroy();
    replies.push(await page());
    expect(replies.map((r) => r.headers.get('x-edge-cache'))).toEqual([
      'miss',
      'hit',
      'stale',
      null,
      null,
    ]);
    for (const reply of replies) {
      expect(reply.text).not.toContain(SECRET);
      expect(JSON.stringify([...reply.headers])).not.toContain(SECRET);
    }
    await logged('upstream playlistItems failed');
    expect(logs.join('')).toContain('upstream channels failed (403 quotaExceeded)');
    expect(logs.join('')).not.toContain(SECRET);
  });
});

describe('the cache', () => {
  it('answers a repeat from the cache, keyed on the query without the key', async () => {
    const first = await page();
    expect(first.headers.get('x-edge-cache')).toBe('miss');
    expect(first.headers.get('cache-control')).toBe('public, max-age=300');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    clock += MINUTE;
    // A bare token, a missing one and another key all name the first page.
    const again = await page(PAGE_QUERY.replace('&pageToken', `&key=${APP_KEY}`));
    expect(again.headers.get('x-edge-cache')).toBe('hit');
    expect(again.headers.get('age')).toBe('60');
    expect(again.headers.get('cache-control')).toBe('public, max-age=240');
    expect(again.text).toBe(first.text);
    expect(calls).toHaveLength(1);

    const next = await page(`${PAGE_QUERY}=CBQQAA`);
    expect(next.headers.get('x-edge-cache')).toBe('miss');
    expect(calls).toHaveLength(2);
  });

  it('makes one upstream call for concurrent misses of the same query', async () => {
    const held: http.ServerResponse[] = [];
    // Upstream holds its reply; should the edge let more calls through, they arrive meanwhile.
    answer = (req, res) => {
      held.push(res);
      const release = () => held.splice(0).forEach((r, i) => good(req, r, i + 1));
      if (held.length === 1) setTimeout(release, 300);
    };
    const replies = await Promise.all(Array.from({ length: 8 }, () => channel()));
    expect(calls).toHaveLength(1);
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(replies.every((r) => r.status === 200)).toBe(true);
  });

  it('keeps the channel for 10 minutes and playlist pages for 5', async () => {
    await channel();
    await page();
    const after = async (seconds: number) => {
      clock += seconds * 1000;
      return [(await channel()).json.call, (await page()).json.call];
    };
    expect(await after(294)).toEqual([1, 2]);
    expect(await after(12)).toEqual([1, 3]);
    expect(await after(288)).toEqual([1, 3]);
    expect(await after(6)).toEqual([4, 3]);
    expect(await after(6)).toEqual([4, 5]);
    expect(calls).toHaveLength(5);
  });
});

describe('stale-if-error', () => {
  const dropMidBody: Answer = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.write('{"kind":"youtube#playlistItemListRe', () => res.socket?.destroy());
  };
  const neverAnswer: Answer = () => {};

  it.each<[string, Answer, number]>([
    ['quotaExceeded', apiError(403, 'quotaExceeded'), 403],
    ['a server error', apiError(503, 'backendError'), 503],
    ['a connection dropped mid-reply', dropMidBody, 502],
    ['no answer within the time-out', neverAnswer, 504],
  ])('serves the last good reply under %s, for up to a day', async (_, failure, status) => {
    const fresh = await page();
    answer = failure;
    clock += 6 * MINUTE;
    const stale = await page();
    expect(stale.status).toBe(200);
    expect(stale.text).toBe(fresh.text);
    expect(stale.headers.get('x-edge-cache')).toBe('stale');
    expect(stale.headers.get('age')).toBe('360');
    expect(stale.headers.get('cache-control')).toBe('no-store');

    clock += DAY;
    const gone = await page();
    expect(gone.status).toBe(status);
    expect(gone.json.error?.code).toBe(status);
    expect(gone.headers.get('cache-control')).toBe('no-store');

    // Once upstream is back, the reply is fresh again.
    answer = good;
    const back = await page();
    expect(back.headers.get('x-edge-cache')).toBe('miss');
    expect(back.text).not.toBe(fresh.text);
  });
});

describe('settings', () => {
  it('reads the times from its settings and refuses to run without its secret', async () => {
    const other = await startEdge({
      upstreamOrigin: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      apiKey: SECRET,
      channelId: CHANNEL,
      clock: () => clock,
      vars: { CHANNEL_TTL_SECONDS: '30' },
      onLog: (text) => logs.push(text),
    });
    const unset = await startEdge({
      upstreamOrigin: 'http://127.0.0.1:9',
      apiKey: '',
      channelId: CHANNEL,
      onLog: (text) => logs.push(text),
    });
    try {
      const viaOther = () =>
        fetch(`${other.origin}/youtube/v3/channels?${CHANNEL_QUERY}`).then((r) => r.json());
      await viaOther();
      clock += 31_000;
      await viaOther();
      expect(calls).toHaveLength(2);

      const refused = await fetch(`${unset.origin}/youtube/v3/channels?${CHANNEL_QUERY}`);
      expect(refused.status).toBe(500);
      expect(await refused.json()).toMatchObject({ error: { code: 500 } });
      await logged('YOUTUBE_API_KEY: the Worker secret is not set');
    } finally {
      await Promise.all([other.close(), unset.close()]);
    }
  }, 30_000);
});
