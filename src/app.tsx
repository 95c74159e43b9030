import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { lazy, StrictMode, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStackNavigator } from './navigation/app_stack';

// The home shell and everything behind it (the component library, gestures, the screens) load
// apart from the onboarding, so the first slide waits only for what it shows.
const loadHome = () => import('./home');
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.Home })));

const homeFonts = {
  RobotoCondensed: require('@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
};

/**
 * Loads the home shell and the drawer's font while the slides show, once the first one is
 * painted, so that Done does not wait for the network and the first slide does not wait for them.
 */
export function prefetchHome(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => {
    void loadHome();
    void loadAsync(homeFonts);
  });
}

// The drawer's font is ready before the home shell shows; the slides do not wait for it (it is
// fetched with the home shell behind the slides, so by Done it is at hand).
function HomeShell() {
  const [fontsLoaded, fontError] = useFonts(homeFonts);
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <Suspense fallback={<View style={styles.root} />}>
      <LazyHome />
    </Suspense>
  );
}

interface AppProps {
  /** The first screen; it lives beside the entry point, which hands it over. */
  onBoardingPage: ComponentType;
}

/** The first shell: overlay style, title, theme and the app's own screen stack. */
export function App({ onBoardingPage }: AppProps) {
  return (
    <StrictMode>
      <SafeAreaProvider>
        {/* Edge-to-edge: the bar itself is transparent; dark icons for the light screens. */}
        <StatusBar style="dark" />
        <AppStackNavigator onBoarding={onBoardingPage} home={HomeShell} />
      </SafeAreaProvider>
    </StrictMode>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
