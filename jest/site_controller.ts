import type { SiteWebViewController } from '../src/adapters/site_web_view/types';

/**
 * A site page's web view controller: every call recorded, the history questions answered as
 * given, and each script, step and reload done at once. A test gives a call another answer
 * through its mock.
 */
export class FakeSiteController implements SiteWebViewController {
  constructor(private readonly history = { back: false, forward: false }) {}

  readonly runJavaScript = jest.fn(async (_script: string) => undefined);
  readonly canGoBack = jest.fn(async () => this.history.back);
  readonly canGoForward = jest.fn(async () => this.history.forward);
  readonly goBack = jest.fn(async () => undefined);
  readonly goForward = jest.fn(async () => undefined);
  readonly reload = jest.fn(async () => undefined);

  /** The scripts run so far, in order. */
  get scripts(): string[] {
    return this.runJavaScript.mock.calls.map(([script]) => script);
  }
}
