// The floor of the app's start: the blank baseline plus exactly what the app's first screen
// waits for, loaded the same way (the kit's seven fonts and the six built-in pictures, through
// expo-font and expo-asset), and nothing else. No app can show its first screen sooner while
// it waits for the same files; the benchmarks measure the app's start against it.
import { Asset } from 'expo-asset';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The app's own lists: the floor waits for the very same fonts (in each platform's format) and
// pictures.
import { preloadedImages as images } from '../../src/navigation/preloadedImages';
import { themeFonts as fonts } from '../../src/ui/kit/themeFonts';

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    Promise.all([Font.loadAsync(fonts), Asset.loadAsync(images)]).finally(() => setReady(true));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {ready ? <Text style={{ fontFamily: 'Ubuntu_400Regular' }}>Zarn Gym</Text> : null}
    </View>
  );
}

registerRootComponent(App);
