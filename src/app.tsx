import { useFonts } from 'expo-font';
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home, homeTitle } from './home';
import type { OnBoardingPage } from './main';
import { stackScreenOptions, type AppStackParamList } from './navigation/routes';
import { appTheme } from './theme';

/** The name the platform shows for the app while the first shell is up. */
export const appTitle = 'Introduction screen';

const Stack = createStackNavigator<AppStackParamList>();

// The onboarding page lives beside the entry point, which imports this shell; taking it when
// the route is first shown keeps the two modules free of an import cycle.
function onBoardingPage(): typeof OnBoardingPage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return (require('./main') as typeof import('./main')).OnBoardingPage;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appTheme.colors.primary, background: '#FFFFFF' },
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

/** The first shell: overlay style, title, theme and the app's own screen stack. */
export function App() {
  const [fontsLoaded, fontError] = useFonts({
    RobotoCondensed: require('@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf'),
  });
  if (!fontsLoaded && !fontError) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          {/* Edge-to-edge: the bar itself is transparent; dark icons for the light screens. */}
          <StatusBar style="dark" />
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
          >
            <Stack.Navigator initialRouteName="OnBoarding" screenOptions={stackScreenOptions}>
              <Stack.Screen name="OnBoarding" getComponent={onBoardingPage} />
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
