// expo-audio at its own boundary, for the phone projects: players that keep the calls made on
// them and report their state through `playbackStatusUpdate` as the library does, with times in
// seconds, each platform's way. A test plays the media engine (a source loads, fails, moves on
// or comes to its end) and the phone around it (a call, another app's music, headphones pulled
// out, the app leaving and coming back), which the library meets through the iOS audio session,
// Android's audio focus and the app's comings and goings.
import type { AudioMode, AudioSource, AudioStatus, InterruptionMode } from 'expo-audio';
import { Platform, type AppStateStatus } from 'react-native';

type StatusListener = (status: AudioStatus) => void;

/** How far before the time asked for an iOS seek without tolerance may land. */
const IOS_SEEK_SLACK_MS = 800;

const android = Platform.OS === 'android';

/** The engine: ExoPlayer's playback state on Android, the current item's on iOS. */
type EngineState = 'idle' | 'buffering' | 'ready' | 'ended' | 'failed';

export class FakeExpoPlayer {
  /** "replace <uri>", "play", "pause" and "seekTo <seconds>", in order. */
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  uri: string | null = null;
  volume = 1;
  muted = false;
  /** How many times the engine started to sound: playing, and not muted. */
  soundStarts = 0;
  private state: EngineState = 'idle';
  /** Counts sources and seeks, so that a seek's late finish does not touch a newer one. */
  private sources = 0;
  /** Android's playWhenReady; on iOS a rate above zero. */
  private wants = false;
  /** iOS: a replace made while playing plays the new item once it is ready, paused or not. */
  private playOnReady = false;
  /** Android: paused by the library (a passing loss of focus, the app leaving), to play again. */
  isPaused = false;
  /** iOS: paused by the library (headphones pulled out, the app leaving), to play again. */
  wasPlaying = false;
  private readonly listeners = new Set<StatusListener>();

  constructor(readonly options: object | undefined) {}

  /** Android counts only a ready engine as loaded, not one at the end of its track. */
  get isLoaded(): boolean {
    return this.state === 'ready' || (!android && this.state === 'ended');
  }

  get playing(): boolean {
    return this.wants && this.state === 'ready';
  }

  get isBuffering(): boolean {
    return this.state === 'buffering';
  }

