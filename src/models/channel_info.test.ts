/*
 * Pins down how the text of a channel reply becomes a typed tree and how that tree is written
 * back. The field cases start from one full reply, change a single path in it, and then either
 * pick the value read there or expect a JsonReadError that names the place. The remaining cases
 * cover text refused as a whole, the exact text written, and a round trip through both directions.
 */
import { JsonReadError, writeJson } from './json_reader';
import { channelReply, editedText, errorReply } from './__fixtures__/replies';
import { channelInfoFromJson } from './channel_info';

/**
 * Reads a fresh reply with one value changed, so no case affects another. The path uses dots,
 * array indexes included. A value of undefined takes the key out, null stays in as null, and raw
 * puts its characters into the text unquoted: that is how 5.0 and 5e0 reach the reader, since as
 * JavaScript numbers both would be written as 5.
 */
const read = (path: string, value: unknown) =>
  channelInfoFromJson(editedText(channelReply(), path, value));

describe('channelInfoFromJson', () => {
  it('reads a channel reply into the whole tree', () => {
    const info = channelInfoFromJson(JSON.stringify(channelReply()));
    const item = info.items[0];
    expect(info.pageInfo.resultsPerPage).toBe(5);
    expect(item.snippet.title).toBe('Orvessa Ministries');
    expect(item.snippet.thumbnails.medium.url).toBe('https://yt3.example/a/s240.jpg');
    // The JSON key is plain default; only the tree calls it thumbnailsDefault, and writing turns
    // it back.
    expect(item.snippet.thumbnails.thumbnailsDefault.width).toBe(88);
    expect(item.snippet.publishedAt.toIsoString()).toBe('2014-03-09T18:21:07.000Z');
    expect(item.contentDetails.relatedPlaylists.uploads).toBe('UUq7Yv2mJbN4rXo0aLkTz9Qw');
    expect(item.contentDetails.relatedPlaylists.favorites).toBeNull();
    // False has to stay apart from null, which is what this field reads as when the reply leaves
    // it out.
    expect(item.statistics.hiddenSubscriberCount).toBe(false);
    expect(item.statistics.commentCount).toBeNull();
  });

  // These are departures the reader accepts. An optional field that is absent or null reads as
  // null, and an empty list stays a list. Counts such as videoCount are text and kept character
  // for character, so 0045 does not turn into 45.
  it.each<[string, string, unknown, (i: ReturnType<typeof read>) => unknown, unknown]>([
    ['empty items', 'items', [], (i) => i.items, []],
    ['no country', 'items.0.snippet.country', undefined, (i) => i.items[0].snippet.country, null],
    ['null title', 'items.0.snippet.title', null, (i) => i.items[0].snippet.title, null],
    [
      'no hiddenSubscriberCount',
      'items.0.statistics.hiddenSubscriberCount',
      undefined,
      (i) => i.items[0].statistics.hiddenSubscriberCount,
      null,
    ],
    [
      'videoCount with leading zeros',
      'items.0.statistics.videoCount',
      '0045',
      (i) => i.items[0].statistics.videoCount,
      '0045',
    ],
    [
      'resultsPerPage 5',
      'pageInfo.resultsPerPage',
      { raw: '5' },
      (i) => i.pageInfo.resultsPerPage,
      5,
    ],
  ])('reads a reply with %s', (_, path, value, pick, expected) => {
    // At the top level toEqual tells null from undefined, so a missing field must really come out
    // as null.
    expect(pick(read(path, value))).toEqual(expected);
  });

  // Numbers are judged by how they are written: 5.0 and 5e0 are refused as integers although both
  // equal 5. 9007199254740993 is 2^53 + 1, which a double would silently round to
  // 9007199254740992, so it is out of range. A missing object and a null one give different
  // messages.
  it.each<[string, unknown, string]>([
    ['pageInfo', undefined, 'pageInfo: required object missing'],
    ['pageInfo', null, 'pageInfo: required object null'],
    ['items', { raw: '{}' }, 'items: expected array, got object'],
    ['items.0', 'x', 'items[0]: expected object, got text'],
    ['items.0.snippet.localized', undefined, 'items[0].snippet.localized: required object missing'],
    [
      'items.0.snippet.thumbnails.high',
      [],
      'items[0].snippet.thumbnails.high: expected object, got array',
    ],
    [
      'items.0.contentDetails.relatedPlaylists',
      undefined,
      'relatedPlaylists: required object missing',
    ],
    ['items.0.statistics', undefined, 'items[0].statistics: required object missing'],
    [
      'pageInfo.resultsPerPage',
      { raw: '5.0' },
      'pageInfo.resultsPerPage: expected integer, got number 5.0',
    ],
    ['pageInfo.resultsPerPage', { raw: '5e0' }, 'expected integer, got number 5e0'],
    ['pageInfo.resultsPerPage', '5', 'expected integer, got text'],
    ['pageInfo.resultsPerPage', { raw: '9007199254740993' }, 'integer out of range'],
    ['items.0.snippet.thumbnails.medium.width', { raw: '240.5' }, 'medium.width: expected integer'],
    ['items.0.statistics.videoCount', { raw: '45' }, 'videoCount: expected text, got number 45'],
    ['items.0.statistics.hiddenSubscriberCount', 'false', 'expected true or false, got text'],
    [
      'items.0.snippet.publishedAt',
      undefined,
      'items[0].snippet.publishedAt: required date-time missing',
    ],
    ['items.0.snippet.publishedAt', null, 'publishedAt: required date-time null'],
    ['items.0.snippet.publishedAt', '2014-03-09', 'publishedAt: not a date-time: "2014-03-09"'],
    ['items.0.snippet.publishedAt', { raw: '1394389267' }, 'expected date-time text, got number'],
  ])('fails at %s = %j', (path, value, message) => {
    // Two readings, because toThrow checks only the type when given a class and only the message
    // when given a text. A text need only be part of the message, so some rows give just the end
    // of the path.
    expect(() => read(path, value)).toThrow(JsonReadError);
    expect(() => read(path, value)).toThrow(message);
  });

  // The error reply is valid JSON with an object at the top, so it passes the checks the first two
  // rows fail and is refused only at pageInfo.
  it.each([
    ['not JSON', '{"kind": ', 'not valid JSON'],
    ['an array', '[]', 'top-level value must be an object, got array'],
    ['an error reply', JSON.stringify(errorReply(403, 'forbidden', 'No.')), 'pageInfo: required'],
  ])('fails on %s', (_, text, message) => {
    expect(() => channelInfoFromJson(text)).toThrow(message);
  });

  it('writes back the keys in table order, empty fields as null', () => {
    const json = channelInfoFromJson(JSON.stringify(channelReply())).toJson();
    // Compared as text, since comparing objects would ignore the order of keys. JSON.stringify
    // writes these keys in the order they stand in the literal, which therefore fixes the order
    // expected of toJson.
    expect(writeJson(json)).toBe(
      JSON.stringify({
        kind: 'youtube#channelListResponse',
        etag: 'Rk3bT9xq1ZpVw0mYc2uJdLhE5aA',
        pageInfo: { resultsPerPage: 5 },
        items: [
          {
            kind: 'youtube#channel',
            etag: 'oQ8rW2nYv6tKp3sXc9bLm1aZ0dE',
            id: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
            snippet: {
              title: 'Orvessa Ministries',
              description: 'Worship, teaching and testimonies — every week.',
              publishedAt: '2014-03-09T18:21:07.000Z',
              thumbnails: {
                default: { url: 'https://yt3.example/a/s88.jpg', width: 88, height: 88 },
                medium: { url: 'https://yt3.example/a/s240.jpg', width: 240, height: 240 },
                high: { url: 'https://yt3.example/a/s800.jpg', width: 800, height: 800 },
              },
              localized: { title: 'Orvessa Ministries', description: 'Worship and teaching.' },
              country: 'GH',
            },
            contentDetails: {
              relatedPlaylists: {
                likes: '',
                favorites: null,
                uploads: 'UUq7Yv2mJbN4rXo0aLkTz9Qw',
                watchHistory: null,
                watchLater: null,
              },
            },
            statistics: {
              viewCount: '183204',
              commentCount: null,
              subscriberCount: '2410',
              hiddenSubscriberCount: false,
              videoCount: '45',
            },
          },
        ],
      }),
    );
  });

  it('reads its own writing back into an equal tree', () => {
    const first = channelInfoFromJson(JSON.stringify(channelReply()));
    // The trees are compared, not the texts: the reply itself may leave out keys that are written
    // as null, but writing must lose nothing the tree holds, the date-time included.
    expect(channelInfoFromJson(writeJson(first.toJson()))).toEqual(first);
  });
});
