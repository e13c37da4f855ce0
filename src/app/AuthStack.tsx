/*
 * Sets up the native stack for signed-out members, which opens on Login and leads to registration
 * and password recovery.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ForgetPassword from '../screens/account/ForgetPassword';
import Login from '../screens/account/Login';
import Register from '../screens/account/Register';
import type { AuthStackParamList } from './routes';
import { stackScreenOptions } from './screenOptions';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The screens of a member who is not signed in. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
    </Stack.Navigator>
  );
}
