/*
 * Checks the rules that site page states apply to titles, navigation, page scripts and history, by
 * calling them directly and not through a rendered screen. A state is given a page frame that
 * records snackbars and is then mounted with `mountState`, which also supplies the rebuild mock.
 * Web view events are imitated by calling the callbacks from `_buildWebView()`, and
 * `FakeSiteController` takes the controller's place. The navigation cases include percent-escaped
 * addresses, which are decoded once before the account path is looked for.
 */
import { config } from '../../config';
import { _ShopPageState as ShopPageState } from './shop_page';
import { _ShopPageState as SongsPageState } from './songs';
import { _ShopPageState as EbookState } from './velmar-audio-e-book';
import {
  accountRefusal,
  stepHistory,
  titleFromChannelMessage,
  type SitePageState,
} from './site_page';
import { mountState } from '../../../jest/mount_state';
import { FakeSiteController } from '../../../jest/site_controller';

const site = config.siteOrigin;

/** A state as the shown screen has it, with the snackbars its page frame was asked for. */
function mounted<S extends SitePageState>(state: S) {
  const snackbars: string[] = [];
  // The refusal message goes through this ref with an optional call, so with the ref left empty no
  // snackbar would be recorded and the refusal cases would fail.
  (state.pageFrame as { current: unknown }).current = {
    showSnackBar: (text: string) => snackbars.push(text),
  };
  return { ...mountState(state), snackbars };
}

