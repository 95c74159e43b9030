import * as audioPlayer from '../../adapters/audio_player';
import type { AudioPlayer } from '../../adapters/audio_player';
import { config } from '../../config';

/** A row of the track table; every song has these three keys. */
export type TrackRow = Readonly<{ title: string; cover: string; url: string }>;

export type ButtonIcon = 'play_arrow' | 'pause';

const uploads = `${config.siteOrigin}/wp-content/uploads/2021/07/`;
const cover = 'assets/images/audio-cover';

/** The ministry's six songs, as the site's media library holds them. */
export const trackTable: readonly TrackRow[] = [
  { title: 'Morning Praise', cover, url: `${uploads}morning-praise.mp3` },
  { title: 'Walk in the Light', cover, url: `${uploads}walk-in-the-light.mp3` },
  { title: 'Grace Abounds', cover, url: `${uploads}grace-abounds.mp3` },
  { title: 'Shepherd of My Soul', cover, url: `${uploads}shepherd-of-my-soul.mp3` },
  { title: 'Songs of Zion', cover, url: `${uploads}songs-of-zion.mp3` },
  { title: 'Evening Prayer', cover, url: `${uploads}evening-prayer.mp3` },
];

/**
 * What plays, and the one player it plays on. Every audio screen shows the same playback, so a
 * song started on one screen is the song the others show, and the pause on any of them stops
 * it; two songs never sound at once. It outlives the screens: a screen that goes leaves its song
 * playing, and the next one shows that song.
 */
export class MusicPlayback {
  readonly tracks = trackTable;
  playingTitle = '';
  /** The URL the player was last started on successfully. */
  playingUrl = '';
  buttonIcon: ButtonIcon = 'play_arrow';
  isPlaying = false;
  /** Last duration the player reported, in milliseconds. */
  duration = 0;
  /** Last position the player reported, in milliseconds. */
  position = 0;
  /** The title of the last track that could not start, until the next tap. */
  failedTitle = '';
  readonly player: AudioPlayer = audioPlayer.create();
  private readonly _listeners = new Set<() => void>();
  /** Counts play requests, so that only the latest one settles a failed switch. */
  private _playRequests = 0;
  /** The track of the latest play request, until the player answers it. */
  private _pendingUrl = '';
  /** Counts resume requests, so that only the latest one settles a refused resume. */
  private _resumes = 0;

  constructor() {
    this.player.onDurationChanged((ms) => {
      if (ms !== this.duration) this._change(() => (this.duration = ms));
    });
    this.player.onPositionChanged((ms) => {
      if (ms !== this.position) this._change(() => (this.position = ms));
    });
    // The system paused the song or let it play on: the button offers what a press will do.
    this.player.onPlayingChanged((playing) => {
      if (playing !== this.isPlaying) this._change(() => this._setPlaying(playing));
    });
  }

  /** What the player bar's second line says: why nothing plays, when a track could not start. */
  get notice(): string {
    if (this.failedTitle === '') return '';
    return this.failedTitle === this.playingTitle
      ? 'could not be played'
      : `${this.failedTitle} could not be played`;
  }

  /** Calls `listener` after each step that changed what the playback shows. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /**
   * Starts `url`, switches to it, or leaves the track that already plays it alone. While a switch
   * is on its way, the track it goes to is the one that plays: a tap back on the track before is
   * a switch of its own, or the switch would go on under that track's title.
   */
  async playMusic(url: string): Promise<void> {
    if (this.isPlaying && (this._pendingUrl || this.playingUrl) !== url) {
      void this.player.pause();
      const result = await this._play(url);
      if (result === 1) this.playingUrl = url;
    } else if (!this.isPlaying) {
      const result = await this._play(url);
      if (result === 1) {
        this._change(() => {
          this._setPlaying(true);
          this.playingUrl = url;
        });
      }
    }
  }

  /** A track row was tapped: its title shows at once, before the player answers. */
  selectTrack(index: number): void {
    const row = this.tracks[index];
    if (row === undefined) throw new RangeError(`no track row ${index}`);
    void this.playMusic(row.url);
    this._change(() => {
      this.playingTitle = row.title;
      this.failedTitle = '';
    });
  }

  /**
   * The play/pause button: the flag and the icon follow at once. A resume the player answers
   * with other than 1 (nothing it can play) turns them back.
   */
  togglePlayPause(): void {
    if (this.isPlaying) {
      void this.player.pause();
      this._change(() => {
        this._setPlaying(false);
        this.failedTitle = '';
      });
      return;
    }
    const press = ++this._resumes;
    const plays = this._playRequests;
    void this.player.resume().then((result) => {
      // Nothing could play: the button goes back to offering play, unless a later press or tap
      // has settled it since.
      const latest = press === this._resumes && plays === this._playRequests;
      if (result !== 1 && latest && this.isPlaying) this._change(() => this._setPlaying(false));
    });
    this._change(() => {
      this._setPlaying(true);
      this.failedTitle = '';
    });
  }

  private _setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.buttonIcon = playing ? 'pause' : 'play_arrow';
  }

  private _change(step: () => void): void {
    step();
    for (const listener of [...this._listeners]) listener();
  }

  /** Asks the player to play `url`; a request it cannot start settles the state as failed. */
  private async _play(url: string): Promise<number> {
    const request = ++this._playRequests;
    this._pendingUrl = url;
    let result: number;
    try {
      result = await this.player.play(url);
    } catch (error) {
      this._playFailed(request, url);
      throw error;
    } finally {
      if (request === this._playRequests) this._pendingUrl = '';
    }
    if (result !== 1) this._playFailed(request, url);
    return result;
  }

  // The track before was paused for the new one; when the new one cannot start, nothing plays,
  // and the button must not claim otherwise. A resume takes up the track before where it
  // stood, so the bar names that one again, and says which one failed. A newer request
  // settles the state itself.
  private _playFailed(request: number, url: string): void {
    if (request !== this._playRequests) return;
    const held = this.tracks.find((row) => row.url === this.playingUrl);
    const failed = this.tracks.find((row) => row.url === url);
    this._change(() => {
      this._setPlaying(false);
      this.failedTitle = failed?.title ?? this.playingTitle;
      this.playingTitle = held?.title ?? this.playingTitle;
    });
  }
}

let shared: MusicPlayback | null = null;

/** The app's one playback, made when an audio screen first needs it; it lasts as the app does. */
export function sharedPlayback(): MusicPlayback {
  shared ??= new MusicPlayback();
  return shared;
}
