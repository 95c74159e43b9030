import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The state object of a screen: made once for the screen, and kept across its mounts. It takes
 * up what it holds in initState, at each mount, and lets it go in dispose, at each unmount. A
 * change the screen shows goes through setState, which asks the screen to rebuild.
 */
export abstract class ScreenState {
  private _rebuild: (() => void) | null = null;
  private _abort = new AbortController();

  /** True from each mount to the unmount after it. */
  get mounted(): boolean {
    return this._rebuild !== null;
  }

  /** Aborted at each unmount, so that requests made for a mount end with it. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /** Applies a change and rebuilds; while the screen is not mounted the change is dropped. */
  protected setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._rebuild?.();
  }

  /**
   * Runs at each mount, before the screen is painted. Under StrictMode (in development) React
   * mounts a screen, unmounts it and mounts it again, so this runs twice on the same object,
   * with a dispose between.
   */
  initState(): void {}

  /**
   * Runs at each unmount: when the screen is removed, and under StrictMode between its first
   * two mounts, after which the same object is mounted again.
   */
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

/** Makes the screen's state object once; starts it at each mount, disposes it at each unmount. */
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
