/*
 * Draws the track list and, below it, a bar with the current title, a notice, the play button and
 * the position. What it shows of the song is read from the page state on each render, and taps go
 * back to that state through selectTrack and togglePlayPause. The slider is handed a value and a
 * maximum but no drag handler, so the page never seeks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, IconButton, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _MusicAppState, playTimeText } from './music_state';
import { black, blueGrey200, grey500, pink, white } from '../../theme';
import { useScreenState } from '../../helpers/screen_state';
import { Icon, type IconName } from '../../helpers/icon';
import { PositionSlider } from '../../widgets/position_slider';
import { TitleBar } from '../../widgets/title_bar';

/**
 * One bundled picture serves all the rows and the player bar.
 */
const audioCover = require('../../../assets/images/audio-cover.jpg');

interface MusicPageProps {
  /** The stand-alone screen: its own title bar and a strip above the list. */
  standalone: boolean;
}

/** The track list and the player bar, over the app's one playback. */
export function MusicPage({ standalone }: MusicPageProps) {
  const state = useScreenState(() => new _MusicAppState());
  // Taken from the state's icon rather than a second flag, so that the drawn icon and the spoken
  // label, Pause or Play, cannot disagree.
  const playing = state.buttonIcon === 'pause';
  // The state spells the icon play_arrow and the icon set play-arrow, so the name is mapped here.
  // A plain string also stays equal between renders, which lets the button keep its icon mounted
  // while positions come in.
  const playIcon: IconName = playing ? 'pause' : 'play-arrow';
  // Milliseconds are cut to whole seconds, 7074 to 7. Rounding could put the thumb ahead of the
  // text: 2600 would give 3 beside 0:2.
  const durationSeconds = Math.trunc(state.duration / 1000);
  const positionSeconds = Math.trunc(state.position / 1000);
  const positionText = playTimeText(state.position);
  const durationText = playTimeText(state.duration);
  // Standing alone, the page brings its own title bar and also keeps clear of the bottom edge; as
  // a tab it leaves that edge alone. Row keys are the tracks' URLs, so no two rows may share one.
  // The notice's text element stays mounted while empty, so the polite live region is already
  // there when a failure fills it.
  return (
    <View style={styles.page}>
      {standalone ? <TitleBar title="Audio" gradient={[pink[300], pink[600]]} /> : null}
      <SafeAreaView
        style={styles.body}
        edges={standalone ? ['left', 'right', 'bottom'] : ['left', 'right']}
      >
        <View style={standalone ? styles.strip : undefined} />
        <ScrollView style={styles.list}>
          {state.tracks.map((track, index) => (
            <List.Item
              key={track.url}
              title={track.title}
              titleStyle={styles.black}
              onPress={() => state.selectTrack(index)}
              accessibilityRole="button"
              accessibilityLabel={track.title}
              left={() => <Avatar.Image size={40} source={audioCover} style={styles.avatar} />}
              right={() => (
                <Icon name="music-note" size={24} color={blueGrey200} style={styles.note} />
              )}
            />
          ))}
        </ScrollView>
        <View style={styles.line} />
        <View style={styles.tile}>
          <Avatar.Image size={40} source={audioCover} />
          <View style={styles.tileText}>
            <Text
              style={styles.black}
              numberOfLines={1}
              accessibilityLabel={`Now playing ${state.playingTitle}`}
            >
              {state.playingTitle}
            </Text>
            <Text style={styles.light} accessibilityLiveRegion="polite">
              {state.notice}
            </Text>
          </View>
          <View style={styles.buttonRing}>
            <IconButton
              icon={playIcon}
              size={26}
              iconColor={black}
              style={styles.button}
              onPress={() => state.togglePlayPause()}
              accessibilityLabel={playing ? 'Pause' : 'Play'}
            />
          </View>
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.light} accessibilityLabel={`Elapsed ${positionText}`}>
            {positionText}
          </Text>
          <PositionSlider
            value={positionSeconds}
            maximum={durationSeconds}
            accessibilityLabel="Playback position"
          />
          <Text style={styles.light} accessibilityLabel={`Length ${durationText}`}>
            {durationText}
          </Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The ring is 40 wide with a border of 1 on each side, which leaves 40 - 2 * 1 = 38, the button's
 * own size; change one and the other must follow. The list's flex takes the height left over, so
 * the player bar stays below it while the songs scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  strip: { height: 15 },
  list: { flex: 1 },
  avatar: { marginLeft: 8 },
  note: { alignSelf: 'center', marginRight: 16 },
  black: { color: black },
  light: { color: black, fontWeight: '200' },
  line: { height: 1, backgroundColor: black },
  tile: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  tileText: { flex: 1, marginHorizontal: 16 },
  buttonRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { margin: 0, padding: 0, width: 38, height: 38 },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
