/*
 * Builds the bottom tab bar and the options of its tabs. Home is imported directly, so it can draw
 * on the first render, while the other tabs are lazyScreen wrappers whose code usePreload asks for
 * once the app is idle. Each title goes through tab(), which hands it to TabLabel and the glyph to
 * TabIcon.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import Home from '../screens/member/Home';
import { str } from '../texts/StringTable';
import { colors } from '../ui/kit';
import type { GlyphName } from '../ui/kit';
import { lazyScreen, usePreload } from './LazyScreen';
import { screenLoaders } from './screenLoaders';
import type { MainTabsParamList } from './routes';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

// Home is the first tab; in the browser the other tabs come in chunks of their own.
const Profile = lazyScreen('Profile', screenLoaders.Profile);
const SignOut = lazyScreen('signOut', screenLoaders.SignOut);
const About = lazyScreen('About', screenLoaders.About);
/**
 * Kept outside the component so the array stays the same between renders; usePreload has it as an
 * effect dependency and would schedule the preload again for a new one.
 */
const later = [Profile, SignOut, About];

function tab(title: string, glyph: GlyphName<'ionicons'>) {
  return {
    title,
    tabBarAccessibilityLabel: title,
    // The navigator passes focused in, and TabIcon turns it into a colour, so no tint colours are
    // set in screenOptions.
    tabBarIcon: ({ focused }: { focused: boolean }) => <TabIcon focused={focused} glyph={glyph} />,
    tabBarLabel: ({ focused }: { focused: boolean }) => (
      <TabLabel focused={focused} title={title} />
    ),
  };
}

/** The signed-in member's four tabs, Home first. */
export function MainTabs() {
  usePreload(later);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        // Icon above label on every screen width, as on a phone.
        tabBarLabelPosition: 'below-icon',
        sceneStyle: { backgroundColor: colors.background },
        tabBarStyle: { backgroundColor: colors.bar, borderTopColor: colors.barBorder },
      }}
    >
      <Tabs.Screen name="Home" component={Home} options={tab(str(27), 'md-home')} />
      <Tabs.Screen name="Profile" component={Profile.Screen} options={tab(str(26), 'person')} />
      <Tabs.Screen name="signOut" component={SignOut.Screen} options={tab(str(28), 'log-out')} />
      <Tabs.Screen
        name="About"
        component={About.Screen}
        options={tab(str(25), 'ios-information-circle')}
      />
    </Tabs.Navigator>
  );
}
