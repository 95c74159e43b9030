import { render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { requestLoad } from './__mocks__/webview_library';
import type { NavigationRequest, SiteWebViewProps } from './types';

// The setup replaces this adapter for the screens' tests; here it is the subject.
const { SiteWebView } = jest.requireActual<typeof import('./index.native')>('./index.native');

const refuseAccount = jest.fn((r: NavigationRequest) =>
  r.url.includes('my-account') ? 'prevent' : 'navigate',
);

function renderWebView(navigationDelegate?: SiteWebViewProps['navigationDelegate']) {
  render(
    <SiteWebView
      initialUrl="https://site.example/song-2/"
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
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setImmediate(resolve));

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
    for (const [delegate, loads] of [
      [refuseAccount, withRule],
      [undefined, withoutRule],
    ] as const) {
      openURL.mockClear();
      renderWebView(delegate);
      expect(requestLoad(tapped(url))).toBe(loads);
      await settle();
      expect(openURL.mock.calls).toEqual(opensOutside ? [[url]] : []);
    }
    // Nothing reaches the system's own handling of the address unasked.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('asks the rule about a page, and never about another scheme', () => {
    refuseAccount.mockClear();
    renderWebView(refuseAccount);
    requestLoad(tapped('tel:my-account'));
    requestLoad(tapped('https://site.example/help/'));
    expect(refuseAccount.mock.calls.map(([r]) => r.url)).toEqual(['https://site.example/help/']);
  });
});
