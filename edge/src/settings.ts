// The Worker's settings: vars from wrangler.toml and the key from a Worker secret.

export interface Env {
  /** Secret: the YouTube Data API key. Never logged, never sent back. */
  readonly YOUTUBE_API_KEY?: string;
  /** The one channel the edge answers for (24 characters, "UC…"). */
  readonly CHANNEL_ID?: string;
  readonly UPSTREAM_ORIGIN?: string;
  readonly CHANNEL_TTL_SECONDS?: string;
  readonly PLAYLIST_TTL_SECONDS?: string;
  readonly UPSTREAM_TIMEOUT_MS?: string;
  /** Headers a restricted key is checked against; set only those the key's restriction needs. */
  readonly KEY_REFERER?: string;
  readonly KEY_ANDROID_PACKAGE?: string;
  readonly KEY_ANDROID_CERT_SHA1?: string;
  readonly KEY_IOS_BUNDLE_ID?: string;
  /** The rate-limiting binding that counts each client address's requests. */
  readonly CLIENT_LIMIT?: RateLimit;
  /** What every location shares: the object that owns the upstream calls and what they gave. */
  readonly EDGE_STATE?: DurableObjectNamespace;
  /** Optional service that answers the current time in ms; local replays set the clock with it. */
  readonly CLOCK?: Fetcher;
}

export interface Settings {
  readonly apiKey: string;
  readonly channelId: string;
  readonly upstreamOrigin: string;
  readonly channelTtlMs: number;
  readonly playlistTtlMs: number;
  readonly upstreamTimeoutMs: number;
  readonly upstreamHeaders: Readonly<Record<string, string>>;
  readonly clientLimit: RateLimit;
  readonly state: DurableObjectNamespace;
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) <= 0) {
    throw new Error(`${name}: expected a whole number above 0, got "${value}"`);
  }
  return Number(value);
}

function origin(value: string | undefined): string {
  const text = value || 'https://www.googleapis.com';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`UPSTREAM_ORIGIN: not an absolute URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`UPSTREAM_ORIGIN: not an http(s) origin: ${text}`);
  }
  return url.origin;
}

function restrictionHeaders(env: Env): Record<string, string> {
  const headers: Record<string, string> = {};
  if (env.KEY_REFERER) headers['Referer'] = env.KEY_REFERER;
  if (env.KEY_ANDROID_PACKAGE || env.KEY_ANDROID_CERT_SHA1) {
    const cert = (env.KEY_ANDROID_CERT_SHA1 ?? '').replace(/:/g, '').toUpperCase();
    if (!env.KEY_ANDROID_PACKAGE || !/^[0-9A-F]{40}$/.test(cert)) {
      throw new Error('KEY_ANDROID_PACKAGE and KEY_ANDROID_CERT_SHA1 (40 hex digits) go together');
    }
    headers['X-Android-Package'] = env.KEY_ANDROID_PACKAGE;
    headers['X-Android-Cert'] = cert;
  }
  if (env.KEY_IOS_BUNDLE_ID) headers['X-Ios-Bundle-Identifier'] = env.KEY_IOS_BUNDLE_ID;
  return headers;
}

/** Reads the settings; throws an error that names the setting, never its secret value. */
export function readSettings(env: Env): Settings {
  const apiKey = env.YOUTUBE_API_KEY ?? '';
  if (apiKey === '') throw new Error('YOUTUBE_API_KEY: the Worker secret is not set');
  const channelId = env.CHANNEL_ID ?? '';
  if (!/^UC[A-Za-z0-9_-]{22}$/.test(channelId)) {
    throw new Error(`CHANNEL_ID: expected a 24-character channel id, got "${channelId}"`);
  }
  if (!env.CLIENT_LIMIT) throw new Error('CLIENT_LIMIT: the rate-limiting binding is not set');
  if (!env.EDGE_STATE) throw new Error('EDGE_STATE: the Durable Object binding is not set');
  const second = 1000;
  return {
    apiKey,
    channelId,
    upstreamOrigin: origin(env.UPSTREAM_ORIGIN),
    channelTtlMs: positiveInteger('CHANNEL_TTL_SECONDS', env.CHANNEL_TTL_SECONDS, 600) * second,
    playlistTtlMs: positiveInteger('PLAYLIST_TTL_SECONDS', env.PLAYLIST_TTL_SECONDS, 300) * second,
    upstreamTimeoutMs: positiveInteger('UPSTREAM_TIMEOUT_MS', env.UPSTREAM_TIMEOUT_MS, 10_000),
    upstreamHeaders: restrictionHeaders(env),
    clientLimit: env.CLIENT_LIMIT,
    state: env.EDGE_STATE,
  };
}

/** A run of this many characters of the key is cut out wherever it stands. */
const KEY_PIECE = 8;

/**
 * `text` with the API key cut out: as it is written, as a URL carries it, and any run of
 * `KEY_PIECE` of its characters, so that a key split over two fields leaves neither half. The
 * text is what a reader sees: an escaped key is decoded before it comes here.
 */
export function scrubKey(text: string, key: string): string {
  if (key === '') return text;
  let scrubbed = text.split(encodeURIComponent(key)).join('…');
  for (let length = key.length; length >= Math.min(KEY_PIECE, key.length); length--) {
    for (let start = 0; start + length <= key.length; start++) {
      const piece = key.slice(start, start + length);
      if (scrubbed.includes(piece)) scrubbed = scrubbed.split(piece).join('…');
    }
  }
  return scrubbed;
}
