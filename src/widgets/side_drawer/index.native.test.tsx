import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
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

const openDrawer = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

// Only Android has a hardware Back.
(Platform.OS === 'android' ? describe : describe.skip)('the hardware Back', () => {
  it('shuts the open drawer first, and under a pushed screen only once back on it', async () => {
    renderWithProviders(<Home />);
    openDrawer();
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);

    openDrawer();
    fireEvent.press(login());
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    pressBack();
    // The screen goes; the drawer beneath it is still open, and the next Back shuts it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);
  });
});
