export {
  Animated,
  Image,
  InteractionManager,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
