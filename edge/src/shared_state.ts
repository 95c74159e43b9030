// What every location of the edge shares, in one Durable Object: the last good reply to each
// query, the failures it remembers, the page tokens it handed out, and every upstream call. So
// a query costs one call per freshness period for the whole world, however many locations ask,
// and a token handed out at one location is known at all of them. Everything sits in memory and
// in the object's storage, which outlives the object when it is evicted. It all stays small:
// only queries the allow-list lets through and tokens upstream handed out are ever kept.
import {
  ApiError,
  invalidPageToken,
  playlistPage,
  type AllowedRequest,
  type PageRef,
} from './allow_list';
import { readSettings, scrubKey, type Env, type Settings } from './settings';
import { callUpstream, type Outcome } from './upstream';

/** What a location asks: the request, its clock, and whether it may cost an upstream call. */
export interface Question {
  readonly request: AllowedRequest;
  readonly at: number;
  readonly mayCall: boolean;
}

/**
 * How the shared state answered, in the `ANSWER_HEADER` of its reply: a good reply it held
 * fresh, or fetched just now; a good reply standing in for a failure; a failure; or, for a
 * location that may not cost a call, that answering needs one (with the reply it holds, if
 * any, which a refused client may still be given).
 */
export type AnswerKind = 'fresh' | 'fetched' | 'stale' | 'failed' | 'upstream-needed';
export const ANSWER_HEADER = 'X-Edge-Answer';
/** When a reply was fetched, on the edge's clock (which local replays set). */
export const STORED_AT_HEADER = 'X-Edge-Stored-At';

/** How long a page token the edge handed out may come back to it. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The first wait after a failure that a retry may mend (5xx, a timeout, a lost connection). */
export const FIRST_BACKOFF_MS = 30_000;
/** Repeated failures double the wait up to this. */
export const MAX_BACKOFF_MS = 60 * 60 * 1000;
/**
 * How many pages a walk of the chain reads at most: 200 uploads, four times the channel's. A
 * page no one holds costs the walk one upstream call, so a walk costs at most 10 units.
 */
const WALK_PAGES = 10;
/** Stored replies are cut in pieces of this size, within any storage's value limit. */
const PIECE_BYTES = 64 * 1024;

interface Held {
  readonly bytes: Uint8Array;
  readonly at: number;
  readonly next: string | null;
}

interface Remembered {
  readonly status: number;
  readonly body: string | null;
  readonly until: number;
  /** How many failures in a row, each waited out. */
  readonly streak: number;
}

const idOf = (request: AllowedRequest) => `${request.path}?${request.query}`;
const tokenId = (page: PageRef) => `${page.playlistId}\n${page.token}`;

function replyAnswer(kind: AnswerKind, held: Held): Response {
  return new Response(held.bytes, {
    headers: { [ANSWER_HEADER]: kind, [STORED_AT_HEADER]: String(held.at) },
  });
}

function failedAnswer(status: number, body: string): Response {
  return new Response(body, { status, headers: { [ANSWER_HEADER]: 'failed' } });
}

/** The held reply standing in for a failure, or else the failure itself. */
function standIn(held: Held | undefined, failure: Remembered): Response {
  if (held) return replyAnswer('stale', held);
  if (failure.body !== null) return failedAnswer(failure.status, failure.body);
  const error =
    failure.status === 504
      ? new ApiError(504, 'backendError', 'The YouTube Data API did not answer in time.')
      : new ApiError(502, 'backendError', 'The YouTube Data API could not be reached.');
  return failedAnswer(error.status, error.toJson());
}

function upstreamNeeded(held: Held | undefined): Response {
  if (held) return replyAnswer('upstream-needed', held);
  return new Response(null, { headers: { [ANSWER_HEADER]: 'upstream-needed' } });
}

export class EdgeState implements DurableObject {
  private readonly replies = new Map<string, Held>();
  private readonly failures = new Map<string, Remembered>();
  /** When each handed-out token was last handed out. */
  private readonly tokens = new Map<string, number>();
  /** Upstream calls in flight, by query: every request that needs one waits on the same. */
  private readonly inFlight = new Map<string, Promise<{ outcome: Outcome; called: boolean }>>();
  private readonly settings: Settings;

