import { sharedPlayback, trackTable, type ButtonIcon, type MusicPlayback } from './music_playback';
import { ScreenState } from '../../helpers/screen_state';

export type { TrackRow } from './music_playback';

/** Minutes and seconds of a time span in milliseconds, without padding: 0:5, 1:5, 62:3. */
export function playTimeText(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${minutes}:${seconds}`;
}

/**
 * The state behind both audio screens: the track table and the app's one playback, which the
 * screen shows from its mount to its removal. Removal ends only the screen's hold on it: the
 * song plays on, and a screen shown later shows it.
 */
export class _MusicAppState extends ScreenState {
  readonly tracks = trackTable;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _playback: MusicPlayback = sharedPlayback()) {
    super();
  }

  get playingTitle(): string {
    return this._playback.playingTitle;
  }

  get playingUrl(): string {
    return this._playback.playingUrl;
  }

  get buttonIcon(): ButtonIcon {
    return this._playback.buttonIcon;
  }

  get isPlaying(): boolean {
    return this._playback.isPlaying;
  }

  get duration(): number {
    return this._playback.duration;
  }

  get position(): number {
    return this._playback.position;
  }

  /** Why nothing plays, when a track could not start; empty otherwise. */
  get notice(): string {
    return this._playback.notice;
  }

  override initState(): void {
    this._unsubscribe ??= this._playback.subscribe(() => this.setState());
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  playMusic(url: string): Promise<void> {
    return this._playback.playMusic(url);
  }

  selectTrack(index: number): void {
    this._playback.selectTrack(index);
  }

  togglePlayPause(): void {
    this._playback.togglePlayPause();
  }
}
