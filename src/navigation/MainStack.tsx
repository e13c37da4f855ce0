import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePreload } from './LazyScreen';
import { MainTabs } from './MainTabs';
import { navigatorScreens } from './navigatorScreens';
import type { MainStackParamList } from './routes';
import { stackScreenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<MainStackParamList>();

const screens = navigatorScreens('MainStack');

/** The signed-in member's screens: the tabs, and above them the screens the tabs lead to. */
export function MainStack() {
  usePreload(screens);
  return (
    <Stack.Navigator initialRouteName="MainTabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      {screens.map(({ name, Screen }) => (
        <Stack.Screen key={name} name={name} component={Screen} />
      ))}
    </Stack.Navigator>
  );
}
