import { createElement } from 'react';

import { channelReply, editedText, playlistEntry } from '../../models/__fixtures__/replies';
import { channelInfoFromJson, type ChannelInfo } from '../../models/channel_info';
import {
  ResourceId,
  Video,
  VideoItem,
  VideosList,
  videosListFromJson,
} from '../../models/viideos_list';
import { MissingApiKeyError } from '../../config';
import { JsonReadError } from '../../models/json_reader';
import {
  ReplyTimeoutError,
  YoutubeApiError,
  type FailureKind,
  type ServicesApi,
} from '../../utils/services';
import { LoadFailure } from '../../widgets/load_failure';
import { ChannelHeader, MoreVideosProgress } from '../../widgets/video_list';
import { requestChannelAhead } from './channel_ahead';
import { _HomeScreenState, FAILURE_MESSAGES } from './video_list_state';
import { mountState } from '../../../jest/mount_state';
import { settle } from '../../../jest/settle';

const UPLOADS = 'UUq7Yv2mJbN4rXo0aLkTz9Qw';

function channel(videoCount = '45'): ChannelInfo {
  return channelInfoFromJson(
    editedText(channelReply(), 'items.0.statistics.videoCount', videoCount),
  );
}

/** A page of `count` entries starting at `from`; null token for the last page. */
function page(from: number, count: number, nextPageToken: string | null): VideosList {
  return pageOf(
    Array.from({ length: count }, (_, i) => from + i),
    nextPageToken,
  );
}

/** A page of the entries at the given positions. */
function pageOf(positions: number[], nextPageToken: string | null): VideosList {
  return videosListFromJson(
    JSON.stringify({
      kind: 'youtube#playlistItemListResponse',
      etag: `page-${positions[0]}`,
      ...(nextPageToken === null ? {} : { nextPageToken }),
      items: positions.map((position) => playlistEntry(position)),
      pageInfo: { totalResults: 45, resultsPerPage: 20 },
    }),
  );
}

/**
 * A reply the test hands out, or fails, when it chooses. Like fetch, it fails with the signal's
 * reason as soon as its signal aborts, and at once when the signal already has.
 */
class Reply<T> {
  complete!: (value: T) => void;
  fail!: (error: unknown) => void;
  readonly future = new Promise<T>((resolve, reject) => {
    this.complete = resolve;
    this.fail = reject;
  });

  constructor(readonly signal?: AbortSignal) {
    if (signal?.aborted) this.fail(signal.reason);
    signal?.addEventListener('abort', () => this.fail(signal.reason), { once: true });
  }
}

/** Services whose replies the test hands out, one call at a time. */
class FakeServices implements ServicesApi {
  readonly channelCalls: Reply<ChannelInfo>[] = [];
  readonly pageCalls: { pageToken: string; playListId: string; reply: Reply<VideosList> }[] = [];

  getChannelInfo(signal?: AbortSignal): Promise<ChannelInfo> {
    const reply = new Reply<ChannelInfo>(signal);
    this.channelCalls.push(reply);
    return reply.future;
  }

  getVideosList(pageToken: string, playListId: string, signal?: AbortSignal): Promise<VideosList> {
    const call = { pageToken, playListId, reply: new Reply<VideosList>(signal) };
    this.pageCalls.push(call);
    return call.reply.future;
  }