  constructor(
    private readonly state: DurableObjectState,
    env: Env,
  ) {
    this.settings = readSettings(env);
    void state.blockConcurrencyWhile(() => this.load());
  }

  async fetch(request: Request): Promise<Response> {
    const question = (await request.json()) as Question;
    return this.answer(question);
  }

  private ttlOf(request: AllowedRequest): number {
    return request.endpoint === 'channels'
      ? this.settings.channelTtlMs
      : this.settings.playlistTtlMs;
  }

  private async answer({ request, at, mayCall }: Question): Promise<Response> {
    const id = idOf(request);
    const held = this.replies.get(id);
    if (held && at - held.at < this.ttlOf(request)) return replyAnswer('fresh', held);
    const failure = this.failures.get(id);
    if (failure && at < failure.until) return standIn(held, failure);
    // A held page was fetched for a token checked then.
    if (request.page && request.page.token !== '' && !held) {
      const known = await this.tokenKnown(request.page, at, mayCall);
      if (known === false) return failedAnswer(400, invalidPageToken().toJson());
      if (known === null) return upstreamNeeded(undefined);
      if (known !== true) return standIn(undefined, known);
    }
    if (!mayCall) return upstreamNeeded(held);
    const { outcome } = await this.fetchOnce(request, at);
    if (outcome.ok) {
      const kept = this.replies.get(id) ?? {
        bytes: outcome.bytes,
        at,
        next: outcome.nextPageToken,
      };
      return replyAnswer('fetched', kept);
    }
    const line =
      `edge: upstream ${request.endpoint} failed (${outcome.why})` +
      (held ? `; serving the reply held for ${Math.floor((at - held.at) / 1000)} s` : '');
    console.warn(scrubKey(line, this.settings.apiKey));
    const remembered = this.failures.get(id);
    return standIn(
      held,
      remembered ?? { status: outcome.status, body: outcome.body, until: at, streak: 1 },
    );
  }

  /**
   * Whether the edge handed `page.token` out: recorded in the last day or, if that record is
   * gone, named by the playlist's chain of pages read from the first. The walk reads held
   * pages as they are, fresh or not, and asks upstream only for a page no one holds; without
   * `mayCall` it stops there with null. A failure is what stopped the walk.
   */
  private async tokenKnown(
    page: PageRef,
    at: number,
    mayCall: boolean,
  ): Promise<boolean | null | Remembered> {
    const recorded = this.tokens.get(tokenId(page));
    if (recorded !== undefined && at - recorded < TOKEN_LIFETIME_MS) return true;
    let token = '';
    let fetched = 0;
    let found = false;
    for (let read = 0; read < WALK_PAGES && !found; read++) {
      const request = playlistPage({ playlistId: page.playlistId, token });
      let next = this.replies.get(idOf(request))?.next;
      if (next === undefined) {
        const failure = this.failures.get(idOf(request));
        if (failure && at < failure.until) return failure;
        if (!mayCall) return null;
        const { outcome, called } = await this.fetchOnce(request, at);
        if (called) fetched++;
        if (!outcome.ok) return this.failures.get(idOf(request)) ?? null;
        next = outcome.nextPageToken;
      }
      if (next === null) break;
      found = next === page.token;
      token = next;
    }
    // Only walks that cost quota are told, and only the calls they made themselves.
    if (fetched > 0) {
      const line = `edge: walked the pages for a token not on record, ${fetched} from upstream`;
      console.log(scrubKey(line, this.settings.apiKey));
    }
    if (found) await this.recordToken(page, at);
    return found;
  }

