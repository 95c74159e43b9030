// The state both video list screens share: the channel record, the uploads fetched so far and
// the paging through them.
import { createElement, createRef, type ReactElement } from 'react';
import type { FlatList } from 'react-native';

import type { ChannelInfo, Item } from '../../models/channel_info';
import { VideosList, type VideoItem } from '../../models/viideos_list';
import { ScreenState } from '../../helpers/screen_state';
import { failureKind, Services, type FailureKind, type ServicesApi } from '../../utils/services';
import { takeChannelAhead } from './channel_ahead';
import { LoadFailure } from '../../widgets/load_failure';
import { ChannelHeader, MoreVideosProgress } from '../../widgets/video_list';

/** Scroll offsets are fractional on dense screens; this close to the end counts as the end. */
const END_TOLERANCE_PX = 1;

/** What the user is told when a load fails, by how it failed. */
export const FAILURE_MESSAGES: Readonly<Record<FailureKind, string>> = {
  offline: "Can't reach YouTube. Check your connection.",
  refused: 'YouTube refused the request. Try again later.',
  unreadable: "YouTube's reply could not be read.",
};

/** Where a failed load is reported: thrown on, it ends in the uncaught-error report. */
const reportUncaught = (error: unknown): never => {
  throw error;
};

function parseDecimal(text: string | null): number | null {
  return text !== null && /^[+-]?[0-9]+$/.test(text) ? Number(text) : null;
}

export class _HomeScreenState extends ScreenState {
  _channelInfo: ChannelInfo | null = null;
  /** Every entry fetched so far, in fetch order; its other fields stay empty. */
  _videosList: VideosList = VideosList.empty();
  _item: Item | null = null;
  _loading = true;
  _playListId: string | null = null;
  /** The token of the next page: empty before the first, null after the last. */
  _nextPageToken: string | null = '';
  readonly _listScroll = createRef<FlatList<VideoItem>>();
  /** How the first load failed, until it is tried again: the header says so. */
  _failure: FailureKind | null = null;
  /** How the next page failed, until it is tried again: the list's end says so. */
  _pageFailure: FailureKind | null = null;

  // Paging never asks twice for the same page: one request at a time, none after the last,
  // none for a token already fetched.
  private _pageInFlight = false;
  private _lastPageRead = false;
  private readonly _fetchedTokens = new Set<string>();
  private readonly _videoIds = new Set<string>();

  constructor(
    private readonly _services: ServicesApi = Services,
    private readonly _report: (error: unknown) => void = reportUncaught,
  ) {
    super();
  }

  override initState(): void {
    this._startFirstLoad();
  }

  private _startFirstLoad(): void {
    this._start(
      () => this._getChannelInfo(),
      (kind) => (this._failure = kind),
    );
  }

  private _startPage(): void {
    this._start(
      () => this._loadVideos(),
      (kind) => (this._pageFailure = kind),
    );
  }

  /**
   * Starts a load that nothing waits for. Its failure is shown, by its kind, and reported,
   * unless the screen is gone: then the load was aborted with it and its end is dropped.
   */
  private _start(load: () => Promise<void>, failed: (kind: FailureKind) => void): void {
    const signal = this.signal;
    load().catch((error: unknown) => {
      if (signal.aborted) return;
      this.setState(() => failed(failureKind(error)));
      this._report(error);
    });
  }

  /** Starts the first load again, after it failed. */
  _retry(): void {
    if (this._failure === null) return;
    this.setState(() => (this._failure = null));
    this._startFirstLoad();
  }

  /** Asks again for the page that failed, or for the one a looping token stopped at. */
  _retryPage(): void {
    if (this._pageFailure === null || this._pageInFlight) return;
    this._lastPageRead = false;
    this._startPage();
  }

  async _getChannelInfo(): Promise<void> {
    const signal = this.signal;
    const ahead = takeChannelAhead(this._services, signal);
    const channelInfo = await (ahead?.reply ?? this._services.getChannelInfo(signal));
    if (signal.aborted) return;
    const item = channelInfo.items[0];
    if (item === undefined) throw new Error('YouTube Data API: the channel reply lists no channel');
    this._channelInfo = channelInfo;
    this._item = item;
    this._playListId = item.contentDetails.relatedPlaylists.uploads;
    console.log(`_playListId ${this._playListId}`);
    await this._loadVideos(ahead?.firstPage);
    if (signal.aborted) return;
    this.setState(() => {
      this._loading = false;
    });
  }