  get pageTokens(): string[] {
    return this.pageCalls.map((c) => c.pageToken);
  }
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

/** A state on a shown screen: its channel request is out. Failed loads go to `report`. */
function shown() {
  const services = new FakeServices();
  const report = jest.fn();
  return { services, report, ...mountState(new _HomeScreenState(services, report)) };
}

/** A shown state with the channel and the first page in. */
async function loaded(videoCount = '45', first = page(0, 20, 'TOKEN-20')) {
  const shownState = shown();
  shownState.services.channelCalls[0].complete(channel(videoCount));
  await settle();
  shownState.services.pageCalls[0].reply.complete(first);
  await settle();
  return shownState;
}

/** Scroll to rest exactly at the end of a list whose end is at 2000 px. */
const atEnd = (state: _HomeScreenState) => state._onScrollEnd(2000, 2000);

describe('_HomeScreenState first load', () => {
  it('fetches the channel, then the first page with an empty token, logging each step', async () => {
    const { services, state, rebuild } = shown();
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
    expect(state._loading).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();

    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._item?.snippet.title).toBe('Orvessa Ministries');
    expect(state._videosList.videos).toHaveLength(20);
    expect(state._nextPageToken).toBe('TOKEN-20');
    expect(logged()).toEqual([`_playListId ${UPLOADS}`, 'videos: 20', '_nextPageToken TOKEN-20']);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('shows the progress indicator until loaded, then the channel card', async () => {
    const { services, state } = shown();
    const progress = createElement(ChannelHeader, { item: null });
    expect(state._buildInfoView()).toEqual(progress);
    services.channelCalls[0].complete(channel());
    await settle();
    expect(state._buildInfoView()).toEqual(progress);
    services.pageCalls[0].reply.complete(page(0, 0, null));
    await settle();
    expect(state._item).not.toBeNull();
    expect(state._buildInfoView()).toEqual(createElement(ChannelHeader, { item: state._item }));
    expect(state._videosList.videos).toEqual([]);
  });

  it('stays loading when the channel reply lists no channel', async () => {
    // Driven directly: started by initState, the failure would go to the uncaught-error report.
    const services = new FakeServices();
    const state = new _HomeScreenState(services);
    const loading = state._getChannelInfo();
    services.channelCalls[0].complete(channelInfoFromJson(editedText(channelReply(), 'items', [])));
    await expect(loading).rejects.toThrow('the channel reply lists no channel');
    expect(state._loading).toBe(true);
    expect(services.pageCalls).toEqual([]);
  });

  // A reply already in when the screen goes is read after it has gone: no abort stops it.
  it('drops a channel reply that comes in just as the screen goes', async () => {
    const { services, state, rebuild, remove } = shown();
    services.channelCalls[0].complete(channel());
    remove();
    await settle();
    expect([state._item, state._playListId, services.pageCalls]).toEqual([null, null, []]);
    expect(rebuild).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });

  it('drops a page that comes in just as the screen goes', async () => {
    const { services, state, rebuild, remove } = shown();
    services.channelCalls[0].complete(channel());
    await settle();
    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    remove();
    await settle();
    expect(state._videosList.videos).toEqual([]);
    expect(state._nextPageToken).toBe('');
    expect(state._loading).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(logged()).toEqual([`_playListId ${UPLOADS}`]);
  });
});

describe('a channel request sent ahead of the list', () => {
  it('is the one the next state takes; the state after asks anew', async () => {
    const services = new FakeServices();
    requestChannelAhead(services);
    const { state } = mountState(new _HomeScreenState(services));
    expect(services.channelCalls).toHaveLength(1);
    services.channelCalls[0].complete(channel());
    await settle();
    expect(services.pageTokens).toEqual(['']);
    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._videosList.videos).toHaveLength(20);

    mountState(new _HomeScreenState(services));
    expect(services.channelCalls).toHaveLength(2);
  });

  it('asks for the first page as the channel is in, before the list has a state to take it', async () => {
    const services = new FakeServices();
    requestChannelAhead(services);
    services.channelCalls[0].complete(channel());
    await settle();
    expect(services.pageTokens).toEqual(['']);
    const { state } = mountState(new _HomeScreenState(services));
    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._videosList.videos).toHaveLength(20);
    expect(services.channelCalls).toHaveLength(1);
    expect(services.pageTokens).toEqual(['']);
  });

  it('asks for no page when the channel reply lists no channel', async () => {
    const services = new FakeServices();
    requestChannelAhead(services);
    services.channelCalls[0].complete(channelInfoFromJson(editedText(channelReply(), 'items', [])));
    await settle();
    expect(services.pageCalls).toEqual([]);
  });

  it('ends with the state that took it', () => {
    const services = new FakeServices();
    requestChannelAhead(services);
    const { remove } = mountState(new _HomeScreenState(services));
    expect(services.channelCalls[0].signal?.aborted).toBe(false);
    remove();
    expect(services.channelCalls[0].signal?.aborted).toBe(true);
  });

  it('is let go by the next one, and left to the services that sent it', () => {
    const services = new FakeServices();
    requestChannelAhead(services);
    requestChannelAhead(services);
    expect(services.channelCalls.map((call) => call.signal?.aborted)).toEqual([true, false]);
    const others = new FakeServices();
    mountState(new _HomeScreenState(others));
    expect(services.channelCalls[1].signal?.aborted).toBe(true);
    expect(others.channelCalls).toHaveLength(1);
  });
});

