// Calls to the YouTube Data API: one at a time per request, what comes back checked before it
// is kept, and a failure remembered so that repeats do not ask again at once.
import type { AllowedRequest } from './allow_list';
import { heldReply, keepReply, recordToken, rememberFailure, type Failure } from './held';
import { checkReply, MAX_REPLY_BYTES } from './reply_check';
import { scrubKey, type Settings } from './settings';

export type Outcome =
  | { readonly ok: true; readonly body: string; readonly nextPageToken: string | null }
  | (Failure & { readonly ok: false; readonly why: string });

/** How long a page token the edge handed out may come back to it. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** After a failed call that was not a refusal, repeats wait this long before asking again. */
export const FAILURE_BACKOFF_MS = 30_000;

/** The next page's token in a reply the edge checked and stored; null on the last page. */
export function nextPageTokenOf(body: string): string | null {
  return (JSON.parse(body) as { nextPageToken?: string }).nextPageToken ?? null;
}

function reasonOf(body: string): string {
  try {
    const reason = (JSON.parse(body) as { error?: { errors?: { reason?: unknown }[] } }).error
      ?.errors?.[0]?.reason;
    return typeof reason === 'string' ? reason : 'no reason given';
  } catch {
    return 'not JSON';
  }
}

/** The body as text, or null once it passes the size the app accepts: the rest is not read. */
async function readCapped(reply: Response): Promise<string | null> {
  if (reply.body === null) return '';
  if (Number(reply.headers.get('Content-Length')) > MAX_REPLY_BYTES) {
    await reply.body.cancel();
    return null;
  }
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel();
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

function failed(status: number, body: string | null, why: string): Outcome {
  return { ok: false, status, body, why };
}

async function callUpstream(allowed: AllowedRequest, settings: Settings): Promise<Outcome> {
  const key = encodeURIComponent(settings.apiKey);
  const url = `${settings.upstreamOrigin}${allowed.path}?${allowed.query}&key=${key}`;
  try {
    // A redirect would carry the key to wherever it points, and its page is no API reply.
    const reply = await fetch(url, {
      headers: { Accept: 'application/json', ...settings.upstreamHeaders },
      redirect: 'manual',
      signal: AbortSignal.timeout(settings.upstreamTimeoutMs),
    });
    if (reply.status >= 300 && reply.status < 400) {
      await reply.body?.cancel();
      return failed(502, null, `${reply.status} redirect`);
    }
    const body = await readCapped(reply);
    if (body === null) return failed(502, null, `a reply over ${MAX_REPLY_BYTES} bytes`);
    if (!reply.ok) return failed(reply.status, body, `${reply.status} ${reasonOf(body)}`);
    const checked = checkReply(allowed.endpoint, body);
    if (!checked.ok) return failed(502, null, `a reply the app cannot read: ${checked.why}`);
    return { ok: true, body: checked.body, nextPageToken: checked.nextPageToken };
  } catch (error) {
    // The URL holds the key: report only the kind of failure.
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return timedOut ? failed(504, null, 'timed out') : failed(502, null, 'the connection failed');
  }
}

// Upstream calls in flight, by request: concurrent misses share one.
const inFlight = new Map<string, Promise<Outcome>>();

/**
 * Calls upstream for `allowed` unless a call for it is already running, and keeps what comes
 * back: a good reply for its `ttlMs` and the stale-if-error time, and the page token it hands
 * out; a refusal (4xx) for `ttlMs`, any other failure for the back-off. An error body goes on
 * without the key.
 */
export function fetchOnce(
  allowed: AllowedRequest,
  settings: Settings,
  at: number,
  ttlMs: number,
  ctx: ExecutionContext,
): Promise<Outcome> {
  const id = `${allowed.path}?${allowed.query}`;
  const running = inFlight.get(id);
  if (running) return running;
  const call = (async (): Promise<Outcome> => {
    // A call that ended after this request last looked may have stored a fresh reply.
    const stored = await heldReply(allowed, at, ttlMs);
    if (stored) return { ok: true, body: stored.body, nextPageToken: nextPageTokenOf(stored.body) };
    const outcome = await callUpstream(allowed, settings);
    if (outcome.ok) {
      await keepReply(allowed, outcome.body, at, ttlMs + settings.staleIfErrorMs);
      if (allowed.page && outcome.nextPageToken !== null) {
        const handedOut = { playlistId: allowed.page.playlistId, token: outcome.nextPageToken };
        await recordToken(handedOut, at, TOKEN_LIFETIME_MS);
      }
      return outcome;
    }
    const body = outcome.body === null ? null : scrubKey(outcome.body, settings.apiKey);
    const refused = outcome.status >= 400 && outcome.status < 500;
    await rememberFailure(
      allowed,
      { status: outcome.status, body },
      at,
      refused ? ttlMs : FAILURE_BACKOFF_MS,
    );
    return { ...outcome, body };
  })().finally(() => inFlight.delete(id));
  inFlight.set(id, call);
  // Other requests wait on this call: it must run to its end even if this request's client
  // goes, or they would wait forever.
  ctx.waitUntil(call);
  return call;
}
