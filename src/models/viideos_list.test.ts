/*
 * Checks that a playlist page read from text becomes a full tree of records, that bad replies fail
 * with the exact key path, and that written pages read back equal. The first group uses chosen
 * replies and edits of one key at a time. The second damages a valid reply at random places and
 * accepts two outcomes, a `JsonReadError` or a whole page. Both go through `videosListFromJson` on
 * real text, so number literals and parsing are exercised together with the records.
 */
import * as fc from 'fast-check';

import { DateTime } from './date_time';
import { writeJson } from './json_reader';
import { editedText, errorReply, playlistReply } from './__fixtures__/replies';
import {
  Default,
  PageInfo,
  ResourceId,
  Thumbnails,
  Video,
  VideosList,
  videosListFromJson,
} from './viideos_list';

/**
 * Sets one value at a dotted path of the standard reply and reads the result. In the cases below,
 * undefined makes the key missing, and `{ raw: '0.0' }` puts that literal into the text, which
 * JSON.stringify could not produce from a number.
 */
const read = (path: string, value: unknown) =>
  videosListFromJson(editedText(playlistReply(), path, value));

describe('videosListFromJson', () => {
  it('reads a page with its entries in reply order', () => {
    const page = videosListFromJson(JSON.stringify(playlistReply(3)));
    expect(page.nextPageToken).toBe('EAAaBlBUOkNCUQ');
    // `toEqual` ignores the class, so a plain object can stand for a `PageInfo` or `Default`
    // instance here.
    expect(page.pageInfo).toEqual({ totalResults: 45, resultsPerPage: 20 });
    expect(page.videos.map((v) => v.video.position)).toEqual([0, 1, 2]);
    const first = page.videos[0].video;
    expect(first.title).toBe('Sermon 1 — Grâce');
    expect(first.resourceId.videoId).toBe('vid00000000');
    expect(first.thumbnails.thumbnailsDefault).toEqual({
      url: 'https://i.ytimg.example/vi/vid00000000/default.jpg',
      width: 120,
      height: 90,
    });
    expect(first.thumbnails.maxres?.width).toBe(1280);
    expect(first.publishedAt.toIsoString()).toBe('2021-07-15T12:34:56.789Z');
  });

  it('reads the last page, which has no token, and an empty page', () => {
    expect(videosListFromJson(JSON.stringify(playlistReply(5, null))).nextPageToken).toBeNull();
    expect(videosListFromJson(JSON.stringify(playlistReply(0))).videos).toEqual([]);
  });

  it('leaves standard and maxres empty when missing or null, and writes them as null', () => {
    // The edit touches the first entry alone. Its `maxres` must survive a null `standard`, while
    // the second entry has neither size to begin with.
    const page = read('items.0.snippet.thumbnails.standard', null);
    const [withNull, without] = page.videos.map((v) => v.video.thumbnails);
    expect([withNull.standard, withNull.maxres?.url]).toEqual([null, expect.any(String)]);
    expect([without.standard, without.maxres]).toEqual([null, null]);
    const json = without.toJson();
    expect(Object.keys(json)).toEqual(['default', 'medium', 'high', 'standard', 'maxres']);
    expect([json.standard, json.maxres]).toEqual([null, null]);
  });

  // Messages are matched as substrings, so a row may stop early: "not a date-time" leaves out the
  // quoted value that follows it in the real message.
  it.each<[string, unknown, string]>([
    ['items', undefined, 'items: required array missing'],
    [
      'items.2.snippet.thumbnails.high',
      undefined,
      'items[2].snippet.thumbnails.high: required object missing',
    ],
    [
      'items.1.snippet.thumbnails.maxres',
      'big',
      'items[1].snippet.thumbnails.maxres: expected object, got text',
    ],
    [
      'items.0.snippet.resourceId',
      undefined,
      'items[0].snippet.resourceId: required object missing',
    ],
    [
      'items.0.snippet.position',
      { raw: '0.0' },
      'items[0].snippet.position: expected integer, got number 0.0',
    ],
    ['items.0.snippet.publishedAt', 'yesterday', 'items[0].snippet.publishedAt: not a date-time'],
    ['items.0.snippet', 7, 'items[0].snippet: expected object, got number 7'],
    ['nextPageToken', { raw: '2' }, 'nextPageToken: expected text'],
    ['pageInfo', undefined, 'pageInfo: required object missing'],
  ])('fails at %s = %j', (path, value, message) => {
    expect(() => read(path, value)).toThrow(message);
  });

  it('fails an error reply at "items", the first required key', () => {
    // An error reply has no `kind`, `etag` or `nextPageToken` problem, since those may be missing.
    // This pins the read order: with `pageInfo` read before `items`, the message would differ.
    const text = JSON.stringify(errorReply(400, 'invalidPageToken', 'Bad token.'));
    expect(() => videosListFromJson(text)).toThrow('items: required array missing');
  });

  it('writes items under "items" and each entry under "snippet"; reads back equal', () => {
    const page = videosListFromJson(JSON.stringify(playlistReply(2)));
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['kind', 'etag', 'nextPageToken', 'items', 'pageInfo']);
    expect(Object.keys((json.items as object[])[0])).toEqual(['kind', 'etag', 'id', 'snippet']);
    // The page goes through text rather than straight from `toJson` to `fromJson`, so the writer
    // and the parser are covered too.
    expect(videosListFromJson(writeJson(json))).toEqual(page);
  });

  it('an empty list has no entries and every other field empty', () => {
    expect(VideosList.empty().toJson()).toEqual({
      kind: null,
      etag: null,
      nextPageToken: null,
      items: [],
      pageInfo: null,
    });
  });
});

