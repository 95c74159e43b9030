// The video list's first request, sent at the tap that shows the list, apart from the list's
// code: the tap is on the tabbed home, which the list's code may not have reached yet.
import type { ChannelInfo } from '../models/channel_info';
import { Services, type ServicesApi } from '../utils/services';

/** A channel request started before the list's state, for that state to take. */
interface ChannelAhead {
  readonly services: ServicesApi;
  readonly reply: Promise<ChannelInfo>;
  readonly abort: AbortController;
}

let channelAhead: ChannelAhead | null = null;

/**
 * Sends the channel request of the video list about to be shown, at the tap that shows it, so
 * that it leaves before the list is rendered; the list's next state takes it rather than asking
 * again. A request not taken is let go by the next one.
 */
export function requestChannelAhead(services: ServicesApi = Services): void {
  channelAhead?.abort.abort();
  const abort = new AbortController();
  const reply = services.getChannelInfo(abort.signal);
  // The state that takes it reports a failure; one that nobody took was never asked for.
  reply.catch(() => undefined);
  channelAhead = { services, reply, abort };
}

/** The channel request sent ahead for `services`, from now on ending with `signal`. */
export function takeChannelAhead(
  services: ServicesApi,
  signal: AbortSignal,
): Promise<ChannelInfo> | null {
  const ahead = channelAhead;
  channelAhead = null;
  if (ahead === null) return null;
  if (ahead.services !== services || signal.aborted) {
    ahead.abort.abort();
    return null;
  }
  signal.addEventListener('abort', () => ahead.abort.abort(), { once: true });
  return ahead.reply;
}
