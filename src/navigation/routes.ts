/** Route names of the navigators; screens navigate by these names as they stand. */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgetPassword: undefined;
};

export type MainTabsParamList = {
  Home: undefined;
  Profile: undefined;
  signOut: undefined;
  About: undefined;
};

export type MainStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  Galerie: undefined;
  Abonamente: undefined;
  Interior: undefined;
};

/** The two groups of screens, only one of which exists at a time (by the sign-in state). */
export type GroupParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every route that is a screen of its own, not a navigator holding screens. */
export type ScreenRoute =
  | keyof AuthStackParamList
  | Exclude<keyof MainStackParamList, 'MainTabs'>
  | keyof MainTabsParamList;

// Lets useNavigation() know every route a screen can reach, the Main stack's from inside a tab.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, MainStackParamList, MainTabsParamList {}
  }
}