// Every read of a damaged reply either builds the full tree or throws; never a partial record.
describe('reading damaged replies', () => {
  type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

  // Lists the path of every node, inner ones and the root included, parents first: `{a: [1]}`
  // gives [], ['a'] and ['a', 0].
  function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
    if (value === null || typeof value !== 'object') return [prefix];
    const keys: (string | number)[] = Array.isArray(value)
      ? value.map((_, i) => i)
      : Object.keys(value);
    return [
      prefix,
      ...keys.flatMap((k) => paths((value as Record<string, Json>)[k], [...prefix, k])),
    ];
  }

  // Works on a clone because the same reply serves all runs; changing it in place would carry
  // damage over and make the collected paths stale. Dropping the root gives null, which the parser
  // refuses as a top-level value.
  function mutate(root: Json, path: (string | number)[], change: 'drop' | Json): Json {
    const copy = structuredClone(root);
    if (path.length === 0) return change === 'drop' ? null : change;
    let target = copy as Record<string | number, Json>;
    for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, Json>;
    const last = path[path.length - 1];
    // 'drop' is a marker, so that text cannot itself be used as a replacement. An array element is
    // spliced out, which moves later ones down; `delete` would leave a hole that JSON.stringify
    // writes as null.
    if (change !== 'drop') target[last] = change;
    else if (Array.isArray(target)) target.splice(last as number, 1);
    else delete target[last];
    return copy;
  }

  /** True when every required part of the page is there, as the record's types promise. */
  function isWhole(page: VideosList): boolean {
    // Nullable fields and the two optional picture sizes are left out on purpose, as null is valid
    // there. A page without entries passes, because `every` holds for an empty list.
    return (
      page.pageInfo instanceof PageInfo &&
      page.videos.every(
        ({ video }) =>
          video instanceof Video &&
          video.publishedAt instanceof DateTime &&
          video.resourceId instanceof ResourceId &&
          video.thumbnails instanceof Thumbnails &&
          [
            video.thumbnails.thumbnailsDefault,
            video.thumbnails.medium,
            video.thumbnails.high,
          ].every((t) => t instanceof Default),
      )
    );
  }

  it('holds for any dropped key or changed type', () => {
    const reply = playlistReply(3) as unknown as Json;
    const all = paths(reply);
    // The values cover each JSON type. Some are valid in places, such as 0 for `position` or []
    // for `items`, so both outcomes occur; 1.5 also sends the text through the slower parser.
    const replacement = fc.oneof(
      fc.constant<'drop'>('drop'),
      fc.constantFrom<Json>(null, true, 0, 1.5, '', 'x', [], {}, [{}]),
    );
    fc.assert(
      fc.property(fc.constantFrom(...all), replacement, (path, change) => {
        const text = JSON.stringify(mutate(reply, path, change));
        let page: VideosList;
        try {
          page = videosListFromJson(text);
        } catch (error) {
          // A TypeError from reading a property of a missing object would fail here, so the
          // readers must detect the damage themselves.
          expect((error as Error).name).toBe('JsonReadError');
          return;
        }
        expect(isWhole(page)).toBe(true);
        // Accepted damage must survive a round trip as well: a dropped `title` reads as null, is
        // written as null and reads as null again.
        expect(videosListFromJson(writeJson(page.toJson()))).toEqual(page);
      }),
      { numRuns: 500 },
    );
  });
});
