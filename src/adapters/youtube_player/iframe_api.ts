// Loads the YouTube IFrame API into the page once and hands out its namespace.

export interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getAvailablePlaybackRates(): number[];
  destroy(): void;
}

interface IframeEvent<T> {
  target: IframePlayer;
  data: T;
}

export interface IframePlayerOptions {
  width: string | number;
  height: string | number;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady: (e: IframeEvent<null>) => void;
    onStateChange: (e: IframeEvent<number>) => void;
    onError: (e: IframeEvent<number>) => void;
    onPlaybackRateChange: (e: IframeEvent<number>) => void;
  };
}

export interface IframeApi {
  Player: new (element: HTMLElement, options: IframePlayerOptions) => IframePlayer;
}

interface ApiWindow {
  /**
   * Partial because the namespace can be on the window before `Player` is, which is why the loader
   * tests for `Player` itself.
   */
  YT?: Partial<IframeApi>;
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Shared by all callers, so calls made during a load wait on the same script. It is cleared on
 * failure.
 */
let loading: Promise<IframeApi> | null = null;

/** Resolves once the API is usable; a failed load is tried afresh on the next call. */
export function loadIframeApi(origin: string): Promise<IframeApi> {
  const w = window as unknown as ApiWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as IframeApi);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    // The API announces itself through one global callback. An earlier one is kept, called first
    // on success and put back on failure.
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(w.YT as IframeApi);
    };
    const script = document.createElement('script');
    script.src = `${origin}/iframe_api`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      w.onYouTubeIframeAPIReady = previous;
      // Cleared before rejecting so that a later call adds a new script; callers already waiting
      // on this promise still get the rejection.
      loading = null;
      reject(new Error('The YouTube player script could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
