// The onboarding's first slide as HTML, rendered at build time with the app's own components, as
// React first lays it out, before anything is measured: the page paints it before its script
// has run, and the app takes it over (src/adapters/painted_slide).
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnBoardingShow } from '../src/slider_componets/onboarding_show';
import { white } from '../src/theme';
import { renderedFontFaces } from '../src/web/font_face';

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
      <OnBoardingShow onDone={() => undefined} firstPictureOnly />
    </SafeAreaProvider>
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
  // The icons' face, its file inside the page.
  const fonts = renderedFontFaces();
  // Over the app's root; its slides stay put until the app, which pages them, has taken over.
  const layer =
    `#${LAYER} { position: fixed; inset: 0; display: flex; background-color: ${white}; z-index: 1; }` +
    `#${LAYER} [aria-label="Slides"] { overflow-x: hidden !important; }`;
  return {
    head: `${sheet}${fonts}<style id="${LAYER}-style">${layer}</style>`,
    body: `<div id="${LAYER}">${markup}</div>`,
  };
}
