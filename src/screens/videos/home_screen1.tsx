import { StyleSheet, View } from 'react-native';

import { useScreenState } from '../../helpers/screen_state';
import { TitleBar } from '../../widgets/title_bar';
import { VideoListBody } from './video_list_body';
import { _HomeScreenState } from './video_list_state';
import { white } from '../../theme';

/** The channel's uploads as a page of its own, with a title bar and back. */
export function HomeScreen1() {
  const state = useScreenState(() => new _HomeScreenState());
  return (
    <View style={styles.page}>
      <TitleBar title={state._loading ? 'Loading...' : 'Youtube Videos'} />
      <VideoListBody state={state} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: white } });
