// The app's only client of the YouTube Data API v3.
import { checkApiKey, config } from '../config';
import { channelInfoFromJson, type ChannelInfo } from '../models/channel_info';
import { videosListFromJson, type VideosList } from '../models/viideos_list';

/** Each call may be given a signal; aborting it ends the request and rejects the call. */
export interface ServicesApi {
  /** The configured channel, with its upload playlist and counts. */
  getChannelInfo(signal?: AbortSignal): Promise<ChannelInfo>;
  /** One page (up to 20 entries) of a playlist; an empty token asks for the first page. */
  getVideosList(pageToken: string, playListId: string, signal?: AbortSignal): Promise<VideosList>;
}

export interface ServicesSettings {
  readonly youtubeApiOrigin: string;
  readonly youtubeApiKey: string;
  readonly youtubeChannelId: string;
  /** Further headers for every call: those of the key's app restriction. */
  readonly youtubeApiHeaders?: Readonly<Record<string, string>>;
}

/** A reply the API answered with an error status, as the API itself explains it. */
export class YoutubeApiError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string | null,
    detail: string,
  ) {
    super(`YouTube Data API ${status}${reason ? ` ${reason}` : ''}: ${detail}`);
    this.name = 'YoutubeApiError';
  }
}

const encoder = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of a query component: space as "+", other bytes as upper-case %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const byte of encoder.encode(ch)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** Parameters in the given order; an empty value leaves the bare key. */
export function buildQuery(params: readonly (readonly [string, string | null])[]): string {
  return params
    .map(([key, value]) =>
      value
        ? `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`
        : encodeQueryComponent(key),
    )
    .join('&');
}

type Charset = 'utf-8' | 'latin1' | 'ascii';

// The registered names and aliases of the three charsets the API's replies can use.
const CHARSETS: Record<string, Charset> = {};
for (const name of ['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']) CHARSETS[name] = 'utf-8';
for (const name of [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  CHARSETS[name] = 'latin1';
}
for (const name of [
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]) {
  CHARSETS[name] = 'ascii';
}

/**
 * The charset a Content-Type header names. JSON is UTF-8 unless the reply says otherwise; a
 * charset other than the three known ones is read as Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  const param = (contentType ?? '')
    .split(';')
    .slice(1)
    .map((p) => p.trim().split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset');
  if (param === undefined) return 'utf-8';
  const name = (param[1] ?? '')
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return CHARSETS[name] ?? 'latin1';
}

/** Decodes a body; bytes that are not valid in the charset throw. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('YouTube Data API reply is not valid UTF-8');
    }
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    const chunk = bytes.subarray(i, i + 4096);
    if (charset === 'ascii') {
      const bad = chunk.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new Error(`YouTube Data API reply is not valid ASCII at byte ${i + bad}`);
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** The largest reply read: a real page of 20 entries is about 20 KB. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

function tooLarge(size: string): Error {
  return new Error(`YouTube Data API reply of ${size} bytes is over the 4 MB limit`);
}

/**
 * The body's bytes, refused past the limit: at once by a declared length over it, else once the
 * bytes read pass it. The bytes are counted as they arrive, decoded: a compressed reply's
 * declared length is its size on the wire, which says nothing of what it unpacks to.
 */
async function readLimited(reply: Response): Promise<Uint8Array> {
  const declared = reply.headers.get('content-length')?.trim() ?? '';
  if (/^[0-9]+$/.test(declared) && Number(declared) > MAX_REPLY_BYTES) {
    reply.body?.cancel().catch(() => undefined);
    throw tooLarge(declared);
  }
  // A platform whose replies have no stream hands over the body whole.
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length > MAX_REPLY_BYTES) throw tooLarge(String(bytes.length));
    return bytes;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(`at least ${received}`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The API's own account of an error reply: its reason and message, if the body has them. */
function errorOf(status: number, body: string, apiKey: string): YoutubeApiError {
  let reason: string | null = null;
  let detail = 'no error description in the reply';
  try {
    const error = (
      JSON.parse(body) as { error?: { message?: unknown; errors?: { reason?: unknown }[] } }
    ).error;
    if (typeof error?.message === 'string') detail = error.message;
    const first = error?.errors?.[0]?.reason;
    if (typeof first === 'string') reason = first;
  } catch {
    // not JSON: the status alone tells what happened
  }
  // The key is the caller's secret-ish setting; an echo of it must not reach a log.
  if (apiKey) detail = detail.split(apiKey).join('…');
  return new YoutubeApiError(status, reason, detail);
}

export function createServices(settings: ServicesSettings): ServicesApi {
  async function get<T>(
    path: string,
    query: string,
    read: (text: string) => T,
    signal: AbortSignal | undefined,
  ): Promise<T> {
    checkApiKey(settings.youtubeApiOrigin, settings.youtubeApiKey);
    const reply = await fetch(`${settings.youtubeApiOrigin}${path}?${query}`, {
      method: 'GET',
      headers: { 'content-type': 'application/json', ...settings.youtubeApiHeaders },
      signal,
    });
    const bytes = await readLimited(reply);
    const charset = charsetOf(reply.headers.get('content-type'));
    if (reply.status < 200 || reply.status > 299) {
      let body = '';
      try {
        body = decodeBody(bytes, charset);
      } catch {
        // an undecodable error body still leaves the status to report
      }
      throw errorOf(reply.status, body, settings.youtubeApiKey);
    }
    return read(decodeBody(bytes, charset));
  }

  return {
    getChannelInfo(signal) {
      const query = buildQuery([
        ['part', 'snippet,contentDetails,statistics'],
        ['id', settings.youtubeChannelId],
        ['key', settings.youtubeApiKey],
      ]);
      return get('/youtube/v3/channels', query, channelInfoFromJson, signal);
    },
    getVideosList(pageToken, playListId, signal) {
      const query = buildQuery([
        ['part', 'snippet'],
        ['playlistId', playListId],
        ['maxResults', '20'],
        ['pageToken', pageToken],
        ['key', settings.youtubeApiKey],
      ]);
      return get('/youtube/v3/playlistItems', query, videosListFromJson, signal);
    },
  };
}

/** The client for the configured API origin, key and channel. */
export const Services: ServicesApi = createServices(config);
