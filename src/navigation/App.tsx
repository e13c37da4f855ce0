import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { ThemeProvider, accent, colors } from '../ui/kit';
import { preloadedImages } from './preloadedImages';
import { RootNavigator } from './RootNavigator';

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

export default function App() {
  return (
    // The window's insets as the phone knows them at start: the first frame already clears the
    // status bar, instead of jumping once the provider has measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider images={preloadedImages}>
        <AuthProvider>
          <NavigationContainer theme={navigationTheme}>
            <RootNavigator />
          </NavigationContainer>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
