import { useScreenState } from '../../helpers/screen_state';
import { VideoListBody } from './video_list_body';
import { _HomeScreenState } from './video_list_state';

/** The "Video" tab's page: the channel card and its uploads. */
export function HomeScreen() {
  const state = useScreenState(() => new _HomeScreenState());
  return <VideoListBody state={state} />;
}
