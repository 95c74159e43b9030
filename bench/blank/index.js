// The baseline for start-up figures: one react-native-web screen, nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank page</Text>
    </View>
  );
}

registerRootComponent(Blank);
