import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePreload } from './LazyScreen';
import { navigatorScreens } from './navigatorScreens';
import type { AuthStackParamList } from './routes';
import { firstScreenOf } from './screenTable';
import { stackScreenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const screens = navigatorScreens('AuthStack');

/** The screens of a member who is not signed in. */
export function AuthStack() {
  usePreload(screens);
  return (
    <Stack.Navigator
      initialRouteName={firstScreenOf('AuthStack')}
      screenOptions={stackScreenOptions}
    >
      {screens.map(({ name, Screen }) => (
        <Stack.Screen key={name} name={name} component={Screen} />
      ))}
    </Stack.Navigator>
  );
}
