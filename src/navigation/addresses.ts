/**
 * The web addresses of the app's screens, and what an address the browser brings opens. Short
 * English paths, so an address reads the same whatever the screen's Romanian title says.
 *
 * The screens take no parameters, so an address is a screen's name and nothing else: the
 * navigation container reads and writes them with the two functions here instead of React
 * Navigation's general path patterns, which would cost the start their first compile.
 */
import type { GroupParamList } from './routes';
import { SCREENS, SCREEN_ROUTES, firstScreenOf } from './screenTable';
import type { ScreenRoute } from './screenTable';

type Paths = { [Screen in ScreenRoute]: (typeof SCREENS)[Screen]['path'] };

export const SCREEN_PATHS = Object.fromEntries(
  SCREEN_ROUTES.map((screen) => [screen, SCREENS[screen].path]),
) as Paths;

type Group = keyof GroupParamList;

const firstAccountScreen = firstScreenOf('AuthStack');
const firstTab = firstScreenOf('MainTabs');

/** What a navigator not yet filled in shows first; the Main stack opens on its tabs. */
const FIRST_SCREENS: Record<string, ScreenRoute> = {
  AuthStack: firstAccountScreen,
  MainStack: firstTab,
  MainTabs: firstTab,
};

const SCREENS_BY_PATH = new Map(
  Object.entries(SCREEN_PATHS).map(([screen, path]) => [`/${path}`, screen as ScreenRoute]),
);

/**
 * The address to open for one the browser brings (typed, bookmarked, reloaded, or a history
 * entry from before a reload): a query or fragment is dropped, and case and a trailing slash
 * do not matter. The sign-out tab only asks, but the question is for a member who chose the
 * tab: an address from outside opens Home instead.
 */
export function addressToOpen(path: string): string {
  const bare = (path.split(/[?#]/)[0] ?? '').toLowerCase().replace(/\/+$/, '');
  return bare === `/${SCREEN_PATHS.signOut}` ? `/${SCREEN_PATHS.Home}` : bare || '/';
}

type Route = { name: string; state?: OpenedState };
export type OpenedState = { index?: number; routes: Route[] };

/**
 * The screens an address opens, from the group down, or undefined for an address of no screen.
 * The group's first screen lies under the screen opened, so the app's own back arrow leads
 * there as it does after a tap (Login under Register, Home under Galerie).
 */
export function stateForAddress(path: string): OpenedState | undefined {
  const screen = SCREENS_BY_PATH.get(addressToOpen(path));
  if (screen === undefined) return undefined;
  const group = (name: Group, routes: Route[]) => ({
    routes: [{ name, state: { index: routes.length - 1, routes } }],
  });
  const { navigator } = SCREENS[screen];
  if (navigator === 'AuthStack') {
    const under = screen === firstAccountScreen ? [] : [{ name: firstAccountScreen }];
    return group('AuthStack', [...under, { name: screen }]);
  }
  if (navigator === 'MainTabs') {
    return group('MainStack', [{ name: 'MainTabs', state: { routes: [{ name: screen }] } }]);
  }
  return group('MainStack', [{ name: 'MainTabs' }, { name: screen }]);
}

/** The address of the screen the member is on: the focused route, all the way down. */
export function addressOfState(state: OpenedState): string {
  let route = state.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  const name = route?.name ?? '';
  const screen = Object.hasOwn(SCREEN_PATHS, name) ? (name as ScreenRoute) : FIRST_SCREENS[name];
  return `/${screen === undefined ? '' : SCREEN_PATHS[screen]}`;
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

const GROUPS: readonly string[] = ['AuthStack', 'MainStack'] satisfies Group[];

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
  return fromHistory ? (shownGroup as Group) : undefined;
}
