/**
 * The browser tab's title on the web: the gym's name, then the screen the member is on. React
 * Navigation would otherwise write the English route name, or "undefined" while no screen is
 * shown yet.
 */
import { tabTitles } from '../texts/fixedTexts';
import { str } from '../texts/StringTable';
import type { ScreenRoute } from './routes';

export const APP_TITLE = 'Zarn Gym';

/** Each screen's own Romanian title, cut to what a tab has room for. */
const SCREEN_TITLES: Record<ScreenRoute, string> = {
  Login: str(14),
  Register: tabTitles.Register,
  ForgetPassword: str(17),
  Home: str(27),
  Profile: str(26),
  signOut: str(28),
  About: str(25),
  Abonamente: tabTitles.Abonamente,
  Galerie: tabTitles.Galerie,
  Interior: str(45),
};

function isScreenRoute(name: string): name is ScreenRoute {
  return Object.hasOwn(SCREEN_TITLES, name);
}

/** "Zarn Gym · <screen title>" for the focused route, "Zarn Gym" while there is none. */
export function documentTitle(routeName: string | undefined): string {
  if (routeName === undefined || !isScreenRoute(routeName)) return APP_TITLE;
  return `${APP_TITLE} · ${SCREEN_TITLES[routeName]}`;
}
