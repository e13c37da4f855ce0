import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Login from '../screens/account/Login';
import { lazyScreen, usePreload } from './LazyScreen';
import { screenLoaders } from './screenLoaders';
import type { AuthStackParamList } from './routes';
import { stackScreenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Login is the first screen; in the browser the other two come in chunks of their own.
const Register = lazyScreen('Register', screenLoaders.Register);
const ForgetPassword = lazyScreen('ForgetPassword', screenLoaders.ForgetPassword);
const later = [Register, ForgetPassword];

/** The screens of a member who is not signed in. */
export function AuthStack() {
  usePreload(later);
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register.Screen} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword.Screen} />
    </Stack.Navigator>
  );
}
