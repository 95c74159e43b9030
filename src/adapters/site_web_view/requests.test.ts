import { mayStartLoad } from './requests';
import type { NavigationRequest } from './types';

describe('native load requests', () => {
  const account = 'https://site.example/my-account/';
  const refuseAccount = (r: NavigationRequest) =>
    r.url.includes('my-account') ? 'prevent' : 'navigate';

  it.each([
    ['a followed link', { url: account, isTopFrame: true, navigationType: 'click' }, false],
    ['a sub-frame load', { url: account, isTopFrame: false, navigationType: 'other' }, false],
    ['an Android request', { url: account }, false],
    ['a form sent', { url: 'https://site.example/?s=x', navigationType: 'formsubmit' }, true],
    ['a step back', { url: account, isTopFrame: true, navigationType: 'backforward' }, true],
    ['a reload', { url: account, isTopFrame: true, navigationType: 'reload' }, true],
  ])('%s', (_, request, allowed) => {
    expect(mayStartLoad(request, refuseAccount)).toBe(allowed);
  });

  it('asks the rule with the address and frame, and lets everything through without one', () => {
    const rule = jest.fn(() => 'navigate' as const);
    mayStartLoad({ url: account, isTopFrame: false, navigationType: 'click' }, rule);
    expect(rule).toHaveBeenCalledWith({ url: account, isMainFrame: false });
    expect(mayStartLoad({ url: account, navigationType: 'click' }, undefined)).toBe(true);
  });
});
