/** Route names of the three navigators; screens navigate by these names as they stand. */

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
  MainTabs: undefined;
  Galerie: undefined;
  Abonamente: undefined;
  Interior: undefined;
};

// Lets useNavigation() know every route a screen can reach, the Main stack's from inside a tab.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, MainStackParamList, MainTabsParamList {}
  }
}
