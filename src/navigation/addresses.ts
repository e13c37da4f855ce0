/**
 * The web addresses of the app's screens, and what an address the browser brings opens. Short
 * English paths, so an address reads the same whatever the screen's Romanian title says.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { GroupParamList, ScreenRoute } from './routes';

export const SCREEN_PATHS = {
  Login: 'login',
  Register: 'register',
  ForgetPassword: 'reset-password',
  Home: 'home',
  Profile: 'profile',
  signOut: 'sign-out',
  About: 'about',
  Galerie: 'gallery',
  Abonamente: 'subscriptions',
  Interior: 'interior',
} as const satisfies Record<ScreenRoute, string>;

/**
 * What the navigation container reads addresses with. Each group's first screen lies under the
 * screen an address opens, so the app's own back arrow leads there as it does after a tap.
 */
export const linkingConfig: NonNullable<LinkingOptions<GroupParamList>['config']> = {
  screens: {
    AuthStack: {
      initialRouteName: 'Login',
      screens: {
        Login: SCREEN_PATHS.Login,
        Register: SCREEN_PATHS.Register,
        ForgetPassword: SCREEN_PATHS.ForgetPassword,
      },
    },
    MainStack: {
      initialRouteName: 'MainTabs',
      screens: {
        MainTabs: {
          screens: {
            Home: SCREEN_PATHS.Home,
            Profile: SCREEN_PATHS.Profile,
            signOut: SCREEN_PATHS.signOut,
            About: SCREEN_PATHS.About,
          },
        },
        Galerie: SCREEN_PATHS.Galerie,
        Abonamente: SCREEN_PATHS.Abonamente,
        Interior: SCREEN_PATHS.Interior,
      },
    },
  },
};

/**
 * The address to open for one the browser brings (typed, bookmarked, reloaded, or a history
 * entry from before a reload). The screens take no parameters, so a query or fragment is
 * dropped, and case and a trailing slash do not matter. The sign-out tab only asks, but the
 * question is for a member who chose the tab: an address from outside opens Home instead.
 */
export function addressToOpen(path: string): string {
  const bare = (path.split(/[?#]/)[0] ?? '').toLowerCase().replace(/\/+$/, '');
  return bare === `/${SCREEN_PATHS.signOut}` ? `/${SCREEN_PATHS.Home}` : bare || '/';
}

/**
 * What an address opens once a group is shown: a screen of that group, or nothing when it
 * belongs to the other one (a member's address in the history after signing out, or the
 * account screens' after signing in), so the shown group starts again at its first screen.
 * Before any group is shown the address is kept whole: a member's screen opened before the
 * stored account is read is shown once it is.
 */
export function stateToOpen<State extends { routes: readonly { name: string }[] }>(
  state: State | undefined,
  shownGroup: string | undefined,
): State | undefined {
  if (shownGroup === undefined || state === undefined) return state;
  return state.routes.every((route) => route.name === shownGroup) ? state : undefined;
}

const GROUPS: readonly string[] = ['AuthStack', 'MainStack'] satisfies (keyof GroupParamList)[];

type Action = { type: string; payload?: object | undefined };

/**
 * The group to restart at its first screen when no navigator took an action: an address the
 * browser went Back or Forward to that the shown group does not have (one of the other
 * group's, from before a sign-in or sign-out, or one the app does not know). Only the
 * browser's history asks to reset the root or to go to a group by name; any other action no
 * navigator takes is a fault of the app (undefined), to be reported as such.
 */
export function groupToRestart(action: Action, shownGroup: string | undefined) {
  if (shownGroup === undefined || !GROUPS.includes(shownGroup)) return undefined;
  const name = action.payload && 'name' in action.payload ? action.payload.name : undefined;
  const fromHistory =
    action.type === 'RESET' ||
    (action.type === 'NAVIGATE' && typeof name === 'string' && GROUPS.includes(name));
  return fromHistory ? (shownGroup as keyof GroupParamList) : undefined;
}
