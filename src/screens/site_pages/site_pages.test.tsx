import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { SiteWebViewController } from '../../adapters/site_web_view';
import { renderedSiteWebViews } from '../../../jest/stand_ins/site_web_view';
import { config } from '../../config';
import { renderWithProviders } from '../../../jest/render';
import { FakeSiteController } from '../../../jest/site_controller';
import { Completer } from '../../helpers/completer';
import { PageFrame } from '../../widgets/page_frame';
import { NavigationControls } from './navigation_controls';
import { accountRefusal } from './site_page';
import { SongsPage } from './songs';
import { Ebook } from './velmar-audio-e-book';

/**
 * The record is shared by all tests in the module, so it is emptied before rendering; otherwise
 * latestWebView could return props from an earlier test.
 */
function renderSitePage(Screen: ComponentType) {
  renderedSiteWebViews.length = 0;
  return renderWithProviders(<Screen />);
}

const site = config.siteOrigin;
/**
 * Looked up at each call, because a rebuild records new props and older callbacks may belong to a
 * past render.
 */
const latestWebView = () => renderedSiteWebViews[renderedSiteWebViews.length - 1];

/**
 * The query form gives null for a missing control instead of throwing, so one helper serves both
 * the absent and the present checks.
 */
const controls = () =>
  ['back to the previous page', 'Reload', 'next page'].map((label) =>
    screen.queryByLabelText(label),
  );

describe('NavigationControls', () => {
  it('show nothing until the web view exists, then step, reload and say when they cannot', async () => {
    const ready = new Completer<SiteWebViewController>();
    renderWithProviders(
      <PageFrame>
        <NavigationControls controllerFuture={ready.future} />
      </PageFrame>,
    );
    // The future is still pending here, so none of the three controls may be drawn.
    expect(controls()).toEqual([null, null, null]);

    // With no back history and some forward history, one controller covers both the refused step
    // and the one that goes through.
    const controller = new FakeSiteController({ back: false, forward: true });
    await act(async () => ready.complete(controller));
    expect(controls().every((control) => control !== null)).toBe(true);
    expect(screen.getByText('back')).toBeVisible();
    expect(screen.getByText('next')).toBeVisible();

    await act(async () => fireEvent.press(screen.getByLabelText('back to the previous page')));
    expect(screen.getByText('No back history')).toBeOnTheScreen();
    expect(controller.goBack).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByLabelText('next page')));
    expect(controller.goForward).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByLabelText('Reload')));
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });
});

describe('site page screens', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('Songs: loading tile, controls once the web view exists, title from the page', async () => {
    renderSitePage(SongsPage);
    expect(screen.getByText('Songs')).toBeVisible();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(controls()).toEqual([null, null, null]);
    expect(latestWebView().initialUrl).toMatch(/\/song-2\/$/);

    await act(async () => latestWebView().onWebViewCreated(new FakeSiteController()));
    expect(controls().every((control) => control !== null)).toBe(true);

    // Only the part before the separator becomes the title: "Amazing Grace - Orvessa Ministries"
    // is shown as "Amazing Grace".
    const [channel] = latestWebView().javascriptChannels;
    await act(async () => channel.onMessageReceived('Amazing Grace - Orvessa Ministries'));
    expect(screen.getByText('Amazing Grace')).toBeVisible();
    // The rebuild keeps the controls and the web view's start address.
    expect(controls().every((control) => control !== null)).toBe(true);
    expect(latestWebView().initialUrl).toMatch(/\/song-2\/$/);

    // The non-null assertion holds for the songs page, which must supply a delegate; an address
    // containing my-account makes it show the refusal.
    const decide = latestWebView().navigationDelegate!;
    await act(async () => {
      decide({ url: `${latestWebView().initialUrl}?from=my-account`, isMainFrame: true });
    });
    expect(screen.getByText('You do not have rights to access My Account page')).toBeOnTheScreen();
  });

  it('Songs: shows its messages one at a time, in the order they came', async () => {
    jest.useFakeTimers();
    renderSitePage(SongsPage);
    await act(async () => latestWebView().onWebViewCreated(new FakeSiteController()));
    await act(async () => fireEvent.press(screen.getByLabelText('back to the previous page')));
    await act(async () => fireEvent.press(screen.getByLabelText('next page')));
    // All three messages are raised before any timer advances, so the later two have to wait in
    // the queue.
    act(() => {
      latestWebView().navigationDelegate!({ url: `${site}/my-account/`, isMainFrame: true });
    });
    const messages = ['No back history', 'No forward history', accountRefusal];
    const shown = () => messages.filter((text) => screen.queryByText(text) !== null);
    for (const message of messages) {
      // Comparing the whole filtered list proves that the expected message is up and that no other
      // overlaps it. Each step of 4300 ms covers the 4200 ms of one bar with 100 ms to spare.
      expect(shown()).toEqual([message]);
      // A bar slides in for 0.2 s, then stays 4 s before the next one comes.
      act(() => jest.advanceTimersByTime(4300));
    }
    expect(shown()).toEqual([]);
  });

  it('E-Book: no controls, no channel, and the title stays', async () => {
    renderSitePage(Ebook);
    // This controller could step both ways, so the missing controls cannot be put down to an empty
    // history.
    await act(async () =>
      latestWebView().onWebViewCreated(new FakeSiteController({ back: true, forward: true })),
    );
    expect(screen.getByText('E-Book')).toBeVisible();
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(controls()).toEqual([null, null, null]);
    expect(latestWebView().javascriptChannels).toEqual([]);
  });
});
