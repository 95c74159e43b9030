import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { lazy, StrictMode, use, type ComponentType } from 'react';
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
    void homeFontsReady();
  });
}

let homeFontsLoading: Promise<void> | null = null;
// One load for the prefetch and the shell; a font that fails leaves the system's in its place.
const homeFontsReady = () => (homeFontsLoading ??= loadAsync(homeFonts).catch(() => undefined));

/**
 * The home shell, once its code and the drawer's font are in: it suspends until then, and the
 * stack holding it decides what shows meanwhile (the web keeps the slides).
 */
function HomeShell() {
  use(homeFontsReady());
  return <LazyHome />;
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