/**
 * Lets the script loop, which awaits the controller before each script, run to its end before the
 * expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('title from the page', () => {
  // In "- Orvessa Ministries" the dash is at index 0, so the slice is empty and so is the title.
  // The second row has two dashes and is cut at the first, then trimmed on both sides.
  it.each([
    ['Songs - Orvessa Ministries', 'Songs'],
    ['  Amazing Grace   - Orvessa - Ministries', 'Amazing Grace'],
    ['Well-Known Hymns', 'Well'],
    ['- Orvessa Ministries', ''],
    ['  No dash here  ', '  No dash here  '],
    ['', ''],
  ])('%j gives %j', (message, title) => {
    expect(titleFromChannelMessage(message)).toBe(title);
  });

  it('a channel message retitles the screen and rebuilds it', () => {
    const { state, rebuild } = mounted(new SongsPageState());
    // The channel is built anew by each `_buildWebView()` call, but its handler writes to the same
    // state, so the title can be read from there.
    const [channel] = state._buildWebView().javascriptChannels;
    expect(channel.name).toBe('TopBarJsChannel');
    channel.onMessageReceived('Amazing Grace - Orvessa Ministries');
    expect(state.pageTitle).toBe('Amazing Grace');
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('the e-book page has no channel and no navigation rule', () => {
    const { state } = mounted(new EbookState());
    const webView = state._buildWebView();
    expect(webView.javascriptChannels).toEqual([]);
    // With no delegate at all, the e-book page neither refuses addresses nor shows the account
    // message.
    expect(webView.navigationDelegate).toBeUndefined();
    expect(webView.initialUrl).toBe(`${site}/velmar-audio-e-book/`);
    expect(state.pageTitle).toBe('E-Book');
  });
});

describe('navigation rule', () => {
  // Escapes of unreserved characters are decoded before the search, with hex digits in either
  // case: "%2D" becomes "-", so "my%2Daccount" is refused. "%4D" becomes a capital M, which the
  // case-sensitive search lets through. "%252D" stays as it is, because "%25" stands for "%",
  // which is not unreserved, and there is no second pass. "%2F" stands for a slash and is kept as
  // well.
  it.each([
    [`${site}/my-account/`, true, 'prevent'],
    [`${site}/my-account/orders/`, false, 'prevent'],
    [`${site}/song-2/?redirect_to=my-account`, true, 'prevent'],
    [`${site}/song-2/#my-account`, true, 'prevent'],
    ['https://my-account.example/', true, 'prevent'],
    [`${site}/My-Account/`, true, 'navigate'],
    [`${site}/my-Account/`, true, 'navigate'],
    [`${site}/MY-ACCOUNT/`, true, 'navigate'],
    [`${site}/song-2/amazing-grace/`, true, 'navigate'],
    [`${site}/my%2Daccount/`, true, 'prevent'],
    [`${site}/%6dy%2daccount/`, false, 'prevent'],
    [`${site}/song-2/?next=%6D%79%2D%61%63%63%6F%75%6E%74`, true, 'prevent'],
    [`${site}/%4Dy%2DAccount/`, true, 'navigate'],
    [`${site}/my%252Daccount/`, true, 'navigate'],
    [`${site}/my%2Faccount/`, true, 'navigate'],
  ] as const)('%s (main frame: %s) → %s', (url, isMainFrame, decision) => {
    const { state, snackbars } = mounted(new SongsPageState());
    // The first-load flag is set before the method's first await, so it is already in effect on
    // the next line although the promise is still pending.
    void state.onPageFinished();
    expect(state._buildWebView().navigationDelegate?.({ url, isMainFrame })).toBe(decision);
    expect(snackbars).toEqual(decision === 'prevent' ? [accountRefusal] : []);
  });

  it('lets the Login start address through on the first load only', () => {
    const { state, snackbars } = mounted(new ShopPageState());
    // One delegate serves the whole test. It consults the state on each call, so its answer for
    // the same address changes once the load is finished.
    const decide = state._buildWebView().navigationDelegate!;
    const start = { url: `${site}/my-account/`, isMainFrame: true };
    expect(decide({ url: `${site}/my-account/orders/`, isMainFrame: true })).toBe('prevent');
    expect(decide(start)).toBe('navigate');
    void state.onPageFinished();
    expect(decide(start)).toBe('prevent');
    expect(snackbars).toEqual([accountRefusal, accountRefusal]);
  });
});

describe('page-finished scripts', () => {
  it('wait for the web view, then run in order without waiting for results', async () => {
    const { state } = mounted(new SongsPageState());
    const controller = new FakeSiteController();
    // A script that never answers, and one that fails: neither holds up the rest.
    controller.runJavaScript
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockRejectedValue(new Error('element missing'));
    const webView = state._buildWebView();
    webView.onPageFinished(`${site}/song-2/`);
    await flush();
    // The load finished before a controller was reported, so the loop is held at its first await
    // and no script has been sent.
    expect(controller.scripts).toEqual([]);

    webView.onWebViewCreated(controller);
    // A web view mounted again over the same controller reports itself again.
    webView.onWebViewCreated(controller);
    await flush();
    // The waiting run resumes with the first reported controller. The second report is ignored
    // because the completer is already completed, so the list appears once.
    expect(controller.scripts).toEqual(state.page.scripts);
    expect(controller.scripts).toHaveLength(3);

    // Every later load (a followed link, back, reload) runs the whole list again.
    webView.onPageFinished(`${site}/song-2/amazing-grace/`);
    await flush();
    // The second load appends the full list in the same order, giving six entries.
    expect(controller.scripts).toEqual([...state.page.scripts, ...state.page.scripts]);
  });
});

describe('history steps', () => {
  it.each([
    ['back', true, 'goBack', []],
    ['back', false, null, ['No back history']],
    ['forward', true, 'goForward', []],
    ['forward', false, null, ['No forward history']],
  ] as const)('%s with history %s', async (direction, possible, step, messages) => {
    // Both directions get the same answer, so the outcome depends on `direction` alone and a
    // mixed-up question would not show here. The check on both step methods below is what catches
    // a wrong step.
    const controller = new FakeSiteController({ back: possible, forward: possible });
    const snackbars: string[] = [];
    await stepHistory(controller, direction, { showSnackBar: (t) => snackbars.push(t) });
    expect(snackbars).toEqual(messages);
    for (const name of ['goBack', 'goForward'] as const) {
      expect(controller[name]).toHaveBeenCalledTimes(name === step ? 1 : 0);
    }
  });

  it('a failed history question ends the press without effect', async () => {
    // History is available both ways, so the missing step can only come from the rejected question
    // set up next.
    const controller = new FakeSiteController({ back: true, forward: true });
    controller.canGoBack.mockRejectedValue(new Error('web view gone'));
    const showSnackBar = jest.fn();
    await stepHistory(controller, 'back', { showSnackBar });
    // A failed question is not treated as "no history", so the message for that case must not
    // appear either.
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(controller.goBack).not.toHaveBeenCalled();
  });
});
