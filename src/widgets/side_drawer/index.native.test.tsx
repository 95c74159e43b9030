import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { Home } from '../../home';
import { renderWithProviders } from '../../../jest/render';

/**
 * Whether the tabbed home holds its drawer open: the drawer's column is hidden from assistive
 * technology while it is shut (the library's own hiding follows its animation).
 */
const login = () => screen.getAllByText('Login', { includeHiddenElements: true })[0];

function drawerOpen(): boolean {
  let node = login().parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node?.props['aria-hidden'] === false;
}

/** Runs the drawer's and the stack's animations out, inside act. */
const settleMotion = () => act(() => jest.advanceTimersByTime(1000));
const openDrawer = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  settleMotion();
};
const pressBack = () => {
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  settleMotion();
};

// Only Android has a hardware Back.
(Platform.OS === 'android' ? describe : describe.skip)('the hardware Back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shuts the open drawer first, and under a pushed screen only once back on it', () => {
    renderWithProviders(<Home />);
    settleMotion();
    openDrawer();
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);

    openDrawer();
    fireEvent.press(login());
    settleMotion();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    pressBack();
    // The screen goes; the drawer beneath it is still open, and the next Back shuts it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);
  });
});