describe('_HomeScreenState paging at the end of a scroll', () => {
  it('asks for the next page with the saved token when a scroll rests at the very end', async () => {
    const { services, state } = await loaded();
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20']);
    services.pageCalls[1].reply.complete(page(20, 20, 'TOKEN-40'));
    await settle();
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
    state._onScrollEnd(offset, maxExtent);
    expect(services.pageCalls).toHaveLength(requests);
  });

  it('does nothing before the channel is in', () => {
    const { services, state } = shown();
    atEnd(state);
    expect(services.pageCalls).toEqual([]);
  });

  it('never asks again while a page is on its way', async () => {
    const { services, state } = await loaded();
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
    const failing = state._loadVideos();
    services.pageCalls[1].reply.fail(new TypeError('Network request failed'));
    await expect(failing).rejects.toThrow('Network request failed');
    expect(state._videosList.videos).toHaveLength(20);
    expect(state._nextPageToken).toBe('TOKEN-20');
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20', 'TOKEN-20']);
  });
});

/** What the view shows: a failure's message, a progress indicator, the card, or nothing. */
function shows(view: ReturnType<_HomeScreenState['_buildListEndView']>): string | null {
  if (view === null) return null;
  if (view.type === LoadFailure) return (view.props as { message: string }).message;
  if (view.type === MoreVideosProgress) return 'progress';
  return (view.props as { item: unknown }).item === null ? 'progress' : 'card';
}

function retry(view: ReturnType<_HomeScreenState['_buildListEndView']>): void {
  (view?.props as { onRetry: () => void }).onRetry();
}

