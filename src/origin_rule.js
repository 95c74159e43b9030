// The rule every origin setting meets, in one module for the two places that hold values to it:
// the app config (app.config.ts), which stops a build that is given a bad origin, and
// src/config.ts, which reads the origins the build let through. Plain CommonJS, so that the app
// config's loader can require it as it is.

/** The origin settings, each with its default: the production service. */
const ORIGIN_DEFAULTS = Object.freeze({
  EXPO_PUBLIC_SITE_ORIGIN: 'https://orvessaministries.org',
  EXPO_PUBLIC_YOUTUBE_API_ORIGIN: 'https://www.googleapis.com',
  EXPO_PUBLIC_YOUTUBE_PLAYER_ORIGIN: 'https://www.youtube.com',
});

/** Set to "1" by the demo build profile (eas.json): plain http may then reach a LAN host. */
const DEMO_LAN = 'DEMO_LAN';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A private IPv4 address: a machine on the local network, or the Android emulator's 10.0.2.2,
 * which is the computer running it.
 * @param {string} hostname
 * @returns {boolean}
 */
function isLanHost(hostname) {
  const ip = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(hostname);
  if (ip === null) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Reads an origin setting, refusing a bad one with an error that names the setting. Origins are
 * https; plain http is taken for loopback hosts (the demo on the same machine) and, with
 * `allowLanHttp`, for private addresses (the demo, reached from a phone on the LAN).
 * @param {string} name the setting
 * @param {string | undefined} value as given; unset or empty takes `fallback`
 * @param {string} fallback
 * @param {{ allowLanHttp: boolean }} options
 * @returns {string} the origin, in its normal form
 */
function readOrigin(name, value, fallback, { allowLanHttp }) {
  const text = value === undefined || value === '' ? fallback : value;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name}: not an absolute URL: ${text}`);
  }
  if (url.protocol === 'http:' && isLanHost(url.hostname) && !allowLanHttp) {
    throw new Error(
      `${name}: must be an https origin: ${text}. Plain http reaches a LAN address only in ` +
        `a build with ${DEMO_LAN}=1 (the demo build profile).`,
    );
  }
  const httpAllowed = LOOPBACK_HOSTS.has(url.hostname) || (allowLanHttp && isLanHost(url.hostname));
  if (url.protocol !== 'https:' && !(httpAllowed && url.protocol === 'http:')) {
    throw new Error(`${name}: must be an https origin: ${text}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name}: must be an origin without path, query or fragment: ${text}`);
  }
  return url.origin;
}

/**
 * Holds every origin setting of `env` to the rule; the first bad one throws.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ allowLanHttp: boolean }} options
 */
function checkOriginSettings(env, options) {
  for (const [name, fallback] of Object.entries(ORIGIN_DEFAULTS)) {
    readOrigin(name, env[name], fallback, options);
  }
}

module.exports = { DEMO_LAN, ORIGIN_DEFAULTS, checkOriginSettings, readOrigin };
