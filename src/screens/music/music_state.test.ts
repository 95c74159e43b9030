/*
 * Exercises the audio screen's state against a fake player: taps and presses go in through the
 * state, the requests they cause are read from the player's log, and the test then answers a
 * request or emits an event as the player would. A table crosses starting points, steps and play
 * answers; the suites after it cover late, replaced and refused requests, player events, and
 * screens that come and go. What plays is held by the playback, not the screen, so two mounted
 * states can share one. Answers are taken in asynchronously, so a test settles before reading
 * their effect.
 */
import { FakeAudioPlayer } from '../../../jest/stand_ins/audio_player';
import { config } from '../../config';
import { MusicPlayback, trackTable } from './music_playback';
import { _MusicAppState, playTimeText } from './music_state';
import { mountState } from '../../../jest/mount_state';
import { settle } from '../../../jest/settle';

/** A state on a shown screen, over a playback of its own (or `playback`), with its player. */
function shown(playback = new MusicPlayback()) {
  // The player is read after the mount. When `playback` already has a player, the mount makes no
  // new one and the same player comes back.
  const mounted = mountState(new _MusicAppState(playback));
  return { ...mounted, playback, player: FakeAudioPlayer.latest };
}

type Mounted = ReturnType<typeof shown>;

/** The player answers a play request, and the state takes the answer in. */
async function answer(m: Mounted, result: number, url?: string) {
  // Settling lets the promise callbacks behind the request run; an assertion made without it could
  // still see the state from before the answer. `url` picks the request when several are pending.
  m.player.answerPlay(result, url);
  await settle();
}

const A = trackUrl(0);
const B = trackUrl(1);
const C = trackUrl(2);
function trackUrl(index: number): string {
  return trackTable[index].url;
}
const titleOf = (url: string) => trackTable.find((t) => t.url === url)!.title;

function snapshot({ state }: Mounted) {
  // Checked on each snapshot, so a transition that changes the flag without the icon fails
  // wherever it is read.
  expect(state.buttonIcon).toBe(state.isPlaying ? 'pause' : 'play_arrow');
  return { isPlaying: state.isPlaying, playingUrl: state.playingUrl };
}

const idle = { isPlaying: false, playingUrl: '' };
const playing = (url: string) => ({ isPlaying: true, playingUrl: url });
const paused = (url: string) => ({ isPlaying: false, playingUrl: url });

// Starting points of the playback table, reached through the controls themselves.
const starts: Record<string, (m: Mounted) => Promise<void>> = {
  idle: async () => {},
  'P(A)': async (m) => {
    m.state.selectTrack(0);
    await answer(m, 1);
  },
  paused: async (m) => {
    await starts['P(A)'](m);
    m.state.togglePlayPause();
  },
  'idle, button pressed': async (m) => {
    // Leaves the flag on with no address, as a press claims playing before any track was started.
    // That is why a row tap from here sends a pause first, while the same tap from plain idle does
    // not.
    m.state.togglePlayPause();
  },
};

type Step = 'row A tapped' | 'row B tapped' | 'button';
type Outcome = { isPlaying: boolean; playingUrl: string };
/** An outcome, the track whose title the bar shows with it, and what its second line says. */
type Shown = Outcome & { title: string; notice: string };

/** `outcome`, with the bar naming the track of `url`, and `notice` under it. */
const naming = (url: string, outcome: Outcome, notice = ''): Shown => ({
  ...outcome,
  title: titleOf(url),
  notice,
});

/**
 * `requests` lists only what the step adds, not what reaching `from` took. `after` is a single
 * outcome where the step asks for no play, as there is then no answer to vary.
 */
interface Case {
  from: keyof typeof starts;
  step: Step;
  requests: string[];
  /** The state once the player has answered the play request with 1, 0 or an error. */
  after: { 1: Shown; 0: Shown; error: Shown } | Shown;
}

const notLoaded = { isPlaying: true, playingUrl: '', title: '', notice: '' };
// With nothing started before, a track that cannot start keeps its title: nothing else can play.
const failedFirst = naming(A, idle, 'could not be played');
// The track before was paused for B: when B cannot start, nothing plays, and the bar names the
// track before again, which the button resumes, and says which one failed.
const backToA = naming(A, paused(A), `${titleOf(B)} could not be played`);
/**
 * The failed track is the one the bar already names, so the notice leaves the title out, where
 * `backToA` has to say which track failed.
 */
