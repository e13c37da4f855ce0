/**
 * The browser's screen loaders: each screen is a chunk of its own, fetched when first wanted,
 * so the first screen does not wait for the code of all the others.
 */
import type { ScreenName, screenLoaders as bundled } from './screenLoaders';

type Loaders = { [K in ScreenName]: () => Promise<ReturnType<(typeof bundled)[K]>> };

export const screenLoaders: Loaders = {
  Register: () => import('../screens/account/Register').then((module) => module.default),
  ForgetPassword: () =>
    import('../screens/account/ForgetPassword').then((module) => module.default),
  Galerie: () => import('../screens/gallery/Galerie').then((module) => module.default),
  Abonamente: () => import('../screens/subscriptions/Abonamente').then((module) => module.default),
  Interior: () => import('../screens/interior/Interior').then((module) => module.default),
  Profile: () => import('../screens/member/Profile').then((module) => module.default),
  SignOut: () => import('../screens/member/SignOut').then((module) => module.default),
  About: () => import('../screens/member/About').then((module) => module.default),
};
