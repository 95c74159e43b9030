// The YouTube Data API's reply to a channel query (channels.list).
import { DateTime } from './date_time';
import {
  parseJsonObject,
  readBoolean,
  readDateTime,
  readInteger,
  readList,
  readObject,
  readText,
  type JsonObject,
} from './json_reader';

/** Reads a whole channel reply from its text; throws a JsonReadError naming the bad key. */
export function channelInfoFromJson(text: string): ChannelInfo {
  // Text that is not JSON, or whose top level is not an object, fails in `parseJsonObject` before
  // any record is built. Such an error has no key to name: the reply "[]" gives "top-level value
  // must be an object, got array".
  return ChannelInfo.fromJson(parseJsonObject(text));
}

/**
 * `pageInfo` and `items` must be in the reply, while `kind` and `etag` are null when their key is
 * missing or null. `items` may be an empty list, so check before taking `items[0]`.
 */
export class ChannelInfo {
  constructor(
    readonly kind: string | null,
    readonly etag: string | null,
    readonly pageInfo: PageInfo,
    readonly items: Item[],
  ) {}

  /**
   * Arguments are evaluated top to bottom, so the first bad key decides the error: a reply with
   * neither `pageInfo` nor `items` fails with "pageInfo: required object missing". The nested
   * `fromJson` methods are handed over unbound, which works because each names its class instead
   * of using `this`.
   */
  static fromJson(json: JsonObject): ChannelInfo {
    return new ChannelInfo(
      readText(json, 'kind'),
      readText(json, 'etag'),
      readObject(json, 'pageInfo', PageInfo.fromJson),
      readList(json, 'items', Item.fromJson),
    );
  }

