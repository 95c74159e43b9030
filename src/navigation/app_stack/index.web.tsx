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
import { appTitle } from '../titles';
import type { AppStack, AppStackNavigatorComponent, UseAppStack } from './types';

export type * from './types';

const CurrentStack = createContext<AppStack | null>(null);

/**
 * The first shell's stack on the web, where a stack has no page transitions: the onboarding,
 * then the home shell in its place. It holds one screen at a time, and the home shell heads a
 * navigation tree of its own, so the first slide loads without the navigation library.
 */
export const AppStackNavigator: AppStackNavigatorComponent = ({
  onBoarding: OnBoarding,
  home: Home,
}) => {
  const [route, setRoute] = useState<keyof AppStackParamList>('OnBoarding');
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
        <Suspense fallback={null}>{route === 'OnBoarding' ? <OnBoarding /> : <Home />}</Suspense>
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
});
