/**
 * @jest-environment node
 */
// The Worker under Miniflare in front of a real upstream stand-in on loopback. The Worker's
// clock is the test's own, so expiry is shown without waiting. Each test has a deployment of
// its own: what the edge holds outlives any clock.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { channelReply, errorReply, playlistReply } from '../../src/models/__fixtures__/replies';
import { startEdge, type RunningEdge } from '../miniflare.cjs';

const SECRET = 'AIzaEdgeSecret-0123456789abcdefghijklmn';
const APP_KEY = 'AIzaAppKey-lifted-from-an-old-bundle-00';
const CHANNEL = 'UCq7Yv2mJbN4rXo0aLkTz9Qw';
const UPLOADS = 'UUq7Yv2mJbN4rXo0aLkTz9Qw';
const CHANNEL_QUERY = `part=snippet%2CcontentDetails%2Cstatistics&id=${CHANNEL}&key`;
const PAGE_QUERY = `part=snippet&playlistId=${UPLOADS}&maxResults=20&pageToken`;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const MB = 1024 * 1024;

type Answer = (req: http.IncomingMessage, res: http.ServerResponse, call: number) => void;

interface UpstreamCall {
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
}

let upstream: http.Server;
let upstreamOrigin: string;
let calls: UpstreamCall[];
let answer: Answer;
let edge: RunningEdge;
let clock: number;
/** The address the test's requests come from; each test has its own, and so its own limit. */
let client = 0;
const logs: string[] = [];

/** The stand-in's chain of pages: each token and the token of the page after it. */
const CHAIN: Record<string, string | null> = { '': 'CBQQAA', CBQQAA: 'CCgQAA', CCgQAA: null };

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(body));
}

function apiError(status: number, reason: string, message = reason): Answer {
  return (_req, res) => sendJson(res, status, errorReply(status, reason, message));
}

/**
 * Good replies along `chain`, each naming its upstream call, so a test tells fresh from held.
 * A token off the chain is refused, as the API refuses it.
 */
function pages(chain: Record<string, string | null>): Answer {
  return (req, res, call) => {
    const url = new URL(req.url ?? '', 'http://upstream');
    if (url.pathname === '/youtube/v3/channels')
      return sendJson(res, 200, { ...channelReply(), call });
    const next = chain[url.searchParams.get('pageToken') ?? ''];
    if (next === undefined) return apiError(400, 'invalidPageToken')(req, res, call);
    sendJson(res, 200, { ...playlistReply(3, next), call });
  };
}
const good = pages(CHAIN);

/** A reply of 200 with `text` as its body. */
const body200 =
  (text: string): Answer =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(text);
  };

/** A good page followed by `bytes` of white space, sent in pieces without a length. */
const padded =
  (bytes: number): Answer =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.write(JSON.stringify(playlistReply(3, 'CBQQAA'), null, 2));
    const piece = Buffer.alloc(64 * 1024, ' ');
    let left = bytes;
    const more = () => {
      while (left > 0 && !res.destroyed) {
        left -= piece.length;
        if (!res.write(left >= 0 ? piece : piece.subarray(0, piece.length + left))) {
          return void res.once('drain', more);
        }
      }
      res.end();
    };
    more();
  };

async function startUpstream(): Promise<string> {
  upstream = http.createServer((req, res) => {
    const [path, rawQuery = ''] = (req.url ?? '').split('?');
    calls.push({ path, rawQuery, query: new URLSearchParams(rawQuery), headers: req.headers });
    res.on('error', () => {});
    answer(req, res, calls.length);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
}

function startTestEdge(vars: Record<string, string> = {}): Promise<RunningEdge> {
  return startEdge({
    upstreamOrigin,
    apiKey: SECRET,
    channelId: CHANNEL,
    clock: () => clock,
    vars: { UPSTREAM_TIMEOUT_MS: '1000', ...vars },
    onLog: (text) => logs.push(text),
  });
}

const RESTRICTED = {
  KEY_ANDROID_PACKAGE: 'org.orvessaministries.app',
  KEY_ANDROID_CERT_SHA1: 'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01',
};

beforeAll(async () => {
  upstreamOrigin = await startUpstream();
  clock = Date.UTC(2026, 11, 20);
});

afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
});

beforeEach(async () => {
  calls = [];
  answer = good;
  client++;
  clock += DAY;
  edge = await startTestEdge(RESTRICTED);
}, 30_000);

