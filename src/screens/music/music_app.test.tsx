/*
 * Drives both audio screens against a fake player: a test taps a row or the button, answers the
 * play request with answerPlay, and feeds in times with emitDuration and emitPosition. Each answer
 * is followed by settle inside act, so that the playback's promise chain has run before the screen
 * is read. One MusicPlayback serves all renders of a test, which lets a test unmount one screen
 * and find the song on the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { IconButton } from 'react-native-paper';

import { FakeAudioPlayer } from '../../../jest/stand_ins/audio_player';
import { Icon } from '../../helpers/icon';
import { renderWithProviders, stackOf } from '../../../jest/render';
import { settle } from '../../../jest/settle';
import { MusicApp } from './music_app';
import { MusicApp1 } from './music_app1';
import * as playbackModule from './music_playback';

// Each test starts from a playback of its own; the app has one for all its audio screens.
beforeEach(() => {
  // The value is built once per test, not once per call, so every caller within a test gets the
  // same object.
  jest.spyOn(playbackModule, 'sharedPlayback').mockReturnValue(new playbackModule.MusicPlayback());
});

// The stack's own opening motion ends on a timer: run it out inside act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function renderScreen(Screen: ComponentType) {
  const view = renderWithProviders(stackOf({ screen: Screen }));
  act(() => jest.advanceTimersByTime(1000));
  return view;
}

/**
 * A function rather than a stored node, because the drag test expects the slider to be replaced
 * and a held node would then be stale.
 */
const slider = () => screen.getByLabelText('Playback position');
// The thumb's place and the end of the scale, as the slider tells assistive technology.
const thumb = () => {
  const props = slider().props;
  return { min: props['aria-valuemin'], now: props['aria-valuenow'], max: props['aria-valuemax'] };
};

describe.each([
  ['MusicApp', MusicApp, false],
  ['MusicApp1', MusicApp1, true],
] as const)('%s', (_name, Screen, hasTitleBar) => {
  it('opens idle over six rows, with its title bar only when it stands alone', () => {
    renderScreen(Screen);
    expect(screen.queryByText('Audio') !== null).toBe(hasTitleBar);
    // Six track rows and the play button; the pattern needs at least one character, so a button
    // without a name is not counted.
    expect(screen.getAllByRole('button', { name: /./ })).toHaveLength(6 + 1);
    expect(screen.getByLabelText('Now playing')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(screen.getByLabelText('Elapsed 0:0')).toBeVisible();
    expect(screen.getByLabelText('Length 0:0')).toBeVisible();
    expect(thumb()).toEqual({ min: 0, now: 0, max: 0 });
  });

  it('shows a tapped title at once and the pause icon once the track starts', async () => {
    renderScreen(Screen);
    fireEvent.press(screen.getByRole('button', { name: 'Grace Abounds' }));
    expect(screen.getByLabelText('Now playing Grace Abounds')).toHaveTextContent('Grace Abounds');
    // Still Play: the title changes with the tap, but isPlaying turns true only once the player
    // answers 1.
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await act(async () => FakeAudioPlayer.latest.answerPlay(1));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // Pausing waits for no answer: togglePlayPause turns the flag and the icon at the press.
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  });
});

describe('the one playback', () => {
  it('the stand-alone screen, opened while the tab plays, shows the song and stops it', async () => {
    const player = await playing();
    act(() => {
      player.emitDuration(7074);
      player.emitPosition(3000);
    });
    screen.unmount();
    renderScreen(MusicApp1);
    expect(screen.getByLabelText('Now playing Morning Praise')).toHaveTextContent('Morning Praise');
    // 3000 ms is 3 s and 7074 ms is cut to 7 s; the seconds are not padded, hence 0:3 and 0:7.
    expect(screen.getByLabelText('Elapsed 0:3')).toBeVisible();
    expect(screen.getByLabelText('Length 0:7')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(FakeAudioPlayer.latest).toBe(player);
    // One play and one pause: opening the second screen asked nothing of the player.
    expect(player.requests).toEqual([expect.stringMatching(/^play /), 'pause']);
  });

  it('says in the player bar that a track could not be played, until the next tap', async () => {
    renderScreen(MusicApp);
    fireEvent.press(screen.getByRole('button', { name: 'Grace Abounds' }));
    // An answer other than 1 is a failure. No track had started before, so playingTitle stays
    // Grace Abounds, equals failedTitle, and the notice leaves the title out.
    await act(async () => FakeAudioPlayer.latest.answerPlay(0));
    await act(settle);
    expect(screen.getByText('could not be played')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The press itself clears failedTitle, before the resume is answered.
    expect(screen.queryByText('could not be played')).toBeNull();
  });
});

/**
 * Brings the Album tab to a song under way and hands back its player, whose requests then hold
 * that one play.
 */
async function playing() {
  renderScreen(MusicApp);
  fireEvent.press(screen.getByRole('button', { name: 'Morning Praise' }));
  await act(async () => FakeAudioPlayer.latest.answerPlay(1));
  await act(settle);
  return FakeAudioPlayer.latest;
}

describe('the play button', () => {
  // What the button hands the component library to draw, and the icon mounted from it.
  const icon = () => {
    const button = screen.UNSAFE_getByType(IconButton);
    return { source: button.props.icon, mounted: button.findByType(Icon).instance };
  };

  it('keeps its icon, and the icon its mount, through the re-renders of playback', async () => {
    const player = await playing();
    const before = icon();
    act(() => player.emitPosition(1000));
    expect(screen.getByLabelText('Elapsed 0:1')).toBeVisible();
    const after = icon();
    expect(after.source).toBe(before.source);
    // A function component has a null instance, and null would equal null in the next check, so
    // this makes sure there is something to compare.
    expect(after.mounted).not.toBeNull();
    expect(after.mounted).toBe(before.mounted);
  });
});

describe('the position slider', () => {
  it('stays at the start while no duration is known, then follows in whole seconds', async () => {
    const player = await playing();
    act(() => player.emitPosition(2600));
    // With a duration of 0 the scale ends at 0 and the thumb is held there, though the text
    // already shows 2600 ms as 0:2.
    expect(thumb()).toEqual({ min: 0, now: 0, max: 0 });
    expect(screen.getByLabelText('Elapsed 0:2')).toBeVisible();
    expect(screen.getByLabelText('Length 0:0')).toBeVisible();
    act(() => player.emitDuration(7074));
    expect(thumb()).toEqual({ min: 0, now: 2, max: 7 });
    expect(screen.getByLabelText('Length 0:7')).toBeVisible();
    act(() => player.emitPosition(9000));
    // 9 s lies past the end of a 7 s scale, so the thumb stops at 7.
    expect(thumb()).toEqual({ min: 0, now: 7, max: 7 });
  });

  it('takes a drag without seeking and puts the thumb back', async () => {
    const player = await playing();
    act(() => {
      player.emitDuration(7074);
      player.emitPosition(2000);
    });
    const before = slider();
    fireEvent(before, 'valueChange', 6);
    fireEvent(slider(), 'slidingComplete', 6);
    // A different node means the slider was mounted anew, which drops the dragged 6 and leaves the
    // playback's own 2.
    expect(slider()).not.toBe(before);
    expect(thumb()).toEqual({ min: 0, now: 2, max: 7 });
    // The play that started the song is still the sole request, so the drag sent no seek.
    expect(player.requests).toEqual([expect.stringMatching(/^play /)]);
  });
});
