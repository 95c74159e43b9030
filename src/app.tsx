import { StatusBar } from 'expo-status-bar';
import { lazy, StrictMode, use, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawsBeforeFonts, loadFonts } from './adapters/fonts';
import { preloadPictures } from './adapters/picture';
import { AppStackNavigator } from './navigation/app_stack';
import { openingPictures } from './screens/categories/categories_pictures';

// The home shell and everything behind it (the component library, gestures, the screens) load
// apart from the onboarding, so the first slide waits only for what it shows.
const loadHome = () => import('./home');
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.Home })));

const homeFonts = {
  RobotoCondensed: require('@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
};

/**
 * Loads the home shell while the slides show, once the first one is painted, so that Done does
 * not wait for the network and the first slide does not wait for it: its code first, the Home
 * tab's pictures behind it, and the drawer's font once the code is in.
 */
export function prefetchHome(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => {
    void loadHome().finally(homeFontsReady);
    void homePicturesReady();
  });
}

let homeFontsLoading: Promise<void> | null = null;
// One load for the prefetch and the shell; a font that fails leaves the system's in its place.
const homeFontsReady = () => (homeFontsLoading ??= loadFonts(homeFonts).catch(() => undefined));

let homePicturesLoading: Promise<void> | null = null;
// A picture that cannot be fetched ahead keeps the home no longer: its screen tries it again.
const homePicturesReady = () =>
  (homePicturesLoading ??= preloadPictures(openingPictures).catch(() => undefined));

/**
 * The home shell, once its code and the Home tab's pictures are in, and the drawer's font where
 * text cannot be drawn without it: it suspends until then, and the stack holding it decides what
 * shows meanwhile (the web keeps the slides).
 */
function HomeShell() {
  use(homePicturesReady());
  if (!drawsBeforeFonts) use(homeFontsReady());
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