afterEach(() => edge.close());

/** Waits for a line the Worker prints: its output reaches the test a moment after its reply. */
async function logged(text: string): Promise<void> {
  for (let tries = 0; !logs.join('').includes(text); tries++) {
    if (tries === 100) throw new Error(`the Worker never logged "${text}"; it logged ${logs}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: { call?: number; error?: { code: number; errors: { reason: string }[] } };
}

interface RequestOptions {
  method?: string;
  /** The Host header; the edge's own by default. */
  host?: string;
  /** The edge to ask; the shared one by default. */
  via?: RunningEdge;
}

/** One request, from the test's own client address. */
function get(pathAndQuery: string, options: RequestOptions = {}): Promise<Reply> {
  const target = new URL((options.via ?? edge).origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: pathAndQuery,
        method: options.method ?? 'GET',
        headers: {
          'CF-Connecting-IP': `10.0.${client >> 8}.${client & 255}`,
          ...(options.host ? { Host: options.host } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: text ? JSON.parse(text) : {},
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const channel = (query = CHANNEL_QUERY, options?: RequestOptions) =>
  get(`/youtube/v3/channels?${query}`, options);
const page = (query = PAGE_QUERY, options?: RequestOptions) =>
  get(`/youtube/v3/playlistItems?${query}`, options);
/** The page a token names; the first page for ''. */
const pageAt = (token: string, options?: RequestOptions) =>
  page(token ? `${PAGE_QUERY}=${token}` : PAGE_QUERY, options);

/** Upstream calls by name: "channel", "first" for the first page, else the page's token. */
const callNames = () =>
  calls.map((c) =>
    c.path.endsWith('/channels') ? 'channel' : c.query.get('pageToken') || 'first',
  );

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
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(calls).toEqual([]);
  });

  it('refuses other methods and answers the browser preflight for the two paths only', async () => {
    const post = await get(`/youtube/v3/channels?${CHANNEL_QUERY}`, { method: 'POST' });
    expect(post.status).toBe(404);
    const preflight = await get('/youtube/v3/playlistItems', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
    expect(preflight.headers['access-control-allow-methods']).toBe('GET');
    expect((await get('/youtube/v3/search', { method: 'OPTIONS' })).status).toBe(404);
    expect(calls).toEqual([]);
  });
});

/**
 * One request of a replay: the clock moves `after` seconds, upstream answers with `upstream`
 * from then on, and the reply has `status` (and, for 200, the `cache` header; for an error,
 * the `reason`).
 */
interface Step {
  after?: number;
  upstream?: Answer;
  get: () => Promise<Reply>;
  status: number;
  cache?: 'hit' | 'miss' | 'stale';
  reason?: string;
}

async function replay(steps: Step[]): Promise<void> {
  for (const [i, step] of steps.entries()) {
    clock += (step.after ?? 0) * 1000;
    if (step.upstream) answer = step.upstream;
    const reply = await step.get();
    const seen = {
      step: i,
      status: reply.status,
      ...(step.cache ? { cache: reply.headers['x-edge-cache'] } : {}),
      ...(step.reason ? { reason: reply.json.error?.errors[0].reason } : {}),
    };
    expect(seen).toEqual({ step: i, status: step.status, cache: step.cache, reason: step.reason });
  }
}

// Each rule as a table: the requests a client makes, and the upstream calls they cost.
const first = (options?: RequestOptions) => pageAt('', options);
const second = () => pageAt('CBQQAA');
const third = () => pageAt('CCgQAA');
const madeUp = (token: string) => () => pageAt(token);
const unavailable = apiError(503, 'backendError');

describe('page tokens: only those the edge handed out go upstream', () => {
  it.each<[string, Step[], string[]]>([
    [
      'tokens from the chain of pages go upstream; a well-formed one never handed out does not',
      [
        { get: first, status: 200, cache: 'miss' },
        { get: second, status: 200, cache: 'miss' },
        { get: third, status: 200, cache: 'miss' },
        { get: madeUp('CDwQAA'), status: 400, reason: 'invalidPageToken' },
        { get: madeUp('CBQQAQ'), status: 400, reason: 'invalidPageToken' },
      ],
      ['first', 'CBQQAA', 'CCgQAA'],
    ],
    [
      'a made-up token on a cold cache walks the chain once; the next one reads the held pages',
      [
        { get: madeUp('CDwQAA'), status: 400, reason: 'invalidPageToken' },
        { get: madeUp('CFAQAA'), status: 400, reason: 'invalidPageToken' },
        { get: third, status: 200, cache: 'hit' },
        { after: 600, get: madeUp('CGQQAA'), status: 400, reason: 'invalidPageToken' },
      ],
      ['first', 'CBQQAA', 'CCgQAA'],
    ],
    [
      'a token whose record lapsed after a day is found on the held first page',
      [
        { get: first, status: 200, cache: 'miss' },
        { after: DAY / 1000 + 60, get: second, status: 200, cache: 'miss' },
      ],
      ['first', 'CBQQAA'],
    ],
    [
      'a walk stops after ten pages of a chain that never ends',
      [
        { upstream: pages({ '': 'CBQQAA', CBQQAA: 'CBQQAA' }), get: first, status: 200 },
        { get: madeUp('CDwQAA'), status: 400, reason: 'invalidPageToken' },
      ],
      ['first', 'CBQQAA'],
    ],
    [
      'a walk that cannot reach upstream answers the failure, not a refusal',
      [
        { upstream: unavailable, get: second, status: 503 },
        { get: second, status: 503 },
        { after: 31, upstream: good, get: second, status: 200, cache: 'miss' },
      ],
      ['first', 'first', 'CBQQAA'],
    ],
  ])('%s', async (_, steps, upstreamCalls) => {
    await replay(steps);
    expect(callNames()).toEqual(upstreamCalls);
  });

  it('knows a token handed out at another location, and costs one call per query for all', async () => {
    const logged = logs.length;
    const elsewhere = await startTestEdge(RESTRICTED);
    try {
      const handedOut = await first();
      expect(handedOut.json).toMatchObject({ nextPageToken: 'CBQQAA' });
      const there = await first({ via: elsewhere });
      expect([there.headers['x-edge-cache'], there.text]).toEqual(['hit', handedOut.text]);
      expect((await pageAt('CBQQAA', { via: elsewhere })).headers['x-edge-cache']).toBe('miss');
      expect((await second()).headers['x-edge-cache']).toBe('hit');
      clock += 301_000;
      await Promise.all([first(), first({ via: elsewhere })]);
      expect(callNames()).toEqual(['first', 'CBQQAA', 'first']);
      expect(logs.slice(logged).join('')).not.toContain('walked the pages');
    } finally {
      await elsewhere.close();
    }
  }, 30_000);

  it('logs only the pages a walk fetched itself', async () => {
    const before = logs.length;
    await replay([
      {
        upstream: pages({ '': 'CBQQAA', CBQQAA: 'CCgQAA', CCgQAA: 'CDwQAA', CDwQAA: null }),
        get: first,
        status: 200,
      },
      { get: madeUp('CDwQAA'), status: 200, cache: 'miss' },
      { get: madeUp('CFAQAA'), status: 400, reason: 'invalidPageToken' },
    ]);
    expect(callNames()).toEqual(['first', 'CBQQAA', 'CCgQAA', 'CDwQAA']);
    await logged('walked the pages for a token not on record, 2 from upstream');
    expect(
      logs
        .slice(before)
        .join('')
        .match(/walked the pages/g),
    ).toHaveLength(1);
  });
});

describe('remembered failures', () => {
  it.each<[string, Step[], string[]]>([
    [
      'an upstream refusal is answered again for the channel TTL without a call',
      [
        { upstream: apiError(403, 'forbidden'), get: channel, status: 403, reason: 'forbidden' },
        { after: 60, get: channel, status: 403, reason: 'forbidden' },
        { after: 539, get: channel, status: 403, reason: 'forbidden' },
        { after: 2, upstream: good, get: channel, status: 200, cache: 'miss' },
      ],
      ['channel', 'channel'],
    ],
    [
      'an upstream refusal of a page is answered again for the page TTL without a call',
      [
        { get: first, status: 200, cache: 'miss' },
        { upstream: pages({ '': 'CBQQAA' }), get: second, status: 400, reason: 'invalidPageToken' },
        { after: 299, get: second, status: 400, reason: 'invalidPageToken' },
        { after: 2, get: second, status: 400, reason: 'invalidPageToken' },
      ],
      ['first', 'CBQQAA', 'CBQQAA'],
    ],
    [
      'in an outage a held reply stands in, and upstream is asked again after 30 s, then 60 s',
      [
        { get: first, status: 200, cache: 'miss' },
        { after: 301, upstream: unavailable, get: first, status: 200, cache: 'stale' },
        { after: 10, get: first, status: 200, cache: 'stale' },
        { after: 19, get: first, status: 200, cache: 'stale' },
        { after: 2, get: first, status: 200, cache: 'stale' },
        { after: 59, upstream: good, get: first, status: 200, cache: 'stale' },
        { after: 2, get: first, status: 200, cache: 'miss' },
        { after: 301, upstream: unavailable, get: first, status: 200, cache: 'stale' },
        { after: 31, upstream: good, get: first, status: 200, cache: 'miss' },
      ],
      ['first', 'first', 'first', 'first', 'first', 'first'],
    ],
    [
      'a held reply stands in however old it is, and the waits double up to an hour',
      [
        { get: channel, status: 200, cache: 'miss' },
        {
          after: (3 * DAY) / 1000,
          upstream: unavailable,
          get: channel,
          status: 200,
          cache: 'stale',
        },
        ...[30, 60, 120, 240, 480, 960, 1920, 3600, 3600].map((wait) => ({
          after: wait,
          get: channel,
          status: 200,
          cache: 'stale' as const,
        })),
        { after: 3599, get: channel, status: 200, cache: 'stale' },
      ],
      Array(11).fill('channel'),
    ],
    [
      'in an outage with nothing held the failure is answered again for 30 s',
      [
        { upstream: unavailable, get: channel, status: 503, reason: 'backendError' },
        { after: 29, get: channel, status: 503, reason: 'backendError' },
        { after: 2, get: channel, status: 503, reason: 'backendError' },
      ],
      ['channel', 'channel'],
    ],
  ])('%s', async (_, steps, upstreamCalls) => {
    await replay(steps);
    expect(callNames()).toEqual(upstreamCalls);
  });
});

describe('the cache', () => {
  it('answers a repeat from the cache, keyed on the query without the key', async () => {
    const first = await page();
    expect(first.headers['x-edge-cache']).toBe('miss');
    expect(first.headers['cache-control']).toBe('public, max-age=300');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    clock += MINUTE;
    // A bare token, a missing one and another key all name the first page.
    const again = await page(PAGE_QUERY.replace('&pageToken', `&key=${APP_KEY}`));
    expect(again.headers['x-edge-cache']).toBe('hit');
    expect(again.headers['age']).toBe('60');
    expect(again.headers['cache-control']).toBe('public, max-age=240');
    expect(again.text).toBe(first.text);
    expect(calls).toHaveLength(1);

    const next = await page(`${PAGE_QUERY}=CBQQAA`);
    expect(next.headers['x-edge-cache']).toBe('miss');
    expect(calls).toHaveLength(2);
  });

  it('keeps one entry for a request whatever Host it names', async () => {
    const hosts = ['a.example', 'b.example', 'c.example', 'a.example'];
    const replies = [];
    for (const host of hosts) replies.push(await pageAt('', { host }));
    expect(replies.map((r) => r.headers['x-edge-cache'])).toEqual(['miss', 'hit', 'hit', 'hit']);
    expect(callNames()).toEqual(['first']);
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

  it('makes one upstream call for misses that arrive as a call ends', async () => {
    // Misses spread over a few milliseconds: some look while the first call is out, some just
    // after it was stored.
    const staggered = () =>
      Promise.all(
        Array.from(
          { length: 12 },
          (_, i) => new Promise<Reply>((resolve) => setTimeout(() => resolve(channel()), i)),
        ),
      );
    for (let round = 0; round < 10; round++) {
      // Each round from an address of its own: every miss counts against the limit.
      client++;
      clock += 11 * MINUTE;
      await staggered();
    }
    expect(calls).toHaveLength(10);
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

describe('only good replies are kept', () => {
  const pageWith = (edit: (reply: ReturnType<typeof playlistReply>) => unknown) =>
    body200(JSON.stringify(edit(playlistReply(3, 'CBQQAA'))));

  it.each<[string, Answer]>([
    ['a page padded past 4 MB', padded(6 * MB)],
    ['a reply of 60 MB', padded(60 * MB)],
    ['an error body sent with 200', body200(JSON.stringify(errorReply(403, 'forbidden', 'no')))],
    ['null', body200('null')],
    ['a page whose items is no list', pageWith((reply) => ({ ...reply, items: {} }))],
    [
      'a page the app cannot read',
      pageWith((reply) => {
        reply.items[2].snippet.position = '2' as unknown as number;
        return reply;
      }),
    ],
    ['a body that is not JSON', body200('{"kind":"youtube#playlistItemListRe')],
  ])(
    'does not keep %s: the last good page stands in for it',
    async (_, bad) => {
      // Refused like a 4xx: not asked again for the page's freshness period.
      await replay([
        { get: first, status: 200, cache: 'miss' },
        { after: 301, upstream: bad, get: first, status: 200, cache: 'stale' },
        { after: 299, upstream: good, get: first, status: 200, cache: 'stale' },
        { after: 2, get: first, status: 200, cache: 'miss' },
      ]);
      expect(callNames()).toEqual(['first', 'first', 'first']);
    },
    30_000,
  );

  it('answers 502 for a bad reply when it holds none', async () => {
    await replay([{ upstream: padded(6 * MB), get: first, status: 502, reason: 'backendError' }]);
    await logged(`upstream playlistItems failed (a reply over ${4 * MB} bytes)`);
  });

  it.each<[string, string]>([
    ['padding', JSON.stringify(playlistReply(3, 'CBQQAA'), null, 2) + ' '.repeat(MB)],
    [
      'an integer past 2^53',
      JSON.stringify({ ...playlistReply(3, 'CBQQAA'), viewers: 1 }).replace(
        '"viewers":1',
        '"viewers":1000000000000000000000',
      ),
    ],
  ])('serves the very bytes it checked, %s included', async (_, text) => {
    answer = body200(text);
    const fresh = await first();
    const held = await first();
    expect(held.headers['x-edge-cache']).toBe('hit');
    expect([fresh.text, held.text]).toEqual([text, text]);
  });

  it('does not keep a title of invalid UTF-8, which would grow threefold as text', async () => {
    const good = Buffer.from(JSON.stringify(playlistReply(3, 'CBQQAA')));
    const title = Buffer.from('"title":"');
    const at = good.indexOf(title) + title.length;
    const invalid = Buffer.concat([
      good.subarray(0, at),
      Buffer.alloc(MB, 0xff),
      good.subarray(at),
    ]);
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      res.end(invalid);
    };
    await replay([{ get: first, status: 502, reason: 'backendError' }]);
    await logged('a reply the app cannot read: a reply that is not UTF-8');
  });
});

describe('the rate limit', () => {
  it('counts only what costs an upstream call: held replies, stale or not, and refused tokens are free', async () => {
    // The limit counts in minutes of the wall clock: start where the burst fits in one.
    const intoMinute = Date.now() % MINUTE;
    if (intoMinute > 40_000) await new Promise((r) => setTimeout(r, MINUTE - intoMinute + 200));
    expect((await first()).headers['x-edge-cache']).toBe('miss');
    // Each channel request after its freshness period costs a call, up to the 60th counted.
    for (let i = 1; i < 60; i++) {
      clock += 11 * MINUTE;
      expect((await channel()).headers['x-edge-cache']).toBe('miss');
    }
    clock += 11 * MINUTE;
    const held = await channel();
    expect([held.status, held.headers['x-edge-cache']]).toEqual([200, 'stale']);
    const refused = await second();
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json.error?.errors[0].reason).toBe('rateLimitExceeded');
    expect((await first()).headers['x-edge-cache']).toBe('stale');

    client++;
    expect((await second()).headers['x-edge-cache']).toBe('miss');
    // Tokens never handed out are refused from the held chain, past any limit.
    for (let i = 0; i < 100; i++) {
      expect((await pageAt(`CDwQ${String(i).padStart(2, '0')}`)).status).toBe(400);
    }
    expect(calls).toHaveLength(62);
  }, 90_000);
});

describe('the key', () => {
  it('is the edge secret upstream, whatever the app sent, with the restriction headers', async () => {
    await channel(CHANNEL_QUERY.replace(/key$/, `key=${APP_KEY}`));
    await page(`${PAGE_QUERY}&key`);
    await page(`${PAGE_QUERY}=CBQQAA&key=${APP_KEY}`);
    expect(calls.map((c) => c.rawQuery)).toEqual([
      `part=snippet%2CcontentDetails%2Cstatistics&id=${CHANNEL}&key=${SECRET}`,
      `part=snippet&playlistId=${UPLOADS}&maxResults=20&key=${SECRET}`,
      `part=snippet&playlistId=${UPLOADS}&maxResults=20&pageToken=CBQQAA&key=${SECRET}`,
    ]);
    expect(calls[0].headers['x-android-package']).toBe('org.orvessaministries.app');
    expect(calls[0].headers['x-android-cert']).toBe('ABCDEF0123456789ABCDEF0123456789ABCDEF01');
  });

  it('never comes back in a reply or a log line, however upstream quotes it', async () => {
    const escaped = [...SECRET].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    const quoting: [string, Answer][] = [
      [
        'the request',
        (req, res, call) =>
          apiError(403, 'quotaExceeded', `Quota spent for ${req.url}`)(req, res, call),
      ],
      [
        'the key as a reason',
        apiError(400, `keyInvalid:${SECRET}`, `API key not valid: ${SECRET}`),
      ],
      [
        'the key JSON-escaped',
        (_req, res) => {
          res.writeHead(400, { 'Content-Type': 'application/json' });
          res.end(
            `{"error":{"code":400,"message":"bad key ${escaped.join('')}","errors":[{"reason":"badRequest"}]}}`,
          );
        },
      ],
      [
        'the key split over two fields',
        apiError(400, SECRET.slice(20).replace(/[^A-Za-z]/g, ''), `key ${SECRET.slice(0, 20)}`),
      ],
      [
        'the key split in the message',
        apiError(400, 'badRequest', `${SECRET.slice(0, 19)} and ${SECRET.slice(19)}`),
      ],
    ];
    const replies = [];
    for (const [, quote] of quoting) {
      answer = quote;
      clock += DAY;
      replies.push(await channel());
    }
    clock += DAY;
    answer = (req) => req.socket.destroy();
    replies.push(await page());
    expect(replies.map((r) => r.status)).toEqual([403, 400, 400, 400, 400, 502]);
    expect(replies[0].text).toContain('Quota spent for /youtube/v3/channels?');
    for (const reply of replies) {
      const read = JSON.stringify(JSON.parse(reply.text));
      for (const half of [SECRET.slice(0, 19), SECRET.slice(19)]) {
        expect(read).not.toContain(half);
        expect(JSON.stringify(reply.headers)).not.toContain(half);
      }
    }
    await logged('upstream channels failed (400 backendError)');
    expect(logs.join('')).toContain('upstream channels failed (403 quotaExceeded)');
    expect(logs.join('')).not.toContain(SECRET.slice(0, 19));
  });

  it('is not carried along a redirect, whose reply is a failure and is not kept', async () => {
    answer = (req, res) => {
      const echoed = `${upstreamOrigin}/elsewhere${req.url?.slice(req.url.indexOf('?'))}`;
      res.writeHead(302, { Location: echoed, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ...playlistReply(3, null), echoed }));
    };
    await replay([
      { get: first, status: 502, reason: 'backendError' },
      { after: 31, get: first, status: 502, reason: 'backendError' },
    ]);
    expect(calls.map((c) => c.path)).toEqual([
      '/youtube/v3/playlistItems',
      '/youtube/v3/playlistItems',
    ]);
    await logged('upstream playlistItems failed (302 redirect)');
    expect(logs.join('')).not.toContain(SECRET);
  });
});

describe('settings', () => {
  it('reads the times from its settings and refuses to run without its secret', async () => {
    const other = await startTestEdge({ CHANNEL_TTL_SECONDS: '30' });
    const unset = await startEdge({
      upstreamOrigin: 'http://127.0.0.1:9',
      apiKey: '',
      channelId: CHANNEL,
      onLog: (text) => logs.push(text),
    });
    try {
      await channel(CHANNEL_QUERY, { via: other });
      clock += 31_000;
      await channel(CHANNEL_QUERY, { via: other });
      expect(calls).toHaveLength(2);

      const refused = await channel(CHANNEL_QUERY, { via: unset });
      expect(refused.status).toBe(500);
      expect(refused.json).toMatchObject({ error: { code: 500 } });
      await logged('YOUTUBE_API_KEY: the Worker secret is not set');
    } finally {
      await Promise.all([other.close(), unset.close()]);
    }
  }, 30_000);
});
