/*
 * Drives _HomeScreenState without rendering a screen, through a fake service whose replies stay
 * pending until the test completes or fails them. This lets each test look at the state between
 * two steps of a load: before the channel, before a page, and after it. Replies must be completed
 * in the order the state asks for them, with settle() after each, because the page request is made
 * only once the channel has been processed. Console output is captured, since the logged lines are
 * part of what is checked.
 */
import { isValidElement } from 'react';

import { channelReply, editedText, playlistEntry } from '../models/__fixtures__/replies';
import { channelInfoFromJson, type ChannelInfo } from '../models/channel_info';
import { videosListFromJson, type VideosList } from '../models/viideos_list';
import type { ServicesApi } from '../utils/services';
import { _HomeScreenState } from './video_list_state';

/**
 * Has to match the uploads playlist in the channelReply fixture, because the state reads its
 * playlist id from there.
 */
const UPLOADS = 'UUq7Yv2mJbN4rXo0aLkTz9Qw';

/**
 * The count is text, as in the reply, so a test can also pass something that is not a number, such
 * as 'many'.
 */
function channel(videoCount = '45'): ChannelInfo {
  return channelInfoFromJson(
    editedText(channelReply(), 'items.0.statistics.videoCount', videoCount),
  );
}

/** A page of `count` entries starting at `from`; null token for the last page. */
function page(from: number, count: number, nextPageToken: string | null): VideosList {
  // Goes through the real parser, and for the last page the token key is left out altogether
  // instead of being sent as null. The entry numbers continue from `from`, so page(20, 20, ...)
  // holds positions 20 to 39.
  return videosListFromJson(
    JSON.stringify({
      kind: 'youtube#playlistItemListResponse',
      etag: `page-${from}`,
      ...(nextPageToken === null ? {} : { nextPageToken }),
      items: Array.from({ length: count }, (_, i) => playlistEntry(from + i)),
      pageInfo: { totalResults: 45, resultsPerPage: 20 },
    }),
  );
}

/** A reply the test hands out, or fails, when it chooses. */
class Reply<T> {
  complete!: (value: T) => void;
  fail!: (error: Error) => void;
  /**
   * A promise runs its executor synchronously, so complete and fail are already set when the
   * constructor returns.
   */
  readonly future = new Promise<T>((resolve, reject) => {
    this.complete = resolve;
    this.fail = reject;
  });
}

/** Services whose replies the test hands out, one call at a time. */
class FakeServices implements ServicesApi {
  readonly channelCalls: Reply<ChannelInfo>[] = [];
  readonly pageCalls: { pageToken: string; playListId: string; reply: Reply<VideosList> }[] = [];

  /**
   * The call is recorded before the promise is handed back, so a test can reach its reply as soon
   * as the state has asked.
   */
  getChannelInfo(): Promise<ChannelInfo> {
    const reply = new Reply<ChannelInfo>();
    this.channelCalls.push(reply);
    return reply.future;
  }

  getVideosList(pageToken: string, playListId: string): Promise<VideosList> {
    const call = { pageToken, playListId, reply: new Reply<VideosList>() };
    this.pageCalls.push(call);
    return call.reply.future;
  }

  /**
   * The tokens in request order, which shows both how many pages were asked for and which ones.
   */
  get pageTokens(): string[] {
    return this.pageCalls.map((c) => c.pageToken);
  }
}

// Promise callbacks run in microtasks: let every pending one run.
const settle = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

/** A state on a shown screen, its first load not yet started. */
function mounted() {
  const services = new FakeServices();
  const state = new _HomeScreenState(services);
  const rebuild = jest.fn();
  // The state discards replies while it is not mounted, so it has to be attached before any load.
  state._attach(rebuild);
  return { services, state, rebuild };
}

/** A mounted state with the channel and the first page in. */
async function loaded(videoCount = '45', first = page(0, 20, 'TOKEN-20')) {
  // The order matters: pageCalls[0] does not exist until the channel reply has been processed,
  // which is why settle() comes between the two completions.
  const { services, state, rebuild } = mounted();
  state.initState();
  services.channelCalls[0].complete(channel(videoCount));
  await settle();
  services.pageCalls[0].reply.complete(first);
  await settle();
  return { services, state, rebuild };
}

/** Scroll to rest exactly at the end of a list whose end is at 2000 px. */
const atEnd = (state: _HomeScreenState) => state._onScrollEnd(2000, 2000);

