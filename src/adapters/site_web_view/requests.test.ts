/*
 * Checks the decisions the native web view takes before a load starts: whether an address belongs
 * in the view, outside it or nowhere, whether the navigation rule lets it through, and what
 * becomes of a phone or mail link. The requests are plain objects, so no web view is needed.
 * Fields left out of them stand for what Android does not report.
 */
import { addressUse, mayStartLoad, outsideAddress, outsideRequestUse } from './requests';
import type { NavigationRequest } from './types';

describe('native load requests', () => {
  const account = 'https://site.example/my-account/';
  const refuseAccount = (r: NavigationRequest) =>
    r.url.includes('my-account') ? 'prevent' : 'navigate';

  // The account address is refused as a link, in a sub-frame and when the request says nothing of
  // its kind, yet the same address passes as a step back or a reload.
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

  // The request's isTopFrame must reach the rule as isMainFrame, the name the rule reads.
  it('asks the rule with the address and frame, and lets everything through without one', () => {
    const rule = jest.fn(() => 'navigate' as const);
    mayStartLoad({ url: account, isTopFrame: false, navigationType: 'click' }, rule);
    expect(rule).toHaveBeenCalledWith({ url: account, isMainFrame: false });
    expect(mayStartLoad({ url: account, navigationType: 'click' }, undefined)).toBe(true);
  });
});

// Upper-case schemes count like lower-case ones. The scheme alone does not settle it, since
// about:blank loads and about:config does not, and a relative path is refused because it names no
// scheme.
describe('addresses a site page may go to', () => {
  it.each([
    ['https://site.example/song-2/', 'load'],
    ['HTTP://site.example/', 'load'],
    ['about:blank', 'load'],
    ['tel:+233201234567', 'open-outside'],
    ['MAILTO:info@site.example', 'open-outside'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
    ['data:text/html,<h1>x</h1>', 'refuse'],
    [' javascript:alert(1)', 'refuse'],
    ['blob:https://site.example/0b5c', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['about:config', 'refuse'],
    ['/song-2/', 'refuse'],
  ])('%s: %s', (url, use) => {
    expect(addressUse(url)).toBe(use);
  });

  // A step back gets past the rule, but not past the check on the address.
  it('never loads a non-web address, with or without a rule', () => {
    for (const url of ['tel:+233201234567', 'intent://scan/#Intent;end', 'data:,x']) {
      expect(mayStartLoad({ url, navigationType: 'click' }, undefined)).toBe(false);
      expect(mayStartLoad({ url, navigationType: 'backforward' }, () => 'navigate')).toBe(false);
    }
  });
});

// The view opens the address at once on 'open', shows its dialog on 'confirm' and does nothing on
// 'ignore'.
describe('requests for the dialer and the mail app', () => {
  it.each([
    ['a tap in the top frame (iOS)', { isTopFrame: true, navigationType: 'click' }, 'open'],
    ['a sub-frame (iOS)', { isTopFrame: false, navigationType: 'click' }, 'ignore'],
    ['a script or a redirect (iOS)', { isTopFrame: true, navigationType: 'other' }, 'ignore'],
    ['any request on Android, which says nothing of it', {}, 'confirm'],
  ])('%s: %s', (_, how, use) => {
    expect(outsideRequestUse({ url: 'tel:+233201234567', ...how })).toBe(use);
  });

  // The dialog shows this text, so it must be readable: in the second row each %20 becomes a
  // space, and a mail address loses its query. The last row ends in a broken escape, which cannot
  // be decoded, so the text comes back unchanged.
  it.each([
    ['tel:+233201234567', '+233201234567'],
    ['tel:+233%2020%20123%204567', '+233 20 123 4567'],
    ['mailto:info@site.example?subject=Hello', 'info@site.example'],
    ['MAILTO:info%40site.example', 'info@site.example'],
    ['tel:%E0%A4%A', '%E0%A4%A'],
  ])('%s names %s', (url, address) => {
    expect(outsideAddress(url)).toBe(address);
  });
});