const backToAfromA = naming(A, paused(A), 'could not be played');
/**
 * The flag decides whether a pause goes ahead of a new track: a tap on B sends `pause` and `play
 * B` from P(A), but only `play B` from paused. A tap on A sends nothing from P(A), yet from paused
 * it asks for A anew instead of resuming it.
 */
const cases: Case[] = [
  {
    from: 'idle',
    step: 'row A tapped',
    requests: [`play ${A}`],
    after: { 1: naming(A, playing(A)), 0: failedFirst, error: failedFirst },
  },
  { from: 'P(A)', step: 'row A tapped', requests: [], after: naming(A, playing(A)) },
  {
    from: 'P(A)',
    step: 'row B tapped',
    requests: ['pause', `play ${B}`],
    after: { 1: naming(B, playing(B)), 0: backToA, error: backToA },
  },
  { from: 'P(A)', step: 'button', requests: ['pause'], after: naming(A, paused(A)) },
  { from: 'paused', step: 'button', requests: ['resume'], after: naming(A, playing(A)) },
  {
    from: 'paused',
    step: 'row A tapped',
    requests: [`play ${A}`],
    after: { 1: naming(A, playing(A)), 0: backToAfromA, error: backToAfromA },
  },
  {
    from: 'paused',
    step: 'row B tapped',
    requests: [`play ${B}`],
    after: { 1: naming(B, playing(B)), 0: backToA, error: backToA },
  },
  { from: 'idle', step: 'button', requests: ['resume'], after: notLoaded },
  {
    from: 'idle, button pressed',
    step: 'row A tapped',
    requests: ['pause', `play ${A}`],
    after: { 1: naming(A, playing(A)), 0: failedFirst, error: failedFirst },
  },
];

/**
 * Turns nine cases into nineteen tests: five have an outcome per answer and give three each, four
 * have a single outcome and give one each. `isPlaying` is a key of an outcome but not of the
 * record keyed by answer, so it tells the two shapes apart.
 */
const answered = cases.flatMap(({ after, ...c }) =>
  'isPlaying' in after
    ? [{ ...c, answer: 'none', to: after }]
    : (['1', '0', 'error'] as const).map((answer) => ({ ...c, answer, to: after[answer] })),
);

describe('_MusicAppState playback', () => {
  it.each(answered)(
    'from $from, $step, play answered $answer',
    async ({ from, step, requests, answer, to }) => {
      const m = shown();
      await starts[from](m);
      const before = m.player.requests.length;

      let outcome: Promise<void> | null = null;
      if (step === 'button') {
        m.state.togglePlayPause();
      } else {
        // The same call a row tap makes, with its promise kept so an error can be awaited.
        const playMusic = jest.spyOn(m.playback, 'playMusic');
        const row = step === 'row A tapped' ? 0 : 1;
        m.state.selectTrack(row);
        // The spy calls through, so this is the tap's real promise. It relies on `selectTrack`
        // calling `playMusic` before it returns; otherwise there would be no first result to read.
        outcome = playMusic.mock.results[0].value;
        expect(m.state.playingTitle).toBe(m.state.tracks[row].title);
      }
      expect(m.player.requests.slice(before)).toEqual(requests);

      if (answer === 'error') {
        m.player.answerPlay(new Error('unreadable file'));
        // An error rejects `playMusic`, whereas a 0 lets it resolve, yet the table expects the
        // same state after both.
        await expect(outcome).rejects.toThrow('unreadable file');
      } else if (answer !== 'none') {
        m.player.answerPlay(Number(answer));
        await outcome;
      }
      // The button cases need this too: a resume is also answered through a promise, and its
      // answer must be in before the final comparison.
      await settle();
      expect({ ...snapshot(m), title: m.state.playingTitle, notice: m.state.notice }).toEqual(to);
      // Nothing else reached the player after the answer.
      expect(m.player.requests.slice(before)).toEqual(requests);
    },
  );

  it('starts idle with nothing asked of the player', () => {
    const { state, player } = shown();
    expect(state).toMatchObject({
      playingTitle: '',
      playingUrl: '',
      buttonIcon: 'play_arrow',
      isPlaying: false,
      duration: 0,
      position: 0,
      notice: '',
    });
    expect(player.requests).toEqual([]);
  });

  it('repeated taps on the playing row send nothing', async () => {
    const m = shown();
    await starts['P(A)'](m);
    m.state.selectTrack(0);
    m.state.selectTrack(0);
    await settle();
    expect(m.player.requests).toEqual([`play ${A}`]);
  });

  it('each step is one rebuild: a tap, a play answer, a button press', async () => {
    const m = shown();
    m.state.selectTrack(0);
    expect(m.rebuild).toHaveBeenCalledTimes(1);
    await answer(m, 1);
    expect(m.rebuild).toHaveBeenCalledTimes(2);
    m.state.togglePlayPause();
    expect(m.rebuild).toHaveBeenCalledTimes(3);
  });
});

