// The state both video list screens share: the channel record, the uploads fetched so far and
// the paging through them.
import { createElement, createRef, type ReactElement } from 'react';
import type { FlatList } from 'react-native';

import type { ChannelInfo, Item } from '../models/channel_info';
import { VideosList, type VideoItem } from '../models/viideos_list';
import { ScreenState } from '../utils/screen_state';
import { Services, type ServicesApi } from '../utils/services';
import { ChannelHeader } from '../widgets/video_list';

/** Scroll offsets are fractional on dense screens; this close to the end counts as the end. */
const END_TOLERANCE_PX = 1;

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

  // Paging never asks twice for the same page: one request at a time, none after the last.
  private _pageInFlight = false;
  private _lastPageRead = false;

  constructor(private readonly _services: ServicesApi = Services) {
    super();
  }

  override initState(): void {
    // Nothing waits for the first load; a failure goes to the uncaught-error report.
    void this._getChannelInfo();
  }

  async _getChannelInfo(): Promise<void> {
    const channelInfo = await this._services.getChannelInfo();
    if (!this.mounted) return;
    const item = channelInfo.items[0];
    if (item === undefined) throw new Error('YouTube Data API: the channel reply lists no channel');
    this._channelInfo = channelInfo;
    this._item = item;
    this._playListId = item.contentDetails.relatedPlaylists.uploads;
    console.log(`_playListId ${this._playListId}`);
    await this._loadVideos();
    this.setState(() => {
      this._loading = false;
    });
  }

  async _loadVideos(): Promise<void> {
    this._pageInFlight = true;
    try {
      const page = await this._services.getVideosList(
        this._nextPageToken ?? '',
        this._playListId ?? '',
      );
      if (!this.mounted) return;
      this._nextPageToken = page.nextPageToken;
      if (!page.nextPageToken) this._lastPageRead = true;
      this._videosList.videos.push(...page.videos);
      console.log(`videos: ${this._videosList.videos.length}`);
      console.log(`_nextPageToken ${this._nextPageToken}`);
      this.setState();
    } finally {
      this._pageInFlight = false;
    }
  }

  /**
   * A scroll movement of the list came to rest at `offset` of at most `maxExtent` pixels.
   * At the very end, while the channel has more videos than are held, the next page is
   * fetched. Returns true: the notification is handled here.
   */
  _onScrollEnd(offset: number, maxExtent: number): boolean {
    if (this._item === null) return true;
    const videoCount = parseDecimal(this._item.statistics.videoCount);
    if (videoCount === null || this._videosList.videos.length >= videoCount) return true;
    if (this._pageInFlight || this._lastPageRead) return true;
    if (offset >= maxExtent - END_TOLERANCE_PX) void this._loadVideos();
    return true;
  }

  /** The header: a progress indicator while loading, then the channel card. */
  _buildInfoView(): ReactElement {
    return createElement(ChannelHeader, { item: this._loading ? null : this._item });
  }
}
