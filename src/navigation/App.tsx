import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
    <SafeAreaProvider>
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
