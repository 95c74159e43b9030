// Whether an upstream reply is good enough to keep and hand to every user: no bigger than the
// app accepts, and read by the app's own record readers. A reply the app would refuse is never
// stored, so it cannot stand in for the last good one.
import { channelInfoFromJson } from '../../src/models/channel_info';
import { videosListFromJson } from '../../src/models/viideos_list';
import type { Endpoint } from './allow_list';

/** The app refuses a reply bigger than this. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export type CheckedReply =
  | {
      readonly ok: true;
      /** The reply written anew from its parsed value: no padding, nothing but JSON. */
      readonly body: string;
      /** The page's next token; null for the last page and for the channel. */
      readonly nextPageToken: string | null;
    }
  | { readonly ok: false; readonly why: string };

export function checkReply(endpoint: Endpoint, text: string): CheckedReply {
  let nextPageToken: string | null = null;
  try {
    if (endpoint === 'channels') {
      if (channelInfoFromJson(text).items.length === 0) {
        return { ok: false, why: 'the channel reply lists no channel' };
      }
    } else {
      nextPageToken = videosListFromJson(text).nextPageToken;
    }
  } catch (error) {
    return { ok: false, why: (error as Error).message.slice(0, 200) };
  }
  return { ok: true, body: JSON.stringify(JSON.parse(text)), nextPageToken };
}
