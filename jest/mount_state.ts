import type { ScreenState } from '../src/helpers/screen_state';

/**
 * Shows a screen's state as the screen's hook does: attached, then started. `remove` takes it
 * down as the screen's removal does, and `remount` removes it and shows it again, as StrictMode
 * does on every mount. `rebuild` records the rebuilds the state asks for.
 */
export function mountState<S extends ScreenState>(state: S) {
  const rebuild = jest.fn();
  const show = () => {
    state._attach(rebuild);
    state.initState();
  };
  const remove = () => {
    state._detach();
    state.dispose();
  };
  show();
  return {
    state,
    rebuild,
    remove,
    remount() {
      remove();
      show();
    },
  };
}
