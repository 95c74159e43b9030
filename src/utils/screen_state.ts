import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The state object of a screen: created when the screen is first shown, disposed when it is
 * removed. A change the screen shows goes through setState, which asks the screen to rebuild.
 */
export abstract class ScreenState {
  private _rebuild: (() => void) | null = null;
  private _abort = new AbortController();

  /** True from mount until the screen is removed. */
  get mounted(): boolean {
    return this._rebuild !== null;
  }

  /** Aborted when the screen is removed, so that requests made for it end with it. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /** Applies a change and rebuilds; once the screen is gone the change is dropped. */
  protected setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._rebuild?.();
  }

  /** Runs once, right after the screen is first shown. */
  initState(): void {}

  /** Runs once, when the screen is removed. */
  dispose(): void {}

  /** @internal used by useScreenState */
  _attach(rebuild: () => void): void {
    this._rebuild = rebuild;
    // A state shown again after its removal (StrictMode does this) makes its requests anew.
    if (this._abort.signal.aborted) this._abort = new AbortController();
  }

  /** @internal used by useScreenState */
  _detach(): void {
    this._rebuild = null;
    this._abort.abort();
  }
}

/** Creates the screen's state object on mount and disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Before the screen is first painted, so that what its state starts (a request, above all)
  // is under way while the frame that shows it is still being drawn.
  useLayoutEffect(() => {
    state._attach(rebuild);
    state.initState();
    return () => {
      state._detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
