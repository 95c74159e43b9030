// The demo server's fault modes: each one's name, as DEMO_FAULTS and /__demo/faults take it, and
// what the stand-in services do under it. The server and the services name the modes by these
// constants, and a test holds the README's table of modes to FAULTS.

export const SLOW = 'slow';
export const DROP = 'drop';
export const API_FORBIDDEN = 'api-forbidden';
export const YOUTUBE_QUOTA = 'youtube-quota';
export const ANDROID_KEY = 'android-key';
export const IOS_KEY = 'ios-key';
export const BAD_PAGE = 'bad-page';
export const MP3_MISSING = 'mp3-missing';
export const SITE_ERROR = 'site-error';
export const HANG = 'hang';
export const TOKEN_LOOP = 'token-loop';
export const HUGE = 'huge';
export const GZIP_BOMB = 'gzip-bomb';
export const SITE_REDIRECT = 'site-redirect';

// What the video screens say when their loads fail, by how they fail.
const OFFLINE = '"Can\'t reach YouTube. Check your connection.", with Retry.';
const REFUSED = '"YouTube refused the request. Try again later.", with Retry.';
const UNREADABLE = '"YouTube\'s reply could not be read.", with Retry.';

/** Every fault mode, what it does and what the user sees, in the README's order. */
export const FAULTS = [
  {
    name: SLOW,
    description:
      'Hold every reply `DEMO_SLOW_MS` before answering. Screens show their progress until it ' +
      'comes; a tapped song shows its title at once and its Pause once it plays.',
  },
  {
    name: DROP,
    description:
      'Send the headers and half of the first piece of the body, then drop the connection. ' +
      `The video screens say ${OFFLINE}`,
  },
  {
    name: API_FORBIDDEN,
    description:
      'The YouTube Data API answers every call 403 `forbidden`. ' +
      `The video screens say ${REFUSED}`,
  },
  {
    name: YOUTUBE_QUOTA,
    description:
      'The YouTube Data API answers every call 403 `quotaExceeded`. ' +
      `The video screens say ${REFUSED}`,
  },
  {
    name: ANDROID_KEY,
    description:
      "The YouTube Data API refuses calls without the Android app's package and certificate headers. " +
      `The video screens say ${REFUSED}`,
  },
  {
    name: IOS_KEY,
    description:
      "The YouTube Data API refuses calls without the iOS app's bundle header. " +
      `The video screens say ${REFUSED}`,
  },
  {
    name: BAD_PAGE,
    description:
      "Playlist pages after the first carry their last entry's `position` as a string. " +
      `The list stops at 20 entries and its end says ${UNREADABLE}`,
  },
  {
    name: MP3_MISSING,
    description:
      'The site\'s MP3 of "Grace Abounds" answers 404. The player bar says "could not be ' +
      'played" (under the song before, "Grace Abounds could not be played") until the next tap.',
  },
  {
    name: SITE_ERROR,
    description:
      'Every site page answers 500 with WordPress\'s "critical error" page, which the site ' +
      'screens show in place of the page; their back steps out of it.',
  },
  {
    name: HANG,
    description:
      'Send the headers, then nothing, holding the connection until the client lets go. ' +
      `After 30 s the video screens say ${OFFLINE}`,
  },
  {
    name: TOKEN_LOOP,
    description:
      'Playlist pages after the first name the token they were asked with as the next one. ' +
      `The list stops at 40 of 45 entries and its end says ${UNREADABLE}`,
  },
  {
    name: HUGE,
    description:
      'The YouTube Data API pads every reply with white space to 6 MB, sent in pieces. ' +
      `The video screens say ${UNREADABLE}`,
  },
  {
    name: GZIP_BOMB,
    description:
      'The YouTube Data API gzips every reply padded to 512 MB: 0.5 MB sent, that length declared. ' +
      `The video screens say ${UNREADABLE}`,
  },
  {
    name: SITE_REDIRECT,
    description:
      'The songs page links to "Members\' songs", which redirects to `/my-account/`. Following ' +
      'it is refused as any account page is: "You do not have rights to access My Account ' +
      'page", and Songs stays.',
  },
];

const NAMES = FAULTS.map((fault) => fault.name);

/**
 * The fault modes a comma-separated list such as "slow,drop" names. A name that is none of
 * them throws, with the names there are: a typo would otherwise run the demo without the fault.
 */
export function parseFaults(text) {
  const modes = new Set(
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  const unknown = [...modes].filter((mode) => !NAMES.includes(mode));
  if (unknown.length > 0) {
    throw new Error(
      `unknown fault mode${unknown.length > 1 ? 's' : ''} ${unknown.map((mode) => `"${mode}"`).join(', ')}; ` +
        `the fault modes are ${NAMES.join(', ')}`,
    );
  }
  return modes;
}
