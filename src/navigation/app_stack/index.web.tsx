import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../../theme';
import type { AppStackParamList } from '../routes';
import { heldToWindow } from '../stack_options';
import { inert } from '../../web/web_props';
import { appTitle } from '../titles';
import { ComingIn } from './coming_in';
import type { AppStack, AppStackNavigatorComponent, UseAppStack } from './types';

export type * from './types';

const CurrentStack = createContext<AppStack | null>(null);

/**
 * The first shell's stack on the web: the onboarding, then the home shell coming in over it
 * with the page transition, the slides going once it is in. The home shell heads a navigation
 * tree of its own, so the first slide loads without the navigation library.
 */
export const AppStackNavigator: AppStackNavigatorComponent = ({
  onBoarding: OnBoarding,
  home: Home,
}) => {
  const [route, setRoute] = useState<keyof AppStackParamList>('OnBoarding');
  const [slidesGone, setSlidesGone] = useState(false);
  // A screen that is not ready to draw (the home shell loading) leaves the one before it on
  // screen until it is, rather than a blank page.
  const stack = useMemo<AppStack>(
    () => ({ replaceAll: (next) => startTransition(() => setRoute(next)) }),
    [],
  );
  useEffect(() => {
    if (route === 'OnBoarding') document.title = appTitle;
  }, [route]);
  return (
    <CurrentStack.Provider value={stack}>
      <View style={styles.screen}>
        <Suspense fallback={null}>
          {!slidesGone && (
            // Out of reach once the home comes in over them.
            <View style={styles.slides} {...inert(route === 'Home')}>
              <OnBoarding />
            </View>
          )}
          {route === 'Home' && (
            <ComingIn onIn={() => setSlidesGone(true)}>
              <Home />
            </ComingIn>
          )}
        </Suspense>
      </View>
    </CurrentStack.Provider>
  );
};

export const useAppStack: UseAppStack = () => {
  const stack = useContext(CurrentStack);
  if (stack === null) throw new Error('useAppStack is for the screens of the first shell');
  return stack;
};

const styles = StyleSheet.create({
  screen: { ...heldToWindow, backgroundColor: white },
  // Holds the slides without a box of its own.
  slides: { display: 'contents' },
});
