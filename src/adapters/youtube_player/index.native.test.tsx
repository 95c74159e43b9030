/*
 * Runs the whole player widget on a fake web view that records the scripts injected into it and
 * lets a test send messages, load errors and process deaths. Events travel as JSON text from the
 * page to the controller, and commands travel back as injected scripts, so both directions are
 * checked at the web view's edge. After a retry the widget mounts another web view, and a test
 * must fetch it again with latestWebView.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { latestWebView, webViews, type FakeWebView } from '../../../jest/react-native-webview';
import { config } from '../../config';
import { renderWithProviders } from '../../../jest/render';
import { commandScript } from './player_page';
import { YoutubePlayer } from '../../widgets/youtube_player';
import { playerProps } from '../../../jest/youtube_player';

const event = (value: object) => JSON.stringify(value);

/**
 * The web view is looked up after rendering, since it does not exist before.
 */
function mountPlayer() {
  const props = playerProps();
  const view = renderWithProviders(<YoutubePlayer {...props} />);
  return { ...props, view, webView: latestWebView() };
}

describe('YouTube player in a native web view', () => {
  it('loads its own page as the site, with autoplay allowed and the video and origin in it', () => {
    const { webView } = mountPlayer();
    const { source, mediaPlaybackRequiresUserAction } = webView.props;
    // The HTML is given inline, so baseUrl is what makes the page count as the site's.
    expect(source).toMatchObject({ baseUrl: config.siteOrigin });
    const html = (source as { html: string }).html;
    expect(html).toContain('"videoId":"dQw4w9WgXcQ"');
    expect(html).toContain(`"origin":"${config.siteOrigin}"`);
    expect(html).toContain(`"scriptOrigin":"${config.youtubePlayerOrigin}"`);
    // If this were true, the video could not start without a tap, whatever the autoplay flag says.
    expect(mediaPlaybackRequiresUserAction).toBe(false);
  });

  it('takes the page events, and sends commands into the page once ready', async () => {
    const { controller, onReady, webView } = mountPlayer();
    controller.pause();
    // The page has not reported ready, so the pause never becomes a script.
    expect(webView.injected).toEqual([]);

    await act(async () => {
      webView.message(event({ event: 'ready', duration: 30, rates: [1, 2] }), config.siteOrigin);
      webView.message(event({ event: 'state', state: 1 }), config.siteOrigin);
      // Text that does not parse is skipped without throwing and leaves the state from the two
      // events before it.
      webView.message('not an event', config.siteOrigin);
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(controller.value).toMatchObject({ isReady: true, duration: 30, playerState: 1 });

    act(() => {
      controller.pause();
      controller.seekTo(12);
    });
    // The seek to 12 lies within the 30 seconds reported above, so it is passed on unchanged.
    expect(webView.injected).toEqual([commandScript('pause'), commandScript('seekTo', 12)]);
  });

  it('keeps the page on the site and lets the embed frames load', () => {
    const { webView } = mountPlayer();
    // The request does not say which frame it is for, and the watch page must not replace the
    // player's own page.
    expect(webView.shouldStart({ url: 'https://www.youtube.com/watch?v=x' })).toBe(false);
    // Android never asks about a frame's web page; iOS does.
    if (Platform.OS === 'ios') {
      const embed = { url: 'https://www.youtube.com/embed/x', isTopFrame: false };
      expect(webView.shouldStart(embed)).toBe(true);
    }
  });

  it('loads afresh after a page that failed, and destroys the player once released', async () => {
    const { controller, view, webView } = mountPlayer();
    await act(async () => webView.error(config.siteOrigin, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(controller.value.loadFailed).toBe(true);

    await act(async () => controller.retry());
    const retried = latestWebView();
    // The failed web view is gone, not hidden: the retry leaves one mounted, and it is the new
    // one.
    expect(webViews.filter((v) => v.mounted)).toEqual([retried]);
    await act(async () => controller.dispose());
    // The retried page never reported ready, yet destroy still reaches it, because dispose calls
    // the bridge directly and skips the ready check that other commands pass through.
    expect(retried.injected.at(-1)).toBe(commandScript('destroy'));
    view.unmount();
    expect(retried.mounted).toBe(false);
  });

  it.each([
    [
      'its page failed to load',
      (view: FakeWebView) => view.error(config.siteOrigin, 'net::ERR_FAILED'),
    ],
    ["the system killed its page's process", (view: FakeWebView) => view.killProcess()],
  ])('offers its own Retry when %s, and loads a new page from it', async (_, fail) => {
    // Both failures end in the same loadFailed event, so one set of expectations serves for the
    // two.
    const { controller, webView } = mountPlayer();
    await act(async () => fail(webView));
    expect(controller.value.loadFailed).toBe(true);
    // The web view library's own error panel must not show beneath the player's failure view.
    expect(screen.queryByText('Error loading page')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    const retried = latestWebView();
    // A different object shows that Retry mounted a new web view and did not reload the failed
    // one.
    expect(retried).not.toBe(webView);
    expect(webViews.filter((v) => v.mounted)).toEqual([retried]);
  });
});
