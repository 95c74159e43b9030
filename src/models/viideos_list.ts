// One page of the YouTube Data API's playlist item list (playlistItems.list), and the list
// the video screens accumulate from such pages.
import { DateTime } from './date_time';
import {
  parseJsonObject,
  readDateTime,
  readInteger,
  readList,
  readObject,
  readOptionalObject,
  readText,
  type JsonObject,
} from './json_reader';

/** Reads a whole playlist page from its text; throws a JsonReadError naming the bad key. */
export function videosListFromJson(text: string): VideosList {
  // Parsing comes first, so malformed text fails without a key path, and no record is built from
  // it.
  return VideosList.fromJson(parseJsonObject(text));
}

/**
 * Unlike the records below it, this class has writable fields, because a list made by `empty` is
 * filled afterwards. `pageInfo` is nullable for that case; a list from `fromJson` has it set.
 */
export class VideosList {
  constructor(
    public kind: string | null,
    public etag: string | null,
    /** Empty on the last page. */
    public nextPageToken: string | null,
    public videos: VideoItem[],
    public pageInfo: PageInfo | null,
  ) {}

  /** A list with every field empty and no entries, to append pages to. */
  static empty(): VideosList {
    // The array is new on each call, so entries appended to one list do not show up in another.
    return new VideosList(null, null, null, [], null);
  }

  /**
   * `items` is read before `pageInfo`, so a reply lacking both is reported at "items". One bad
   * entry fails the whole page; entries are not skipped.
   */
  static fromJson(json: JsonObject): VideosList {
    return new VideosList(
      readText(json, 'kind'),
      readText(json, 'etag'),
      readText(json, 'nextPageToken'),
      readList(json, 'items', VideoItem.fromJson),
      readObject(json, 'pageInfo', PageInfo.fromJson),
    );
  }

  /**
   * `videos` goes out under the reply's key "items". The output of an empty list cannot be read
   * back until `pageInfo` is set, since `fromJson` refuses null there.
   */
  toJson(): JsonObject {
    return {
      kind: this.kind,
      etag: this.etag,
      nextPageToken: this.nextPageToken,
      items: this.videos.map((v) => v.toJson()),
      pageInfo: this.pageInfo?.toJson() ?? null,
    };
  }
}

/** The playlist page's paging summary. */
export class PageInfo {
  constructor(
    readonly totalResults: number | null,
    readonly resultsPerPage: number | null,
  ) {}

  /**
   * The two counts are independent, and either may be null. `totalResults` is not checked against
   * the number of entries read.
   */
  static fromJson(json: JsonObject): PageInfo {
    return new PageInfo(readInteger(json, 'totalResults'), readInteger(json, 'resultsPerPage'));
  }

  toJson(): JsonObject {
    return {
      totalResults: this.totalResults,
      resultsPerPage: this.resultsPerPage,
    };
  }
}

/** One entry of the playlist; the video it plays is `video.resourceId.videoId`. */
export class VideoItem {
  constructor(
    readonly kind: string | null,
    readonly etag: string | null,
    readonly id: string | null,
    readonly video: Video,
  ) {}

  /**
   * The reply's "snippet" object becomes `video`, so error paths say "snippet" where the code says
   * `video`. `toJson` must use the same key.
   */
  static fromJson(json: JsonObject): VideoItem {
    return new VideoItem(
      readText(json, 'kind'),
      readText(json, 'etag'),
      readText(json, 'id'),
      readObject(json, 'snippet', Video.fromJson),
    );
  }

  toJson(): JsonObject {
    return { kind: this.kind, etag: this.etag, id: this.id, snippet: this.video.toJson() };
  }
}

/** The descriptive data of a playlist entry. */
export class Video {
  constructor(
    readonly publishedAt: DateTime,
    readonly channelId: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly thumbnails: Thumbnails,
    readonly channelTitle: string | null,
    readonly playlistId: string | null,
    readonly position: number | null,
    readonly resourceId: ResourceId,
  ) {}

  /**
   * `publishedAt`, `thumbnails` and `resourceId` are required; the rest may be null. A `position`
   * of 0 is a real value, so test it against null and not for truthiness.
   */
  static fromJson(json: JsonObject): Video {
    return new Video(
      readDateTime(json, 'publishedAt'),
      readText(json, 'channelId'),
      readText(json, 'title'),
      readText(json, 'description'),
      readObject(json, 'thumbnails', Thumbnails.fromJson),
      readText(json, 'channelTitle'),
      readText(json, 'playlistId'),
      readInteger(json, 'position'),
      readObject(json, 'resourceId', ResourceId.fromJson),
    );
  }

  /**
   * `publishedAt` is written with at least three fraction digits, so "12:34:56Z" comes out as
   * "12:34:56.000Z".
   */
  toJson(): JsonObject {
    return {
      publishedAt: this.publishedAt.toIsoString(),
      channelId: this.channelId,
      title: this.title,
      description: this.description,
      thumbnails: this.thumbnails.toJson(),
      channelTitle: this.channelTitle,
      playlistId: this.playlistId,
      position: this.position,
      resourceId: this.resourceId.toJson(),
    };
  }
}

/**
 * The object is required in an entry, yet `videoId` inside it may still be null, so check it
 * before use.
 */
export class ResourceId {
  constructor(
    readonly kind: string | null,
    readonly videoId: string | null,
  ) {}

  static fromJson(json: JsonObject): ResourceId {
    return new ResourceId(readText(json, 'kind'), readText(json, 'videoId'));
  }

  toJson(): JsonObject {
    return { kind: this.kind, videoId: this.videoId };
  }
}

/** The entry's picture in up to five sizes; the two largest are not always made. */
export class Thumbnails {
  constructor(
    readonly thumbnailsDefault: Default,
    readonly medium: Default,
    readonly high: Default,
    readonly standard: Default | null,
    readonly maxres: Default | null,
  ) {}

  /**
   * Optional means missing or null, not malformed: `"maxres": "big"` still fails with "expected
   * object, got text", while a missing `maxres` gives null.
   */
  static fromJson(json: JsonObject): Thumbnails {
    return new Thumbnails(
      readObject(json, 'default', Default.fromJson),
      readObject(json, 'medium', Default.fromJson),
      readObject(json, 'high', Default.fromJson),
      readOptionalObject(json, 'standard', Default.fromJson),
      readOptionalObject(json, 'maxres', Default.fromJson),
    );
  }

  /**
   * `?.` yields undefined for an absent size, and `?? null` turns that into a JSON value, so all
   * five keys are written each time.
   */
  toJson(): JsonObject {
    return {
      default: this.thumbnailsDefault.toJson(),
      medium: this.medium.toJson(),
      high: this.high.toJson(),
      standard: this.standard?.toJson() ?? null,
      maxres: this.maxres?.toJson() ?? null,
    };
  }
}

/** One picture of the entry. */
export class Default {
  constructor(
    readonly url: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /**
   * Sizes must be integer literals: a width of 120 is read, 120.0 is refused, and a missing one
   * becomes null.
   */
  static fromJson(json: JsonObject): Default {
    return new Default(
      readText(json, 'url'),
      readInteger(json, 'width'),
      readInteger(json, 'height'),
    );
  }

  toJson(): JsonObject {
    return { url: this.url, width: this.width, height: this.height };
  }
}
