import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { ThemeProvider, accent, colors } from '../ui/kit';
import { linkingProps } from './linkingProps';
import { tabTitleProps } from './tabTitle';
import { preloadedImages } from './preloadedImages';
import { RootNavigator } from './RootNavigator';
import { startMetrics } from './startMetrics';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: accent,
    background: colors.background,
    card: colors.bar,
    border: colors.barBorder,
    text: colors.text,
  },
};

// The app speaks only Romanian, so a phone set to Arabic, Hebrew or Persian must not mirror it.
// The Android build's manifest already says so from the first start; this covers a run inside
// another app's manifest (Expo Go) from the next start on.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

export default function App() {
  return (
    // The window's insets as known at start: the first frame already clears the status bar,
    // instead of jumping once the provider has measured, and the theme starts loading at once.
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ThemeProvider images={preloadedImages}>
        <AuthProvider>
          <NavigationContainer theme={navigationTheme} {...tabTitleProps} {...linkingProps}>
            <RootNavigator />
          </NavigationContainer>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
