import {
  Component,
  createElement,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pink, white } from '../theme';
import { Chunk, ChunkLoadError } from '../helpers/chunk';
import { LoadFailure } from '../widgets/load_failure';
import type { PrefetchScreens } from './types';

export type * from './types';

// What the first tab draws comes with the home shell; each other screen's code follows in a
// chunk of its own, fetched once the home shows.
const music = new Chunk(() => import('./music'));
const videos = new Chunk(() => import('./videos'));
const videoPlayer = new Chunk(() => import('../screens/player/video_player_screen'));
const sitePages = new Chunk(() => import('./site_pages'));

// Once the home has painted (a frame, then a task after it), so that its own first frame shares
// the network and the main thread with none of them.
export const prefetchScreens: PrefetchScreens = () => {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const chunk of [videos, music, videoPlayer, sitePages]) chunk.prefetch();
    }, 0),
  );
};

/**
 * A screen drawn from `chunk`: at once where its code is in, else a progress ring until it is,
 * or a retry where it could not be fetched.
 */
function screenIn<M, P extends object>(
  chunk: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function Loaded({ attempt, props }: { attempt: M | Promise<M>; props: P }) {
    // The module's own component, the same one at each render once the module is in.
    return createElement(pick(attempt instanceof Promise ? use(attempt) : attempt), props);
  }
  return function ChunkScreen(props: P) {
    // One load for each attempt, kept here where a render that meets its failure shows it
    // rather than starting another.
    const [attempt, setAttempt] = useState(() => chunk.get());
    return (
      <ChunkBoundary onRetry={() => setAttempt(chunk.get())}>
        <Suspense fallback={<ChunkLoading />}>
          <Loaded attempt={attempt} props={props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

export const MusicApp = screenIn(music, (m) => m.MusicApp);
export const MusicApp1 = screenIn(music, (m) => m.MusicApp1);
export const HomeScreen = screenIn(videos, (m) => m.HomeScreen);
export const HomeScreen1 = screenIn(videos, (m) => m.HomeScreen1);
export const VideoPlayerScreen = screenIn(videoPlayer, (m) => m.VideoPlayerScreen);
export const CertificationPage = screenIn(sitePages, (m) => m.CertificationPage);
export const ShopPage = screenIn(sitePages, (m) => m.ShopPage);
export const SongsPage = screenIn(sitePages, (m) => m.SongsPage);
export const Ebook = screenIn(sitePages, (m) => m.Ebook);

function ChunkLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={pink[500]} accessibilityLabel="Loading" />
    </View>
  );
}

/** Shows a retry where the screen's code could not be fetched; any other error goes on up. */
class ChunkBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: unknown }
> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ChunkLoadError)) throw failed;
    return (
      <View style={styles.page}>
        <LoadFailure
          message="This page could not be loaded. Check your connection."
          onRetry={() => {
            this.setState({ failed: null });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
});
