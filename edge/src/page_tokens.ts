// Only page tokens the edge itself handed out go upstream: a made-up token would cost a quota
// unit each time, where the pages users really read are answered from the cache.
import { playlistPage, type PageRef } from './allow_list';
import { heldReply, recordToken, rememberedFailure, tokenRecorded, type Failure } from './held';
import { scrubKey, type Settings } from './settings';
import { fetchOnce, nextPageTokenOf, TOKEN_LIFETIME_MS } from './upstream';

/**
 * How many pages a walk of the chain reads at most: 200 uploads, four times the channel's. A
 * page the cache no longer holds costs the walk one upstream call, so a walk costs at most 10
 * units, and the pages it fetched are then held for the stale-if-error day.
 */
const WALK_PAGES = 10;

/** The next token of the page, read from the held copy or, failing that, from upstream. */
async function nextTokenOf(
  page: PageRef,
  settings: Settings,
  at: number,
  ctx: ExecutionContext,
): Promise<{ next: string | null; fetched: boolean } | Failure> {
  const request = playlistPage(page);
  const held = await heldReply(request, at, settings.playlistTtlMs + settings.staleIfErrorMs);
  if (held) return { next: nextPageTokenOf(held.body), fetched: false };
  const failure = await rememberedFailure(request, at);
  if (failure) return failure;
  const outcome = await fetchOnce(request, settings, at, settings.playlistTtlMs, ctx);
  return outcome.ok ? { next: outcome.nextPageToken, fetched: true } : outcome;
}

/**
 * Whether the edge handed `page.token` out for its playlist: recorded in the last day, or, if
 * that record is gone (evicted, or handed out at another location), named by the playlist's
 * chain of pages read from the first. The walk reads held pages as they are, fresh or not, and
 * asks upstream only for a page the cache no longer holds. A failure is what stopped the walk.
 */
export async function wasHandedOut(
  page: PageRef,
  settings: Settings,
  at: number,
  ctx: ExecutionContext,
): Promise<boolean | Failure> {
  if (await tokenRecorded(page, at, TOKEN_LIFETIME_MS)) return true;
  let token = '';
  let fetched = 0;
  let found = false;
  for (let read = 0; read < WALK_PAGES && !found; read++) {
    const step = await nextTokenOf({ playlistId: page.playlistId, token }, settings, at, ctx);
    if (!('next' in step)) return step;
    if (step.fetched) fetched++;
    if (step.next === null) break;
    found = step.next === page.token;
    token = step.next;
  }
  // Only walks that cost quota are told: they are the price of a lost record.
  if (fetched > 0) {
    const line = `edge: walked the pages for a token not on record, ${fetched} from upstream`;
    console.log(scrubKey(line, settings.apiKey));
  }
  if (found) await recordToken(page, at, TOKEN_LIFETIME_MS);
  return found;
}
