import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../ui/kit';

/** No header bars: screens that need a title draw their own top bar. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
};
