/*
 * Renders the screen under the route "/" of a real stack navigator and follows what a press or an
 * unmount does. The three target routes print "pushed" and their own name, so the navigation is
 * read off the text on screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HomeStackParamList } from '../navigation/routes';
import { renderWithProviders } from '../utils/test_render';
import { CategoriesScreen } from './categories_screen';

/**
 * The param list types the route names, so a misspelt one below fails to compile.
 */
const Stack = createStackNavigator<HomeStackParamList>();

// The carousel settles its layout in microtasks; let them run inside act.
async function renderOnStack() {
  // Each call returns a new component type. That is fine once per route here, but inside a
  // component's render it would make the navigator remount the screen each time.
  const pushed = (name: string) =>
    function Pushed() {
      return <Text>{`pushed ${name}`}</Text>;
    };
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={CategoriesScreen} />
      <Stack.Screen name="MusicApp1" component={pushed('MusicApp1')} />
      <Stack.Screen name="Ebook" component={pushed('Ebook')} />
      <Stack.Screen name="HomeScreen1" component={pushed('HomeScreen1')} />
    </Stack.Navigator>,
  );
  await act(() => Promise.resolve());
  return view;
}

describe('CategoriesScreen', () => {
  it.each([
    ['Audio', 'MusicApp1'],
    ['Dramatized E-book', 'Ebook'],
    ['Videos', 'HomeScreen1'],
  ])('the "%s" entry pushes %s', async (label, route) => {
    await renderOnStack();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // findByText retries for a while, since the pushed screen need not be there right after the
    // press.
    expect(await screen.findByText(`pushed ${route}`)).toBeTruthy();
  });

  it('stops the automatic advance when the page goes', async () => {
    jest.useFakeTimers();
    try {
      const { unmount } = await renderOnStack();
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      unmount();
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
