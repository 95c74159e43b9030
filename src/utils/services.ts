// The app's only client of the YouTube Data API v3.
import { checkApiKey, config, MissingApiKeyError } from '../config';
import { channelInfoFromJson, type ChannelInfo } from '../models/channel_info';
import { videosListFromJson, type VideosList } from '../models/viideos_list';
import { CHANNEL_PART, PAGE_SIZE, PLAYLIST_PART } from './api_contract';
import { charsetOf, decodeBody, readLimited } from './reply_body';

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
  /** How long a call may take, reply and body, before it is given up; 30 s unless given. */
  readonly replyTimeoutMs?: number;
}

const REPLY_TIMEOUT_MS = 30_000;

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

/** A call that got no whole reply in time: the connection is as good as lost. */
export class ReplyTimeoutError extends Error {
  override name = 'ReplyTimeoutError';
}

/** How a failed call failed, as far as the user can tell: no connection, a refusal, a bad reply. */
export type FailureKind = 'offline' | 'refused' | 'unreadable';

export function failureKind(error: unknown): FailureKind {
  // fetch and its body stream fail with a TypeError when the connection fails; by its name,
  // since a platform's fetch may throw one from another realm.
  if (error instanceof ReplyTimeoutError) return 'offline';
  if ((error as { name?: unknown } | null)?.name === 'TypeError') return 'offline';
  if (error instanceof YoutubeApiError || error instanceof MissingApiKeyError) return 'refused';
  return 'unreadable';
}

const encoder = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of a query component: space as "+", other bytes as upper-case %XX. */
function encodeQueryComponent(text: string): string {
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
function buildQuery(params: readonly (readonly [string, string | null])[]): string {
  return params
    .map(([key, value]) =>
      value
        ? `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`
        : encodeQueryComponent(key),
    )
    .join('&');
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
    // The call ends with the caller's signal, or once its time is up.
    const call = new AbortController();
    const forward = () => call.abort(signal?.reason);
    if (signal?.aborted) forward();
    signal?.addEventListener('abort', forward, { once: true });
    const timeoutMs = settings.replyTimeoutMs ?? REPLY_TIMEOUT_MS;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      call.abort();
    }, timeoutMs);
    let reply: Response;
    let bytes: Uint8Array;
    try {
      reply = await fetch(`${settings.youtubeApiOrigin}${path}?${query}`, {
        method: 'GET',
        headers: { 'content-type': 'application/json', ...settings.youtubeApiHeaders },
        signal: call.signal,
      });
      bytes = await readLimited(reply);
    } catch (error) {
      if (timedOut) {
        throw new ReplyTimeoutError(`YouTube Data API gave no reply within ${timeoutMs} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', forward);
    }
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
        ['part', CHANNEL_PART],
        ['id', settings.youtubeChannelId],
        ['key', settings.youtubeApiKey],
      ]);
      return get('/youtube/v3/channels', query, channelInfoFromJson, signal);
    },
    getVideosList(pageToken, playListId, signal) {
      const query = buildQuery([
        ['part', PLAYLIST_PART],
        ['playlistId', playListId],
        ['maxResults', String(PAGE_SIZE)],
        ['pageToken', pageToken],
        ['key', settings.youtubeApiKey],
      ]);
      return get('/youtube/v3/playlistItems', query, videosListFromJson, signal);
    },
  };
}

/** The client for the configured API origin, key and channel. */
export const Services: ServicesApi = createServices(config);
