import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../routes';
import { appStackScreenOptions } from '../stack_options';
import { linking, navigationTheme } from '../shell_options';
import type { AppStackNavigatorComponent, UseAppStack } from './types';

export type * from './types';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The first shell's stack: the platform's own, with its page transitions and back handling. */
export const AppStackNavigator: AppStackNavigatorComponent = ({ onBoarding, home: Home }) => (
  <NavigationContainer theme={navigationTheme} linking={linking}>
    <Stack.Navigator initialRouteName="OnBoarding" screenOptions={appStackScreenOptions}>
      <Stack.Screen name="OnBoarding" component={onBoarding} />
      {/* The home shell comes in with its page transition, over its background until ready. */}
      <Stack.Screen name="Home">
        {() => (
          <Suspense fallback={<View style={styles.fill} />}>
            <Home />
          </Suspense>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  </NavigationContainer>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const useAppStack: UseAppStack = () => {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return useMemo(
    () => ({ replaceAll: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }) }),
    [navigation],
  );
};
