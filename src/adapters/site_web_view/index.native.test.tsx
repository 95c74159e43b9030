/*
 * Drives the native site web view through a fake one and judges it by what the user sees and what
 * the fake records. The first groups render whole screens (songs, shop) and look at the title bar,
 * the snackbar and the calls made on the view. The later groups render the real adapter by itself,
 * with a navigation rule they choose, and look at what is handed to Linking. Rendering comes first
 * throughout, since a test gets its fake from latestWebView() and then plays the browser on it.
 * Expectations that differ between iOS and Android branch on Platform.OS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';

import { latestWebView, type FakeWebView } from '../../../jest/react-native-webview';
import { config } from '../../config';
import { ShopPage } from '../../screens/site_pages/shop_page';
import { SongsPage } from '../../screens/site_pages/songs';
import { accountRefusal, sitePages } from '../../screens/site_pages/site_page';
import { renderWithProviders } from '../../../jest/render';
import { settle } from '../../../jest/settle';
import type { NavigationRequest, SiteWebViewProps } from './types';

const songs = `${config.siteOrigin}/song-2/`;
const foreign = 'https://foreign.example/page/';
/**
 * A function, not a stored element, so that each check looks the header up in the tree as it is
 * then.
 */
const titleBar = () => screen.getByRole('header');

/**
 * JSON.stringify makes the text a quoted script literal, so quotes in a title cannot break the
 * script: Hymns becomes TopBarJsChannel.postMessage("Hymns").
 */
const channelPost = (text: string) => `TopBarJsChannel.postMessage(${JSON.stringify(text)})`;
// What any frame can send over the bridge without the channel object.
const forgedEnvelope = (extra: object = {}) =>
  `ReactNativeWebView.postMessage(JSON.stringify(${JSON.stringify({
    channel: 'TopBarJsChannel',
    message: 'Forged - title',
    ...extra,
  })}))`;

// The site's pages post their title once loaded, if the channel is there by then.
const titleOnLoad = `(function () {
  function postTitle() { window.TopBarJsChannel && TopBarJsChannel.postMessage(document.title); }
  if (document.readyState === 'complete') postTitle();
  else window.addEventListener('load', function () { setTimeout(postTitle, 0); });
})();`;

// A script of the site's page that takes the secret as the channel sends, and keeps the message.
const stealSecret = `var stolen;
  ReactNativeWebView.postMessage = function (data) { stolen = JSON.parse(data).secret; };
  TopBarJsChannel.postMessage('');`;

/**
 * The empty act lets effects and promises started by the first render finish before the view is
 * picked up. The view returned is the latest at that moment: a test in which the screen puts a new
 * one in its place has to call latestWebView() again.
 */
async function openScreen(page: ReactElement = <SongsPage />): Promise<FakeWebView> {
  renderWithProviders(page);
  await act(async () => undefined);
  return latestWebView();
}
const openSongs = () => openScreen();

