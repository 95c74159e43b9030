// An edge cache in front of the YouTube Data API v3. It holds the API key, answers only the
// app's two calls for one channel, and keeps their replies so that many users cost the quota
// of a few. Each location answers what its own cache holds fresh; the rest it asks of the one
// shared state (shared_state.ts), which owns every upstream call.
import { allowRequest, ApiError, endpointOf, notFound, type AllowedRequest } from './allow_list';
import { heldHere, keepHere } from './local_cache';
import { MAX_REPLY_BYTES } from '../../src/utils/api_contract';
import { readSettings, scrubKey, type Env, type Settings } from './settings';
import { ANSWER_HEADER, STORED_AT_HEADER, type AnswerKind, type Question } from './shared_state';

export { EdgeState } from './shared_state';

/** Says how a reply was made: from what the edge held, from upstream, or a held reply standing in. */
const CACHE_STATUS_HEADER = 'X-Edge-Cache';
/** What a client is told to wait after the rate limit refused it: the limit's whole period. */
const LIMIT_PERIOD_SECONDS = 60;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': `${CACHE_STATUS_HEADER}, Age`,
};

const JSON_TYPE = 'application/json; charset=UTF-8';

function jsonReply(status: number, body: string, headers: Record<string, string>): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...CORS_HEADERS, ...headers },
  });
}

function errorReply(error: ApiError, headers: Record<string, string> = {}): Response {
  return jsonReply(error.status, error.toJson(), { 'Cache-Control': 'no-store', ...headers });
}

function preflight(url: URL): Response {
  if (endpointOf(url.pathname) === null) return errorReply(notFound());
  return new Response(null, {
    status: 204,
    headers: {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'GET',
      'Access-Control-Allow-Headers': 'content-type',
      'Access-Control-Max-Age': '86400',
    },
  });
}

async function now(env: Env): Promise<number> {
  if (!env.CLOCK) return Date.now();
  return Number(await (await env.CLOCK.fetch('http://clock/')).text());
}

function seconds(ms: number): string {
  return String(Math.max(0, Math.floor(ms / 1000)));
}

type Cached = 'hit' | 'miss' | 'stale';

/** A good reply: the bytes upstream sent and the edge checked, never more than the app takes. */
function goodReply(bytes: Uint8Array, cached: Cached, age: number, ttl: number): Response {
  if (bytes.byteLength > MAX_REPLY_BYTES) {
    return errorReply(new ApiError(502, 'backendError', 'The held reply is too big to serve.'));
  }
  return new Response(bytes, {
    headers: {
      'Content-Type': JSON_TYPE,
      ...CORS_HEADERS,
      [CACHE_STATUS_HEADER]: cached,
      Age: seconds(age),
      'Cache-Control': cached === 'stale' ? 'no-store' : `public, max-age=${seconds(ttl - age)}`,
    },
  });
}

function tooManyRequests(): Response {
  return errorReply(
    new ApiError(429, 'rateLimitExceeded', 'Too many requests from this address; wait a minute.'),
    { 'Retry-After': String(LIMIT_PERIOD_SECONDS) },
  );
}

interface Shared {
  readonly kind: AnswerKind;
  readonly status: number;
  readonly bytes: Uint8Array;
  /** When the reply it carries was fetched; null when it carries none. */
  readonly fetchedAt: number | null;
}

async function askShared(settings: Settings, question: Question): Promise<Shared> {
  const stub = settings.state.get(settings.state.idFromName(settings.channelId));
  const reply = await stub.fetch('https://edge-state/', {
    method: 'POST',
    body: JSON.stringify(question),
  });
  const storedAt = reply.headers.get(STORED_AT_HEADER);
  return {
    kind: reply.headers.get(ANSWER_HEADER) as AnswerKind,
    status: reply.status,
    bytes: new Uint8Array(await reply.arrayBuffer()),
    fetchedAt: storedAt === null ? null : Number(storedAt),
  };
}

async function answer(request: Request, env: Env, ctx: ExecutionContext): Promise<Response> {
  const url = new URL(request.url);
  if (request.method === 'OPTIONS') return preflight(url);
  let settings: Settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    console.error(
      scrubKey(`edge settings: ${(error as Error).message}`, env.YOUTUBE_API_KEY ?? ''),
    );
    return errorReply(new ApiError(500, 'backendError', 'The edge is not configured.'));
  }
  const allowed: AllowedRequest = allowRequest(request.method, url, settings.channelId);
  const ttl = allowed.endpoint === 'channels' ? settings.channelTtlMs : settings.playlistTtlMs;
  const at = await now(env);
  const here = await heldHere(allowed, at, ttl);
  if (here) return goodReply(here.bytes, 'hit', at - here.fetchedAt, ttl);

  // Whatever the edge can answer from what it holds is free; only an upstream call counts
  // against the client, and a client refused still gets the reply held, however stale.
  let shared = await askShared(settings, { request: allowed, at, mayCall: false });
  if (shared.kind === 'upstream-needed') {
    const client = request.headers.get('CF-Connecting-IP') ?? '';
    if (!(await settings.clientLimit.limit({ key: client })).success) {
      if (shared.fetchedAt === null) return tooManyRequests();
      return goodReply(shared.bytes, 'stale', at - shared.fetchedAt, ttl);
    }
    shared = await askShared(settings, { request: allowed, at, mayCall: true });
  }
  if (shared.kind === 'failed' || shared.fetchedAt === null) {
    return jsonReply(shared.status, new TextDecoder().decode(shared.bytes), {
      'Cache-Control': 'no-store',
    });
  }
  const age = at - shared.fetchedAt;
  if (shared.kind === 'stale') return goodReply(shared.bytes, 'stale', age, ttl);
  const reply = { bytes: shared.bytes, fetchedAt: shared.fetchedAt };
  ctx.waitUntil(keepHere(allowed, reply, at, shared.fetchedAt + ttl));
  return goodReply(shared.bytes, shared.kind === 'fetched' ? 'miss' : 'hit', age, ttl);
}

export default {
  async fetch(request, env, ctx) {
    try {
      return await answer(request, env, ctx);
    } catch (error) {
      if (error instanceof ApiError) return errorReply(error);
      throw error;
    }
  },
} satisfies ExportedHandler<Env>;
