/** Route names of the navigators, made from the screen table; screens navigate by these names. */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreensOf } from './screenTable';

export type { ScreenRoute } from './screenTable';

/** The screens take no parameters. */
type ParamsOf<Route extends string> = { [Name in Route]: undefined };

export type AuthStackParamList = ParamsOf<ScreensOf<'AuthStack'>>;

export type MainTabsParamList = ParamsOf<ScreensOf<'MainTabs'>>;

export type MainStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
} & ParamsOf<ScreensOf<'MainStack'>>;

/** The two groups of screens, only one of which exists at a time (by the sign-in state). */
export type GroupParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

// Lets useNavigation() know every route a screen can reach, the Main stack's from inside a tab.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, MainStackParamList, MainTabsParamList {}
  }
}