  /** Loads the next page; the first may be one already asked for, sent ahead with the channel. */
  async _loadVideos(sentAhead?: Promise<VideosList | null>): Promise<void> {
    const signal = this.signal;
    const pageToken = this._nextPageToken ?? '';
    this._pageInFlight = true;
    // A further page shows its progress at the list's end, where its failure would show.
    if (!this._loading) this.setState(() => (this._pageFailure = null));
    try {
      // Only a page sent ahead is waited on before a request: paging asks at once.
      const page =
        (sentAhead === undefined ? null : await sentAhead) ??
        (await this._services.getVideosList(pageToken, this._playListId ?? '', signal));
      if (signal.aborted) return;
      this._fetchedTokens.add(pageToken);
      this._nextPageToken = page.nextPageToken;
      // A token already fetched would only bring that page again, and then the same token.
      const next = page.nextPageToken ?? '';
      if (next === '' || this._fetchedTokens.has(next)) this._lastPageRead = true;
      this._append(page.videos);
      // A page without a next one ends the list; a token come round again only stops paging,
      // which leaves the list short unless it holds the whole channel.
      const videoCount = this._videoCount();
      const holdsAll = videoCount !== null && this._videosList.videos.length >= videoCount;
      if (next !== '' && this._lastPageRead && !holdsAll) {
        this._pageFailure = 'unreadable';
      }
      console.log(`videos: ${this._videosList.videos.length}`);
      console.log(`_nextPageToken ${this._nextPageToken}`);
      this.setState();
    } finally {
      this._pageInFlight = false;
    }
  }

  /**
   * Adds the entries not held yet, in a new list: the list view sees a new page by the list
   * it is given, not by its length.
   */
  private _append(entries: readonly VideoItem[]): void {
    const added = entries.filter((entry) => {
      const videoId = entry.video.resourceId.videoId;
      if (videoId === null) return true;
      if (this._videoIds.has(videoId)) return false;
      this._videoIds.add(videoId);
      return true;
    });
    this._videosList.videos = this._videosList.videos.concat(added);
  }

  /**
   * A scroll movement of the list came to rest at `offset` of at most `maxExtent` pixels.
   * At the very end, while the channel has more videos than are held, the next page is
   * fetched. Returns true: the notification is handled here.
   */
  _onScrollEnd(offset: number, maxExtent: number): boolean {
    // Nothing before the channel is in, nor for a count that is not a number.
    const videoCount = this._videoCount();
    if (videoCount === null || this._videosList.videos.length >= videoCount) return true;
    // The first page is the first load's, which a failure leaves to its Retry.
    if (this._loading || this._pageInFlight || this._lastPageRead) return true;
    if (offset >= maxExtent - END_TOLERANCE_PX) this._startPage();
    return true;
  }

  /** The channel's count of videos, once the channel is in and if the count is a number. */
  private _videoCount(): number | null {
    return parseDecimal(this._item?.statistics.videoCount ?? null);
  }

  /**
   * The header: a progress indicator while loading, or why the load failed and a retry; then
   * the channel card.
   */
  _buildInfoView(): ReactElement {
    if (this._loading && this._failure !== null) {
      return createElement(LoadFailure, {
        message: FAILURE_MESSAGES[this._failure],
        onRetry: () => this._retry(),
      });
    }
    return createElement(ChannelHeader, { item: this._loading ? null : this._item });
  }

  /** The list's end: a further page on its way, or why it failed and a retry; else nothing. */
  _buildListEndView(): ReactElement | null {
    if (this._loading) return null;
    if (this._pageInFlight) return createElement(MoreVideosProgress);
    if (this._pageFailure === null) return null;
    return createElement(LoadFailure, {
      message: FAILURE_MESSAGES[this._pageFailure],
      onRetry: () => this._retryPage(),
    });
  }
}