describe('_HomeScreenState when a load fails', () => {
  const noChannel = () => channelInfoFromJson(editedText(channelReply(), 'items', []));
  const table: [string, 'channel' | 'first page', () => unknown, FailureKind][] = [
    [
      'the channel call finds no network',
      'channel',
      () => new TypeError('Failed to fetch'),
      'offline',
    ],
    [
      'the first page gets no reply in time',
      'first page',
      () => new ReplyTimeoutError('late'),
      'offline',
    ],
    [
      'the API refuses the channel call',
      'channel',
      () => new YoutubeApiError(403, 'quotaExceeded', 'q'),
      'refused',
    ],
    ['the build has no key', 'channel', () => new MissingApiKeyError('no key'), 'refused'],
    [
      'the first page does not read',
      'first page',
      () => new JsonReadError('not valid JSON'),
      'unreadable',
    ],
    ['the channel reply lists no channel', 'channel', noChannel, 'unreadable'],
  ];

  it.each(table)(
    'when %s, the header says so and Retry loads again',
    async (_, stage, failure, kind) => {
      const { services, state, report, rebuild } = shown();
      const outcome = failure();
      const answer = <T>(reply: Reply<T>) =>
        outcome instanceof Error ? reply.fail(outcome) : reply.complete(outcome as T);
      if (stage === 'channel') answer(services.channelCalls[0]);
      else {
        services.channelCalls[0].complete(channel());
        await settle();
        answer(services.pageCalls[0].reply);
      }
      await settle();
      expect(shows(state._buildInfoView())).toBe(FAILURE_MESSAGES[kind]);
      // Still loading: the title stays, the list is empty and no page is asked for.
      expect([state._loading, state._videosList.videos, shows(state._buildListEndView())]).toEqual([
        true,
        [],
        null,
      ]);
      expect(report).toHaveBeenCalledTimes(1);
      if (outcome instanceof Error) expect(report).toHaveBeenCalledWith(outcome);
      expect(rebuild).toHaveBeenCalled();
      atEnd(state);
      expect(services.pageCalls).toHaveLength(stage === 'channel' ? 0 : 1);

      retry(state._buildInfoView());
      expect(shows(state._buildInfoView())).toBe('progress');
      expect(services.channelCalls).toHaveLength(2);
      services.channelCalls[1].complete(channel());
      await settle();
      services.pageCalls.at(-1)!.reply.complete(page(0, 20, 'TOKEN-20'));
      await settle();
      expect([state._loading, state._failure, shows(state._buildInfoView())]).toEqual([
        false,
        null,
        'card',
      ]);
      expect(state._videosList.videos).toHaveLength(20);
      expect(services.pageTokens.at(-1)).toBe('');
    },
  );

  it('says at the list end that a later page failed; Retry asks for it again', async () => {
    const { services, state, report } = await loaded();
    atEnd(state);
    expect(shows(state._buildListEndView())).toBe('progress');
    const refused = new YoutubeApiError(403, 'quotaExceeded', 'quota');
    services.pageCalls[1].reply.fail(refused);
    await settle();
    expect(shows(state._buildListEndView())).toBe(FAILURE_MESSAGES.refused);
    expect(report).toHaveBeenCalledWith(refused);
    expect([shows(state._buildInfoView()), state._videosList.videos.length]).toEqual(['card', 20]);

    // An end of scroll asks again too, and fails another way.
    atEnd(state);
    expect(shows(state._buildListEndView())).toBe('progress');
    services.pageCalls[2].reply.fail(new TypeError('Network request failed'));
    await settle();
    expect(shows(state._buildListEndView())).toBe(FAILURE_MESSAGES.offline);

    // A second tap while the page is on its way asks for nothing more.
    const failed = state._buildListEndView();
    retry(failed);
    retry(failed);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20', 'TOKEN-20', 'TOKEN-20']);
    services.pageCalls[3].reply.complete(page(20, 20, 'TOKEN-40'));
    await settle();
    expect([state._videosList.videos.length, shows(state._buildListEndView())]).toEqual([40, null]);
  });

  // Silent only where the list is surely whole: the API's last page, or the channel's count held.
  it.each([
    [
      'a token come round again short of the count: says so',
      '100',
      'TOKEN-20',
      FAILURE_MESSAGES.unreadable,
    ],
    ['a token come round again with the whole channel held: silent', '40', 'TOKEN-20', null],
    ['a last page short of the count: silent', '50', null, null],
  ])('paging stopped by %s', async (_, videoCount, nextToken, said) => {
    const { services, state } = await loaded(videoCount);
    atEnd(state);
    services.pageCalls[1].reply.complete(page(20, 20, nextToken));
    await settle();
    expect(shows(state._buildListEndView())).toBe(said);
    atEnd(state);
    expect(services.pageCalls).toHaveLength(2);
  });

  it('asks for a token come round again on Retry, and pages on once it moves on', async () => {
    const { services, state } = await loaded('100');
    atEnd(state);
    services.pageCalls[1].reply.complete(page(20, 20, 'TOKEN-20'));
    await settle();
    retry(state._buildListEndView());
    services.pageCalls[2].reply.complete(page(20, 20, 'TOKEN-20'));
    await settle();
    expect(shows(state._buildListEndView())).toBe(FAILURE_MESSAGES.unreadable);
    retry(state._buildListEndView());
    services.pageCalls[3].reply.complete(page(40, 20, 'TOKEN-60'));
    await settle();
    expect(shows(state._buildListEndView())).toBeNull();
    atEnd(state);
    expect(services.pageTokens).toEqual(['', 'TOKEN-20', 'TOKEN-20', 'TOKEN-20', 'TOKEN-60']);
    expect(state._videosList.videos).toHaveLength(60);
  });
});

