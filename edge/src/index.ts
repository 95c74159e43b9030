// An edge cache in front of the YouTube Data API v3. It holds the API key, answers only the
// app's two calls for one channel, and keeps their replies so that many users cost the quota
// of a few.
import { allowRequest, ApiError, endpointOf, invalidPageToken, notFound } from './allow_list';
import { heldReply, rememberedFailure, type Failure, type HeldReply } from './held';
import { wasHandedOut } from './page_tokens';
import { readSettings, scrubKey, type Env, type Settings } from './settings';
import { fetchOnce } from './upstream';

/** Says how a reply was made: from the cache, from upstream, or a held reply standing in. */
const CACHE_STATUS_HEADER = 'X-Edge-Cache';
/** What a client is told to wait after the rate limit refused it: the limit's whole period. */
const LIMIT_PERIOD_SECONDS = 60;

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

/** A held reply standing in for a failed upstream, or else the failure itself. */
function standIn(held: HeldReply | null, failure: Failure): Response {
  if (held) {
    return jsonReply(200, held.body, {
      [CACHE_STATUS_HEADER]: 'stale',
      Age: seconds(held.age),
      'Cache-Control': 'no-store',
    });
  }
  if (failure.body !== null) {
    return jsonReply(failure.status, failure.body, { 'Cache-Control': 'no-store' });
  }
  return errorReply(
    failure.status === 504
      ? new ApiError(504, 'backendError', 'The YouTube Data API did not answer in time.')
      : new ApiError(502, 'backendError', 'The YouTube Data API could not be reached.'),
  );
}

function tooManyRequests(): Response {
  return errorReply(
    new ApiError(429, 'rateLimitExceeded', 'Too many requests from this address; wait a minute.'),
    { 'Retry-After': String(LIMIT_PERIOD_SECONDS) },
  );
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
  const allowed = allowRequest(request.method, url, settings.channelId);
  const ttl = allowed.endpoint === 'channels' ? settings.channelTtlMs : settings.playlistTtlMs;
  const at = await now(env);
  const held = await heldReply(allowed, at, ttl + settings.staleIfErrorMs);
  if (held && held.age < ttl) {
    return jsonReply(200, held.body, {
      [CACHE_STATUS_HEADER]: 'hit',
      Age: seconds(held.age),
      'Cache-Control': `public, max-age=${seconds(ttl - held.age)}`,
    });
  }
  // A refusal or an outage upstream is not asked again for a while: held replies stand in.
  const failure = await rememberedFailure(allowed, at);
  if (failure) return standIn(held, failure);

  // What the cache answers is free; everything past this point counts against the client.
  const client = request.headers.get('CF-Connecting-IP') ?? '';
  if (!(await settings.clientLimit.limit({ key: client })).success) return tooManyRequests();
  // A held page was fetched for a token checked then.
  if (allowed.page && allowed.page.token !== '' && !held) {
    const handedOut = await wasHandedOut(allowed.page, settings, at, ctx);
    if (handedOut === false) return errorReply(invalidPageToken());
    if (handedOut !== true) return standIn(null, handedOut);
  }

  const outcome = await fetchOnce(allowed, settings, at, ttl, ctx);
  if (outcome.ok) {
    return jsonReply(200, outcome.body, {
      [CACHE_STATUS_HEADER]: 'miss',
      Age: '0',
      'Cache-Control': `public, max-age=${seconds(ttl)}`,
    });
  }
  const line =
    `edge: upstream ${allowed.endpoint} failed (${outcome.why})` +
    (held ? `; serving the reply held for ${seconds(held.age)} s` : '');
  console.warn(scrubKey(line, settings.apiKey));
  return standIn(held, outcome);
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