  /**
   * Null fields are written as null rather than left out. The readers treat both alike, so a field
   * that was missing reads back as null.
   */
  toJson(): JsonObject {
    return {
      kind: this.kind,
      etag: this.etag,
      pageInfo: this.pageInfo.toJson(),
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** The channel reply's paging summary; its "totalResults" is not kept. */
export class PageInfo {
  constructor(readonly resultsPerPage: number | null) {}

  /**
   * A missing count becomes null, but one written as 5.0 or as the text "5" is refused.
   */
  static fromJson(json: JsonObject): PageInfo {
    return new PageInfo(readInteger(json, 'resultsPerPage'));
  }

  toJson(): JsonObject {
    return { resultsPerPage: this.resultsPerPage };
  }
}

/** One channel. */
export class Item {
  constructor(
    readonly kind: string | null,
    readonly etag: string | null,
    readonly id: string | null,
    readonly snippet: Snippet,
    readonly contentDetails: ContentDetails,
    readonly statistics: Statistics,
  ) {}

  /**
   * A nested failure gains one path segment per level on its way out: a missing "high" picture in
   * the first channel passes "thumbnails", "snippet", index 0 and "items", and ends as
   * "items[0].snippet.thumbnails.high: required object missing".
   */
  static fromJson(json: JsonObject): Item {
    return new Item(
      readText(json, 'kind'),
      readText(json, 'etag'),
      readText(json, 'id'),
      readObject(json, 'snippet', Snippet.fromJson),
      readObject(json, 'contentDetails', ContentDetails.fromJson),
      readObject(json, 'statistics', Statistics.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      kind: this.kind,
      etag: this.etag,
      id: this.id,
      snippet: this.snippet.toJson(),
      contentDetails: this.contentDetails.toJson(),
      statistics: this.statistics.toJson(),
    };
  }
}

/**
 * A channel without `publishedAt`, `thumbnails` or `localized` makes the whole reply fail; the
 * text fields, `country` among them, may be null.
 */
export class Snippet {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    readonly publishedAt: DateTime,
    readonly thumbnails: Thumbnails,
    readonly localized: Localized,
    readonly country: string | null,
  ) {}

  static fromJson(json: JsonObject): Snippet {
    return new Snippet(
      readText(json, 'title'),
      readText(json, 'description'),
      readDateTime(json, 'publishedAt'),
      readObject(json, 'thumbnails', Thumbnails.fromJson),
      readObject(json, 'localized', Localized.fromJson),
      readText(json, 'country'),
    );
  }

  /**
   * The date is normalised, not echoed: "2021-07-15T12:00:00+02:00" is held as the UTC instant and
   * written as "2021-07-15T10:00:00.000Z".
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      publishedAt: this.publishedAt.toIsoString(),
      thumbnails: this.thumbnails.toJson(),
      localized: this.localized.toJson(),
      country: this.country,
    };
  }
}

/** The channel picture in its three sizes, all required. */
export class Thumbnails {
  /**
   * `thumbnailsDefault` holds the JSON key "default", a reserved word that cannot name a
   * constructor parameter. Both `fromJson` and `toJson` must keep that mapping.
   */
  constructor(
    readonly thumbnailsDefault: Default,
    readonly medium: Default,
    readonly high: Default,
  ) {}

  static fromJson(json: JsonObject): Thumbnails {
    return new Thumbnails(
      readObject(json, 'default', Default.fromJson),
      readObject(json, 'medium', Default.fromJson),
      readObject(json, 'high', Default.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      default: this.thumbnailsDefault.toJson(),
      medium: this.medium.toJson(),
      high: this.high.toJson(),
    };
  }
}

/** One picture of the channel. */
export class Default {
  constructor(
    readonly url: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /**
   * An empty object is accepted and gives three nulls, so a required picture can still lack its
   * `url`. A width of 0 stays 0 and is not turned into null.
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

export class Localized {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): Localized {
    return new Localized(readText(json, 'title'), readText(json, 'description'));
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description };
  }
}

/**
 * The wrapper keeps the nesting of the reply, so a failure below it is reported under
 * "contentDetails.relatedPlaylists".
 */
export class ContentDetails {
  constructor(readonly relatedPlaylists: RelatedPlaylists) {}

  static fromJson(json: JsonObject): ContentDetails {
    return new ContentDetails(readObject(json, 'relatedPlaylists', RelatedPlaylists.fromJson));
  }

  toJson(): JsonObject {
    return { relatedPlaylists: this.relatedPlaylists.toJson() };
  }
}

/** Ids of the channel's own playlists; `uploads` lists every video it published. */
export class RelatedPlaylists {
  constructor(
    readonly likes: string | null,
    readonly favorites: string | null,
    readonly uploads: string | null,
    readonly watchHistory: string | null,
    readonly watchLater: string | null,
  ) {}

  /**
   * Each id is read on its own: a missing one becomes null without affecting the others, so test
   * `uploads` for null before using it.
   */
  static fromJson(json: JsonObject): RelatedPlaylists {
    return new RelatedPlaylists(
      readText(json, 'likes'),
      readText(json, 'favorites'),
      readText(json, 'uploads'),
      readText(json, 'watchHistory'),
      readText(json, 'watchLater'),
    );
  }

  toJson(): JsonObject {
    return {
      likes: this.likes,
      favorites: this.favorites,
      uploads: this.uploads,
      watchHistory: this.watchHistory,
      watchLater: this.watchLater,
    };
  }
}

/** The channel's counts, as the decimal text the API sends. */
export class Statistics {
  constructor(
    readonly viewCount: string | null,
    readonly commentCount: string | null,
    readonly subscriberCount: string | null,
    readonly hiddenSubscriberCount: boolean | null,
    readonly videoCount: string | null,
  ) {}

  /**
   * A count sent as a JSON number is refused: `"viewCount": 5` fails with "expected text, got
   * number 5". The one flag works the other way round and must be a real true or false, not text.
   */
  static fromJson(json: JsonObject): Statistics {
    return new Statistics(
      readText(json, 'viewCount'),
      readText(json, 'commentCount'),
      readText(json, 'subscriberCount'),
      readBoolean(json, 'hiddenSubscriberCount'),
      readText(json, 'videoCount'),
    );
  }

  toJson(): JsonObject {
    return {
      viewCount: this.viewCount,
      commentCount: this.commentCount,
      subscriberCount: this.subscriberCount,
      hiddenSubscriberCount: this.hiddenSubscriberCount,
      videoCount: this.videoCount,
    };
  }
}
