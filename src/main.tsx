import { registerRootComponent } from 'expo';
import { createRef } from 'react';

import { takeOverPaintedSlide } from './adapters/painted_slide';
import { removeServiceWorkers } from './adapters/service_workers';
import { App, prefetchHome } from './app';
import { useAppStack, type AppStack } from './navigation/app_stack';
import type { IntroductionScreenState } from './slider_componets/introduction_screen';
import { OnBoardingShow } from './slider_componets/onboarding_show';
import { ScreenState, useScreenState } from './helpers/screen_state';
import { keepBrowserHistorySwipesOut } from './web/edge_swipe';
import { goToTheAppsFirstEntry } from './web/web_history';

/** The entry point: hands a new App to the UI runtime as the root. */
export function main(): void {
  void removeServiceWorkers();
  goToTheAppsFirstEntry();
  keepBrowserHistorySwipesOut();
  takeOverPaintedSlide();
  registerRootComponent(Root);
}

function Root() {
  return <App onBoardingPage={OnBoardingPage} />;
}

/** Hands over to the home shell for good: `Home` becomes the only screen of App's stack. */
export function goHomepage(stack: AppStack): void {
  stack.replaceAll('Home');
}

export class _OnBoardingPageState extends ScreenState {
  readonly introKey = createRef<IntroductionScreenState>();
}

/**
 * The first screen: the three onboarding slides. Once the first one's picture is in, the home
 * shell loads behind them.
 */
export function OnBoardingPage() {
  const { introKey } = useScreenState(() => new _OnBoardingPageState());
  const stack = useAppStack();
  return (
    <OnBoardingShow ref={introKey} onDone={() => goHomepage(stack)} onFirstPicture={prefetchHome} />
  );
}
