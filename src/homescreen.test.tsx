/*
 * Renders the whole home shell with its tab pages replaced by counters, and drives it through the
 * bottom bar and the drawer. A counter back at 0 means the page was built afresh, one still at 1
 * means it was kept. The drawer tests run on fake timers, so that what a change of screen leaves
 * pending can be finished on demand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Home } from './home';
import { renderWithProviders } from '../jest/render';

// A tab page with state of its own shows whether it was kept or built afresh.
function mockCounterPage(name: string) {
  return function CounterPage() {
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityLabel={`${name} counter`} onPress={() => setCount(count + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  };
}

// Jest lifts these calls above the imports, and a factory may use an outside name only if it
// starts with mock. The helper is a function declaration, which is hoisted as well, so it exists
// by the time the factory runs.
jest.mock('./screens/categories/categories_screen', () => ({
  CategoriesScreen: mockCounterPage('categories'),
}));
jest.mock('./screens/music/music_app', () => ({ MusicApp: mockCounterPage('music') }));
jest.mock('./screens/videos/home_screen', () => ({ HomeScreen: mockCounterPage('videos') }));
// The screens the drawer pushes, showing their names.
function mockNameOnly(name: string) {
  // Required inside the call, because a factory can run while the imports are still loading,
  // before an imported name would be set.
  return jest.requireActual('../jest/render').nameOnly(name);
}
jest.mock('./screens/music/music_app1', () => ({ MusicApp1: mockNameOnly('audio screen') }));
jest.mock('./screens/videos/home_screen1', () => ({ HomeScreen1: mockNameOnly('video screen') }));

function renderHome() {
  return renderWithProviders(<Home />);
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('tabbed home', () => {
  it('starts on tab 0 with the categories page', () => {
    renderHome();
    expect(screen.getByText('categories 0')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    expect(screen.getByText('Orvessa Ministries')).toBeVisible();
  });

  it('a tab change shows the new page with fresh state, and only that page', () => {
    renderHome();
    fireEvent.press(screen.getByLabelText('categories counter'));
    expect(screen.getByText('categories 1')).toBeVisible();

    selectTab('Video');
    expect(screen.getByText('videos 0')).toBeVisible();
    expect(screen.queryByText(/categories/)).toBeNull();

    selectTab('Home');
    // The count was 1 when the tab was left, so 0 shows that the page was unmounted and not just
    // hidden.
    expect(screen.getByText('categories 0')).toBeVisible();
    expect(screen.getByText('Orvessa Ministries')).toBeVisible();
  });

  it('tapping the selected tab keeps the page and its state', () => {
    renderHome();
    selectTab('Album');
    fireEvent.press(screen.getByLabelText('music counter'));
    // The state object builds the page elements once, so a rebuild for the same index gives React
    // the same element in the same place and the count survives.
    selectTab('Album');
    expect(screen.getByText('music 1')).toBeVisible();
  });

  it('route "/" on the home stack gives a new tabbed home on tab 0', () => {
    const { UNSAFE_root } = renderHome();
    selectTab('Video');
    expect(screen.getByText('videos 0')).toBeVisible();
    // The navigation prop of the tabbed home, as the drawer's "Home" entry uses it.
    const bottom = UNSAFE_root.findAll(
      (node) => typeof node.props?.navigation?.replace === 'function',
    )[0];
    // Replacing the route mounts a new tabbed home with a state object of its own, whose index
    // starts at 0 whatever tab the old one was on.
    act(() => {
      bottom.props.navigation.replace('/');
    });
    expect(screen.getByText('categories 0')).toBeVisible();
    expect(screen.queryByText(/videos/)).toBeNull();
  });
});

describe('MainDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act, so the updates they cause are applied before real timers come
    // back and none leaks into the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The drawer's slide-in is left to the browser tests; here its entries are pressed directly.
  const tapEntry = async (label: string) => {
    // The tabs share some labels; the drawer's entries are the buttons.
    const entry = screen
      .getAllByLabelText(label, { includeHiddenElements: true })
      .find((element) => element.props.accessibilityRole === 'button')!;
    // The awaited act also lets promises started by the press settle before the test looks at the
    // screen.
    await act(async () => fireEvent.press(entry));
  };

  // Only the first two entries land on screens mocked above; the others are recognised by text on
  // their own pages.
  it.each([
    ['Audio', 'audio screen'],
    ['Video', 'video screen'],
    ['Songs', 'Songs'],
    ['Certification', 'Certifications'],
    ['Login', 'Login'],
  ])('"%s" pushes a new screen over the tabbed home', async (entry, shown) => {
    renderHome();
    await tapEntry(entry);
    expect(screen.getByText(shown)).toBeVisible();
    // The tabbed home is still below, with its tab page.
    expect(screen.getByText('categories 0', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('"Home" gives a fresh tabbed home on the first tab', async () => {
    renderHome();
    selectTab('Video');
    expect(screen.getByText('videos 0')).toBeVisible();
    await tapEntry('Home');
    // Finishes what the press left on the timers, so the old home is looked for after the change
    // of screens and not part way through it.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('categories 0')).toBeVisible();
    // Hidden elements are searched too: a home merely covered by the new one would still hold its
    // videos page, and this would find it.
    expect(screen.queryByText('videos 0', { includeHiddenElements: true })).toBeNull();
  });
});
