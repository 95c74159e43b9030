/*
 * Drives the real player against a fake of the expo-audio library and checks both what the player
 * answers and what it tells the engine. A test makes a player with its engine, moves the engine
 * (`load`, `moveTo`, `finish`, `fail`, `stall`) or the shared `phone`, lets pending promises run
 * with `settle`, then reads the engine's call log and state. The `phone` and the list of engines
 * outlive a test, so tracks are silenced before the next one. Expectations that differ between iOS
 * and Android are picked from tables by the platform the suite runs as.
 */
import { Platform } from 'react-native';

import appJson from '../../../app.json';
import {
  audioModes,
  phone,
  players,
  silencePlayers,
  type FakeExpoPlayer,
} from '../../../jest/expo-audio';
import { audioMode, create, type AudioPlayer } from './index';
import { settle } from '../../../jest/settle';

const A = 'https://orvessaministries.org/wp-content/uploads/2021/07/a.mp3';
const B = 'https://orvessaministries.org/wp-content/uploads/2021/07/b.mp3';

/**
 * The player builds its engine while it is constructed, so the newest entry in `players` belongs
 * to it. Creating another player between these two steps would pair the wrong engine.
 */
function newPlayer() {
  const player = create();
  const engine = players.at(-1)!;
  return { player, engine };
}

/** A player on track A, playing at `seconds`. */
async function playingA(seconds = 2) {
  const { player, engine } = newPlayer();
  // Kept rather than awaited: the answer comes only when the engine reports the track loaded, so
  // awaiting before `load` would wait for good.
  const started = player.play(A);
  engine.load(7);
  expect(await started).toBe(1);
  // The status this sends also becomes the remembered place of the last started track, which a
  // resume after a failed switch goes back to.
  engine.moveTo(seconds);
  return { player, engine };
}

/**
 * The tables below are indexed with this, so the cast holds only while the suite runs as one of
 * the two phones.
 */
const os = Platform.OS as 'ios' | 'android';

// The tracks of earlier tests would hold the audio focus and sound over this one's.
beforeEach(silencePlayers);

describe('audio player: session', () => {
  // What the library makes of the mode on each phone, where other apps' audio is concerned.
  const sessions = {
    ios: {
      mode: 'mixWithOthers',
      gives: "a session that plays beside other apps' audio",
      check: () =>
        expect(phone.session).toEqual({ category: 'playback', options: ['mixWithOthers'] }),
    },
    android: {
      mode: 'doNotMix',
      gives: "audio focus that pauses other apps' audio rather than ducking it",
      // Duplicates are collapsed because how often the focus is asked for does not matter here,
      // only that no other kind of request is among them.
      check: () => expect([...new Set(phone.focusRequests)]).toEqual(['gainTransient']),
    },
  }[os];

  it(`plays through the silent switch while the app is in front, in ${sessions.gives}`, async () => {
    // A second player beside the one `playingA` makes: the mode is guarded by a flag shared by all
    // players, so two of them must still leave a single entry in `audioModes`.
    newPlayer();
    await playingA();
    // Once for the app, before any track plays.
    expect(audioModes).toEqual([
      expect.objectContaining({
        playsInSilentMode: true,
        interruptionMode: sessions.mode,
        shouldPlayInBackground: false,
        allowsRecording: false,
      }),
    ]);
    sessions.check();
  });

  it('declares background audio in the app config exactly when the session keeps playing there', () => {
    // The plugin has to be listed as a pair of name and options. Listed as a bare string it is not
    // found, and the test stops with an error on the next line.
    const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-audio');
    const options = (plugin as [string, { enableBackgroundPlayback?: boolean }])[1];
    // The library's plugin declares background playback unless told not to.
    expect(options.enableBackgroundPlayback ?? true).toBe(audioMode.shouldPlayInBackground);
  });
});

