import { createNavigationContainerRef } from '@react-navigation/native';

import type { GroupParamList } from './routes';

/** The app's one navigation container, for what reads or moves it from outside a screen. */
export const navigationRef = createNavigationContainerRef<GroupParamList>();
