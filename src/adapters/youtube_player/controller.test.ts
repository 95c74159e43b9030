/*
 * Drives the player controller without a real player: a fake bridge records each command it is
 * sent as a string, and the tests feed player events in through handle. They then compare the
 * recorded calls and the controller's value. Commands get through only after a ready event, so a
 * test that expects one sends ready first. The last two groups check the pure helpers beside it,
 * which turn a page's message into an event or null, and the flags into IFrame parameters.
 */
import { YoutubePlayerController } from './controller';
import { parsePlayerEvent, playerVarsFor } from './player_events';
import { PlayerState } from './model';
import { fakeBridge, playerFlags as flags } from '../../../jest/youtube_player';

/**
 * Attaches a recording bridge but sends no ready event, so a test starts with a controller that
 * still drops its commands.
 */
function mounted(id = 'dQw4w9WgXcQ') {
  const controller = new YoutubePlayerController(id, flags);
  const { bridge, calls } = fakeBridge();
  controller.attach(bridge);
  return { controller, bridge, calls };
}

describe('YoutubePlayerController', () => {
  it('does nothing on pause before the player is ready, and pauses once it is', () => {
    const { controller, calls } = mounted();
    controller.pause();
    controller.play();
    expect(calls).toEqual([]);

    // The pause and play above were dropped, not queued: being ready replays nothing, and only the
    // next pause is recorded.
    controller.handle({ event: 'ready', duration: 30, rates: [0.5, 1, 2] });
    controller.pause();
    expect(calls).toEqual(['pause']);
    expect(controller.value).toMatchObject({
      isReady: true,
      duration: 30,
      availableRates: [0.5, 1, 2],
    });
  });

  it('pauses a playing video and, for a player that goes with its page, waits until it says it has stopped, or its limit', async () => {
    jest.useFakeTimers();
    try {
      // A player that outlives its page (a phone's) is sent the pause and waited for no longer.
      const phone = mounted();
      phone.controller.handle({ event: 'ready', duration: 30, rates: [1] });
      phone.controller.handle({ event: 'state', state: PlayerState.playing });
      // Null means there is nothing to await, yet the pause has been sent all the same.
      expect(phone.controller.pauseAndWait(500)).toBeNull();
      expect(phone.calls).toEqual(['pause']);

      const controller = new YoutubePlayerController('dQw4w9WgXcQ', flags);
      const { bridge, calls } = fakeBridge();
      controller.attach({ ...bridge, goesAtOnce: true });
      // Before ready the player does not count as playing, so there is no wait, and the pause
      // itself is dropped.
      expect(controller.pauseAndWait(500)).toBeNull();
      controller.handle({ event: 'ready', duration: 30, rates: [1] });
      controller.handle({ event: 'state', state: PlayerState.paused });
      expect(controller.pauseAndWait(500)).toBeNull();
      // The call on the paused player still sent a pause; clearing it leaves only the next one to
      // be counted.
      calls.length = 0;

      const ended = jest.fn();
      controller.handle({ event: 'state', state: PlayerState.playing });
      void controller.pauseAndWait(500)?.then(ended);
      expect(calls).toEqual(['pause']);
      await jest.advanceTimersByTimeAsync(100);
      expect(ended).not.toHaveBeenCalled();
      // The state change reaches the listener that pauseAndWait added, which resolves the promise;
      // advancing by 0 ms lets its then callback run.
      controller.handle({ event: 'state', state: PlayerState.paused });
      await jest.advanceTimersByTimeAsync(0);
      expect(ended).toHaveBeenCalled();

      // A player that never answers holds the page no longer than the limit.
      const silent = jest.fn();
      // Buffering counts as playing, so this wait starts too. With a limit of 500 it is still
      // pending at 499 ms and ends at the next one.
      controller.handle({ event: 'state', state: PlayerState.buffering });
      void controller.pauseAndWait(500)?.then(silent);
      await jest.advanceTimersByTimeAsync(499);
      expect(silent).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(silent).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('tells listeners about changes only, and tracks that playback has begun', () => {
    const { controller } = mounted();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.handle({ event: 'state', state: PlayerState.buffering });
    // The repeated state gives an equal value, so the listener is not called a second time.
    controller.handle({ event: 'state', state: PlayerState.buffering });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.hasPlayed).toBe(false);
    controller.handle({ event: 'state', state: PlayerState.playing });
    controller.handle({ event: 'state', state: PlayerState.paused });
    expect(controller.value).toMatchObject({ playerState: PlayerState.paused, hasPlayed: true });
  });

  it('releases the player on dispose, drops its listeners and ignores what comes after', () => {
    const { controller, calls } = mounted();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.handle({ event: 'ready', duration: 30, rates: [1] });
    // Forgets the call that the ready event caused, so the check below covers only what happens
    // from dispose on.
    listener.mockClear();

    controller.dispose();
    // The second dispose finds the controller already released, which is why one destroy is
    // recorded and not two.
    controller.dispose();
    controller.handle({ event: 'error', code: 100 });
    controller.pause();
    expect(calls).toEqual(['destroy']);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.value.errorCode).toBe(0);

    // A player mounted after the release is released at once.
    const late = fakeBridge();
    controller.attach(late.bridge);
    expect(late.calls).toEqual(['destroy']);
  });

  // Among these are an id with markup after it, which must not reach the player's page, and one a
  // single character longer than the valid id used elsewhere.
  it.each(['', 'short', 'dQw4w9WgXcQ"><script>', 'dQw4w9WgXcQx'])(
    'reports error 1 for the malformed id %j and loads nothing',
    (id) => {
      const controller = new YoutubePlayerController(id, flags);
      expect(controller.value.errorCode).toBe(1);
      expect(controller.canLoad).toBe(false);
    },
  );

  it('resumes a remounted player where the last one stood', () => {
    const { controller, bridge } = mounted();
    // Nothing has played yet, so the start comes from the flags and not from the value.
    expect(controller.loadOptions()).toEqual({ startAt: 0, autoPlay: true });
    controller.handle({ event: 'ready', duration: 30, rates: [1] });
    controller.handle({ event: 'state', state: PlayerState.playing });
    controller.handle({ event: 'progress', position: 12.6, duration: 30 });
    // The new view renders before the old one's player is detached.
    expect(controller.loadOptions()).toEqual({ startAt: 12.6, autoPlay: true });
    controller.detach(bridge);
    // Detaching clears only isReady. The position and the last state stay, and the next load is
    // worked out from them.
    expect(controller.value.isReady).toBe(false);
    expect(controller.loadOptions()).toEqual({ startAt: 12.6, autoPlay: true });
    // Events are handled without a bridge as well, so a late paused state turns autoplay off for
    // the next load.
    controller.handle({ event: 'state', state: PlayerState.paused });
    expect(controller.loadOptions()).toEqual({ startAt: 12.6, autoPlay: false });

    const next = fakeBridge();
    controller.attach(next.bridge);
    // The new bridge has not reported ready, and the readiness of the old one does not carry over.
    controller.pause();
    expect(next.calls).toEqual([]);
  });

  it('clamps seeks to the video and shows the new position at once', () => {
    const { controller, calls } = mounted();
    controller.handle({ event: 'ready', duration: 30, rates: [1] });
    // With a duration of 30, 45 is cut to 30 and -3 is raised to 0.
    controller.seekTo(45);
    controller.seekTo(-3);
    expect(calls).toEqual(['seekTo 30', 'seekTo 0']);
    // No progress event was sent: the position comes from the seek itself.
    expect(controller.value.position).toBe(0);
  });

  it('loads again on retry after a failed load, and only then', () => {
    const { controller } = mounted();
    // No load has failed, so this returns early and the attempt count stays at 0.
    controller.retry();
    expect(controller.loadAttempt).toBe(0);
    controller.handle({ event: 'loadFailed' });
    controller.retry();
    expect(controller.loadAttempt).toBe(1);
    expect(controller.value.loadFailed).toBe(false);
  });
});

// A message is accepted whole or not at all: a wrong type, an unknown event, a rate of 0 or text
// that is not JSON gives null instead of a partly filled event.
describe('parsePlayerEvent', () => {
  it.each([
    [
      '{"event":"ready","duration":30,"rates":[1,2]}',
      { event: 'ready', duration: 30, rates: [1, 2] },
    ],
    ['{"event":"state","state":1}', { event: 'state', state: 1 }],
    ['{"event":"error","code":150}', { event: 'error', code: 150 }],
    ['{"event":"state","state":4}', null],
    ['{"event":"ready","duration":"30","rates":[]}', null],
    ['{"event":"progress","position":null,"duration":3}', null],
    ['{"event":"rate","rate":0}', null],
    ['{"event":"other"}', null],
    ['[1]', null],
    ['not json', null],
  ])('reads %s', (text, expected) => {
    expect(parsePlayerEvent(text)).toEqual(expected);
  });
});

describe('playerVarsFor', () => {
  it('passes the flags as IFrame parameters and hides the player chrome', () => {
    // A start of 7.9 is passed on as the whole second 7, and autoPlay false as 0.
    expect(playerVarsFor(flags, { startAt: 7.9, autoPlay: false }, 'https://example.org')).toEqual(
      expect.objectContaining({
        autoplay: 0,
        cc_load_policy: 1,
        cc_lang_pref: 'en',
        start: 7,
        controls: 0,
        origin: 'https://example.org',
      }),
    );
    // With these flags the end parameter is left out altogether, not sent with an empty value.
    expect(playerVarsFor(flags, { startAt: 0, autoPlay: true }, 'x')).not.toHaveProperty('end');
  });
});
