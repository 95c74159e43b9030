// The edge Worker under Miniflare between the app and the stand-in YouTube Data API: the app
// then carries no key, and the Worker adds the stand-in's.
import { startEdge } from '../edge/miniflare.cjs';
import { demoApiKey } from './build.mjs';
import { channelId } from './youtube_channel.mjs';

/**
 * Starts the edge in front of the demo server at `upstreamOrigin`; `port` 0 picks a free one,
 * `clock` (ms) replaces the Worker's time, `onLog` receives what the Worker prints.
 */
export function startDemoEdge({ upstreamOrigin, port = 0, clock = undefined, onLog = undefined }) {
  return startEdge({ upstreamOrigin, apiKey: demoApiKey, channelId, port, clock, onLog });
}