describe('_MusicAppState while a play request is pending', () => {
  it('a second row tap starts its own request; each answer applies its own update', async () => {
    const m = shown();
    m.state.selectTrack(0);
    m.state.selectTrack(1);
    // Still not playing when B was tapped, so no pause comes first.
    expect(m.player.requests).toEqual([`play ${A}`, `play ${B}`]);
    expect(m.state.playingTitle).toBe(m.state.tracks[1].title);

    await answer(m, 0, A);
    expect(snapshot(m)).toEqual(idle);
    await answer(m, 1, B);
    expect(snapshot(m)).toEqual(playing(B));
  });

  it('answers that arrive out of order leave the last answered request in place', async () => {
    const m = shown();
    m.state.selectTrack(0);
    m.state.selectTrack(1);
    await answer(m, 1, B);
    await answer(m, 1, A);
    expect(snapshot(m)).toEqual(playing(A));
  });

  it('the button while the first track loads resumes, and the answer keeps it playing', async () => {
    const m = shown();
    m.state.selectTrack(0);
    // The flag stays off until A answers, so this press is a resume, not a pause. It turns the
    // flag on at once, while the address stays empty until the play answer of 1 supplies it.
    m.state.togglePlayPause();
    expect(m.player.requests).toEqual([`play ${A}`, 'resume']);
    expect(snapshot(m)).toEqual({ isPlaying: true, playingUrl: '' });
    await answer(m, 1);
    expect(snapshot(m)).toEqual(playing(A));
  });

  it('a switch replaced by a newer one leaves the state to the newer answer', async () => {
    const m = shown();
    await starts['P(A)'](m);
    m.state.selectTrack(1);
    m.state.selectTrack(2);
    // B is refused when C is already the latest request, so the failure must not settle the state.
    // Taken as current, it would turn the flag off and name A again; instead the title remains C's
    // until C answers.
    await answer(m, 0, B);
    expect(snapshot(m)).toEqual(playing(A));
    expect(m.state.playingTitle).toBe(titleOf(C));
    await answer(m, 1, C);
    expect(snapshot(m)).toEqual(playing(C));
  });

  it('a tap back on the track before during a switch switches back to it', async () => {
    const m = shown();
    await starts['P(A)'](m);
    m.state.selectTrack(1);
    // During the switch the flag is on and the address is still A's, just as when A plays. But A
    // was paused for B, so ignoring this tap as one on the playing row would leave A silent; a
    // pause and a fresh play are expected.
    m.state.selectTrack(0);
    expect(m.player.requests).toEqual([`play ${A}`, 'pause', `play ${B}`, 'pause', `play ${A}`]);
    // The player gives up the request a newer one replaced.
    await answer(m, 0, B);
    await answer(m, 1, A);
    expect(snapshot(m)).toEqual(playing(A));
    expect(m.state.playingTitle).toBe(titleOf(A));
    // From then on a tap on it is a tap on the playing row.
    m.state.selectTrack(0);
    expect(m.player.requests).toHaveLength(5);
  });

  it('pausing during a switch leaves the new track paused once it answers', async () => {
    const m = shown();
    await starts['P(A)'](m);
    m.state.selectTrack(1);
    // The second pause in the log is this press; the first made way for B. B's answer of 1 then
    // brings in its address but must not turn the flag back on.
    m.state.togglePlayPause();
    expect(m.player.requests).toEqual([`play ${A}`, 'pause', `play ${B}`, 'pause']);
    await answer(m, 1, B);
    expect(snapshot(m)).toEqual(paused(B));
    // The next press resumes B rather than starting anything.
    m.state.togglePlayPause();
    expect(m.player.requests.at(-1)).toBe('resume');
  });
});

