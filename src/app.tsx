import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { lazy, StrictMode, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStackScreenOptions, type AppStackParamList } from './navigation/routes';
import { pink, white } from './theme';

/** The name the platform shows for the app while the first shell is up. */
export const appTitle = 'Introduction screen';

/** The name the platform shows for the app once the home shell is up. */
export const homeTitle = 'Demo App';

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

const Stack = createNativeStackNavigator<AppStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: pink[500], background: white },
};

// On the web, every push adds a browser history entry and the browser's back pops it, like the
// back action on a phone. Screens have no addresses of their own: a reload starts the app
// afresh, and a reset (such as leaving the onboarding) replaces the entry instead of adding one.
const linking: LinkingOptions<AppStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};

// The focused route is the deepest one: any route of the home shell means the home shell is up.
function titleOf(routeName: string | undefined): string {
  return routeName === undefined || routeName === 'OnBoarding' ? appTitle : homeTitle;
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
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
        >
          <Stack.Navigator initialRouteName="OnBoarding" screenOptions={appStackScreenOptions}>
            <Stack.Screen name="OnBoarding" component={onBoardingPage} />
            <Stack.Screen name="Home" component={HomeShell} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StrictMode>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
