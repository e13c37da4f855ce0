/**
 * The screens a member does not see first, each loaded when first wanted. On a phone all the
 * code is inside the app, so each screen is simply there. The browser fetches them as chunks
 * of their own: see screenLoaders.web.ts.
 */
import ForgetPassword from '../screens/account/ForgetPassword';
import Register from '../screens/account/Register';
import Galerie from '../screens/gallery/Galerie';
import Interior from '../screens/interior/Interior';
import About from '../screens/member/About';
import Profile from '../screens/member/Profile';
import SignOut from '../screens/member/SignOut';
import Abonamente from '../screens/subscriptions/Abonamente';

export const screenLoaders = {
  Register: () => Register,
  ForgetPassword: () => ForgetPassword,
  Galerie: () => Galerie,
  Abonamente: () => Abonamente,
  Interior: () => Interior,
  Profile: () => Profile,
  SignOut: () => SignOut,
  About: () => About,
};

export type ScreenName = keyof typeof screenLoaders;