describe('site web view: the title channel', () => {
  it("obeys the site's own top page", async () => {
    const view = await openSongs();
    const page = view.openPage(songs);
    await act(async () => page.run(channelPost('Hymns - Orvessa')));
    expect(titleBar()).toHaveTextContent('Hymns');
  });

  // The message obeyed above comes from the site's origin, from the top frame, and through the
  // channel object, which adds the secret. Every row here lacks at least one of these: it sits in
  // an inner frame, belongs to another origin, or has no secret or a guessed one.
  it.each([
    [
      'a frame of another origin inside the site page',
      (view: FakeWebView) =>
        view.openPage('https://ads.example/frame', { inside: songs }).run(forgedEnvelope()),
    ],
    [
      'a frame of the site inside the site page, guessing a secret',
      (view: FakeWebView) =>
        view
          .openPage(`${config.siteOrigin}/frame`, { inside: songs })
          .run(forgedEnvelope({ secret: '0'.repeat(32) })),
    ],
    [
      'a page of another origin that a link led to',
      (view: FakeWebView) => view.openPage(foreign).run(forgedEnvelope()),
    ],
    [
      'the site page itself, without the secret',
      (view: FakeWebView) => view.openPage(songs).run(forgedEnvelope()),
    ],
    [
      'a frame of another origin that a script of the site page gave the secret',
      (view: FakeWebView) => {
        // The page script swaps the bridge's postMessage for its own and then sends an empty
        // message through the channel, so the envelope with the real secret ends up in `stolen`.
        // The forged message is then right in all but its sender, which shows that the secret
        // alone does not open the channel.
        const secret = view.openPage(songs, { pageScript: stealSecret }).run('stolen');
        view
          .openPage('https://ads.example/frame', { inside: songs })
          .run(forgedEnvelope({ secret }));
      },
    ],
    [
      'a page of another origin that took the secret along',
      (view: FakeWebView) => {
        // The same real secret, now sent from a top page instead of an inner frame: being the top
        // page and knowing the secret is still not enough on another origin.
        const secret = view.openPage(songs, { pageScript: stealSecret }).run('stolen');
        view.openPage(foreign).run(forgedEnvelope({ secret }));
      },
    ],
  ])('ignores %s', async (_, forge) => {
    const view = await openSongs();
    await act(async () => forge(view));
    // Songs is the title the screen has before any page posts one, while the forged message says
    // Forged. The old title still standing means the message was dropped.
    expect(titleBar()).toHaveTextContent('Songs');
  });
});

