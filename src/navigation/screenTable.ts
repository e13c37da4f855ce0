/**
 * Every screen of the app, each declared once: its route name (the key, which the screens
 * navigate by as it stands), the navigator that shows it, its web address, its title (the
 * browser tab's, and a tab's label) and where its code comes from. The routes, the addresses,
 * the tabs, the browser tab's titles and the navigators' screens are all made from this table.
 *
 * Within a navigator the screens come in the order written, its first screen first. The Main
 * stack opens on the tabs, and holds the screens the tabs lead to above them.
 *
 * A navigator's first screen is part of the app's first code everywhere (`require`). Every other
 * screen is a chunk of its own in the browser, fetched when first wanted (`import()`), and on a
 * phone, where all the code is inside the app, simply there (`require`): the bundler keeps only
 * the branch of the platform it builds for.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a phone's screens, as said above */
import type { ComponentType } from 'react';

import { tabTitles } from '../texts/fixedTexts';
import { str } from '../texts/StringTable';
import type { GlyphName } from '../ui/kit/glyphs';

/** A screen's file: the screen is its default export. */
export type ScreenModule = { default: ComponentType<object> };

type Entry = {
  /** The web address without its slash: short English words joined by "-". */
  path: string;
  /** The screen's Romanian title, short enough for a browser tab. */
  title: string;
  load: () => ScreenModule | Promise<ScreenModule>;
};

type StackEntry = Entry & { navigator: 'AuthStack' | 'MainStack' };
/** A tab's label is the screen's title, drawn under its glyph. */
type TabEntry = Entry & { navigator: 'MainTabs'; glyph: GlyphName<'ionicons'> };

/** One line of the table. */
export type ScreenEntry = StackEntry | TabEntry;

const web = process.env.EXPO_OS === 'web';

export const SCREENS = {
  Login: {
    navigator: 'AuthStack',
    path: 'login',
    title: str(14),
    load: () => require('../screens/account/Login'),
  },
  Register: {
    navigator: 'AuthStack',
    path: 'register',
    title: tabTitles.Register,
    load: web
      ? () => import('../screens/account/Register')
      : () => require('../screens/account/Register'),
  },
  ForgetPassword: {
    navigator: 'AuthStack',
    path: 'reset-password',
    title: str(17),
    load: web
      ? () => import('../screens/account/ForgetPassword')
      : () => require('../screens/account/ForgetPassword'),
  },
  Home: {
    navigator: 'MainTabs',
    path: 'home',
    title: str(27),
    glyph: 'md-home',
    load: () => require('../screens/member/Home'),
  },
  Profile: {
    navigator: 'MainTabs',
    path: 'profile',
    title: str(26),
    glyph: 'person',
    load: web
      ? () => import('../screens/member/Profile')
      : () => require('../screens/member/Profile'),
  },
  signOut: {
    navigator: 'MainTabs',
    path: 'sign-out',
    title: str(28),
    glyph: 'log-out',
    load: web
      ? () => import('../screens/member/SignOut')
      : () => require('../screens/member/SignOut'),
  },
  About: {
    navigator: 'MainTabs',
    path: 'about',
    title: str(25),
    glyph: 'ios-information-circle',
    load: web ? () => import('../screens/member/About') : () => require('../screens/member/About'),
  },
  Galerie: {
    navigator: 'MainStack',
    path: 'gallery',
    title: tabTitles.Galerie,
    load: web
      ? () => import('../screens/gallery/Galerie')
      : () => require('../screens/gallery/Galerie'),
  },
  Abonamente: {
    navigator: 'MainStack',
    path: 'subscriptions',
    title: tabTitles.Abonamente,
    load: web
      ? () => import('../screens/subscriptions/Abonamente')
      : () => require('../screens/subscriptions/Abonamente'),
  },
  Interior: {
    navigator: 'MainStack',
    path: 'interior',
    title: str(45),
    load: web
      ? () => import('../screens/interior/Interior')
      : () => require('../screens/interior/Interior'),
  },
} as const satisfies Record<string, ScreenEntry>;

/** Every route that is a screen of its own, not a navigator holding screens. */
export type ScreenRoute = keyof typeof SCREENS;

export type NavigatorName = (typeof SCREENS)[ScreenRoute]['navigator'];

/** The routes a navigator shows, as named in the table. */
export type ScreensOf<N extends NavigatorName> = {
  [K in ScreenRoute]: (typeof SCREENS)[K]['navigator'] extends N ? K : never;
}[ScreenRoute];

export const SCREEN_ROUTES = Object.keys(SCREENS) as ScreenRoute[];

/** A navigator's screens in the table's order, its first screen first. */
export function screensOf<N extends NavigatorName>(navigator: N): ScreensOf<N>[] {
  return SCREEN_ROUTES.filter(
    (route): route is ScreensOf<N> => SCREENS[route].navigator === navigator,
  );
}

/** The screen a navigator shows first. */
export function firstScreenOf<N extends NavigatorName>(navigator: N): ScreensOf<N> {
  const [first] = screensOf(navigator);
  if (first === undefined) throw new Error(`The navigator ${navigator} has no screen.`);
  return first;
}
