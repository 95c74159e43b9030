/*
 * Presses Done on a stub onboarding screen and checks that the home replaces it, with no route
 * left beneath to go back to. The stubs put the stack's state on screen as text, which the
 * assertions then read.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import { settle } from '../../../jest/settle';
import { AppStackNavigator, useAppStack } from '.';

function Slides() {
  const stack = useAppStack();
  return (
    <Pressable accessibilityRole="button" onPress={() => stack.replaceAll('Home')}>
      <Text>Done</Text>
    </Pressable>
  );
}

function Home() {
  const navigation = useNavigation();
  // A route left underneath changes this text, and the exact match on "Home" below then fails.
  return <Text>{navigation.canGoBack() ? 'Home, over the slides' : 'Home'}</Text>;
}

it(`first shell's stack on ${Platform.OS}: Done leaves the slides behind for good`, async () => {
  render(<AppStackNavigator onBoarding={Slides} home={Home} />);
  await act(settle);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(settle);
  // Neither the swipe back (iOS) nor the back button (Android) finds the slides under Home.
  expect(screen.getByText('Home')).toBeVisible();
  if (Platform.OS === 'android') {
    // With Home as the only route, back has nothing to pop to.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(settle);
    expect(screen.getByText('Home')).toBeVisible();
  }
  expect(screen.queryByText('Done')).toBeNull();
});
