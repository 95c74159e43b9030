import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../src/material_theme';
import { paperSettings } from '../src/helpers/icon';

// The renderer the app's tests share, with the shell's providers, and a stack to put screens on.

/**
 * Renders a tree for a test inside the providers the app's shell gives every screen, under
 * StrictMode as the app runs, so each state lives through a mount, an unmount and a mount.
 */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <StrictMode>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <NavigationContainer>{ui}</NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
}

/** A stand-in for another feature's screen that shows only its name. */
export function nameOnly(name: string) {
  return function NameOnly() {
    return <Text>{name}</Text>;
  };
}

const Stack = createStackNavigator();

/**
 * The given screens on a stack without headers, the first one shown; each is given `params`
 * as its route's, as a screen pushed with them has.
 */
export function stackOf(
  screens: Record<string, ComponentType | ComponentType<never>>,
  params?: object,
) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {Object.entries(screens).map(([name, Screen]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={Screen as ComponentType}
          initialParams={params}
        />
      ))}
    </Stack.Navigator>
  );
}