describe('audio player: play and its answer', () => {
  it('starts a track once it has loaded and answers 1', async () => {
    const { engine } = await playingA();
    // Loading pauses an idle engine before the source is replaced, and `play` follows only on the
    // loaded status. There is no seek, since a plain play request carries no start position.
    expect(engine.calls).toEqual(['pause', `replace ${A}`, 'play']);
    expect(engine.playing).toBe(true);
  });

  it('answers 0 for a track that fails to load, and for one a later request replaced', async () => {
    const { player, engine } = newPlayer();
    const first = player.play(A);
    // The second request settles the first with 0 at once, before the engine has reported
    // anything; the load error below then settles the second.
    const second = player.play(B);
    expect(await first).toBe(0);
    engine.fail('404');
    expect(await second).toBe(0);
  });
});

/** A switch to B that the engine cannot load. */
async function failSwitch(player: AudioPlayer, engine: FakeExpoPlayer) {
  const switched = player.play(B);
  engine.fail('unreadable file');
  expect(await switched).toBe(0);
}

describe('audio player: resume', () => {
  it('after the end plays the track again from its start', async () => {
    const { player, engine } = await playingA();
    engine.finish();
    await player.pause();
    expect(await player.resume()).toBe(1);
    // `resume` answers before the seek is done. The engine is told to play in the seek's
    // continuation, so the log is complete only after this.
    await settle();
    expect(engine.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(engine).toMatchObject({ playing: true, currentTime: 0 });
  });

  it('mid-track goes on where it stood', async () => {
    const { player, engine } = await playingA(3);
    await player.pause();
    await player.resume();
    await settle();
    // No seek is expected: a loaded track that has not ended keeps its place in the engine, and a
    // plain play goes on from 3 s.
    expect(engine.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(engine).toMatchObject({ playing: true, currentTime: 3 });
  });

  // The screen names the last track that started again once a switch fails: resume plays it.
  it.each<[string, (player: AudioPlayer, engine: FakeExpoPlayer) => Promise<void>]>([
    ['a track that failed', failSwitch],
    [
      'a track that failed, made while paused',
      async (player, engine) => {
        await player.pause();
        await settle();
        await failSwitch(player, engine);
      },
    ],
    [
      'two tracks that failed',
      async (player, engine) => {
        await failSwitch(player, engine);
        await failSwitch(player, engine);
      },
    ],
  ])('after a switch to %s goes back to the last one, where it stood', async (_, steps) => {
    const { player, engine } = await playingA(4);
    const positions: number[] = [];
    player.onPositionChanged((ms) => positions.push(ms));
    await steps(player, engine);
    // B never started, so A is still the last started track, at 4 s. The failed load's status
    // therefore reports A's place, 4 * 1000 = 4000 ms, and not the engine's own time.
    expect(positions.at(-1)).toBe(4000);

    // The answer is 1 although A has yet to load again: the resume has only handed A back to the
    // engine, with 4 s kept as the place to seek to once loaded.
    expect(await player.resume()).toBe(1);
    expect(engine.uri).toBe(A);
    engine.load(7);
    await settle();
    expect(engine.calls.slice(-2)).toEqual(['seekTo 4', 'play']);
    expect(engine).toMatchObject({ playing: true, currentTime: 4 });
  });

  it('answers 0 when the only track given failed: nothing can play', async () => {
    const { player, engine } = newPlayer();
    const started = player.play(A);
    engine.fail('404');
    expect(await started).toBe(0);
    // Counted first because a resume with nothing to go back to must leave the engine untouched as
    // well as answer 0.
    const calls = engine.calls.length;
    expect(await player.resume()).toBe(0);
    expect(engine.calls.length).toBe(calls);
  });

  it('a pause while the seek is under way keeps the track paused', async () => {
    const { player, engine } = await playingA();
    engine.finish();
    // Not awaited, so the pause arrives while the seek is pending. Each request raises a counter,
    // and the seek's continuation plays only if the counter is unchanged; without that check the
    // late seek would start a paused track.
    void player.resume();
    await player.pause();
    await settle();
    expect(engine.playing).toBe(false);
  });
});

describe('audio player: requests before the track is ready', () => {
  const cases: {
    name: string;
    start: () => Promise<{ player: AudioPlayer; engine: FakeExpoPlayer }>;
    /**
     * Synchronous on purpose: requests follow each other with no microtask in between, so a pause
     * is still waiting to reach the engine when the next request comes.
     */
    steps: (player: AudioPlayer, engine: FakeExpoPlayer) => void;
    then: { playing: boolean; uri: string; currentTime: number };
  }[] = [
    {
      // The library carries a playing track's playing on to the next source.
      name: 'a pause after a switch from a playing track keeps the next one silent once loaded',
      start: () => playingA(),
      steps: (player, engine) => {
        void player.play(B);
        // Withdraws the wish to play once loaded that the switch has just set, so the load that
        // follows starts nothing.
        void player.pause();
        engine.load(7);
      },
      then: { playing: false, uri: B, currentTime: 0 },
    },
    {
      name: 'a pause and a resume before the first track has loaded: it plays once loaded',
      start: async () => newPlayer(),
      steps: (player, engine) => {
        void player.play(A);
        void player.pause();
        // Hands the waiting pause to the engine first, then finds the track not loaded and sets it
        // to play on loading. In the other order the late pause would undo the resume.
        void player.resume();
        engine.load(7);
      },
      then: { playing: true, uri: A, currentTime: 0 },
    },
    {
      // Android counts the track as unloaded until the seek back from its end is done.
      name: 'a pause and a resume while an ended track goes back to its start: it plays from there',
      start: async () => {
        const playing = await playingA();
        playing.engine.finish();
        await playing.player.pause();
        return playing;
      },
      steps: (player) => {
        // Clears the ended state and starts the seek to 0. The pause after it cancels the play
        // that was to follow the seek, so the last resume has to start the track itself: at once
        // if the engine counts as loaded, otherwise when it next reports so.
        void player.resume();
        void player.pause();
        void player.resume();
      },
      then: { playing: true, uri: A, currentTime: 0 },
    },
  ];

  it.each(cases)('$name', async ({ start, steps, then }) => {
    const { player, engine } = await start();
    steps(player, engine);
    await settle();
    expect(engine).toMatchObject(then);
  });
});

describe('audio player: calls, other apps and headphones', () => {
  // What each phone's library does to a song that plays, and to one paused while the library
  // held it back. Android's does nothing when headphones are pulled out, whatever the mode, so
  // it has no row for that here; the app's own module pauses the song there (below).
  interface Row {
    name: string;
    begins: () => void;
    /**
     * Whether the engine is expected to play while the interruption lasts.
     */
    during: boolean;
    pausedMeanwhile?: boolean;
    ends?: () => void;
    /**
     * Whether it plays once the interruption is over. Left out it means silence, and without
     * `ends` it is not looked at.
     */
    after?: boolean;
  }
  const call = { begins: phone.callBegins, during: false, ends: phone.callEnds };
  const away = { begins: phone.appLeaves, during: false, ends: phone.appReturns };
  // Both changes come in one go, with no settling between them, unlike the list of the same name
  // further down.
  const leaveAndReturn = () => {
    phone.appLeaves();
    phone.appReturns();
  };
  const both: Row[] = [
    { name: 'a call pauses the song until it ends', ...call, after: true },
    { name: 'a song paused during a call stays paused after it', ...call, pausedMeanwhile: true },
    { name: 'the app leaving pauses the song, and its return plays it on', ...away, after: true },
  ];
  const cases = {
    ios: [
      ...both,
      {
        name: 'headphones pulled out pause the song',
        begins: phone.headphonesUnplugged,
        during: false,
      },
      {
        name: 'a song paused after headphones were pulled out stays paused when the app returns',
        begins: phone.headphonesUnplugged,
        during: false,
        pausedMeanwhile: true,
        ends: leaveAndReturn,
      },
      {
        name: "another app's music plays beside the song",
        begins: phone.otherAppPlays,
        during: true,
      },
    ],
    android: [
      ...both,
      { name: "another app's music pauses the song", begins: phone.otherAppPlays, during: false },
    ],
  }[os];

  it.each(cases)('$name', async (row) => {
    const { player, engine } = await playingA();
    row.begins();
    await settle();
    expect(engine.playing).toBe(row.during);
    // The library may restart what it paused itself, even after this pause. The player remembers
    // that the last request was a pause and stops such a restart.
    if (row.pausedMeanwhile) await player.pause();
    if (row.ends === undefined) return;
    row.ends();
    await settle();
    expect(engine.playing).toBe(row.after ?? false);
  });
});

describe('audio player: events', () => {
  it('turns status reports into durations (new values only) and positions, in milliseconds', async () => {
    const { player, engine } = newPlayer();
    const durations: number[] = [];
    const positions: number[] = [];
    player.onDurationChanged((ms) => durations.push(ms));
    const subscription = player.onPositionChanged((ms) => positions.push(ms));
    void player.play(A);
    // 7.074 s becomes 7074 ms. The status at 0.5 s carries the same length, which the subscriber
    // is not told again, while its position arrives as 500. The cancel before the move to 1 s
    // keeps 1000 out of the list.
    engine.load(7.074);
    engine.moveTo(0.5);
    subscription.cancel();
    engine.moveTo(1);
    expect(durations).toEqual([7074]);
    expect(positions).toEqual([0, 500]);
  });
});

describe('audio player: what the library does by itself', () => {
  /** A playing track, with what the player reports of the library's own pauses and resumes. */
  async function heard() {
    const playing = await playingA();
    const reports: boolean[] = [];
    // A play or pause asked of the player sets what it expects of the engine first, so it is not
    // reported here as the library's doing.
    playing.player.onPlayingChanged((p) => reports.push(p));
    return { ...playing, reports };
  }

  // Each step is one thing the phone does; the library's reports of it arrive before the next.
  interface Row {
    name: string;
    steps: (() => void)[];
    reports: boolean[];
    playing: boolean;
  }
  // A list, so that spread into `steps` each half is settled on its own and its report is seen
  // separately.
  const leaveAndReturn = [phone.appLeaves, phone.appReturns];
  // Headphones pulled out: iOS's library pauses the song and marks it to play at the app's
  // return, where only the user's play may start it; on Android the app's own module hears it,
  // the library going on through the loudspeaker.
  const both: Row[] = [
    { name: 'a call', steps: [phone.callBegins], reports: [false], playing: false },
    {
      name: 'a call that ends',
      steps: [phone.callBegins, () => phone.callEnds()],
      reports: [false, true],
      playing: true,
    },
    {
      name: 'leaving the app and coming back',
      steps: leaveAndReturn,
      reports: [false, true],
      playing: true,
    },
    {
      name: 'headphones pulled out',
      steps: [phone.headphonesUnplugged],
      reports: [false],
      playing: false,
    },
    {
      name: 'headphones pulled out, then the app leaving and coming back',
      steps: [phone.headphonesUnplugged, ...leaveAndReturn],
      reports: [false],
      playing: false,
    },
  ];
  const cases: Row[] = {
    ios: [
      ...both,
      {
        name: 'a call the system says not to resume after',
        steps: [phone.callBegins, () => phone.callEnds({ shouldResume: false })],
        reports: [false],
        playing: false,
      },
    ],
    android: [
      ...both,
      {
        name: "another app's music",
        steps: [phone.otherAppPlays],
        reports: [false],
        playing: false,
      },
    ],
  }[os];

  it.each(cases)('$name: reported as it is, and the next resume plays', async (row) => {
    const { player, engine, reports } = await heard();
    // The engine has already sounded once by now, so only the starts added by the steps are
    // compared.
    const sounds = engine.soundStarts;
    for (const step of row.steps) {
      step();
      await settle();
      // The player may answer a report with a call of its own, such as pausing a restart it
      // refuses; this round lets the result of that arrive too.
      await settle();
    }
    expect(reports).toEqual(row.reports);
    expect(engine.playing).toBe(row.playing);
    // Nothing sounded that the reports do not tell of (a muted restart is silent).
    expect(engine.soundStarts - sounds).toBe(row.reports.filter(Boolean).length);

    expect(await player.resume()).toBe(1);
    await settle();
    // `muted` matters for a track held back after the headphones came out: it is silenced when the
    // app leaves, and a resume must not leave it playing without sound.
    expect(engine).toMatchObject({ playing: true, muted: false });
    if (os === 'android') expect(phone.hasFocus).toBe(true);
  });

  it('the end of a track is no pause', async () => {
    const { engine, reports } = await heard();
    // The engine stops here although it was told to play, which otherwise reads as a pause by the
    // library. The player marks the track as ended before it compares the two, so nothing is
    // reported.
    engine.finish();
    await settle();
    expect(reports).toEqual([]);
  });
});

/**
 * On iOS these suites show as skipped rather than vanish from the results.
 */
const androidOnly = os === 'android' ? describe : describe.skip;

androidOnly('audio player on Android: the audio focus', () => {
  it('is taken again when the song plays on after a stall, so a call still pauses it', async () => {
    const { engine } = await playingA();
    engine.stall();
    await settle();
    // The library gives the focus up when the engine stops for data.
    expect(phone.hasFocus).toBe(false);
    // The engine plays on by itself, just as the player expects, so the two agree and no
    // difference would trigger a call. The remembered stall is what makes the player ask to play
    // once more, and that takes the focus back.
    engine.recover();
    await settle();
    expect(engine.playing).toBe(true);
    expect(phone.hasFocus).toBe(true);
    // Android's library learns of a call through the focus alone, so the pause below shows that
    // the focus is really held.
    phone.callBegins();
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('is kept through a switch to another track', async () => {
    const { player, engine } = await playingA();
    // A switch as the screens make it: a pause, then at once a play of the next track.
    void player.pause();
    // The pause has not reached the engine yet and the engine still plays, so this request drops
    // it and replaces the source without pausing. Awaiting the pause first would hand it over and
    // give up the focus.
    const switched = player.play(B);
    await settle();
    // Looked at while B is still loading, when a gap in the focus would let other apps' audio
    // start up again.
    expect(phone.hasFocus).toBe(true);
    engine.load(5);
    expect(await switched).toBe(1);
    await settle();
    expect(engine).toMatchObject({ playing: true, uri: B });
    expect(phone.hasFocus).toBe(true);
  });

  it('a pause on its own lets it go', async () => {
    const { player, engine } = await playingA();
    // With no play request right behind it, the deferred pause reaches the engine in the next
    // microtask.
    await player.pause();
    await settle();
    expect(engine.playing).toBe(false);
    expect(phone.hasFocus).toBe(false);
  });
});

androidOnly('audio player on Android: nothing starts in the background', () => {
  const cases: {
    name: string;
    start: () => Promise<{ player: AudioPlayer; engine: FakeExpoPlayer }>;
    /**
     * What happens to the engine while the app is in the background.
     */
    away: (engine: FakeExpoPlayer) => void;
  }[] = [
    {
      name: 'a track tapped just before leaving, loaded while away',
      start: async () => {
        const playing = newPlayer();
        void playing.player.play(A);
        return playing;
      },
      // The loaded status comes while the app is away, so the start is put off and the wish to
      // play on loading is kept for the return.
      away: (engine) => engine.load(7),
    },
    {
      name: 'a track that stalled, its data come while away',
      start: async () => {
        const playing = await playingA();
        // The engine is buffering but still meant to play when the app leaves. The player pauses
        // it then and notes that it is to play on return, so recovering does not start it.
        playing.engine.stall();
        await settle();
        return playing;
      },
      away: (engine) => engine.recover(),
    },
    {
      name: 'a switch from a playing track, loaded while away',
      start: async () => {
        const playing = await playingA();
        // Left unawaited to make a true switch: the engine is never paused and still counts as
        // told to play while B loads, so leaving has to pause it explicitly.
        void playing.player.pause();
        void playing.player.play(B);
        await settle();
        return playing;
      },
      away: (engine) => engine.load(5),
    },
  ];

  it.each(cases)('$name: it waits for the app to come back', async ({ start, away }) => {
    const { engine } = await start();
    phone.appLeaves();
    await settle();
    // Comes after the leaving has settled, so the player already knows it is in the background
    // when the data arrives.
    away(engine);
    await settle();
    await settle();
    expect(engine.playing).toBe(false);
    phone.appReturns();
    await settle();
    await settle();
    // A track that loaded while away goes through the usual start; one that had stalled is simply
    // told to play again.
    expect(engine.playing).toBe(true);
  });
});
