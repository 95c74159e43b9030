import type { Ref } from 'react';
import { useMemo } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../adapters/picture';
import { black, pink, pinkAccent200, white } from '../theme';
import { Icon } from '../helpers/icon';
import { IntroductionScreen, type IntroductionScreenState } from './introduction_screen';
import type { PageDecoration } from './model/page_decoration';
import type { PageViewModel } from './model/page_view_model';
import type { DotsStyle } from './ui/dots_indicator';

const styles = StyleSheet.create({
  imageSpace: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  done: { color: white, fontWeight: '600' },
  skip: { color: white },
});

const introImages = {
  'intro-slider-1': require('../../assets/intro-slider-1.png'),
  'intro-slider-2': require('../../assets/intro-slider-2.png'),
  'intro-slider-3': require('../../assets/intro-slider-3.png'),
} as const;

/**
 * 350 wide, proportions kept, resting on the bottom centre of the space it is given. The first
 * slide's picture goes first; `onLoadEnd` hears when it is in.
 */
export function _buildImage(name: keyof typeof introImages, onLoadEnd?: () => void) {
  return (
    <View style={styles.imageSpace}>
      <Picture
        source={introImages[name]}
        width={350}
        priority={name === 'intro-slider-1' ? 'high' : 'low'}
        onLoadEnd={onLoadEnd}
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

/** The onboarding's three slides; `onFirstPicture` hears when the first one's picture is in. */
export function onBoardingSlides(onFirstPicture?: () => void): readonly PageViewModel[] {
  return [
    {
      title: '',
      body: 'An unpeaceful mind cannot Operate normally peace start with a smile.',
      image: _buildImage('intro-slider-1', onFirstPicture),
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
}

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

interface OnBoardingShowProps {
  onDone: () => void;
  /** Hears when the first slide's picture is in. */
  onFirstPicture?: () => void;
  /**
   * Leaves the pictures of the slides out of view out: a slide show painted ahead of the app's
   * script would fetch them beside it.
   */
  firstPictureOnly?: boolean;
  ref?: Ref<IntroductionScreenState>;
}

/** The onboarding's slide show: its slides, its controls and its moves. */
export function OnBoardingShow({
  onDone,
  onFirstPicture,
  firstPictureOnly = false,
  ref,
}: OnBoardingShowProps) {
  const slides = useMemo(
    () =>
      onBoardingSlides(onFirstPicture).map((slide, index) =>
        firstPictureOnly && index > 0 ? { ...slide, image: <View /> } : slide,
      ),
    [onFirstPicture, firstPictureOnly],
  );
  return (
    <IntroductionScreen
      ref={ref}
      pages={slides}
      onDone={onDone}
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
