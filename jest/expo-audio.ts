// expo-audio at its own boundary, for the phone projects: players that keep the calls made on
// them and report their state through `playbackStatusUpdate` as the library does, with times in
// seconds. A test plays the media engine: a source loads, fails, moves on or comes to its end.
import type { AudioMode, AudioSource, AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

export class FakeExpoPlayer {
  /** "replace <uri>", "play", "pause" and "seekTo <seconds>", in order. */
  readonly calls: string[] = [];
  isLoaded = false;
  playing = false;
  currentTime = 0;
  duration = 0;
  uri: string | null = null;
  private readonly listeners = new Set<StatusListener>();

  constructor(readonly options: object | undefined) {}

  addListener(event: 'playbackStatusUpdate', listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`no such event: ${String(event)}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: AudioSource): void {
    const uri = typeof source === 'object' && source !== null ? (source.uri ?? null) : null;
    this.calls.push(`replace ${uri}`);
    Object.assign(this, { uri, isLoaded: false, playing: false, currentTime: 0, duration: 0 });
  }

  play(): void {
    this.calls.push('play');
    // A player standing at the end of its track stays there until it is moved.
    if (this.isLoaded && !this.atEnd) this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }

  get atEnd(): boolean {
    return this.duration > 0 && this.currentTime >= this.duration;
  }

  /** The source has loaded and knows its length. */
  load(durationSeconds: number): void {
    Object.assign(this, { isLoaded: true, duration: durationSeconds });
    this.report();
  }

  /** The source cannot be played. */
  fail(message: string): void {
    this.isLoaded = false;
    this.report({ error: message });
  }

  /** Playback has reached `seconds`. */
  moveTo(seconds: number): void {
    this.currentTime = seconds;
    this.report();
  }

  /** Playback has reached the end of the track. */
  finish(): void {
    Object.assign(this, { currentTime: this.duration, playing: false });
    this.report({ didJustFinish: true });
  }

  report(extra: Partial<AudioStatus> = {}): void {
    const status: AudioStatus = {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...extra,
    };
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** Every player created so far, oldest first. */
export const players: FakeExpoPlayer[] = [];
/** Every audio mode set so far, in order. */
export const audioModes: Partial<AudioMode>[] = [];

export function createAudioPlayer(_source: null, options?: object): FakeExpoPlayer {
  const player = new FakeExpoPlayer(options);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  audioModes.push(mode);
}
