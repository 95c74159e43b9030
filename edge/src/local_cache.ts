// What one location keeps in its own Cache API: fresh replies, so that most requests are answered
// there without asking the shared state. Every key sits on one fixed origin and is built from
// the canonical request, so the Host a client sends never splits the cache.
import type { AllowedRequest } from './allow_list';

const ORIGIN = 'https://youtube-edge.cache';
/** When the reply was fetched, on the edge's clock (which local replays set). */
const FETCHED_AT_HEADER = 'X-Edge-Fetched-At';

const keyOf = (request: AllowedRequest) => `${ORIGIN}${request.path}?${request.query}`;

export interface LocalReply {
  readonly bytes: Uint8Array;
  /** When upstream gave it. */
  readonly fetchedAt: number;
}

/** Keeps `reply` here until `freshUntil`. */
export async function keepHere(
  request: AllowedRequest,
  reply: LocalReply,
  at: number,
  freshUntil: number,
): Promise<void> {
  const seconds = Math.floor((freshUntil - at) / 1000);
  if (seconds <= 0) return;
  await caches.default.put(
    keyOf(request),
    new Response(reply.bytes, {
      headers: {
        'Cache-Control': `max-age=${seconds}`,
        [FETCHED_AT_HEADER]: String(reply.fetchedAt),
      },
    }),
  );
}

/** The reply this location holds for `request` if it was fetched less than `ttlMs` ago. */
export async function heldHere(
  request: AllowedRequest,
  at: number,
  ttlMs: number,
): Promise<LocalReply | null> {
  const held = await caches.default.match(keyOf(request));
  if (!held) return null;
  const fetchedAt = Number(held.headers.get(FETCHED_AT_HEADER));
  if (!(at - fetchedAt < ttlMs)) {
    await held.body?.cancel();
    return null;
  }
  return { bytes: new Uint8Array(await held.arrayBuffer()), fetchedAt };
}