describe('site web view: what reaches a page', () => {
  const channelType = 'typeof TopBarJsChannel';

  it('defines the channel before the page runs, in the top frame, from the props that carry it', async () => {
    const view = await openSongs();
    // The early script and the after-load script each have a main-frame flag of their own, so both
    // are checked.
    expect(view.props).toMatchObject({
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    // The page's own script sees the channel already.
    const page = view.openPage(songs, { pageScript: `var seenAtStart = ${channelType};` });
    expect(page.run('seenAtStart')).toBe('object');
    // The after-load copy is a fallback: it defines nothing twice and cannot be replaced.
    expect(view.props.injectedJavaScript).toBe(view.props.injectedJavaScriptBeforeContentLoaded);
    page.run('TopBarJsChannel = null');
    expect(page.run(channelType)).toBe('object');
  });

  it('defines the channel after load when the early script missed the page', async () => {
    const view = await openSongs();
    const page = view.openPage(songs, {
      early: 'missed',
      pageScript: `var seenAtStart = ${channelType};`,
    });
    // The page's script ran before any channel existed. Only the after-load copy can have defined
    // the one found on the next line.
    expect(page.run('seenAtStart')).toBe('undefined');
    expect(page.run(channelType)).toBe('object');
  });

  // The title script has to cope with all three timings. If the document is already complete it
  // posts at once; otherwise it waits for the load event and then one more timer turn, which
  // leaves room for a channel that is defined only after load.
  it.each(['before-page', 'after-page', 'missed'] as const)(
    "the page's title reaches the title bar when the early script lands %s",
    async (early) => {
      const view = await openSongs();
      await act(async () => {
        view.openPage(songs, { early, pageScript: titleOnLoad, title: 'Hymns - Orvessa' });
      });
      expect(titleBar()).toHaveTextContent('Hymns');
    },
  );

  it('gives pages of other origins, and frames, no channel', async () => {
    const view = await openSongs();
    expect(view.openPage(foreign).run(channelType)).toBe('undefined');
    // Even where a platform ran the script in every frame.
    const frame = view.openPage(`${config.siteOrigin}/frame`, { inside: songs });
    // The script is run in the frame by hand, past the main-frame flag, so the check that keeps
    // the channel out must sit in the script itself.
    frame.run(view.props.injectedJavaScriptBeforeContentLoaded ?? '');
    expect(frame.run(channelType)).toBe('undefined');
  });

  it('runs the page scripts in site pages only', async () => {
    const view = await openSongs();
    view.openPage(songs);
    await act(async () => undefined);
    expect(view.injected).toHaveLength(sitePages.songs.scripts.length);

    const page = view.openPage(foreign);
    await act(async () => undefined);
    // The list of injected scripts keeps growing over the life of the view, so an unchanged
    // length, not an empty list, shows that the foreign page was sent nothing.
    expect(view.injected).toHaveLength(sitePages.songs.scripts.length);
    // A script sent just before another page took the site page's place does nothing there.
    expect(() => page.runInjected()).not.toThrow();
  });
});

describe('site web view: navigation and history', () => {
  it('refuses the account pages with the snackbar and lets other pages load', async () => {
    const view = await openSongs();
    view.openPage(songs);
    // The answer leaves through a variable because the call has to happen inside act: a refusal
    // also updates the screen with a snackbar, and that must be rendered before the test goes on.
    const click = async (path: string) => {
      let allowed: boolean | undefined;
      await act(async () => {
        allowed = view.shouldStart({ url: `${config.siteOrigin}${path}`, navigationType: 'click' });
      });
      return allowed;
    };
    expect(await click('/my-account/')).toBe(false);
    expect(screen.getByText('You do not have rights to access My Account page')).toBeOnTheScreen();
    expect(await click('/about/')).toBe(true);
  });

  it('reloads the Login page after its first load failed, and takes the overlay down', async () => {
    const view = await openScreen(<ShopPage />);
    const login = `${config.siteOrigin}/my-account/`;
    // Warnings are silenced for the failing load alone and restored right after it, so one raised
    // later in the test still shows.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => view.error(login, 'net::ERR_INTERNET_DISCONNECTED'));
    warn.mockRestore();
    await act(async () => fireEvent.press(screen.getByLabelText('Reload')));
    // This screen's own first page is an account address, which the rule refuses when it is
    // clicked. The reload has to get through without that refusal, or the screen could not recover
    // from a failed first load.
    expect(screen.queryByText(accountRefusal)).toBeNull();
    expect([view.url, view.viewState]).toEqual([login, 'IDLE']);
    // Once it has loaded, the account rule holds again.
    await act(async () => {
      expect(view.shouldStart({ url: login, navigationType: 'click' })).toBe(false);
    });
  });

  it('keeps a new window in the web view, under the account rule', async () => {
    const view = await openSongs();
    view.openPage(songs);
    await act(async () => view.openWindow(`${config.siteOrigin}/my-account/`));
    expect(screen.getByText(accountRefusal)).toBeOnTheScreen();
    await act(async () => view.openWindow(`${config.siteOrigin}/about/`));
    expect(view.url).toBe(`${config.siteOrigin}/about/`);
    expect(view.leftForBrowser).toEqual([]);
  });

  // Only Android lets a load go ahead before the app has answered.
  (Platform.OS === 'android' ? it : it.skip)(
    'steps back from an account page whose refusal came too late, to the title before',
    async () => {
      const view = await openSongs();
      // The way back shows the page kept from before, which runs no load script.
      view.keepsPagesForHistory = true;
      await act(async () => {
        view.openPage(songs, { pageScript: titleOnLoad, title: 'Hymns - Orvessa' });
      });
      // The account page got as far as posting its title before the app heard of it.
      await act(async () =>
        view.answerTooLate(`${config.siteOrigin}/my-account/`, {
          pageScript: channelPost('My Account - Orvessa'),
        }),
      );
      expect(screen.getByText(accountRefusal)).toBeOnTheScreen();
      // The list is compared in order: the load is stopped first, and only then does the view go
      // back.
      expect(view.calls).toEqual(['stopLoading', 'goBack']);
      expect(view.url).toBe(songs);
      // The account page has posted its own title by now, and the page brought back runs no load
      // script. Hymns can therefore be there only if the app restores the title itself.
      expect(titleBar()).toHaveTextContent('Hymns');
      // Other pages, and a reload of one, are left alone.
      await act(async () => view.answerTooLate(`${config.siteOrigin}/about/`));
      await act(async () => fireEvent.press(screen.getByLabelText('Reload')));
      // The calls add up over the test, so only the reload is new: the late answer for the about
      // page caused no second stop or step back.
      expect(view.calls).toEqual(['stopLoading', 'goBack', 'reload']);
    },
  );

  it('takes the title again from a page the history shows as it was kept', async () => {
    const view = await openSongs();
    view.keepsPagesForHistory = true;
    await act(async () => {
      view.openPage(songs, { pageScript: titleOnLoad, title: 'Hymns - Orvessa' });
      view.followLink(`${config.siteOrigin}/about/`, {
        pageScript: titleOnLoad,
        title: 'About us - Orvessa',
      });
    });
    // The second title has to be seen first, or Hymns at the end could simply be left over from
    // the first page.
    expect(titleBar()).toHaveTextContent('About us');
    await act(async () => fireEvent.press(screen.getByLabelText('back to the previous page')));
    expect(view.url).toBe(songs);
    expect(titleBar()).toHaveTextContent('Hymns');
  });

  it('steps through the history the web view reports', async () => {
    const view = await openSongs();
    view.openPage(songs);
    await act(async () => view.navigationState({ url: songs, canGoBack: true }));
    await act(async () => fireEvent.press(screen.getByLabelText('back to the previous page')));
    await act(async () => fireEvent.press(screen.getByLabelText('next page')));
    // The reported state allows going back but says nothing of forward. The forward press
    // therefore ends in the snackbar and never reaches the view.
    expect(view.calls).toEqual(['goBack']);
    expect(screen.getByText('No forward history')).toBeOnTheScreen();
  });
});

describe('site web view: a page that fails', () => {
  const about = `${config.siteOrigin}/about/`;

  it("shows the app's own view for a page that failed, and loads the page again from it", async () => {
    const view = await openSongs();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => view.error(songs, 'net::ERR_INTERNET_DISCONNECTED'));
    warn.mockRestore();
    // These two texts belong to the error view that react-native-webview shows by default; the
    // app's own view must take its place, not appear beside it.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/^Domain: /)).toBeNull();
    expect(screen.getByText('This page could not be loaded.')).toBeVisible();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect([view.url, view.viewState]).toEqual([songs, 'IDLE']);
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
  });

  it('shows the page again after the system killed its process', async () => {
    const view = await openSongs();
    await act(async () => {
      view.openPage(songs);
    });
    // The process goes as the next page finishes, before the page's scripts are sent.
    await act(async () => {
      view.followLink(about);
      view.killProcess();
    });

    // iOS loads the page again in the same view; Android's view is dead, and a new one takes
    // its place on the same page.
    const shown = latestWebView();
    if (Platform.OS === 'ios') {
      expect([shown, view.calls, view.url, view.blank]).toEqual([view, ['reload'], about, false]);
      return;
    }
    // The new view starts from the about page, where the process died, and not from the songs page
    // the screen opened with.
    expect([shown === view, view.mounted, shown.props.source]).toEqual([
      false,
      false,
      { uri: about },
    ]);
    expect(view.sentAfterGone).toEqual([]);
    // Counted before the page opens, so that the difference below covers only the scripts sent for
    // this load.
    const sent = shown.injected.length;
    await act(async () => {
      shown.openPage(about);
    });
    expect(shown.injected.length - sent).toBe(sitePages.songs.scripts.length);
  });
});

// The setup replaces this adapter for the screens' tests; here it is the subject.
const { SiteWebView } = jest.requireActual<typeof import('./index.native')>('./index.native');

/**
 * It looks for the text anywhere in the address, whatever the scheme, so it would refuse
 * tel:my-account too if it were asked. As a mock it also records which addresses it was asked
 * about.
 */
const refuseAccount = jest.fn((r: NavigationRequest) =>
  r.url.includes('my-account') ? 'prevent' : 'navigate',
);

/**
 * No channels and callbacks that do nothing leave the navigation rule as the one thing that
 * varies; undefined means a view without a rule.
 */
function renderWebView(navigationDelegate?: SiteWebViewProps['navigationDelegate']) {
  return renderWithProviders(
    <SiteWebView
      initialUrl="https://site.example/song-2/"
      siteOrigin="https://site.example"
      javascriptChannels={[]}
      navigationDelegate={navigationDelegate}
      onWebViewCreated={() => undefined}
      onPageFinished={() => undefined}
    />,
  );
}

// Android reports the address alone; iOS also says how the navigation came about.
const tapped = (url: string) =>
  Platform.OS === 'ios' ? { url, navigationType: 'click' as const, isTopFrame: true } : { url };

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
// These hooks stand at the top level, so they apply to every test in the file, including the
// groups above. The spies are made anew each time because restoreAllMocks takes them away after
// each test.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe(`site web view on ${Platform.OS}: where a link may go`, () => {
  it.each([
    // where, address, loads under the account rule, loads without a rule, opens outside
    ['a site page', 'https://site.example/song-2/amazing-grace/', true, true, false],
    ['an account page', 'https://site.example/my-account/', false, true, false],
    ['the dialer', 'tel:+233201234567', false, false, true],
    ['the mail app', 'mailto:info@site.example', false, false, true],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, false, false],
    ['another app', 'whatsapp://send?text=hi', false, false, false],
    ['a data: page', 'data:text/html,<h1>x</h1>', false, false, false],
    ['a script', 'javascript:alert(1)', false, false, false],
  ])('%s', async (_, url, withRule, withoutRule, opensOutside) => {
    // Each address goes through two rounds in one test, with the rule and without it. The account
    // page, for instance, is refused in the first and loads in the second, while tel: loads in
    // neither and opens outside in both.
    for (const [delegate, loads] of [
      [refuseAccount, withRule],
      [undefined, withoutRule],
    ] as const) {
      // Both rounds share one spy, so the calls of the first must not count in the second.
      openURL.mockClear();
      const { unmount } = renderWebView(delegate);
      expect(latestWebView().shouldStart(tapped(url))).toBe(loads);
      await act(settle);
      // Android cannot tell a tap from a script: the user says yes first.
      if (opensOutside && Platform.OS === 'android') {
        expect(openURL).not.toHaveBeenCalled();
        fireEvent.press(screen.getByRole('button', { name: /^(Call|Write)$/ }));
        await act(settle);
      }
      // The whole call list is compared: an address that opens outside does so exactly once and
      // unchanged, and any other leaves the list empty.
      expect(openURL.mock.calls).toEqual(opensOutside ? [[url]] : []);
      unmount();
    }
    // Nothing reaches the system's own handling of the address unasked.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  const dialer = 'tel:+233201234567';
  it.each([
    ['a sub-frame', (view: FakeWebView) => view.frameRequest(dialer)],
    [
      'a script or a redirect',
      (view: FakeWebView) =>
        view.shouldStart({ url: dialer, isTopFrame: true, navigationType: 'other' }),
    ],
    ['a window a script opens', (view: FakeWebView) => view.openWindow(dialer, true)],
  ])('takes no one to the dialer unasked from %s', async (_, ask) => {
    renderWebView(refuseAccount);
    ask(latestWebView());
    await act(settle);
    if (Platform.OS === 'android') {
      // Android says no more of these than of a tap: the user is asked, and a page cannot
      // swap in another number meanwhile.
      expect(screen.getByText('Call this number?')).toBeOnTheScreen();
      // The second number arrives while the first question is still open. It is refused like any
      // tel: load, and the question must go on showing the first number, the one the user is about
      // to answer for.
      expect(latestWebView().shouldStart({ url: 'tel:+1900555' })).toBe(false);
      await act(settle);
      expect(screen.getByText('+233201234567')).toBeOnTheScreen();
      expect(screen.queryByText('+1900555')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await act(settle);
      // Once answered, the next request is asked about on its own.
      latestWebView().shouldStart({ url: 'tel:+1900555' });
      await act(settle);
      expect(screen.getByText('+1900555')).toBeOnTheScreen();
    } else expect(screen.queryByText('Call this number?')).toBeNull();
    // This holds on Android as well: the first question was cancelled and the second is still
    // unanswered, so no number has been opened.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks the rule about a page, and never about another scheme', () => {
    // The mock is shared with the tests above, whose calls would otherwise show up in the list
    // checked below.
    refuseAccount.mockClear();
    renderWebView(refuseAccount);
    latestWebView().shouldStart(tapped('tel:my-account'));
    latestWebView().shouldStart(tapped('https://site.example/help/'));
    expect(refuseAccount.mock.calls.map(([r]) => r.url)).toEqual(['https://site.example/help/']);
  });
});