describe('_MusicAppState after a track that could not start', () => {
  async function failedSwitch() {
    const m = shown();
    await starts['P(A)'](m);
    m.state.selectTrack(1);
    await answer(m, 0, B);
    return m;
  }

  it.each([
    [1, playing(A)],
    [0, paused(A)],
  ])('the button resumes; a resume answered %i leaves %j', async (resumeAnswer, after) => {
    const m = await failedSwitch();
    m.player.resumeAnswer = resumeAnswer;
    m.state.togglePlayPause();
    expect(m.player.requests.at(-1)).toBe('resume');
    // The press turns the flag on before the player answers, so without settling the refused case
    // would still read as playing A.
    await settle();
    expect(snapshot(m)).toEqual(after);
  });

  // A press while B loads, then B fails: whatever the press claimed, nothing plays.
  it.each([
    ['playing', 'P(A)', 'pause'],
    ['paused', 'paused', 'resume'],
  ] as const)('a press during a switch from a %s track', async (_, from, press) => {
    const m = shown();
    await starts[from](m);
    m.state.selectTrack(1);
    // From P(A) the flag is still on during the switch, so the press pauses; from paused it is
    // off, so the press resumes and turns it on. B's failure must end in A paused both ways, which
    // in the second case undoes what the press set.
    m.state.togglePlayPause();
    expect(m.player.requests.at(-1)).toBe(press);
    await answer(m, 0, B);
    expect(snapshot(m)).toEqual(paused(A));
    expect(m.state.playingTitle).toBe(titleOf(A));
  });

  it('a refused resume leaves alone what a tap made of the state since', async () => {
    const m = await failedSwitch();
    m.player.resumeAnswer = 0;
    m.state.togglePlayPause();
    // This tap comes before the refusal is taken in. The press turned the flag on, and the late
    // refusal must not turn it off under the switch to C; otherwise the snapshot below would read
    // `paused(A)`.
    m.state.selectTrack(2);
    await settle();
    expect(snapshot(m)).toEqual(playing(A));
    await answer(m, 1, C);
    expect(snapshot(m)).toEqual(playing(C));
  });
});

describe('_MusicAppState player events', () => {
  it('takes durations and positions, rebuilding only for a new value', async () => {
    const m = shown();
    await starts['P(A)'](m);
    const rebuilds = m.rebuild.mock.calls.length;
    m.player.emitDuration(7074);
    m.player.emitDuration(7074);
    m.player.emitPosition(500);
    m.player.emitPosition(500);
    m.player.emitPosition(1000);
    expect(m.state.duration).toBe(7074);
    expect(m.state.position).toBe(1000);
    // Five events, three rebuilds: one for the duration and one for each of the two positions.
    expect(m.rebuild.mock.calls.length - rebuilds).toBe(3);
  });

  it('follows a pause the system made, and the next press plays', async () => {
    const m = shown();
    await starts['P(A)'](m);
    const rebuilds = m.rebuild.mock.calls.length;
    m.player.emitPlaying(false);
    m.player.emitPlaying(false);
    expect(snapshot(m)).toEqual(paused(A));
    expect(m.rebuild.mock.calls.length - rebuilds).toBe(1);
    m.state.togglePlayPause();
    expect(m.player.requests.at(-1)).toBe('resume');
    expect(snapshot(m)).toEqual(playing(A));
    // The system lets it play on by itself after a call.
    m.state.togglePlayPause();
    m.player.emitPlaying(true);
    expect(snapshot(m)).toEqual(playing(A));
  });

  it('after removal no event reaches the screen, and the song plays on', async () => {
    const m = shown();
    await starts['P(A)'](m);
    m.player.emitPosition(2000);
    m.remove();
    const rebuilds = m.rebuild.mock.calls.length;
    m.player.emitPosition(3000);
    m.player.emitPlaying(false);
    expect(m.rebuild.mock.calls.length).toBe(rebuilds);
    expect(m.player.requests).toEqual([`play ${A}`]);
  });

  it('mounted again, it shows the playback again and its controls reach it', async () => {
    const m = shown();
    await starts['P(A)'](m);
    // Subscribing again works because `dispose` sets the stored unsubscribe function back to null.
    // Were it kept, the `??=` in `initState` would skip the new subscription and events would no
    // longer rebuild the screen.
    m.remount();
    m.player.emitPosition(4000);
    expect(m.state.position).toBe(4000);
    expect(m.rebuild).toHaveBeenLastCalledWith();
    m.state.togglePlayPause();
    expect(m.player.requests).toEqual([`play ${A}`, 'pause']);
    // One subscription to each of the player's events, however often screens came and went.
    expect(m.player.listenerCounts).toEqual({ duration: 1, position: 1, playing: 1 });
  });

  it('a play answer that arrives after removal rebuilds nothing', async () => {
    const m = shown();
    m.state.selectTrack(0);
    m.remove();
    await answer(m, 1);
    // The one rebuild is the tap's. The snapshot still shows the answer, since the state's getters
    // read the playback directly and need no subscription.
    expect(m.rebuild).toHaveBeenCalledTimes(1);
    expect(snapshot(m)).toEqual(playing(A));
  });
});

