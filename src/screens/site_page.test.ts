/*
 * Tests the behaviour that the site page states share, without rendering anything. The `mounted`
 * helper attaches a rebuild counter and a page frame that collects snackbars. The tests then take
 * the props from `_buildWebView()` and call their callbacks by hand, in the order a web view
 * might. Scripts and history steps run against a controller made of mocks, whose methods a test
 * can override one by one.
 */
import type { SiteWebViewController } from '../adapters/site_web_view';
import { config } from '../config';
import { _ShopPageState as ShopPageState } from './shop_page';
import { _ShopPageState as SongsPageState } from './songs';
import { _ShopPageState as EbookState } from './velmar-audio-e-book';
import {
  accountRefusal,
  stepHistory,
  titleFromChannelMessage,
  type SitePageState,
} from './site_page';

const site = config.siteOrigin;

/**
 * Overrides are spread last and replace the defaults. An overriding runJavaScript therefore has to
 * push to `scripts` itself, or nothing is recorded.
 */
function fakeController(overrides: Partial<SiteWebViewController> = {}) {
  const scripts: string[] = [];
  const controller: SiteWebViewController = {
    runJavaScript: jest.fn(async (script: string) => {
      scripts.push(script);
    }),
    canGoBack: jest.fn(async () => false),
    canGoForward: jest.fn(async () => false),
    goBack: jest.fn(async () => undefined),
    goForward: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    ...overrides,
  };
  return { controller, scripts };
}

/** A state as the mounted screen has it: rebuilds counted, snackbars collected. */
function mounted<S extends SitePageState>(state: S) {
  const snackbars: string[] = [];
  let rebuilds = 0;
  // Stands where the screen's rebuild would be, so each call counts as one rebuild.
  state._attach(() => rebuilds++);
  // With no component rendered, nothing fills this ref. The cast allows the test to write
  // `current` directly.
  (state.pageFrame as { current: unknown }).current = {
    showSnackBar: (text: string) => snackbars.push(text),
  };
  // The count is handed out as a function because a plain number would be copied here while it is
  // still 0.
  return { state, snackbars, rebuilds: () => rebuilds };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of awaits on
 * settled promises is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('title from the page', () => {
  // The cut is at the first dash even inside a word, so "Well-Known Hymns" gives "Well". Trimming
  // belongs to the cut: a message without a dash keeps its outer spaces.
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
    const { state, rebuilds } = mounted(new SongsPageState());
    const [channel] = state._buildWebView().javascriptChannels;
    expect(channel.name).toBe('TopBarJsChannel');
    channel.onMessageReceived('Amazing Grace - Orvessa Ministries');
    expect(state.pageTitle).toBe('Amazing Grace');
    expect(rebuilds()).toBe(1);
  });

  it('the e-book page has no channel and no navigation rule', () => {
    const { state } = mounted(new EbookState());
    const webView = state._buildWebView();
    expect(webView.javascriptChannels).toEqual([]);
    expect(webView.navigationDelegate).toBeUndefined();
    expect(webView.initialUrl).toBe(`${site}/velmar-audio-e-book/`);
    expect(state.pageTitle).toBe('E-Book');
  });
});

describe('navigation rule', () => {
  // The rule looks for "my-account" anywhere in the address, so a query, a fragment or a host name
  // containing it is refused too, in sub-frames as well as the main frame. The match is
  // case-sensitive, which lets "My-Account" through.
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
  ] as const)('%s (main frame: %s) → %s', (url, isMainFrame, decision) => {
    const { state, snackbars } = mounted(new SongsPageState());
    // Ends the first load, so the exemption for the start address cannot affect the decision. The
    // promise is not awaited: it waits for a controller that this test does not supply.
    void state.onPageFinished();
    expect(state._buildWebView().navigationDelegate?.({ url, isMainFrame })).toBe(decision);
    expect(snackbars).toEqual(decision === 'prevent' ? [accountRefusal] : []);
  });

  it('lets the Login start address through on the first load only', () => {
    const { state, snackbars } = mounted(new ShopPageState());
    const decide = state._buildWebView().navigationDelegate!;
    const start = { url: `${site}/my-account/`, isMainFrame: true };
    // Refused even before the first load has finished, because the exemption covers the exact
    // start address and not the paths below it.
    expect(decide({ url: `${site}/my-account/orders/`, isMainFrame: true })).toBe('prevent');
    expect(decide(start)).toBe('navigate');
    void state.onPageFinished();
    expect(decide(start)).toBe('prevent');
    // Two refusals, one for the orders address and one for the start address after the load. The
    // allowed request between them adds no message.
    expect(snackbars).toEqual([accountRefusal, accountRefusal]);
  });
});

describe('page-finished scripts', () => {
  it('wait for the web view, then run in order without waiting for results', async () => {
    const { state } = mounted(new SongsPageState());
    const { controller, scripts } = fakeController({
      // A script that never answers, and one that fails: neither holds up the rest.
      runJavaScript: jest.fn((script: string) => {
        // This closure reads `scripts` from the same destructuring that creates it, which works
        // because it is not called until the assignment is complete.
        scripts.push(script);
        // If the loop awaited each result, this promise would stop the list after one script.
        if (scripts.length === 1) return new Promise<void>(() => undefined);
        return Promise.reject(new Error('element missing'));
      }),
    });
    const webView = state._buildWebView();
    webView.onPageFinished(`${site}/song-2/`);
    await flush();
    expect(scripts).toEqual([]);

    webView.onWebViewCreated(controller);
    // A web view mounted again over the same controller reports itself again.
    webView.onWebViewCreated(controller);
    await flush();
    expect(scripts).toEqual(state.page.scripts);
    // Without the length check, an empty script list would satisfy the comparison above.
    expect(scripts).toHaveLength(3);

    // Every later load (a followed link, back, reload) runs the whole list again.
    webView.onPageFinished(`${site}/song-2/amazing-grace/`);
    await flush();
    // Three scripts per load make six after the second one. The controller is already known, so
    // this load needs no new report.
    expect(scripts).toEqual([...state.page.scripts, ...state.page.scripts]);
  });
});

describe('history steps', () => {
  it.each([
    ['back', true, 'goBack', []],
    ['back', false, null, ['No back history']],
    ['forward', true, 'goForward', []],
    ['forward', false, null, ['No forward history']],
  ] as const)('%s with history %s', async (direction, possible, step, messages) => {
    const { controller } = fakeController({
      canGoBack: jest.fn(async () => possible),
      canGoForward: jest.fn(async () => possible),
    });
    const snackbars: string[] = [];
    await stepHistory(controller, direction, { showSnackBar: (t) => snackbars.push(t) });
    expect(snackbars).toEqual(messages);
    // Both methods are checked in every row, so a step in the wrong direction fails as well as a
    // missing one.
    for (const name of ['goBack', 'goForward'] as const) {
      expect(controller[name]).toHaveBeenCalledTimes(name === step ? 1 : 0);
    }
  });

  it('a failed history question ends the press without effect', async () => {
    const { controller } = fakeController({
      canGoBack: jest.fn(() => Promise.reject(new Error('web view gone'))),
    });
    const showSnackBar = jest.fn();
    // The await also shows that the rejection is caught inside stepHistory, since otherwise it
    // would fail the test here.
    await stepHistory(controller, 'back', { showSnackBar });
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(controller.goBack).not.toHaveBeenCalled();
  });
});
