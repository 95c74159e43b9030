// The video list's first request, sent at the tap that shows the list, apart from the list's
// code: the tap is on the tabbed home, which the list's code may not have reached yet.
import type { ChannelInfo } from '../../models/channel_info';
import type { VideosList } from '../../models/viideos_list';
import { Services, type ServicesApi } from '../../utils/services';

/** The requests started before the list's state, for that state to take. */
export interface ChannelAhead {
  readonly reply: Promise<ChannelInfo>;
  /** The uploads' first page, asked for as the channel's reply is in; null for no channel. */
  readonly firstPage: Promise<VideosList | null>;
}

interface Sent extends ChannelAhead {
  readonly services: ServicesApi;
  readonly abort: AbortController;
}

let channelAhead: Sent | null = null;

/**
 * Sends the channel request of the video list about to be shown, at the tap that shows it, so
 * that it leaves before the list is rendered; the list's next state takes it rather than asking
 * again. A request not taken is let go by the next one.
 */
export function requestChannelAhead(services: ServicesApi = Services): void {
  channelAhead?.abort.abort();
  const abort = new AbortController();
  const reply = services.getChannelInfo(abort.signal);
  // The first page leaves with the channel's reply, not once the list has drawn the channel.
  const firstPage = reply.then((info) => {
    const item = info.items[0];
    if (item === undefined) return null;
    return services.getVideosList(
      '',
      item.contentDetails.relatedPlaylists.uploads ?? '',
      abort.signal,
    );
  });
  // The state that takes them reports a failure; one that nobody took was never asked for.
  for (const sent of [reply, firstPage]) sent.catch(() => undefined);
  channelAhead = { services, reply, firstPage, abort };
}

/** The requests sent ahead for `services`, from now on ending with `signal`. */
export function takeChannelAhead(services: ServicesApi, signal: AbortSignal): ChannelAhead | null {
  const ahead = channelAhead;
  channelAhead = null;
  if (ahead === null) return null;
  if (ahead.services !== services || signal.aborted) {
    ahead.abort.abort();
    return null;
  }
  signal.addEventListener('abort', () => ahead.abort.abort(), { once: true });
  return ahead;
}
