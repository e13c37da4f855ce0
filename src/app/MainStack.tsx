/*
 * Sets up the native stack for signed-in members, with the tab navigator nested as its first
 * screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Galerie from '../screens/gallery/Galerie';
import Interior from '../screens/interior/Interior';
import Abonamente from '../subscriptions/Abonamente';
import { MainTabs } from './MainTabs';
import type { MainStackParamList } from './routes';
import { stackScreenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in member's screens: the tabs, and the three screens Home leads to. */
export function MainStack() {
  // Galerie, Abonamente and Interior are siblings of MainTabs, not tabs, so opening one covers the
  // tab bar and going back returns to the tabs as they were left.
  return (
    <Stack.Navigator initialRouteName="MainTabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="Galerie" component={Galerie} />
      <Stack.Screen name="Abonamente" component={Abonamente} />
      <Stack.Screen name="Interior" component={Interior} />
    </Stack.Navigator>
  );
}
