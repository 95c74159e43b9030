// Replies shaped like the YouTube Data API's, as JSON text: tests edit a copy of the object and
// read the text, so every case starts from a valid reply.

export function channelReply() {
  // Also carries keys that the reader drops, such as customUrl and totalResults, and lacks some
  // that it knows, such as favorites and commentCount, so one reply covers both cases. Counts are
  // text while picture sizes are numbers, and the reader depends on that difference.
  return {
    kind: 'youtube#channelListResponse',
    etag: 'Rk3bT9xq1ZpVw0mYc2uJdLhE5aA',
    pageInfo: { totalResults: 1, resultsPerPage: 5 },
    items: [
      {
        kind: 'youtube#channel',
        etag: 'oQ8rW2nYv6tKp3sXc9bLm1aZ0dE',
        id: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
        snippet: {
          title: 'Orvessa Ministries',
          description: 'Worship, teaching and testimonies — every week.',
          customUrl: '@orvessaministries',
          publishedAt: '2014-03-09T18:21:07Z',
          thumbnails: {
            default: { url: 'https://yt3.example/a/s88.jpg', width: 88, height: 88 },
            medium: { url: 'https://yt3.example/a/s240.jpg', width: 240, height: 240 },
            high: { url: 'https://yt3.example/a/s800.jpg', width: 800, height: 800 },
          },
          localized: { title: 'Orvessa Ministries', description: 'Worship and teaching.' },
          country: 'GH',
        },
        contentDetails: {
          relatedPlaylists: { likes: '', uploads: 'UUq7Yv2mJbN4rXo0aLkTz9Qw' },
        },
        statistics: {
          viewCount: '183204',
          subscriberCount: '2410',
          hiddenSubscriberCount: false,
          videoCount: '45',
        },
      },
    ],
  };
}

/**
 * The large pictures are spread in conditionally, so without them the keys standard and maxres are
 * absent rather than null. The position starts at 0 but the title counts from 1: position 0 gives
 * "Sermon 1 — Grâce".
 */
export function playlistEntry(position: number, withLargeThumbnails = true) {
  // Padding to 8 digits keeps the id at 11 characters for positions of up to 8 digits: position 2
  // gives "vid00000002".
  const videoId = `vid${String(position).padStart(8, '0')}`;
  const picture = (name: string, width: number, height: number) => ({
    url: `https://i.ytimg.example/vi/${videoId}/${name}.jpg`,
    width,
    height,
  });
  return {
    kind: 'youtube#playlistItem',
    etag: `etag-${position}`,
    id: `VVVxN1l2Mm1KYk40${position}`,
    snippet: {
      publishedAt: '2021-07-15T12:34:56.789Z',
      channelId: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
      title: `Sermon ${position + 1} — Grâce`,
      description: 'Sunday service.',
      thumbnails: {
        default: picture('default', 120, 90),
        medium: picture('mqdefault', 320, 180),
        high: picture('hqdefault', 480, 360),
        ...(withLargeThumbnails
          ? {
              standard: picture('sddefault', 640, 480),
              maxres: picture('maxresdefault', 1280, 720),
            }
          : {}),
      },
      channelTitle: 'Orvessa Ministries',
      playlistId: 'UUq7Yv2mJbN4rXo0aLkTz9Qw',
      position,
      resourceId: { kind: 'youtube#video', videoId },
      videoOwnerChannelTitle: 'Orvessa Ministries',
    },
  };
}

/**
 * A null token leaves the key out, as on a last page. Even positions get the large pictures and
 * odd ones do not, so the default three entries hold both kinds: 0 and 2 with them, 1 without. The
 * totalResults of 45 is fixed and does not follow count.
 */
export function playlistReply(count = 3, nextPageToken: string | null = 'EAAaBlBUOkNCUQ') {
  return {
    kind: 'youtube#playlistItemListResponse',
    etag: 'pL2sK8dQw4nZr7tYv1xBm3cJ6hA',
    ...(nextPageToken === null ? {} : { nextPageToken }),
    items: Array.from({ length: count }, (_, i) => playlistEntry(i, i % 2 === 0)),
    pageInfo: { totalResults: 45, resultsPerPage: 20 },
  };
}

/** The API's JSON error reply. */
export function errorReply(code: number, reason: string, message: string) {
  // Has neither items nor pageInfo at the top, so a reader fails on the first of these it
  // requires.
  return {
    error: {
      code,
      message,
      errors: [{ message, domain: 'youtube.quota', reason }],
    },
  };
}

/** JSON text of `reply` with the value at a dotted path ("items.0.snippet") replaced or, for
 * undefined, removed. A value given as { raw } is written into the text as is (e.g. "5.0"). */
export function editedText(reply: object, path: string, value: unknown): string {
  // The edit is made on a deep copy, so the caller's reply can be used again.
  const copy = structuredClone(reply) as Record<string, unknown>;
  const keys = path.split('.');
  let target = copy;
  // Stops at the parent of the last key: for "items.0.snippet.title" the target ends as the
  // snippet. The text "0" works as an array index. Each parent on the path must exist, or the walk
  // throws.
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // A number such as 5.0 cannot pass through JSON.stringify, which would write 5. The marker holds
  // its place, and its NUL characters keep it apart from ordinary text in the reply.
  const marker = '\u0000raw\u0000';
  // Deleting an array element leaves a hole, which JSON.stringify writes as null, so undefined
  // really removes only object keys.
  if (value === undefined) delete target[last];
  else if (isRaw(value)) target[last] = marker;
  else target[last] = value;
  const text = JSON.stringify(copy);
  // The marker is searched for in its stringified form, quotes included, so the quotes disappear
  // with it: the value becomes 5.0 and not "5.0".
  return isRaw(value) ? text.replace(JSON.stringify(marker), value.raw) : text;
}

function isRaw(value: unknown): value is { raw: string } {
  // The null test must come before "in", because typeof null is also "object" and "in" throws on
  // null.
  return typeof value === 'object' && value !== null && 'raw' in value;
}
