import { PlayerState, type YoutubePlayerValue } from '../../adapters/youtube_player/types';

/** "m:ss" below an hour, "h:mm:ss" from an hour on; fractions of a second are dropped. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The time left, as "- m:ss". */
export function formatRemaining(position: number, duration: number): string {
  return `- ${formatDuration(Math.max(0, duration - position))}`;
}

/** Played part of the video, 0 to 1. */
export function progressFraction(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** The overlay's message for one of the player's error codes. */
export function errorMessage(code: number, videoId: string): string {
  switch (code) {
    case 1:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
    case 150:
      return 'Playback on other apps has been disabled by the video owner.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    default:
      return 'Unknown Error';
  }
}

/** "1x", "1.25x", "0.5x". */
export function rateLabel(rate: number): string {
  return `${rate}x`;
}

/** The speed after `current`: the next faster one, wrapping round to the slowest. */
export function nextPlaybackRate(rates: readonly number[], current: number): number {
  const sorted = [...new Set(rates)].sort((a, b) => a - b);
  if (sorted.length === 0) return current;
  return sorted.find((r) => r > current) ?? sorted[0];
}

export function isPlaying(value: YoutubePlayerValue): boolean {
  return value.playerState === PlayerState.playing || value.playerState === PlayerState.buffering;
}

/** What the centre button does and says. */
export function centreAction(value: YoutubePlayerValue): 'play' | 'pause' | 'replay' {
  if (isPlaying(value)) return 'pause';
  return value.playerState === PlayerState.ended ? 'replay' : 'play';
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether the controls are up. While the video plays they hide `timeoutMs` after the user last
 * brought them up; while it does not play they stay up, since there is nothing to watch.
 */
export class ControlsVisibility {
  private _visible = true;
  private _playing = false;
  private _timer: unknown = null;

  constructor(
    private readonly _timeoutMs: number,
    private readonly _onChange: (visible: boolean) => void,
    private readonly _timers: Timers = systemTimers,
  ) {}

  get visible(): boolean {
    return this._visible;
  }

  /** The user brought the controls up, or used one of them. */
  bringUp(): void {
    this._setVisible(true);
    this._restartTimer();
  }

  /** A tap on the picture: hides the controls when they are up, brings them up otherwise. */
  toggle(): void {
    if (this._visible && this._playing) {
      this._clearTimer();
      this._setVisible(false);
    } else {
      this.bringUp();
    }
  }

  setPlaying(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    if (playing) {
      this._restartTimer();
    } else {
      this._clearTimer();
      this._setVisible(true);
    }
  }

  dispose(): void {
    this._clearTimer();
  }

  private _restartTimer(): void {
    this._clearTimer();
    if (!this._playing || !this._visible) return;
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      this._setVisible(false);
    }, this._timeoutMs);
  }

  private _clearTimer(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
  }

  private _setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._onChange(visible);
  }
}
