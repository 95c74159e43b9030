import { registerRootComponent } from 'expo';
import { createRef } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';

import { Picture } from './adapters/picture';
import { removeServiceWorkers } from './adapters/service_workers';
import { App, prefetchHome } from './app';
import { useAppStack, type AppStack } from './navigation/app_stack';
import type { PageDecoration } from './slider_componets/model/page_decoration';
import type { PageViewModel } from './slider_componets/model/page_view_model';
import {
  IntroductionScreen,
  type IntroductionScreenState,
} from './slider_componets/introduction_screen';
import type { DotsStyle } from './slider_componets/ui/dots_indicator';
import { black, pink, pinkAccent200, white } from './theme';
import { ScreenState, useScreenState } from './helpers/screen_state';
import { keepBrowserHistorySwipesOut } from './web/edge_swipe';
import { Icon } from './helpers/icon';
import { goToTheAppsFirstEntry } from './web/web_history';

/** The entry point: hands a new App to the UI runtime as the root. */
export function main(): void {
  void removeServiceWorkers();
  goToTheAppsFirstEntry();
  keepBrowserHistorySwipesOut();
  registerRootComponent(Root);
}

function Root() {
  return <App onBoardingPage={OnBoardingPage} />;
}

// Declared above `slides`: building the slides as this module loads calls `_buildImage`, which
// reads these styles; declared below them, they would not be set yet and the read would throw.
const styles = StyleSheet.create({
  imageSpace: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  done: { color: white, fontWeight: '600' },
  skip: { color: white },
});

const introImages = {
  'intro-slider-1': require('../assets/intro-slider-1.png'),
  'intro-slider-2': require('../assets/intro-slider-2.png'),
  'intro-slider-3': require('../assets/intro-slider-3.png'),
} as const;

// 350 wide, proportions kept, resting on the bottom centre of the space it is given. The first
// slide's picture goes first; once it is in, the home shell loads behind the slides.
function _buildImage(name: keyof typeof introImages) {
  const first = name === 'intro-slider-1';
  return (
    <View style={styles.imageSpace}>
      <Picture
        source={introImages[name]}
        width={350}
        priority={first ? 'high' : 'low'}
        onLoadEnd={first ? prefetchHome : undefined}
      />
    </View>
  );
}

export const pageDecoration: PageDecoration = {
  titleStyle: { fontSize: 28, fontWeight: '700' },
  bodyStyle: { fontSize: 21, color: black },
  background: {
    gradient: {
      colors: [pink[500], white, white, pink[500]],
      stops: [0.1, 0.5, 0.7, 0.9],
      begin: { x: 1, y: 0 },
      end: { x: 0, y: 1 },
    },
  },
  imageFlex: 1,
  bodyFlex: 1,
  imageInsets: { left: 16, top: 20, right: 16, bottom: 16 },
  contentInsets: { left: 16, top: 16, right: 16, bottom: 16 },
  titleInsets: { left: 0, top: 0, right: 0, bottom: 24 },
  bodyInsets: { left: 16, top: 0, right: 16, bottom: 16 },
};

const slides: readonly PageViewModel[] = [
  {
    title: '',
    body: 'An unpeaceful mind cannot Operate normally peace start with a smile.',
    image: _buildImage('intro-slider-1'),
    decoration: pageDecoration,
  },
  {
    title: '',
    body: 'Wherever you are in life, You have a purpose.',
    image: _buildImage('intro-slider-2'),
    decoration: pageDecoration,
  },
  {
    title: '',
    body: 'We Want to help you become the person god created you to be.',
    image: _buildImage('intro-slider-3'),
    decoration: pageDecoration,
  },
];

export const dotsStyle: DotsStyle = {
  size: { width: 10, height: 10 },
  activeSize: { width: 22, height: 10 },
  color: white,
  activeColor: pinkAccent200,
  shape: 'circle',
  activeShape: { radius: 25 },
  spacing: { left: 6, top: 6, right: 6, bottom: 6 },
};

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** Hands over to the home shell for good: `Home` becomes the only screen of App's stack. */
export function goHomepage(stack: AppStack): void {
  stack.replaceAll('Home');
}

export class _OnBoardingPageState extends ScreenState {
  readonly introKey = createRef<IntroductionScreenState>();
}

/** The first screen: the three onboarding slides. */
export function OnBoardingPage() {
  const { introKey } = useScreenState(() => new _OnBoardingPageState());
  const stack = useAppStack();
  return (
    <IntroductionScreen
      ref={introKey}
      pages={slides}
      onDone={() => goHomepage(stack)}
      done={<Text style={styles.done}>Done</Text>}
      skip={<Text style={styles.skip}>Skip</Text>}
      nextChild={<Icon name="arrow-forward" size={24} color={white} />}
      dotsStyle={dotsStyle}
      scrollDurationMs={350}
      scrollCurve={easeIn}
      startPage={0}
      skipSlotFlex={0}
      dotsSlotFlex={1}
      nextSlotFlex={0}
    />
  );
}
