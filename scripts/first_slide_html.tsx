// The onboarding's first slide as HTML, rendered at build time with the app's own components, as
// React first lays it out, before anything is measured: the page paints it before its script
// has run, and the app takes it over (src/adapters/painted_slide).
import { getServerResources } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnBoardingShow, pageDecoration } from '../src/slider_componets/onboarding_show';
import { white } from '../src/theme';

// The phone's browser gives the page no insets unless it asks for them.
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

/** The id of the layer that holds the slide, and the prefix of its own style sheet's. */
export const LAYER = 'painted-slide';

function FirstSlide() {
  return (
    <SafeAreaProvider initialMetrics={noInsets}>
      <OnBoardingShow onDone={() => undefined} />
    </SafeAreaProvider>
  );
}

/**
 * The slides' gradient runs corner to corner, so its angle follows the slide's proportions: the
 * app reads them off the laid-out slide, the page's CSS off the slide's box.
 */
function gradientRule(): string {
  const gradient = pageDecoration.background.gradient;
  if (gradient === undefined) return '';
  const { colors, stops, begin, end } = gradient;
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const paint = colors.map((color, index) => `${color} ${stops[index] * 100}%`).join(', ');
  const angle = `calc(90deg + atan2(calc(${dy} * 100cqh), calc(${dx} * 100cqw)))`;
  return (
    `#${LAYER} :has(> [style*="linear-gradient"]) { container-type: size; }` +
    `#${LAYER} [style*="linear-gradient"] { background-image: linear-gradient(${angle}, ${paint}) !important; }`
  );
}

export interface PaintedSlide {
  /** What goes in the head: the style sheet the markup's classes name, and the icons' font. */
  head: string;
  /** The slide show, in a layer over the app's root until the app takes it over. */
  body: string;
}

// The bundle is built against react-native-web, whose registry also renders on a server; the
// types are React Native's, which lack that part.
interface ServerRegistry {
  getApplication(key: string): { element: ReactElement; getStyleElement(): ReactElement };
}

export function renderFirstSlide(): PaintedSlide {
  AppRegistry.registerComponent('first-slide', () => FirstSlide);
  const registry = AppRegistry as unknown as ServerRegistry;
  const { element, getStyleElement } = registry.getApplication('first-slide');
  const markup = renderToStaticMarkup(element);
  const sheet = renderToStaticMarkup(getStyleElement());
  const fonts = getServerResources().join('');
  // Over the app's root; its slides stay put until the app, which pages them, has taken over.
  const layer =
    `#${LAYER} { position: fixed; inset: 0; display: flex; background-color: ${white}; z-index: 1; }` +
    `#${LAYER} [aria-label="Slides"] { overflow-x: hidden !important; }`;
  return {
    head: `${sheet}${fonts}<style id="${LAYER}-style">${layer}${gradientRule()}</style>`,
    body: `<div id="${LAYER}">${markup}</div>`,
  };
}
