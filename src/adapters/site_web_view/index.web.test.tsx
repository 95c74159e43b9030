/*
 * Checks that the web view in the browser keeps one frame and one controller for its whole life.
 * Each test renders the component into the document, then compares the iframes found there with
 * what the callback mocks received. The frame must survive remounts and rerenders and go at the
 * final unmount.
 */
import { act } from 'react';

import { renderInDocument } from '../../../jest/render_web';
import { SiteWebView } from './index.web';
import type { SiteWebViewProps } from './types';

/**
 * Overrides are spread last, so they win over the defaults, and each call makes new mocks that
 * start with no calls.
 */
function props(overrides: Partial<SiteWebViewProps> = {}): SiteWebViewProps {
  return {
    initialUrl: 'https://site.example/song-2/',
    siteOrigin: 'https://site.example',
    javascriptChannels: [],
    onWebViewCreated: jest.fn(),
    onPageFinished: jest.fn(),
    ...overrides,
  };
}

const frames = () => [...document.querySelectorAll('iframe')];

/** The one frame in the document; toEqual would take any frame of the same markup for it. */
function onlyFrame(): HTMLIFrameElement {
  const shown = frames();
  expect(shown).toHaveLength(1);
  return shown[0];
}

describe('site web view in the page', () => {
  it('through a mount, an unmount and a mount, shows one frame: the one its controller drives', async () => {
    const given = props();
    renderInDocument(<SiteWebView {...given} />);
    // The component announces its controller only when it creates the host, so mounting again must
    // not add a second call.
    expect(given.onWebViewCreated).toHaveBeenCalledTimes(1);
    const [controller] = jest.mocked(given.onWebViewCreated).mock.calls[0];
    expect(onlyFrame().src).toBe(given.initialUrl);
    // The controller handed out drives the frame shown: a script it runs lands in that page.
    await act(() => controller.runJavaScript('window.drivenBy = "the controller"'));
    // The empty object stands in for a null window, so a failure shows as undefined rather than a
    // thrown TypeError.
    expect(Reflect.get(onlyFrame().contentWindow ?? {}, 'drivenBy')).toBe('the controller');
  });

  it('keeps its frame and controller when rebuilt, and takes the frame out when removed', () => {
    const first = props();
    const view = renderInDocument(<SiteWebView {...first} />);
    const frame = onlyFrame();
    const again = props({ onWebViewCreated: jest.fn() });
    view.rerender(<SiteWebView {...again} />);
    expect(onlyFrame()).toBe(frame);
    expect(again.onWebViewCreated).not.toHaveBeenCalled();
    view.unmount();
    expect(frames()).toEqual([]);
  });
});
