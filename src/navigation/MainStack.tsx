import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen, usePreload } from './LazyScreen';
import { screenLoaders } from './screenLoaders';
import { MainTabs } from './MainTabs';
import type { MainStackParamList } from './routes';
import { stackScreenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The tabs come first; in the browser the screens Home leads to come in chunks of their own.
const Galerie = lazyScreen('Galerie', screenLoaders.Galerie);
const Abonamente = lazyScreen('Abonamente', screenLoaders.Abonamente);
const Interior = lazyScreen('Interior', screenLoaders.Interior);
const later = [Galerie, Abonamente, Interior];

/** The signed-in member's screens: the tabs, and the three screens Home leads to. */
export function MainStack() {
  usePreload(later);
  return (
    <Stack.Navigator initialRouteName="MainTabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="Galerie" component={Galerie.Screen} />
      <Stack.Screen name="Abonamente" component={Abonamente.Screen} />
      <Stack.Screen name="Interior" component={Interior.Screen} />
    </Stack.Navigator>
  );
}