  /**
   * Calls upstream for `request` unless a call for it is already out, and keeps what comes
   * back: a good reply until a better one, the page token it hands out, and a failure for its
   * back-off. `called` says whether this caller's call went upstream.
   */
  private fetchOnce(
    request: AllowedRequest,
    at: number,
  ): Promise<{ outcome: Outcome; called: boolean }> {
    const id = idOf(request);
    const running = this.inFlight.get(id);
    if (running) return running.then(({ outcome }) => ({ outcome, called: false }));
    const call = (async () => {
      // A call that ended while this request walked may have kept a fresh reply.
      const kept = this.replies.get(id);
      if (kept && at - kept.at < this.ttlOf(request)) {
        return {
          outcome: { ok: true, bytes: kept.bytes, nextPageToken: kept.next } as const,
          called: false,
        };
      }
      const outcome = await callUpstream(request, this.settings);
      if (outcome.ok) {
        await this.keepReply(id, { bytes: outcome.bytes, at, next: outcome.nextPageToken });
        if (request.page && outcome.nextPageToken !== null) {
          await this.recordToken(
            { playlistId: request.page.playlistId, token: outcome.nextPageToken },
            at,
          );
        }
      } else {
        await this.rememberFailure(request, outcome, at);
      }
      return { outcome, called: true };
    })().finally(() => this.inFlight.delete(id));
    this.inFlight.set(id, call);
    return call;
  }

  private async rememberFailure(
    request: AllowedRequest,
    outcome: Outcome & { ok: false },
    at: number,
  ): Promise<void> {
    const id = idOf(request);
    const previous = this.failures.get(id);
    // Failures in a row double the wait; one long after the last starts again.
    const streak = previous && at - previous.until < MAX_BACKOFF_MS ? previous.streak + 1 : 1;
    const first = outcome.refused ? this.ttlOf(request) : FIRST_BACKOFF_MS;
    const wait = Math.min(MAX_BACKOFF_MS, first * 2 ** (streak - 1));
    const failure: Remembered = {
      status: outcome.status,
      body: outcome.body,
      until: at + wait,
      streak,
    };
    this.failures.set(id, failure);
    await this.state.storage.put(`failure:${id}`, failure);
  }

  private async keepReply(id: string, held: Held): Promise<void> {
    const before = this.replies.get(id);
    this.replies.set(id, held);
    this.failures.delete(id);
    const pieces: Record<string, Uint8Array> = {};
    let count = 0;
    for (let at = 0; at < held.bytes.byteLength || count === 0; at += PIECE_BYTES) {
      pieces[`piece:${id}:${count++}`] = held.bytes.slice(at, at + PIECE_BYTES);
    }
    const storage = this.state.storage;
    await storage.put({
      ...pieces,
      [`reply:${id}`]: { at: held.at, next: held.next, pieces: count },
    });
    const stale = [`failure:${id}`];
    for (let i = count; before && i < Math.ceil(before.bytes.byteLength / PIECE_BYTES); i++) {
      stale.push(`piece:${id}:${i}`);
    }
    await storage.delete(stale);
  }

  private async recordToken(page: PageRef, at: number): Promise<void> {
    this.tokens.set(tokenId(page), at);
    const lapsed = [...this.tokens].filter(([, when]) => at - when >= TOKEN_LIFETIME_MS);
    for (const [id] of lapsed) this.tokens.delete(id);
    await this.state.storage.put(`token:${tokenId(page)}`, at);
    if (lapsed.length > 0) await this.state.storage.delete(lapsed.map(([id]) => `token:${id}`));
  }

  private async load(): Promise<void> {
    const stored = await this.state.storage.list();
    for (const [key, value] of stored) {
      const [kind, ...rest] = key.split(':');
      const id = rest.join(':');
      if (kind === 'failure') this.failures.set(id, value as Remembered);
      if (kind === 'token') this.tokens.set(id, value as number);
      if (kind === 'reply') {
        const meta = value as { at: number; next: string | null; pieces: number };
        const pieces = Array.from(
          { length: meta.pieces },
          (_, i) => stored.get(`piece:${id}:${i}`) as Uint8Array,
        );
        const bytes = new Uint8Array(pieces.reduce((size, piece) => size + piece.byteLength, 0));
        pieces.reduce((offset, piece) => (bytes.set(piece, offset), offset + piece.byteLength), 0);
        this.replies.set(id, { bytes, at: meta.at, next: meta.next });
      }
    }
  }
}
