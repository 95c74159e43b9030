// The Video tab and the Youtube Videos screen share the channel's list: one chunk.
export { HomeScreen } from '../screens/videos/home_screen';
export { HomeScreen1 } from '../screens/videos/home_screen1';