describe('one playback for every audio screen', () => {
  it('a screen shown while a song plays shows it, and its controls stop it', async () => {
    const tab = shown();
    await starts['P(A)'](tab);
    tab.player.emitDuration(7074);
    tab.player.emitPosition(3000);
    tab.remove();

    // Duration and position were reported before this screen existed, so it can show them only
    // because the playback kept them.
    const alone = shown(tab.playback);
    expect(FakeAudioPlayer.latest).toBe(tab.player);
    expect(alone.state).toMatchObject({
      playingTitle: titleOf(A),
      buttonIcon: 'pause',
      duration: 7074,
      position: 3000,
    });
    alone.state.togglePlayPause();
    expect(tab.player.requests).toEqual([`play ${A}`, 'pause']);
  });

  it('a tap on another screen switches the one song rather than adding a second', async () => {
    const tab = shown();
    await starts['P(A)'](tab);
    const alone = shown(tab.playback);
    const tabRebuilds = tab.rebuild.mock.calls.length;
    alone.state.selectTrack(1);
    expect(tab.player.requests).toEqual([`play ${A}`, 'pause', `play ${B}`]);
    // The screen behind is rebuilt for the new title as well.
    expect(tab.rebuild).toHaveBeenCalledTimes(tabRebuilds + 1);
    await answer(tab, 1, B);
    for (const m of [tab, alone]) {
      expect(snapshot(m)).toEqual(playing(B));
      expect(m.state.playingTitle).toBe(titleOf(B));
    }
  });
});

describe('the notice of a track that could not start', () => {
  async function failedA() {
    const m = shown();
    m.state.selectTrack(0);
    await answer(m, 0);
    expect(m.state.notice).toBe('could not be played');
    return m;
  }

  it.each<[string, (m: Mounted) => void]>([
    ['a press on the button', (m) => m.state.togglePlayPause()],
    ['a tap on the same row', (m) => m.state.selectTrack(0)],
    ['a tap on another row', (m) => m.state.selectTrack(1)],
  ])('stays until the next tap: %s', async (_, tap) => {
    const m = await failedA();
    // Both events repeat what already holds, position 0 and not playing, and the notice has to
    // survive them. The tap then clears it at once, before any answer from the player.
    m.player.emitPosition(0);
    m.player.emitPlaying(false);
    expect(m.state.notice).toBe('could not be played');
    tap(m);
    expect(m.state.notice).toBe('');
  });

  it('a failure a newer tap has replaced says nothing', async () => {
    const m = shown();
    m.state.selectTrack(0);
    m.state.selectTrack(1);
    await answer(m, 0, A);
    expect(m.state.notice).toBe('');
  });
});

describe('track table', () => {
  it('holds six songs on the site, each with a title, the cover and an MP3 address', () => {
    const { tracks } = new _MusicAppState();
    expect(tracks).toHaveLength(6);
    const uploads = `${config.siteOrigin}/wp-content/uploads/2021/07/`;
    for (const track of tracks) {
      expect(track.title).not.toBe('');
      expect(track.cover).toBe('assets/images/audio-cover');
      expect(track.url.startsWith(uploads)).toBe(true);
      expect(track.url).toMatch(/\.mp3$/);
    }
    // Rows are looked up by address, as in `titleOf`, so a shared address would give the first
    // row's title for both.
    expect(new Set(tracks.map((t) => t.url)).size).toBe(6);
  });
});

describe('playTimeText', () => {
  // Fractions are cut off, not rounded: 59,900 ms gives 59 seconds and 999 ms gives 0. Minutes
  // never roll over into hours: 3,723,000 ms is 3,723 s, so 62 minutes and 3,723 % 60 = 3 seconds.
  it.each([
    [0, '0:0'],
    [5_000, '0:5'],
    [65_000, '1:5'],
    [59_900, '0:59'],
    [999, '0:0'],
    [3_723_000, '62:3'],
  ])('%i ms reads %s', (ms, text) => {
    expect(playTimeText(ms)).toBe(text);
  });
});
