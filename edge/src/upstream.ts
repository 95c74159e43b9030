// One call to the YouTube Data API: what comes back is checked before anything keeps it, and an
// error body reaches no one but as the edge writes it anew, without the key.
import { errorJson, type AllowedRequest } from './allow_list';
import { MAX_REPLY_BYTES } from '../../src/utils/api_contract';
import { checkReply } from './reply_check';
import { scrubKey, type Settings } from './settings';

export type Outcome =
  | {
      readonly ok: true;
      /** The reply as it came, and as it was checked. */
      readonly bytes: Uint8Array;
      readonly nextPageToken: string | null;
    }
  | {
      readonly ok: false;
      readonly status: number;
      /** The body the client gets, in the API's error shape; null for the edge's own. */
      readonly body: string | null;
      readonly why: string;
      /**
       * Upstream answered, and refused (4xx) or sent what the app cannot read: asking again at
       * once would get the same.
       */
      readonly refused: boolean;
    };

/** The body, or null once it passes the size the app accepts: the rest is not read. */
async function readCapped(reply: Response): Promise<Uint8Array | null> {
  if (reply.body === null) return new Uint8Array();
  if (Number(reply.headers.get('Content-Length')) > MAX_REPLY_BYTES) {
    await reply.body.cancel();
    return null;
  }
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel();
      return null;
    }
    pieces.push(value);
  }
  return new Uint8Array(await new Blob(pieces).arrayBuffer());
}

const WORD = /^[A-Za-z][A-Za-z.]{0,63}$/;

/**
 * An upstream error body as the client gets it: the API's shape, with only its message, reason
 * and domain, read as a JSON reader reads them (escapes decoded) and each without the key.
 */
function errorBody(
  status: number,
  bytes: Uint8Array,
  key: string,
): { body: string; reason: string } {
  let message = `The YouTube Data API answered ${status}.`;
  let reason = 'backendError';
  let domain = 'global';
  try {
    const error = (
      JSON.parse(new TextDecoder().decode(bytes)) as {
        error?: { message?: unknown; errors?: { reason?: unknown; domain?: unknown }[] };
      }
    ).error;
    const first = Array.isArray(error?.errors) ? error.errors[0] : undefined;
    if (typeof error?.message === 'string') message = scrubKey(error.message.slice(0, 1000), key);
    if (typeof first?.reason === 'string' && WORD.test(first.reason)) reason = first.reason;
    if (typeof first?.domain === 'string' && WORD.test(first.domain)) domain = first.domain;
  } catch {
    // Not the API's error shape: the edge's own words stand.
  }
  // A word that is a piece of the key is no reason.
  if (scrubKey(reason, key) !== reason) reason = 'backendError';
  if (scrubKey(domain, key) !== domain) domain = 'global';
  return { body: errorJson(status, reason, message, domain), reason };
}

function failed(status: number, why: string, refused = false, body: string | null = null): Outcome {
  return { ok: false, status, body, why, refused };
}

export async function callUpstream(allowed: AllowedRequest, settings: Settings): Promise<Outcome> {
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
      return failed(502, `${reply.status} redirect`);
    }
    const bytes = await readCapped(reply);
    if (bytes === null) return failed(502, `a reply over ${MAX_REPLY_BYTES} bytes`, true);
    if (!reply.ok) {
      const { body, reason } = errorBody(reply.status, bytes, settings.apiKey);
      const refused = reply.status >= 400 && reply.status < 500;
      return failed(reply.status, `${reply.status} ${reason}`, refused, body);
    }
    const checked = checkReply(allowed.endpoint, bytes);
    if (!checked.ok) return failed(502, `a reply the app cannot read: ${checked.why}`, true);
    return { ok: true, bytes, nextPageToken: checked.nextPageToken };
  } catch (error) {
    // The URL holds the key: report only the kind of failure.
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return timedOut ? failed(504, 'timed out') : failed(502, 'the connection failed');
  }
}
