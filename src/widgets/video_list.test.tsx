/*
 * Checks the channel page's list by rendering it from fixture replies and by calling its sizing
 * functions directly. Replies pass through JSON text and the model parsers, so the components
 * receive parsed records. One helper renders the list with defaults that each test overrides by
 * position, then queries go by label, role or text. The sizing tests first pin the arithmetic on
 * plain numbers, then look for the same results in rendered rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef } from 'react';
import { Dimensions, StyleSheet, type FlatList } from 'react-native';

import { channelReply, editedText, playlistReply } from '../models/__fixtures__/replies';
import { channelInfoFromJson } from '../models/channel_info';
import { videosListFromJson, type VideoItem } from '../models/viideos_list';
import { renderWithProviders } from '../../jest/render';
import { LoadFailure } from './load_failure';
import { ChannelHeader, fitThumbnail, thumbnailRoom, VideoList } from './video_list';

const videos = videosListFromJson(JSON.stringify(playlistReply(5))).videos;
const item = channelInfoFromJson(JSON.stringify(channelReply())).items[0];

/**
 * Passing `undefined` for a callback keeps its no-op default, which lets a test reach a later
 * parameter without naming the earlier ones.
 */
function renderList(
  header: React.ReactElement,
  onOpen: (entry: VideoItem) => void = () => {},
  onScrollEnd: (offset: number, maxExtent: number) => void = () => {},
  entries: readonly VideoItem[] = videos,
  footer: React.ReactElement | null = null,
) {
  return renderWithProviders(
    <VideoList
      header={header}
      footer={footer}
      videos={entries}
      listRef={createRef<FlatList<VideoItem>>()}
      onScrollEnd={onScrollEnd}
      onOpen={onOpen}
    />,
  );
}

describe('VideoList', () => {
  it('shows the channel card: title, video count and avatar from the medium picture', () => {
    renderList(<ChannelHeader item={item} />);
    expect(screen.getByText('Orvessa Ministries')).toBeVisible();
    expect(screen.getByLabelText('45 videos')).toBeVisible();
    // The component passes a single source object, but the element found by this label carries it
    // as an array, hence the array here.
    expect(screen.getByLabelText('Channel picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://yt3.example/a/s240.jpg' }),
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a progress indicator while loading', () => {
    renderList(<ChannelHeader item={null} />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('Orvessa Ministries')).toBeNull();
  });

  it('ends the list with a failure row whose Retry tries again', () => {
    const onRetry = jest.fn();
    const footer = <LoadFailure message="YouTube refused the request." onRetry={onRetry} />;
    renderList(<ChannelHeader item={item} />, undefined, undefined, videos, footer);
    // Searching within the list proves that the failure row is the list's own footer; the header
    // is rendered above the list, outside it.
    const list = screen.getByLabelText('Channel videos');
    expect(within(list).getByText('YouTube refused the request.')).toBeVisible();
    fireEvent.press(within(list).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped entry', () => {
    const onOpen = jest.fn();
    renderList(<ChannelHeader item={item} />, onOpen);
    fireEvent.press(screen.getByRole('button', { name: 'Sermon 3 — Grâce' }));
    // Titles count from 1 and the array from 0, so "Sermon 3" is index 2.
    expect(onOpen).toHaveBeenCalledWith(videos[2]);
  });

  it('reports where a drag or a fling came to rest, and how far the list can scroll', () => {
    const onScrollEnd = jest.fn();
    renderList(<ChannelHeader item={item} />, undefined, onScrollEnd);
    const list = screen.getByLabelText('Channel videos');
    // The largest offset is content height less visible height: 2600 - 600 = 2000, the second
    // number in both expected calls.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    fireEvent(list, 'scrollEndDrag', at(1200));
    fireEvent(list, 'momentumScrollEnd', at(2000));
    expect(onScrollEnd.mock.calls).toEqual([
      [1200, 2000],
      [2000, 2000],
    ]);
  });
});

describe('thumbnail sizes', () => {
  const room = thumbnailRoom(390);
  const big = 2 ** 31;

  it('gives a picture half the row beside its title, as high as wide', () => {
    // Two paddings of 20 and the gap of 20 come off the width, and half the rest is the side: (390
    // - 40 - 20) / 2 = 165.
    expect(room).toEqual({ width: 165, height: 165 });
  });

  // The tighter side sets the scale, which never exceeds 1. For 640 by 360 it is 165 / 640 =
  // 0.2578125, giving a height of 360 * 0.2578125 = 92.8125; 120 by 90 already fits and stays as
  // it is.
  it.each([
    ['a default thumbnail', 120, 90, 120, 90],
    ['a wide picture', 640, 360, 165, 92.8125],
    ['a claim of 2^31 px in height', 120, big, 120 * (165 / big), 165],
    ['a claim of 2^31 px in width', big, 90, 165, 90 * (165 / big)],
    ['a claim of 2^31 px both ways', big, big, 165, 165],
  ])('fits %s into the room, keeping its proportions', (_, width, height, w, h) => {
    const fitted = fitThumbnail({ width, height }, room);
    expect(fitted.width).toBeCloseTo(w, 9);
    expect(fitted.height).toBeCloseTo(h, 9);
  });

  it('keeps absurd and unknown sizes of the record within the row', () => {
    const path = 'items.0.snippet.thumbnails.default';
    let reply = editedText(playlistReply(3), `${path}.height`, big);
    // The first edit returned text, so it is parsed again before the second one. Record 0 now has
    // a huge height, record 1 lacks a width, and record 2 is untouched.
    reply = editedText(JSON.parse(reply), 'items.1.snippet.thumbnails.default.width', undefined);
    const entries = videosListFromJson(reply).videos;
    renderList(<ChannelHeader item={item} />, undefined, undefined, entries);
    // The channel avatar comes first; the rows' pictures after it.
    const pictures = screen.UNSAFE_getAllByType(Image).slice(1);
    const side = thumbnailRoom(Dimensions.get('window').width).width;
    const sizeOf = (i: number) => {
      const { width, height } = StyleSheet.flatten(pictures[i].props.style);
      return [width, height];
    };
    // Exact equality holds because dividing and multiplying by a power of two loses no precision
    // here.
    expect(sizeOf(0)[1]).toBe(side);
    // This needs a side of at least 120, so a test window at least 300 wide.
    expect(sizeOf(2)).toEqual([120, 90]);
    // A record without the size takes the picture's own, once loaded, within the same room.
    expect(sizeOf(1)).toEqual([0, 0]);
    // Loading sets the row's state, so the call runs inside `act`; `sizeOf` then reads the style
    // afresh. The 4000 by 3000 picture shrinks by side / 4000, which makes its height three
    // quarters of the side.
    act(() => {
      pictures[1].props.onLoad({ source: { width: 4000, height: 3000 } });
    });
    expect(sizeOf(1)).toEqual([side, side * 0.75]);
  });
});
