import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { channelReply, playlistReply } from '../models/__fixtures__/replies';
import { channelInfoFromJson } from '../models/channel_info';
import { videosListFromJson, type VideoItem } from '../models/viideos_list';
import { appTheme } from '../material_theme';
import { ChannelHeader, VideoList } from './video_list';

const videos = videosListFromJson(JSON.stringify(playlistReply(5))).videos;
const item = channelInfoFromJson(JSON.stringify(channelReply())).items[0];

function renderList(
  header: React.ReactElement,
  onOpen: (entry: VideoItem) => void = () => {},
  onScrollEnd: (offset: number, maxExtent: number) => void = () => {},
) {
  return render(
    <PaperProvider theme={appTheme}>
      <VideoList
        header={header}
        videos={videos}
        listRef={createRef<FlatList<VideoItem>>()}
        onScrollEnd={onScrollEnd}
        onOpen={onOpen}
      />
    </PaperProvider>,
  );
}

describe('VideoList', () => {
  it('shows the channel card: title, video count and avatar from the medium picture', () => {
    renderList(<ChannelHeader item={item} />);
    expect(screen.getByText('Orvessa Ministries')).toBeTruthy();
    expect(screen.getByLabelText('45 videos')).toBeTruthy();
    expect(screen.getByLabelText('Channel picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://yt3.example/a/s240.jpg' }),
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a progress indicator while loading', () => {
    renderList(<ChannelHeader item={null} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Orvessa Ministries')).toBeNull();
  });

  it('opens the tapped entry', () => {
    const onOpen = jest.fn();
    renderList(<ChannelHeader item={item} />, onOpen);
    fireEvent.press(screen.getByRole('button', { name: 'Sermon 3 — Grâce' }));
    expect(onOpen).toHaveBeenCalledWith(videos[2]);
  });

  it('reports where a drag or a fling came to rest, and how far the list can scroll', () => {
    const onScrollEnd = jest.fn();
    renderList(<ChannelHeader item={item} />, undefined, onScrollEnd);
    const list = screen.getByLabelText('Channel videos');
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
