import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '../home';
import { appTheme } from '../theme';

// Stand-ins for the screens of other features: each shows its own name.
function mockScreen(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}
jest.mock('../screens/categories_screen', () => ({ CategoriesScreen: mockScreen('categories') }));
jest.mock('../screens/music_app', () => ({ MusicApp: mockScreen('album tab') }));
jest.mock('../screens/home_screen', () => ({ HomeScreen: mockScreen('video tab') }));
jest.mock('../screens/music_app1', () => ({ MusicApp1: mockScreen('audio screen') }));
jest.mock('../screens/home_screen1', () => ({ HomeScreen1: mockScreen('video screen') }));

function renderHome() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={appTheme}>
        <NavigationContainer>
          <Home />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// The drawer's slide-in is left to the browser tests; here its entries are pressed directly.
const tapEntry = async (label: string) => {
  // The tabs share some labels; the drawer's entries are the buttons.
  const entry = screen
    .getAllByLabelText(label, { includeHiddenElements: true })
    .find((element) => element.props.accessibilityRole === 'button')!;
  await act(async () => fireEvent.press(entry));
};

describe('MainDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the logo stretched into 180 by 220', () => {
    const { UNSAFE_getByType } = renderHome();
    const logo = UNSAFE_getByType(Image);
    expect(logo.props.resizeMode).toBe('stretch');
    expect(logo.props.style).toMatchObject({ width: 180, height: 220, marginTop: 20 });
  });

  it.each([
    ['Audio', 'audio screen'],
    ['Video', 'video screen'],
    ['Songs', 'Songs'],
    ['Certification', 'Certifications'],
    ['Login', 'Login'],
  ])('"%s" pushes a new screen over the tabbed home', async (entry, shown) => {
    renderHome();
    await tapEntry(entry);
    expect(screen.getByText(shown)).toBeTruthy();
    // The tabbed home is still below, with its tab page.
    expect(screen.getByText('categories', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Home" gives a fresh tabbed home on the first tab', async () => {
    renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Video' }));
    expect(screen.getByText('video tab')).toBeTruthy();
    await tapEntry('Home');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('categories')).toBeTruthy();
    expect(screen.queryByText('video tab', { includeHiddenElements: true })).toBeNull();
  });
});