  addListener(event: 'playbackStatusUpdate', listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`no such event: ${String(event)}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: AudioSource): void {
    const uri = typeof source === 'object' && source !== null ? (source.uri ?? null) : null;
    this.calls.push(`replace ${uri}`);
    const wasPlaying = this.playing;
    this.sources++;
    this.change(() => {
      Object.assign(this, { uri, state: 'buffering', currentTime: 0, duration: 0 });
      // ExoPlayer keeps playWhenReady across a new source; iOS pauses for the new item.
      if (!android) this.wants = false;
    });
    // Both tell of the new source while it loads, a moment later.
    setImmediate(() => this.report());
    if (!wasPlaying) return;
    if (android) {
      requestFocus();
      this.wants = true;
    } else {
      this.playOnReady = true;
    }
  }

  play(): void {
    this.calls.push('play');
    if (android) requestFocus();
    // A player standing at the end of its track stays there until it is moved.
    if (!android && this.state === 'ended') return;
    this.engineOn();
  }

  pause(): void {
    this.calls.push('pause');
    this.engineOff();
  }

  // Both move at once. Android answers as soon as the engine is told, and buffers a moment
  // before it is ready again; iOS answers once the seek is done, its item ready throughout.
  // ExoPlayer seeks exactly. AVPlayer, given no tolerance, lands where it can decode from soon,
  // which in an MP3 may be a good way before the time asked for; else within the tolerance.
  async seekTo(seconds: number, toleranceBeforeMs?: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    const source = ++this.sources;
    const early = android ? 0 : Math.min(toleranceBeforeMs ?? Infinity, IOS_SEEK_SLACK_MS) / 1000;
    this.currentTime = Math.max(0, seconds - early);
    if (this.state !== 'ended' && this.state !== 'ready') return;
    if (android) {
      this.change(() => (this.state = 'buffering'));
      setImmediate(() => {
        if (source === this.sources) this.ready();
      });
      return;
    }
    this.change(() => (this.state = 'ready'));
    await Promise.resolve();
    this.report();
  }

  /** The source has loaded and knows its length. */
  load(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.ready();
  }

  /** The source cannot be played. */
  fail(message: string): void {
    this.change(() => (this.state = 'failed'));
    this.report({ error: message });
  }

  /** Android: the engine runs out of data and waits for more, still meant to play. */
  stall(): void {
    this.change(() => (this.state = 'buffering'));
  }

  /** Android: the data came; the engine goes on by itself, as it was meant to. */
  recover(): void {
    this.ready();
  }

  /** Playback has reached `seconds`. */
  moveTo(seconds: number): void {
    this.currentTime = seconds;
    this.report();
  }

  /** Playback has reached the end of the track; Android keeps playWhenReady there. */
  finish(): void {
    this.change(() => {
      this.state = 'ended';
      this.currentTime = this.duration;
      if (!android) this.wants = false;
    });
    this.report({ didJustFinish: true, playing: false });
  }

  report(extra: Partial<AudioStatus> = {}): void {
    const status = this.status(extra);
    for (const listener of [...this.listeners]) listener(status);
  }

  private status(extra: Partial<AudioStatus>): AudioStatus {
    return {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: this.state,
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      // While buffering, Android tells what the engine is meant to do rather than what it does.
      playing: android && this.state === 'buffering' ? this.wants : this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: this.state === 'buffering',
      // The status, unlike the property, counts Android's end of track as loaded.
      isLoaded: this.isLoaded || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...extra,
    };
  }

  /** The engine plays once it is ready (ExoPlayer's play, AVPlayer's play). */
  engineOn(): void {
    this.change(() => (this.wants = true));
  }

  /** The engine pauses (ExoPlayer's and AVPlayer's pause, without the module's own steps). */
  engineOff(): void {
    this.change(() => (this.wants = false));
  }

  private ready(): void {
    this.change(() => (this.state = 'ready'));
    if (this.playOnReady) {
      this.playOnReady = false;
      this.engineOn();
    }
    this.report();
  }

  // Both libraries report playback starting or stopping, as it was then, a moment later.
  private change(step: () => void): void {
    const was = this.playing;
    step();
    if (was === this.playing) return;
    if (was) stoppedPlaying();
    else if (!this.muted) this.soundStarts++;
    const status = this.status({});
    setImmediate(() => {
      for (const listener of [...this.listeners]) listener(status);
    });
  }
}

/** A quiet phone for the next test: every player so far silenced, the focus given up. */
export function silencePlayers(): void {
  for (const player of players) player.engineOff();
  Object.assign(focus, { acquired: false, listening: false });
}

/** Every player created so far, oldest first. */
export const players: FakeExpoPlayer[] = [];
/** Every audio mode the app asked for, in order, accepted or not. */
export const audioModes: Partial<AudioMode>[] = [];

type FocusKind = 'gainTransient' | 'gainTransientMayDuck';

/** The phone around the players: what the library asked of it, and what it does to them. */
export const phone = {
  /** iOS: the audio session's category and options, as the library last set them. */
  session: { category: 'soloAmbient', options: [] as string[] },
  /** Android: each audio focus request the library made. */
  focusRequests: [] as FocusKind[],
  /** Android: what the library set on the audio manager ("mode normal", "speakerphone on"). */
  routing: [] as string[],

  /** Android: whether the library holds the audio focus now. */
  get hasFocus(): boolean {
    return focus.acquired;
  },

  /** A call rings: a focus loss that passes (Android), an interruption (iOS). */
  callBegins(): void {
    if (android) {
      if (!focus.listening) return;
      focus.acquired = false;
      holdBack('isPaused');
    } else {
      interrupted = players.filter((p) => p.playing);
      for (const player of interrupted) {
        if (iosMode.interruptionMode === 'duckOthers') player.volume *= 0.5;
        else player.engineOff();
      }
    }
  },

  /** The call ends; iOS resumes the session only when the system says it should. */
  callEnds({ shouldResume = true } = {}): void {
    if (android) {
      if (!focus.listening) return;
      focus.acquired = true;
      playHeldBack('isPaused');
    } else {
      for (const player of interrupted) {
        if (iosMode.interruptionMode === 'duckOthers') player.volume = 1;
        else if (shouldResume) player.engineOn();
      }
      interrupted = [];
    }
  },

  /**
   * Another app starts its music: it takes the focus for good (Android); its session interrupts
   * ours unless ours mixes (iOS).
   */
  otherAppPlays(): void {
    if (android) {
      if (!focus.listening) return;
      Object.assign(focus, { acquired: false, listening: false });
      for (const player of players) player.engineOff();
    } else if (!phone.session.options.includes('mixWithOthers')) {
      phone.callBegins();
    }
  },

  /**
   * Wired headphones are pulled out. Android's library has no receiver for it; the system tells
   * the app's own module, where it is linked and listened to.
   */
  headphonesUnplugged(): void {
    if (!android) holdBack('wasPlaying');
    else for (const listener of [...noisyListeners]) listener();
  },

  /**
   * The app goes to the background: the library pauses what plays, to play it on return. iOS
   * tells the app it resigns first; the app hears it is in the background after the library.
   */
  appLeaves(): void {
    if (!android) appState.set('inactive');
    if (android && focus.acquired) Object.assign(focus, { acquired: false, listening: false });
    holdBack(android ? 'isPaused' : 'wasPlaying');
    appState.set('background');
  },

  /** The app comes back to the front: what the library paused plays again, before the app hears. */
  appReturns(): void {
    if (android && players.some((p) => p.isPaused)) requestFocus();
    playHeldBack(android ? 'isPaused' : 'wasPlaying');
    appState.set('active');
  },
};

const noisyListeners = new Set<() => void>();

/** The app's own "becoming noisy" module: linked on Android only. */
export const becomingNoisyModule = android
  ? {
      addListener(event: 'onBecomingNoisy', listener: () => void) {
        if (event !== 'onBecomingNoisy') throw new Error(`no such event: ${String(event)}`);
        noisyListeners.add(listener);
        return { remove: () => noisyListeners.delete(listener) };
      },
    }
  : null;

type AppStateListener = (state: AppStateStatus) => void;

/** React Native's AppState, moved by the phone's comings and goings above. */
export const appState = {
  currentState: 'active' as AppStateStatus,
  listeners: new Set<AppStateListener>(),
  addEventListener(event: 'change', listener: AppStateListener) {
    if (event !== 'change') throw new Error(`no such event: ${String(event)}`);
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) };
  },
  set(state: AppStateStatus): void {
    if (state === appState.currentState) return;
    appState.currentState = state;
    for (const listener of [...appState.listeners]) listener(state);
  },
};

// The library pauses what plays and marks it to play again: Android for a passing loss of
// focus or the app leaving, iOS for headphones pulled out or the app leaving.
type HeldBack = 'isPaused' | 'wasPlaying';

function holdBack(mark: HeldBack): void {
  for (const player of players.filter((p) => p.playing)) {
    player[mark] = true;
    player.engineOff();
  }
}

function playHeldBack(mark: HeldBack): void {
  for (const player of players.filter((p) => p[mark])) {
    player[mark] = false;
    player.engineOn();
  }
}

// Android: the module's focus, which it asks for in `play` unless it mixes with others.
const focus = { acquired: false, listening: false };
let androidInterruptionMode: InterruptionMode | null = null;
// iOS: the mode last set, and the players an interruption paused.
let iosMode: Pick<AudioMode, 'interruptionMode'> = { interruptionMode: 'mixWithOthers' };
let interrupted: FakeExpoPlayer[] = [];

function requestFocus(): void {
  if (focus.acquired || androidInterruptionMode === 'mixWithOthers') return;
  phone.focusRequests.push(
    androidInterruptionMode === 'duckOthers' ? 'gainTransientMayDuck' : 'gainTransient',
  );
  Object.assign(focus, { acquired: true, listening: true });
}

// Android lets the focus go whenever no player plays any more: a pause, an end, a stall.
function stoppedPlaying(): void {
  if (!android || !focus.acquired || players.some((p) => p.playing)) return;
  Object.assign(focus, { acquired: false, listening: false });
}

export function createAudioPlayer(_source: null, options?: object): FakeExpoPlayer {
  const player = new FakeExpoPlayer(options);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  audioModes.push(mode);
  if (android) setAndroidMode(mode);
  else setIosMode(mode);
}

// Android keeps only the interruption mode here (none given: focus all the same); every call
// also sets the audio manager's mode and speakerphone.
function setAndroidMode(mode: Partial<AudioMode>): void {
  androidInterruptionMode = mode.interruptionMode ?? mode.interruptionModeAndroid ?? null;
  phone.routing.push(
    ...(mode.shouldRouteThroughEarpiece
      ? ['mode in communication', 'speakerphone off']
      : ['mode normal', 'speakerphone on']),
  );
}

// iOS takes the mode as given, a missing field at the module's default (silent mode off), and
// refuses combinations the session cannot have.
function setIosMode(given: Partial<AudioMode>): void {
  const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const mode = {
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers' as InterruptionMode,
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
    ...defined,
  };
  if (!mode.playsInSilentMode) {
    const refused = [
      mode.interruptionMode === 'duckOthers' && 'duckOthers == true',
      mode.allowsRecording && 'allowsRecording == true',
      mode.shouldPlayInBackground && 'staysActiveInBackground == true',
    ].find(Boolean);
    if (refused) {
      throw new Error(
        `Impossible audio mode: playsInSilentMode == false and ${refused} cannot be set on iOS`,
      );
    }
  }
  iosMode = mode;
  if (!mode.playsInSilentMode) {
    const category = mode.interruptionMode === 'doNotMix' ? 'soloAmbient' : 'ambient';
    phone.session = { category, options: [] };
    return;
  }
  const options: string[] = mode.interruptionMode === 'doNotMix' ? [] : [mode.interruptionMode];
  if (mode.allowsRecording) {
    if (!mode.shouldRouteThroughEarpiece) options.push('defaultToSpeaker');
    options.push('allowBluetoothHFP');
  }
  phone.session = { category: mode.allowsRecording ? 'playAndRecord' : 'playback', options };
}
