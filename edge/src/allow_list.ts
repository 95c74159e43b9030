// Which requests the edge answers: exactly the two calls the app makes, for the one channel.
// Everything else is refused here, before any upstream call, so the edge is no open proxy.
import { CHANNEL_PART, PAGE_SIZE, PLAYLIST_PART } from '../../src/utils/api_contract';

export type Endpoint = 'channels' | 'playlistItems';

/** Which page of which playlist a playlistItems request asks for. */
export interface PageRef {
  readonly playlistId: string;
  /** Empty for the first page. */
  readonly token: string;
}

/** A request the edge may answer, as the query it forwards upstream (without the key). */
export interface AllowedRequest {
  readonly endpoint: Endpoint;
  readonly path: string;
  /** Canonical query: fixed parameter order, the key left out, an empty page token dropped. */
  readonly query: string;
  /** The page asked for; null for the channel. */
  readonly page: PageRef | null;
}

/** A refusal in the API's own error shape. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 404 | 429 | 500 | 502 | 504,
    readonly reason: string,
    message: string,
    readonly domain = 'global',
  ) {
    super(message);
  }

  toJson(): string {
    return errorJson(this.status, this.reason, this.message, this.domain);
  }
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  502: 'UNAVAILABLE',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

/** An error body in the API's own shape. */
export function errorJson(status: number, reason: string, message: string, domain: string): string {
  return JSON.stringify({
    error: {
      code: status,
      message,
      errors: [{ message, domain, reason }],
      status: STATUS_NAMES[status] ?? 'UNKNOWN',
    },
  });
}

// The API's page tokens are short base64url texts.
const PAGE_TOKEN = /^[A-Za-z0-9_-]{1,200}$/;

/** YouTube names a channel's uploads playlist after the channel: "UU" instead of "UC". */
export function uploadsPlaylistOf(channelId: string): string {
  return `UU${channelId.slice(2)}`;
}

const CHANNELS_PATH = '/youtube/v3/channels';
const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';

const PATHS: Record<string, Endpoint> = {
  [CHANNELS_PATH]: 'channels',
  [PLAYLIST_ITEMS_PATH]: 'playlistItems',
};

/** The request for one page of a playlist, as the app makes it. */
export function playlistPage(page: PageRef): AllowedRequest {
  const query = new URLSearchParams();
  query.set('part', PLAYLIST_PART);
  query.set('playlistId', page.playlistId);
  query.set('maxResults', String(PAGE_SIZE));
  if (page.token !== '') query.set('pageToken', page.token);
  return { endpoint: 'playlistItems', path: PLAYLIST_ITEMS_PATH, query: query.toString(), page };
}

export function invalidPageToken(): ApiError {
  return badParameter('invalidPageToken', 'The request specifies an invalid page token.');
}

export function notFound(): ApiError {
  return new ApiError(404, 'notFound', 'Not found');
}

export function endpointOf(pathname: string): Endpoint | null {
  return PATHS[pathname] ?? null;
}

const PARAMETERS: Record<Endpoint, readonly string[]> = {
  channels: ['part', 'id', 'key'],
  playlistItems: ['part', 'playlistId', 'maxResults', 'pageToken', 'key'],
};

function badParameter(reason: string, message: string): ApiError {
  return new ApiError(400, reason, message, 'youtube.parameter');
}

/** The parameters once each, only those the endpoint takes; throws ApiError otherwise. */
function readParameters(endpoint: Endpoint, search: URLSearchParams): Map<string, string> {
  const known = PARAMETERS[endpoint];
  const params = new Map<string, string>();
  for (const [name, value] of search) {
    if (!known.includes(name)) {
      throw badParameter('unknownParameter', `Unknown parameter: ${name.slice(0, 40)}`);
    }
    if (params.has(name)) throw badParameter('invalidParameter', `Parameter given twice: ${name}`);
    params.set(name, value);
  }
  return params;
}

function expectValue(params: Map<string, string>, name: string, allowed: string): void {
  const value = params.get(name);
  if (value === undefined || value === '') {
    throw badParameter('missingRequiredParameter', `Required parameter: ${name}`);
  }
  if (value !== allowed) {
    throw badParameter('invalidParameter', `This edge only answers ${name}=${allowed}`);
  }
}

/**
 * Checks a request against the allow-list and gives what to forward. The key the app sent, if
 * any, is dropped: the edge adds its own.
 */
export function allowRequest(method: string, url: URL, channelId: string): AllowedRequest {
  const endpoint = endpointOf(url.pathname);
  if (endpoint === null || method !== 'GET') throw notFound();
  const params = readParameters(endpoint, url.searchParams);
  if (endpoint === 'channels') {
    expectValue(params, 'part', CHANNEL_PART);
    if (params.get('id') !== channelId) {
      throw new ApiError(
        404,
        'channelNotFound',
        'This edge only answers for its own channel.',
        'youtube.channel',
      );
    }
    const forward = new URLSearchParams();
    forward.set('part', CHANNEL_PART);
    forward.set('id', channelId);
    return { endpoint, path: CHANNELS_PATH, query: forward.toString(), page: null };
  }
  expectValue(params, 'part', PLAYLIST_PART);
  const playlistId = params.get('playlistId') ?? '';
  if (playlistId === '') {
    throw badParameter('missingRequiredParameter', 'Required parameter: playlistId');
  }
  if (playlistId !== uploadsPlaylistOf(channelId)) {
    throw new ApiError(
      404,
      'playlistNotFound',
      "This edge only answers for its channel's uploads playlist.",
      'youtube.playlistItem',
    );
  }
  expectValue(params, 'maxResults', String(PAGE_SIZE));
  const token = params.get('pageToken') ?? '';
  if (token !== '' && !PAGE_TOKEN.test(token)) throw invalidPageToken();
  return playlistPage({ playlistId, token });
}
