// What two libraries take of react-native on the web, by a require of the whole module or a
// namespace import: either keeps every export of react-native-web in the build, most of them
// drawn nowhere in the app. Named here, the rest can be left out.
export {
  Animated,
  Image,
  InteractionManager,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
