import { act, fireEvent, screen } from '@testing-library/react-native';

import { Home } from '../home';
import { renderWithProviders } from '../../jest/render';

// Other features' screens, as stand-ins that show their names.
const standIn = (name: string) => jest.requireActual('../../jest/render').nameOnly(name);
jest.mock('../screens/categories/categories_screen', () => ({
  CategoriesScreen: standIn('categories'),
}));
jest.mock('../screens/music/music_app', () => ({ MusicApp: standIn('album tab') }));
jest.mock('../screens/videos/home_screen', () => ({ HomeScreen: standIn('video tab') }));
jest.mock('../screens/music/music_app1', () => ({ MusicApp1: standIn('audio screen') }));
jest.mock('../screens/videos/home_screen1', () => ({ HomeScreen1: standIn('video screen') }));

const renderHome = () => renderWithProviders(<Home />);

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
