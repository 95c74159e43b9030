import {
  PlayerState,
  type PlayerEvent,
  type PlayerStateCode,
  type YoutubePlayerFlags,
} from './model';

/** YouTube video ids are 11 characters of the URL-safe base64 alphabet. */
export function isValidVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}

/** The IFrame player's parameters for one load of the video. */
export function playerVarsFor(
  flags: YoutubePlayerFlags,
  load: { startAt: number; autoPlay: boolean },
  origin: string,
): Record<string, string | number> {
  const vars: Record<string, string | number> = {
    autoplay: load.autoPlay ? 1 : 0,
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    start: Math.max(0, Math.floor(load.startAt)),
    // The component draws its own controls: the player's chrome stays hidden.
    controls: 0,
    disablekb: 1,
    fs: 0,
    iv_load_policy: 3,
    playsinline: 1,
    rel: 0,
    enablejsapi: 1,
    origin,
  };
  if (flags.endAt !== undefined) vars.end = Math.floor(flags.endAt);
  return vars;
}

const STATES = new Set<number>(Object.values(PlayerState));

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Reads one event from its decoded form; anything malformed gives null. */
export function readPlayerEvent(data: unknown): PlayerEvent | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.event) {
    case 'ready':
      return isNumber(m.duration) && Array.isArray(m.rates) && m.rates.every(isNumber)
        ? { event: 'ready', duration: m.duration, rates: m.rates }
        : null;
    case 'state':
      return isNumber(m.state) && STATES.has(m.state)
        ? { event: 'state', state: m.state as PlayerStateCode }
        : null;
    case 'progress':
      return isNumber(m.position) && isNumber(m.duration)
        ? { event: 'progress', position: m.position, duration: m.duration }
        : null;
    case 'rate':
      return isNumber(m.rate) && m.rate > 0 ? { event: 'rate', rate: m.rate } : null;
    case 'error':
      return isNumber(m.code) ? { event: 'error', code: m.code } : null;
    case 'loadFailed':
      return { event: 'loadFailed' };
    default:
      return null;
  }
}

/** Reads one event from the text a web view posted. */
export function parsePlayerEvent(text: string): PlayerEvent | null {
  try {
    return readPlayerEvent(JSON.parse(text));
  } catch {
    return null;
  }
}
