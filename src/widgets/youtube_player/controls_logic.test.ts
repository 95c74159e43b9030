import {
  ControlsVisibility,
  errorMessage,
  formatDuration,
  formatRemaining,
  nextPlaybackRate,
  progressFraction,
} from './controls_logic';

describe('times', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36061, '10:01:01'],
    [-4, '0:00'],
    [Number.NaN, '0:00'],
  ])('formats %d s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('counts down what is left and never goes below zero', () => {
    expect(formatRemaining(10.2, 75)).toBe('- 1:04');
    expect(formatRemaining(80, 75)).toBe('- 0:00');
  });

  it('bounds the played fraction, and is 0 while the length is unknown', () => {
    expect(progressFraction(15, 30)).toBe(0.5);
    expect(progressFraction(31, 30)).toBe(1);
    expect(progressFraction(5, 0)).toBe(0);
  });
});

describe('errorMessage', () => {
  it.each([
    [1, 'Invalid Video ID = abc'],
    [2, 'The request contains an invalid parameter value.'],
    [5, 'The requested content cannot be played by the player.'],
    [100, 'The video requested was not found.'],
    [101, 'Playback on other apps has been disabled by the video owner.'],
    [150, 'Playback on other apps has been disabled by the video owner.'],
    [105, 'Exact error cannot be determined for this video.'],
    [153, 'Unknown Error'],
  ])('code %d', (code, message) => {
    expect(errorMessage(code, 'abc')).toBe(message);
  });
});

describe('nextPlaybackRate', () => {
  it('steps to the next faster speed and wraps round to the slowest', () => {
    const rates = [2, 0.5, 1, 1.5];
    expect(nextPlaybackRate(rates, 1)).toBe(1.5);
    expect(nextPlaybackRate(rates, 2)).toBe(0.5);
    expect(nextPlaybackRate(rates, 1.25)).toBe(1.5);
  });
});

describe('ControlsVisibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make() {
    const changes: boolean[] = [];
    const visibility = new ControlsVisibility(3000, (v) => changes.push(v));
    return { visibility, changes };
  }

  it('hides 3 s after the user last brought the controls up while playing', () => {
    const { visibility, changes } = make();
    visibility.setPlaying(true);
    jest.advanceTimersByTime(2000);
    visibility.bringUp();
    jest.advanceTimersByTime(2999);
    expect(visibility.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(visibility.visible).toBe(false);

    visibility.toggle();
    expect(visibility.visible).toBe(true);
    visibility.toggle();
    expect(changes).toEqual([false, true, false]);
  });

  it('stays up while nothing plays, and comes back when playback stops', () => {
    const { visibility } = make();
    jest.advanceTimersByTime(10_000);
    visibility.toggle();
    expect(visibility.visible).toBe(true);

    visibility.setPlaying(true);
    jest.advanceTimersByTime(3000);
    expect(visibility.visible).toBe(false);
    visibility.setPlaying(false);
    expect(visibility.visible).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(visibility.visible).toBe(true);
  });

  it('leaves no timer behind once disposed', () => {
    const { visibility, changes } = make();
    visibility.setPlaying(true);
    visibility.dispose();
    jest.advanceTimersByTime(5000);
    expect(changes).toEqual([]);
  });
});
