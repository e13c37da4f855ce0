import type { LinkingOptions, NavigationAction } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOfState, groupToRestart, stateForAddress, stateToOpen } from './addresses';
import { navigationRef } from './navigationRef';
import type { GroupParamList } from './routes';

const linking: LinkingOptions<GroupParamList> = {
  // The browser's own addresses; no app-link scheme.
  prefixes: [],
  getStateFromPath: (path) => stateToOpen(stateForAddress(path), shownGroup()),
  getPathFromState: addressOfState,
};

/** The group of screens shown, once there is one (none while the sign-in state is read). */
function shownGroup(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
}

/**
 * Back or Forward to an address the shown group does not have: the group starts again at its
 * first screen, and React Navigation writes that screen's address over the entry (a replace,
 * so the history gains nothing).
 */
function onUnhandledAction(action: NavigationAction): void {
  const group = groupToRestart(action, shownGroup());
  if (group !== undefined) {
    navigationRef.resetRoot({ index: 0, routes: [{ name: group }] });
  } else if (process.env.NODE_ENV !== 'production') {
    console.error(`No navigator took the action ${JSON.stringify(action)}.`);
  }
}

/**
 * The browser's Back, Forward and address bar follow the screens, on the web only. On Android
 * the same navigators run without linking: deep links would need an app scheme, and would let
 * any other app open any screen; the app has no use for that.
 */
export const linkingProps = Platform.OS === 'web' ? { linking, onUnhandledAction } : {};
