// What the app asks of the YouTube Data API and what it takes back: the edge that fronts the
// API holds its callers to the same terms, so both read them here.

/** The parts of the channel the app asks for. */
export const CHANNEL_PART = 'snippet,contentDetails,statistics';

/** The parts of each playlist entry the app asks for. */
export const PLAYLIST_PART = 'snippet';

/** Entries on a page of the uploads list. */
export const PAGE_SIZE = 20;

/** The largest reply the app reads: a real page of 20 entries is about 20 KB. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;
