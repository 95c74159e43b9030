// The two components the stack navigator takes of react-native-screens on the web, where the
// package's index would bring its native stack, headers and search bar along with them.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
