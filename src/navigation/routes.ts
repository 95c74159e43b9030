import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';

import type { VideoItem } from '../models/viideos_list';
import { heldToWindow } from './screen_style';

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

/** Navigation of the home shell's stack, for screens that push further screens. */
export function useHomeNavigation(): HomeNavigation {
  return useNavigation<HomeNavigation>();
}

/** Options of the first shell's stack. */
export const appStackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: heldToWindow,
};

/** Options of the home shell's stack. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: heldToWindow,
};
