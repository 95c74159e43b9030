import * as audioPlayer from '../adapters/audio_player';
import type { AudioPlayer, PlayerSubscription } from '../adapters/audio_player';
import { config } from '../config';
import { ScreenState } from '../utils/screen_state';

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

/** Minutes and seconds of a time span in milliseconds, without padding: 0:5, 1:5, 62:3. */
export function playTimeText(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${minutes}:${seconds}`;
}

/**
 * The state behind both audio screens: the track table, what plays, and the screen's own
 * player. The player outlives the screen: removal only ends the event subscriptions, and a
 * mount after a removal subscribes again.
 */
export class _MusicAppState extends ScreenState {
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
  // Made on the first mount, not with the object: a render may make a state it never mounts.
  private _player: AudioPlayer | null = null;
  private _subscriptions: PlayerSubscription[] | null = null;
  /** Whether the screen follows the player; a screen mounted again takes it up again. */
  private _listening = false;
  /** Counts play requests, so that only the latest one settles a failed switch. */
  private _playRequests = 0;
  /** Counts resume requests, so that only the latest one settles a refused resume. */
  private _resumes = 0;

  /** The screen's own player, there from the first mount on. */
  get player(): AudioPlayer {
    if (this._player === null) throw new Error('The audio screen has not been mounted');
    return this._player;
  }

  override initState(): void {
    this._player ??= audioPlayer.create();
    if (this._listening) this._listenToPlayer();
  }

  /** Starts `url`, switches to it, or leaves the track that already plays it alone. */
  async playMusic(url: string): Promise<void> {
    if (this.isPlaying && this.playingUrl !== url) {
      void this.player.pause();
      const result = await this._play(url);
      if (result === 1) this.playingUrl = url;
    } else if (!this.isPlaying) {
      const result = await this._play(url);
      if (result === 1) {
        this.setState(() => {
          this.isPlaying = true;
          this.buttonIcon = 'pause';
          this.playingUrl = url;
        });
      }
    }
    this._listenToPlayer();
  }

  /** A track row was tapped: its title shows at once, before the player answers. */
  selectTrack(index: number): void {
    const row = this.tracks[index];
    if (row === undefined) throw new RangeError(`no track row ${index}`);
    void this.playMusic(row.url);
    this.setState(() => {
      this.playingTitle = row.title;
    });
  }

  /**
   * The play/pause button: the flag and the icon follow at once. A resume the player answers
   * with other than 1 (nothing it can play) turns them back.
   */
  togglePlayPause(): void {
    if (this.isPlaying) {
      void this.player.pause();
      this.setState(() => {
        this.buttonIcon = 'play_arrow';
        this.isPlaying = false;
      });
    } else {
      const press = ++this._resumes;
      const plays = this._playRequests;
      void this.player.resume().then((result) => {
        // Nothing could play: the button goes back to offering play, unless a later press or
        // tap has settled it since.
        const latest = press === this._resumes && plays === this._playRequests;
        if (result !== 1 && latest && this.isPlaying) {
          this.setState(() => {
            this.isPlaying = false;
            this.buttonIcon = 'play_arrow';
          });
        }
      });
      this.setState(() => {
        this.buttonIcon = 'pause';
        this.isPlaying = true;
      });
    }
  }

  /** Asks the player to play `url`; a request it cannot start settles the state as failed. */
  private async _play(url: string): Promise<number> {
    const request = ++this._playRequests;
    let result: number;
    try {
      result = await this.player.play(url);
    } catch (error) {
      this._playFailed(request);
      throw error;
    }
    if (result !== 1) this._playFailed(request);
    return result;
  }

  // The track before was paused for the new one; when the new one cannot start, nothing plays,
  // and the button must not claim otherwise. A resume takes up the track before where it
  // stood, so the bar names that one again. A newer request settles the state itself.
  private _playFailed(request: number): void {
    if (request !== this._playRequests) return;
    const held = this.tracks.find((row) => row.url === this.playingUrl);
    const title = held?.title ?? this.playingTitle;
    if (!this.isPlaying && title === this.playingTitle) return;
    this.setState(() => {
      this.isPlaying = false;
      this.buttonIcon = 'play_arrow';
      this.playingTitle = title;
    });
  }

  override dispose(): void {
    for (const subscription of this._subscriptions ?? []) subscription.cancel();
    this._subscriptions = null;
  }

  // Once per mount, and never for a removed screen: a play answer may arrive after removal.
  private _listenToPlayer(): void {
    if (this._subscriptions !== null || !this.mounted) return;
    this._listening = true;
    this._subscriptions = [
      this.player.onDurationChanged((ms) => {
        if (ms !== this.duration) this.setState(() => (this.duration = ms));
      }),
      this.player.onPositionChanged((ms) => {
        if (ms !== this.position) this.setState(() => (this.position = ms));
      }),
    ];
  }
}
