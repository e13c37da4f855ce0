/**
 * The browser tab's title on the web: the gym's name, then the screen the member is on. React
 * Navigation would otherwise write the English route name, or "undefined" while no screen is
 * shown yet.
 */
import { SCREENS } from './screenTable';
import type { ScreenRoute } from './screenTable';

export const APP_TITLE = 'Zarn Gym';

function isScreenRoute(name: string): name is ScreenRoute {
  return Object.hasOwn(SCREENS, name);
}

/** "Zarn Gym · <screen title>" for the focused route, "Zarn Gym" while there is none. */
export function documentTitle(routeName: string | undefined): string {
  if (routeName === undefined || !isScreenRoute(routeName)) return APP_TITLE;
  return `${APP_TITLE} · ${SCREENS[routeName].title}`;
}