describe('_HomeScreenState first load', () => {
  it('fetches the channel, then the first page with an empty token, logging each step', async () => {
    const { services, state, rebuild } = mounted();
    state.initState();
    expect([state._loading, state._nextPageToken, state._videosList.videos]).toEqual([
      true,
      '',
      [],
    ]);

    services.channelCalls[0].complete(channel());
    await settle();
    expect(services.pageCalls.map(({ pageToken, playListId }) => [pageToken, playListId])).toEqual([
      ['', UPLOADS],
    ]);
    // Loading spans both requests, so the channel alone neither ends it nor causes a rebuild.
    expect(state._loading).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();

    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._item?.snippet.title).toBe('Orvessa Ministries');
    expect(state._videosList.videos).toHaveLength(20);
    expect(state._nextPageToken).toBe('TOKEN-20');
    expect(logged()).toEqual([`_playListId ${UPLOADS}`, 'videos: 20', '_nextPageToken TOKEN-20']);
    // One rebuild comes from _loadVideos when the page is stored, the other from _getChannelInfo
    // when it clears _loading.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('shows the progress indicator until loaded, then the channel card', async () => {
    const { services, state } = mounted();
    const header = () => state._buildInfoView().props as { item: unknown };
    expect(isValidElement(state._buildInfoView())).toBe(true);
    expect(header().item).toBeNull();
    state.initState();
    services.channelCalls[0].complete(channel());
    await settle();
    // The state holds the channel by now, but the header gets null until the first page has
    // arrived too.
    expect(header().item).toBeNull();
    services.pageCalls[0].reply.complete(page(0, 0, null));
    await settle();
    expect(header().item).toBe(state._item);
    expect(state._videosList.videos).toEqual([]);
  });

  it('stays loading when the channel reply lists no channel', async () => {
    const { services, state } = mounted();
    // Called directly because initState drops the promise, and the rejection could not be awaited
    // through it.
    const loading = state._getChannelInfo();
    services.channelCalls[0].complete(channelInfoFromJson(editedText(channelReply(), 'items', [])));
    await expect(loading).rejects.toThrow('the channel reply lists no channel');
    expect(state._loading).toBe(true);
    expect(services.pageCalls).toEqual([]);
  });

  it('drops results that arrive after the screen is gone', async () => {
    const { services, state, rebuild } = mounted();
    state.initState();
    services.channelCalls[0].complete(channel());
    await settle();
    // Detached between the two replies: the channel has been taken in, but the page must leave the
    // list, the token and _loading untouched.
    state._detach();
    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._videosList.videos).toEqual([]);
    expect(state._nextPageToken).toBe('');
    expect(state._loading).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(logged()).toEqual([`_playListId ${UPLOADS}`]);
  });
});

describe('_HomeScreenState paging at the end of a scroll', () => {
  it('asks for the next page with the saved token when a scroll rests at the very end', async () => {
    const { services, state } = await loaded();
    expect(atEnd(state)).toBe(true);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20']);
    services.pageCalls[1].reply.complete(page(20, 20, 'TOKEN-40'));
    await settle();
    // Positions 0 to 39 in sequence show that the second page was appended, with nothing lost,
    // repeated or reordered.
    expect(state._videosList.videos.map((v) => v.video.position)).toEqual(
      Array.from({ length: 40 }, (_, i) => i),
    );
    expect(logged().slice(-2)).toEqual(['videos: 40', '_nextPageToken TOKEN-40']);
  });

  it.each([
    ['a stop a row short of the end', '45', 2000 - 130, 2000, 1],
    ['a stop a pixel and a half short', '45', 1998.5, 2000, 1],
    ['a stop at the end, rounded down by a fraction', '45', 1999.6, 2000, 2],
    ['a stop at the end, rounded up by a fraction', '45', 2000.4, 2000, 2],
    ['a channel of "0" videos', '0', 2000, 2000, 1],
    ['a channel of exactly the videos held', '20', 2000, 2000, 1],
    ['a video count that is not a number', 'many', 2000, 2000, 1],
  ])('%s', async (_, videoCount, offset, maxExtent, requests) => {
    const { services, state } = await loaded(videoCount);
    // The expected number includes the first page's request, so 1 means that nothing more was
    // asked for and 2 means one further page. With a tolerance of 1 px the limit is 1999: 1998.5
    // falls short of it, while 1999.6 and 2000.4 reach it. A count of 20 stops paging because 20
    // videos are already held.
    state._onScrollEnd(offset, maxExtent);
    expect(services.pageCalls).toHaveLength(requests);
  });

  it('does nothing before the channel is in', () => {
    const { services, state } = mounted();
    // The notification counts as handled even when there is nothing to fetch yet.
    expect(atEnd(state)).toBe(true);
    expect(services.pageCalls).toEqual([]);
  });

  it('never asks again while a page is on its way', async () => {
    const { services, state } = await loaded();
    // The first call sets the in-flight flag synchronously, so the second one, made before any
    // reply, is turned away.
    atEnd(state);
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20']);
    services.pageCalls[1].reply.complete(page(20, 20, 'TOKEN-40'));
    await settle();
    atEnd(state);
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20', 'TOKEN-40']);
  });

  it('stops after a page without a token, even short of the video count', async () => {
    // With 25 of 50 videos held, the count alone would allow another request; the missing token is
    // what ends the paging.
    const { services, state } = await loaded('50');
    atEnd(state);
    services.pageCalls[1].reply.complete(page(20, 5, null));
    await settle();
    expect(state._nextPageToken).toBeNull();
    expect(logged().slice(-2)).toEqual(['videos: 25', '_nextPageToken null']);
    atEnd(state);
    expect(services.pageCalls).toHaveLength(2);
  });

  it('keeps list and token when a later page fails, and asks for the same page again', async () => {
    const { services, state } = await loaded();
    // Called directly so that the rejection can be awaited; _onScrollEnd discards the promise.
    const failing = state._loadVideos();
    services.pageCalls[1].reply.fail(new TypeError('Network request failed'));
    await expect(failing).rejects.toThrow('Network request failed');
    expect(state._videosList.videos).toHaveLength(20);
    expect(state._nextPageToken).toBe('TOKEN-20');
    // Works only because the in-flight flag is cleared on failure as well. The token is replaced
    // only after a successful reply, so TOKEN-20 is sent a second time.
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20', 'TOKEN-20']);
  });
});
