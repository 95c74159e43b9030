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

jest.mock('./screens/categories/categories_screen', () => ({
  CategoriesScreen: mockCounterPage('categories'),
}));
jest.mock('./screens/music/music_app', () => ({ MusicApp: mockCounterPage('music') }));
jest.mock('./screens/videos/home_screen', () => ({ HomeScreen: mockCounterPage('videos') }));

function renderHome() {
  return renderWithProviders(<Home />);
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('tabbed home', () => {
  it('starts on tab 0 with the categories page', () => {
    renderHome();
    expect(screen.getByText('categories 0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByText('Orvessa Ministries')).toBeTruthy();
  });

  it('a tab change shows the new page with fresh state, and only that page', () => {
    renderHome();
    fireEvent.press(screen.getByLabelText('categories counter'));
    expect(screen.getByText('categories 1')).toBeTruthy();

    selectTab('Video');
    expect(screen.getByText('videos 0')).toBeTruthy();
    expect(screen.queryByText(/categories/)).toBeNull();

    selectTab('Home');
    expect(screen.getByText('categories 0')).toBeTruthy();
    expect(screen.getByText('Orvessa Ministries')).toBeTruthy();
  });

  it('tapping the selected tab keeps the page and its state', () => {
    renderHome();
    selectTab('Album');
    fireEvent.press(screen.getByLabelText('music counter'));
    selectTab('Album');
    expect(screen.getByText('music 1')).toBeTruthy();
  });

  it('route "/" on the home stack gives a new tabbed home on tab 0', () => {
    const { UNSAFE_root } = renderHome();
    selectTab('Video');
    expect(screen.getByText('videos 0')).toBeTruthy();
    // The navigation prop of the tabbed home, as the drawer's "Home" entry uses it.
    const bottom = UNSAFE_root.findAll(
      (node) => typeof node.props?.navigation?.replace === 'function',
    )[0];
    act(() => {
      bottom.props.navigation.replace('/');
    });
    expect(screen.getByText('categories 0')).toBeTruthy();
    expect(screen.queryByText(/videos/)).toBeNull();
  });
});
