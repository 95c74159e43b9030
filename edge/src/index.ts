// An edge cache in front of the YouTube Data API v3. It holds the API key, answers only the
// app's two calls for one channel, and keeps their replies so that many users cost the quota
// of a few.
import { allowRequest, ApiError, endpointOf, notFound, type AllowedRequest } from './allow_list';
import { readSettings, type Env, type Settings } from './settings';

/** Says how a reply was made: from the cache, from upstream, or a held reply standing in. */
const CACHE_STATUS_HEADER = 'X-Edge-Cache';
const STORED_AT_HEADER = 'X-Edge-Stored-At';

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': `${CACHE_STATUS_HEADER}, Age`,
};

function jsonReply(status: number, body: string, headers: Record<string, string>): Response {
  return new Response(body, {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...CORS_HEADERS, ...headers },
  });
}

function errorReply(error: ApiError): Response {
  return jsonReply(error.status, error.toJson(), { 'Cache-Control': 'no-store' });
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

type Outcome =
  | { readonly ok: true; readonly body: string; readonly storedAt: number }
  | {
      readonly ok: false;
      readonly status: number;
      /** The upstream's own error body, when it sent one. */
      readonly body: string | null;
      readonly why: string;
    };

function reasonOf(body: string): string {
  try {
    const reason = (JSON.parse(body) as { error?: { errors?: { reason?: unknown }[] } }).error
      ?.errors?.[0]?.reason;
    return typeof reason === 'string' ? reason : 'no reason given';
  } catch {
    return 'not JSON';
  }
}

async function callUpstream(
  allowed: AllowedRequest,
  settings: Settings,
  at: number,
): Promise<Outcome> {
  const key = encodeURIComponent(settings.apiKey);
  const url = `${settings.upstreamOrigin}${allowed.path}?${allowed.query}&key=${key}`;
  try {
    const reply = await fetch(url, {
      headers: { Accept: 'application/json', ...settings.upstreamHeaders },
      signal: AbortSignal.timeout(settings.upstreamTimeoutMs),
    });
    const body = await reply.text();
    if (!reply.ok) {
      return { ok: false, status: reply.status, body, why: `${reply.status} ${reasonOf(body)}` };
    }
    JSON.parse(body);
    return { ok: true, body, storedAt: at };
  } catch (error) {
    // The URL holds the key: report only the kind of failure.
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    if (timedOut) return { ok: false, status: 504, body: null, why: 'timed out' };
    if (error instanceof SyntaxError) {
      return { ok: false, status: 502, body: null, why: 'a reply that is not JSON' };
    }
    return { ok: false, status: 502, body: null, why: 'the connection failed' };
  }
}

// Upstream calls in flight, by cache key: concurrent misses share one.
const inFlight = new Map<string, Promise<Outcome>>();

function fetchOnce(
  cacheKey: string,
  allowed: AllowedRequest,
  settings: Settings,
  at: number,
  keepFor: number,
): Promise<Outcome> {
  const running = inFlight.get(cacheKey);
  if (running) return running;
  const call = (async () => {
    const outcome = await callUpstream(allowed, settings, at);
    if (outcome.ok) {
      await caches.default.put(
        cacheKey,
        new Response(outcome.body, {
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            'Cache-Control': `max-age=${Math.ceil(keepFor / 1000)}`,
            [STORED_AT_HEADER]: String(at),
          },
        }),
      );
    }
    return outcome;
  })().finally(() => inFlight.delete(cacheKey));
  inFlight.set(cacheKey, call);
  return call;
}

function seconds(ms: number): string {
  return String(Math.max(0, Math.floor(ms / 1000)));
}

async function answer(request: Request, env: Env, ctx: ExecutionContext): Promise<Response> {
  const url = new URL(request.url);
  if (request.method === 'OPTIONS') return preflight(url);
  let settings: Settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    console.error(`edge settings: ${(error as Error).message}`);
    return errorReply(new ApiError(500, 'backendError', 'The edge is not configured.'));
  }
  const allowed = allowRequest(request.method, url, settings.channelId);
  const ttl = allowed.endpoint === 'channels' ? settings.channelTtlMs : settings.playlistTtlMs;
  const at = await now(env);
  const cacheKey = `${url.origin}${allowed.path}?${allowed.query}`;
  const held = await caches.default.match(cacheKey);
  const heldAt = Number(held?.headers.get(STORED_AT_HEADER));
  const heldAge = at - heldAt;
  if (held && heldAge < ttl) {
    return jsonReply(200, await held.text(), {
      [CACHE_STATUS_HEADER]: 'hit',
      Age: seconds(heldAge),
      'Cache-Control': `public, max-age=${seconds(ttl - heldAge)}`,
    });
  }
  const call = fetchOnce(cacheKey, allowed, settings, at, ttl + settings.staleIfErrorMs);
  // The call goes on to fill the cache even if this client leaves.
  ctx.waitUntil(call);
  const outcome = await call;
  if (outcome.ok) {
    return jsonReply(200, outcome.body, {
      [CACHE_STATUS_HEADER]: 'miss',
      Age: seconds(at - outcome.storedAt),
      'Cache-Control': `public, max-age=${seconds(ttl)}`,
    });
  }
  const stale = held !== undefined && heldAge < ttl + settings.staleIfErrorMs;
  console.warn(
    `edge: upstream ${allowed.endpoint} failed (${outcome.why})` +
      (stale ? `; serving the reply held for ${seconds(heldAge)} s` : ''),
  );
  if (stale) {
    return jsonReply(200, await held.text(), {
      [CACHE_STATUS_HEADER]: 'stale',
      Age: seconds(heldAge),
      'Cache-Control': 'no-store',
    });
  }
  if (outcome.body !== null) {
    // An upstream error body may quote the request; the key never goes back.
    const body = outcome.body.split(settings.apiKey).join('…');
    return jsonReply(outcome.status, body, { 'Cache-Control': 'no-store' });
  }
  return errorReply(
    outcome.status === 504
      ? new ApiError(504, 'backendError', 'The YouTube Data API did not answer in time.')
      : new ApiError(502, 'backendError', 'The YouTube Data API could not be reached.'),
  );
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
