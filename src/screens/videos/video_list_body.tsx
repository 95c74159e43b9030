import { useHomeNavigation } from '../../navigation/use_home_navigation';
import { VideoList } from '../../widgets/video_list';
import type { _HomeScreenState } from './video_list_state';

/** What both video list screens show under their title: header, list, a tap opens the player. */
export function VideoListBody({ state }: { state: _HomeScreenState }) {
  const navigation = useHomeNavigation();
  return (
    <VideoList
      header={state._buildInfoView()}
      footer={state._buildListEndView()}
      videos={state._videosList.videos}
      listRef={state._listScroll}
      onScrollEnd={(offset, maxExtent) => state._onScrollEnd(offset, maxExtent)}
      onOpen={(video) => navigation.push('VideoPlayerScreen', { video })}
    />
  );
}
