// What the edge keeps in the Cache API: good replies, failures it remembers for a while, and
// the page tokens it handed out. Every key sits on one fixed origin and is built from the
// canonical request, so the Host a client sends never splits the cache.
import type { AllowedRequest, PageRef } from './allow_list';

const ORIGIN = 'https://youtube-edge.cache';
/** When an entry was stored, on the edge's clock (which local replays set). */
const STORED_AT_HEADER = 'X-Edge-Stored-At';

const replyKey = (request: AllowedRequest) => `${ORIGIN}${request.path}?${request.query}`;
const failureKey = (request: AllowedRequest) => `${ORIGIN}/failed${request.path}?${request.query}`;
const tokenKey = (page: PageRef) =>
  `${ORIGIN}/page-tokens/${encodeURIComponent(page.playlistId)}/${encodeURIComponent(page.token)}`;

async function put(key: string, body: string, at: number, keepMs: number): Promise<void> {
  await caches.default.put(
    key,
    new Response(body, {
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': `max-age=${Math.ceil(keepMs / 1000)}`,
        [STORED_AT_HEADER]: String(at),
      },
    }),
  );
}

/** The entry's text and age, or null when none was stored less than `keepMs` ago. */
async function read(
  key: string,
  at: number,
  keepMs: number,
): Promise<{ text: string; age: number } | null> {
  const held = await caches.default.match(key);
  if (!held) return null;
  const age = at - Number(held.headers.get(STORED_AT_HEADER));
  if (!(age < keepMs)) {
    await held.body?.cancel();
    return null;
  }
  return { text: await held.text(), age };
}

export interface HeldReply {
  readonly body: string;
  readonly age: number;
}

export async function keepReply(
  request: AllowedRequest,
  body: string,
  at: number,
  keepMs: number,
): Promise<void> {
  await put(replyKey(request), body, at, keepMs);
}

/** The last good reply to `request` stored less than `keepMs` ago. */
export async function heldReply(
  request: AllowedRequest,
  at: number,
  keepMs: number,
): Promise<HeldReply | null> {
  const held = await read(replyKey(request), at, keepMs);
  return held && { body: held.text, age: held.age };
}

/** A failed upstream call: its status, and the upstream's own error body when it sent one. */
export interface Failure {
  readonly status: number;
  readonly body: string | null;
}

interface StoredFailure extends Failure {
  readonly keepMs: number;
}

export async function rememberFailure(
  request: AllowedRequest,
  failure: Failure,
  at: number,
  keepMs: number,
): Promise<void> {
  const stored: StoredFailure = { status: failure.status, body: failure.body, keepMs };
  await put(failureKey(request), JSON.stringify(stored), at, keepMs);
}

/** The failure of the last upstream call for `request`, while it is remembered. */
export async function rememberedFailure(
  request: AllowedRequest,
  at: number,
): Promise<Failure | null> {
  const held = await read(failureKey(request), at, Infinity);
  if (held === null) return null;
  const stored = JSON.parse(held.text) as StoredFailure;
  return held.age < stored.keepMs ? { status: stored.status, body: stored.body } : null;
}

export async function recordToken(page: PageRef, at: number, keepMs: number): Promise<void> {
  await put(tokenKey(page), '', at, keepMs);
}

/** Whether `page.token` was recorded less than `keepMs` ago. */
export async function tokenRecorded(page: PageRef, at: number, keepMs: number): Promise<boolean> {
  return (await read(tokenKey(page), at, keepMs)) !== null;
}