describe('_HomeScreenState against a hostile network', () => {
  it('aborts its requests when the screen is removed and drops how they end', async () => {
    const { services, state, remove, report } = shown();
    const channelSignal = services.channelCalls[0].signal;
    services.channelCalls[0].complete(channel());
    await settle();
    const pageSignal = services.pageCalls[0].reply.signal;
    expect([channelSignal?.aborted, pageSignal?.aborted]).toEqual([false, false]);

    // The aborted page request fails at once, and is neither reported nor shown.
    remove();
    expect([channelSignal?.aborted, pageSignal?.aborted]).toEqual([true, true]);
    await settle();
    expect(report).not.toHaveBeenCalled();
    expect([state._loading, state._failure]).toEqual([true, null]);
    expect(logged()).toEqual([`_playListId ${UPLOADS}`]);
  });

  it('asks again with a fresh signal when shown again after its removal', async () => {
    const { services, state, remount } = shown();
    remount();
    expect(services.channelCalls.map((c) => c.signal?.aborted)).toEqual([true, false]);
    services.channelCalls[1].complete(channel());
    await settle();
    services.pageCalls[0].reply.complete(page(0, 20, 'TOKEN-20'));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._videosList.videos).toHaveLength(20);
  });

  it.each([
    ['the token just asked for', ['TOKEN-20'], ['', 'TOKEN-20']],
    ["an earlier page's token", ['TOKEN-40', 'TOKEN-20'], ['', 'TOKEN-20', 'TOKEN-40']],
  ])('stops paging at a page whose next token is %s', async (_, nextTokens, asked) => {
    const { services, state } = await loaded('100');
    for (const [i, next] of nextTokens.entries()) {
      atEnd(state);
      services.pageCalls[i + 1].reply.complete(page(20 * (i + 1), 20, next));
      await settle();
    }
    atEnd(state);
    atEnd(state);
    expect(services.pageTokens).toEqual(asked);
    expect(state._videosList.videos).toHaveLength(20 * asked.length);
  });

  it('adds an upload already held only once, and counts what the list holds', async () => {
    const { services, state } = await loaded('45', pageOf([0, 1, 2, 1], 'TOKEN-3'));
    const firstPage = state._videosList.videos;
    expect(firstPage.map((v) => v.video.position)).toEqual([0, 1, 2]);
    atEnd(state);
    services.pageCalls[1].reply.complete(pageOf([2, 3, 0, 4], 'TOKEN-5'));
    await settle();
    expect(state._videosList.videos.map((v) => v.video.position)).toEqual([0, 1, 2, 3, 4]);
    // The list view tells a new page by a new list; the one it was given stays as it was.
    expect(firstPage.map((v) => v.video.position)).toEqual([0, 1, 2]);
    expect(logged().filter((l) => l.startsWith('videos: '))).toEqual(['videos: 3', 'videos: 5']);
  });

  // Appending with push(...entries) would pass each entry as an argument and overflow the stack.
  it('takes in a page of 200,000 entries without overflowing the call stack', async () => {
    const [template] = page(0, 1, null).videos;
    const { video } = template;
    const entries = Array.from(
      { length: 200_000 },
      (_, i) =>
        new VideoItem(
          template.kind,
          template.etag,
          `item-${i}`,
          new Video(
            video.publishedAt,
            video.channelId,
            `Upload ${i}`,
            video.description,
            video.thumbnails,
            video.channelTitle,
            video.playlistId,
            i,
            new ResourceId(video.resourceId.kind, `video-${i}`),
          ),
        ),
    );
    const huge = new VideosList(null, null, null, entries, null);
    const { state } = await loaded('300000', huge);
    expect(state._videosList.videos).toHaveLength(200_000);
  });
});
