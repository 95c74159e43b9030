import type { StackNavigationProp } from '@react-navigation/stack';

import type { VideoItem } from '../models/viideos_list';

/** Screens of the first shell's stack. */
export type AppStackParamList = {
  OnBoarding: undefined;
  Home: undefined;
};

/** Screens of the home shell's stack; "/" is the tabbed home. */
export type HomeStackParamList = {
  '/': undefined;
  MusicApp1: undefined;
  HomeScreen1: undefined;
  SongsPage: undefined;
  CertificationPage: undefined;
  ShopPage: undefined;
  Ebook: undefined;
  VideoPlayerScreen: { video: VideoItem };
};

export type HomeNavigation = StackNavigationProp<HomeStackParamList>;
