import { emit, subscribe, type Listener } from '../../src/adapters/audio_player/listeners';
import type {
  AudioPlayer,
  CreateAudioPlayer,
  PlayerSubscription,
  PrepareAudioSession,
} from '../../src/adapters/audio_player/types';

interface PendingPlay {
  url: string;
  resolve: (result: number) => void;
  reject: (error: Error) => void;
}

/**
 * A player for tests: it records every request in order, leaves each play request open until
 * the test answers it, and delivers exactly the events the test emits.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every fake created so far, oldest first. */
  static readonly instances: FakeAudioPlayer[] = [];

  static get latest(): FakeAudioPlayer {
    const player = FakeAudioPlayer.instances.at(-1);
    if (!player) throw new Error('no audio player was created');
    return player;
  }

  /** "play <url>", "pause" and "resume", in the order they were made. */
  readonly requests: string[] = [];
  /** What each resume request completes with. */
  resumeAnswer = 1;
  private readonly _pending: PendingPlay[] = [];
  private readonly _duration = new Set<Listener>();
  private readonly _position = new Set<Listener>();
  private readonly _playing = new Set<Listener<boolean>>();

  constructor() {
    FakeAudioPlayer.instances.push(this);
  }

  play(url: string): Promise<number> {
    this.requests.push(`play ${url}`);
    return new Promise((resolve, reject) => this._pending.push({ url, resolve, reject }));
  }

  pause(): Promise<number> {
    this.requests.push('pause');
    return Promise.resolve(1);
  }

  resume(): Promise<number> {
    this.requests.push('resume');
    return Promise.resolve(this.resumeAnswer);
  }

  onDurationChanged(listener: Listener): PlayerSubscription {
    return subscribe(this._duration, listener);
  }

  onPositionChanged(listener: Listener): PlayerSubscription {
    return subscribe(this._position, listener);
  }

  onPlayingChanged(listener: Listener<boolean>): PlayerSubscription {
    return subscribe(this._playing, listener);
  }

  /** Answers the oldest open play request for `url` (or the oldest of all) with a result or an error. */
  answerPlay(answer: number | Error, url?: string): void {
    const index = this._pending.findIndex((p) => url === undefined || p.url === url);
    if (index < 0) throw new Error(`no open play request${url ? ` for ${url}` : ''}`);
    const [request] = this._pending.splice(index, 1);
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
  }

  emitDuration(ms: number): void {
    emit(this._duration, ms);
  }

  emitPosition(ms: number): void {
    emit(this._position, ms);
  }

  /** The system paused the track (false) or let it play on (true). */
  emitPlaying(playing: boolean): void {
    emit(this._playing, playing);
  }

  /** How many subscriptions to each event are live. */
  get listenerCounts(): { duration: number; position: number; playing: number } {
    return {
      duration: this._duration.size,
      position: this._position.size,
      playing: this._playing.size,
    };
  }
}

export const create: CreateAudioPlayer = () => new FakeAudioPlayer();

/** The session is the library's business; the app's tests have none to set. */
export const prepareAudioSession: PrepareAudioSession = () => {};
