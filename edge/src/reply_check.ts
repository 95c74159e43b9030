// Whether an upstream reply is good enough to keep and hand to every user: no bigger than the
// app accepts, valid UTF-8 (the charset the edge serves it in), and read by the app's own record
// readers. A reply the app would refuse is never stored, so it cannot stand in for the last good
// one; a good one is stored and served as the very bytes that were checked.
import { channelInfoFromJson } from '../../src/models/channel_info';
import { videosListFromJson } from '../../src/models/viideos_list';
import { MAX_REPLY_BYTES } from '../../src/utils/api_contract';
import type { Endpoint } from './allow_list';

export type CheckedReply =
  | {
      readonly ok: true;
      /** The page's next token; null for the last page and for the channel. */
      readonly nextPageToken: string | null;
    }
  | { readonly ok: false; readonly why: string };

export function checkReply(endpoint: Endpoint, bytes: Uint8Array): CheckedReply {
  if (bytes.byteLength > MAX_REPLY_BYTES) {
    return { ok: false, why: `a reply over ${MAX_REPLY_BYTES} bytes` };
  }
  let text: string;
  try {
    // A byte-order mark stays in the text, as the app's reader would meet it.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return { ok: false, why: 'a reply that is not UTF-8' };
  }
  try {
    if (endpoint === 'channels') {
      if (channelInfoFromJson(text).items.length === 0) {
        return { ok: false, why: 'the channel reply lists no channel' };
      }
      return { ok: true, nextPageToken: null };
    }
    return { ok: true, nextPageToken: videosListFromJson(text).nextPageToken };
  } catch (error) {
    return { ok: false, why: (error as Error).message.slice(0, 200) };
  }
}
