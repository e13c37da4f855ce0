// The smallest app the same toolchain builds: one screen, one line of text. The benchmarks
// measure the real app against it.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zarn Gym</Text>
    </View>
  );
}

registerRootComponent(App);
