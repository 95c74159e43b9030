/*
 * Assembles the home shell: gesture root, component library theme, navigation container and a
 * stack that opens on the tabbed home. Its effects run after the first commit, preparing the audio
 * session, marking the stack as shown and starting the prefetch. That mark reaches each screen
 * through its TouchGuard, and the reduced motion setting reaches the navigator through its screen
 * options.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';

import { prepareAudioSession } from './adapters/audio_session';
import { Bottom } from './homescreen';
import { appTheme } from './material_theme';
import { GestureRoot } from './navigation/gesture_root';
import { HomeContainer } from './navigation/home_container';
import { pageTransitionOptions, usePrefersReducedMotion } from './navigation/page_transition';
import type { HomeStackParamList } from './navigation/routes';
import { stackScreenOptions } from './navigation/stack_options';
import { TouchGuard } from './navigation/touch_guard';
import {
  CertificationPage,
  Ebook,
  HomeScreen1,
  MusicApp1,
  prefetchScreens,
  ShopPage,
  SongsPage,
  VideoPlayerScreen,
} from './screen_chunks';
import { paperSettings } from './helpers/icon';

/**
 * Made once for the module: a navigator created inside Home would be a new component type at each
 * render, and React would remount its screens.
 */
const Stack = createStackNavigator<HomeStackParamList>();

/** The home shell: the same theme, and its own screen stack whose route "/" is a fresh tabbed home. */
export function Home() {
  // Every sound of the app comes from this shell, the videos' and the site pages' included.
  useEffect(prepareAudioSession, []);
  const reducedMotion = usePrefersReducedMotion();
  // Screens made before the stack is first shown are in place; later ones come in.
  const shown = useRef(false);
  // The effect runs after the first commit, so the first screen's layout reads false and is given
  // inPlace, while a screen pushed later reads true. Being a ref, the change causes no render of
  // its own.
  useEffect(() => {
    shown.current = true;
  }, []);
  // The transition options are spread last, so they win where both objects set the same key. The
  // memo keeps one object until the motion setting changes.
  const screenOptions = useMemo(
    () => ({ ...stackScreenOptions, ...pageTransitionOptions(reducedMotion) }),
    [reducedMotion],
  );
  useEffect(prefetchScreens, []);
  return (
    <GestureRoot>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <HomeContainer>
          <Stack.Navigator
            initialRouteName="/"
            screenOptions={screenOptions}
            screenLayout={({ children, navigation }) => (
              <TouchGuard navigation={navigation} inPlace={!shown.current}>
                {children}
              </TouchGuard>
            )}
          >
            <Stack.Screen name="/" component={Bottom} />
            <Stack.Screen name="MusicApp1" component={MusicApp1} />
            <Stack.Screen name="HomeScreen1" component={HomeScreen1} />
            <Stack.Screen name="SongsPage" component={SongsPage} />
            <Stack.Screen name="CertificationPage" component={CertificationPage} />
            <Stack.Screen name="ShopPage" component={ShopPage} />
            <Stack.Screen name="Ebook" component={Ebook} />
            <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} />
          </Stack.Navigator>
        </HomeContainer>
      </PaperProvider>
    </GestureRoot>
  );
}
