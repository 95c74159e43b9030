/*
 * Puts six stateful screens through a mount, an unmount and a second mount, then uses each one to
 * show that its state still works. A row of the table holds a name, a function that builds the
 * element and an exercise that runs against the rendered result. The single test at the end
 * renders the element, checks that a state was detached, and only then runs the exercise. The
 * onboarding ref and its callback live at module level because a row's builder and its exercise
 * are separate functions that must share them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';

import { renderedSiteWebViews } from '../../jest/stand_ins/site_web_view';
import { FakeAudioPlayer } from '../../jest/stand_ins/audio_player';
import type { YoutubePlayerController } from '../adapters/youtube_player/controller';
import { YoutubePlayer } from '../widgets/youtube_player';
import { Home } from '../home';
import { playlistEntry } from '../models/__fixtures__/replies';
import { VideoItem } from '../models/viideos_list';
import type { HomeStackParamList } from '../navigation/routes';
import type { IntroductionScreenState } from '../slider_componets/introduction_screen';
import { OnBoardingShow } from '../slider_componets/onboarding_show';
import { parseJsonObject } from '../models/json_reader';
import { ScreenState } from '../helpers/screen_state';
import { nameOnly, renderWithProviders, stackOf } from '../../jest/render';
import { settle } from '../../jest/settle';
import { FakeSiteController } from '../../jest/site_controller';
import { CategoriesScreen } from './categories/categories_screen';
import { MusicApp1 } from './music/music_app1';
import * as playbackModule from './music/music_playback';
import { SongsPage } from './site_pages/songs';
import { VideoPlayerScreen } from './player/video_player_screen';

// The screen under test comes first; the player page takes its video from the route.
function onStack(first: ComponentType<never>, params?: HomeStackParamList['VideoPlayerScreen']) {
  // The MusicApp1 route renders just a marker text, which the categories case looks for after its
  // press.
  return stackOf({ '/': first, MusicApp1: nameOnly('pushed MusicApp1') }, params);
}

const onBoardingShow = createRef<IntroductionScreenState>();
const onBoardingDone = jest.fn();

/**
 * The fixture goes through text and back, so the item is built from parsed JSON and not from the
 * fixture object itself.
 */
const video = VideoItem.fromJson(parseJsonObject(JSON.stringify(playlistEntry(2))));

// Each stateful screen is rendered as the app renders it, so its state goes through a mount, an
// unmount and a mount before the test uses the screen.
const screens: [string, () => ReactElement, () => Promise<void>][] = [
  [
    'the tabbed home',
    () => <Home />,
    async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Album' }));
      expect(screen.getByRole('tab', { name: 'Album', selected: true })).toBeVisible();
      expect(screen.getByText('Grace Abounds')).toBeVisible();
    },
  ],
  [
    'the onboarding slides',
    () => <OnBoardingShow ref={onBoardingShow} onDone={onBoardingDone} />,
    async () => {
      // The show reports its scroll position; at the last slide it offers Done.
      act(() => {
        // The offset divided by the viewport width gives the slide: 780 / 390 = 2, the third slide
        // counted from zero. With an empty ref the optional call would skip the scroll silently.
        onBoardingShow.current?._onScroll({
          contentOffset: { x: 780 },
          layoutMeasurement: { width: 390 },
        });
      });
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(onBoardingDone).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'the categories page',
    () => onStack(CategoriesScreen),
    async () => {
      // Pending async work has to finish first, because getByRole looks once and does not wait.
      await act(settle);
      fireEvent.press(screen.getByRole('button', { name: 'Audio' }));
      expect(await screen.findByText('pushed MusicApp1')).toBeTruthy();
    },
  ],
  [
    'the audio screen',
    () => <MusicApp1 />,
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Grace Abounds' }));
      await act(async () => FakeAudioPlayer.latest.answerPlay(1));
      await act(settle);
      // The position is in milliseconds and the seconds are not padded: 3000 reads "0:3", not
      // "0:03".
      act(() => FakeAudioPlayer.latest.emitPosition(3000));
      expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
      expect(screen.getByLabelText('Elapsed 0:3')).toBeVisible();
    },
  ],
  [
    'the video player',
    () => onStack(VideoPlayerScreen, { video }),
    async () => {
      // Read from the rendered widget after the remount, since the screen state makes a new
      // controller on each mount and disposes the earlier one. Events sent to the old controller
      // would say nothing about the view now on screen.
      const controller: YoutubePlayerController =
        screen.UNSAFE_getByType(YoutubePlayer).props.controller;
      act(() => {
        controller.handle({ event: 'ready', duration: 60, rates: [1] });
        controller.handle({ event: 'state', state: 1 });
      });
      expect(screen.getByLabelText('Pause')).toBeVisible();
    },
  ],
  [
    'a site page',
    () => <SongsPage />,
    async () => {
      // The newest entry is taken because the remount can leave earlier renders in the list.
      const webView = renderedSiteWebViews[renderedSiteWebViews.length - 1];
      const controller = new FakeSiteController();
      // A web view mounted twice over one controller reports itself twice.
      await act(async () => {
        webView.onWebViewCreated(controller);
        webView.onWebViewCreated(controller);
        webView.onPageFinished(webView.initialUrl);
      });
      await act(settle);
      // The songs page has three scripts, so three calls mean one run of the list. Six would mean
      // that the second report of the controller had started it again.
      expect(controller.runJavaScript).toHaveBeenCalledTimes(3);
      expect(screen.getByLabelText('Reload')).toBeVisible();
    },
  ],
];

// Each case starts from a playback of its own; the app has one for all its audio screens.
beforeEach(() => {
  // The instance is created once per case, so repeated calls to sharedPlayback within a case get
  // the same playback.
  jest.spyOn(playbackModule, 'sharedPlayback').mockReturnValue(new playbackModule.MusicPlayback());
});

describe.each(screens)('%s, mounted, unmounted and mounted again', (_name, ui, exercise) => {
  it('works once it is back', async () => {
    // The spy calls through, so the real detach still runs. It has to be in place before
    // rendering, as the unmount under test happens during the render call.
    const detach = jest.spyOn(ScreenState.prototype, '_detach');
    try {
      renderWithProviders(ui());
      // Guards the premise: if the screen were mounted only once, the exercise could pass without
      // testing a remount.
      expect(detach).toHaveBeenCalled();
      await exercise();
    } finally {
      // Restored even when an expectation fails. A spy left on the prototype would keep its
      // recorded calls, and the next case's detach check could pass on those.
      detach.mockRestore();
    }
  });
});
