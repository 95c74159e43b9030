/*
 * Drives the player page's full-screen mode and checks which way the screen ends up standing. The
 * tests open the page in a stack, press its labelled buttons, and read the orientation together
 * with the lock from a simulated orientation library. That library carries its state from step to
 * step, so it is reset before each test. A turn completes asynchronously, so readings wait for it
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  getOrientationAsync,
  getOrientationLockAsync,
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation';
import { DeviceEventEmitter, Platform } from 'react-native';

import {
  appLeaves,
  appReturns,
  resetOrientation,
  screenTurned,
  turnDevice,
} from '../../../jest/expo-screen-orientation';
import { latestWebView } from '../../../jest/react-native-webview';
import { renderWithProviders, stackOf } from '../../../jest/render';
import { settle } from '../../../jest/settle';
import { playlistEntry } from '../../models/__fixtures__/replies';
import { VideoItem } from '../../models/viideos_list';
import { parseJsonObject } from '../../models/json_reader';
import { VideoPlayerScreen } from './video_player_screen';

const TITLE = 'Sermon 3 — Grâce';

function openPlayer() {
  const item = VideoItem.fromJson(parseJsonObject(JSON.stringify(playlistEntry(2))));
  const view = renderWithProviders(stackOf({ VideoPlayerScreen }, { video: item }));
  return { view, webView: latestWebView() };
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // Lets the promises behind the press finish inside `act`, so that the updates they cause are
  // applied before the test reads the screen.
  await act(settle);
}

/**
 * Which way the screen stands once it has turned, and the lock that holds it, as the library
 * reports them.
 */
function held() {
  return act(async () => {
    await screenTurned();
    return {
      orientation: await getOrientationAsync(),
      lock: await getOrientationLockAsync(),
    };
  });
}

const upright = { orientation: Orientation.PORTRAIT_UP, lock: OrientationLock.PORTRAIT_UP };

describe(`the player page's full screen on ${Platform.OS}`, () => {
  beforeEach(resetOrientation);

  it('turns the screen on its side and back upright, the video playing on in its web view', async () => {
    const { webView } = openPlayer();
    expect(await held()).toEqual(upright);

    await press('Full screen');
    const sideways = await held();
    // The landscape lock permits either side, so the orientation below may be left or right.
    expect(sideways.lock).toBe(OrientationLock.LANDSCAPE);
    expect([Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT]).toContain(
      sideways.orientation,
    );
    expect(screen.queryByText(TITLE)).toBeNull();
    // The same web view object, still mounted: a page that built a new one for the full-screen
    // layout would load the video afresh.
    expect(latestWebView()).toBe(webView);
    expect(webView.mounted).toBe(true);

    // Held sideways now, the phone must still stand the app upright when full screen ends.
    turnDevice(Orientation.LANDSCAPE_LEFT);
    await press('Exit full screen');
    expect(await held()).toEqual(upright);
    expect(screen.getByText(TITLE)).toBeVisible();
    expect(latestWebView()).toBe(webView);
  });

  it('stands the screen upright when the page goes while in full screen', async () => {
    const { view } = openPlayer();
    await press('Full screen');
    expect((await held()).lock).toBe(OrientationLock.LANDSCAPE);
    view.unmount();
    // The unmount itself returns without waiting for asynchronous work, so the turn back upright
    // is given time to go through.
    await act(settle);
    expect(await held()).toEqual(upright);
  });

  it('is still on its side after the app was away, and stands upright on Exit', async () => {
    openPlayer();
    await press('Full screen');
    const sideways = await held();
    // iOS lets go of the lock in the background and takes it again on return.
    act(appLeaves);
    act(appReturns);
    expect(await held()).toEqual(sideways);
    await press('Exit full screen');
    expect(await held()).toEqual(upright);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'leaves full screen on the back button, and stays on the page',
    async () => {
      openPlayer();
      await press('Full screen');
      await act(async () => {
        // `hardwareBackPress` is the device event behind React Native's `BackHandler` on Android,
        // hence the skip elsewhere. The title and the "Full screen" button in view afterwards show
        // that the press ended full screen and did not pop the page.
        DeviceEventEmitter.emit('hardwareBackPress');
        await settle();
      });
      expect(await held()).toEqual(upright);
      expect(screen.getByText(TITLE)).toBeVisible();
      expect(screen.getByLabelText('Full screen')).toBeVisible();
    },
  );
});
