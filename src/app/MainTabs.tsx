/*
 * Sets up the bottom tab bar of the signed-in part, with titles from the string table and icons
 * and labels drawn by the app's own components. One helper builds the options of each tab, so the
 * tabs differ only in title and glyph.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import About from '../screens/member/About';
import Home from '../screens/member/Home';
import Profile from '../screens/member/Profile';
import SignOut from '../screens/member/SignOut';
import { str } from '../texts/StringTable';
import { colors } from '../ui/kit';
import type { GlyphName } from '../ui/kit';
import type { MainTabsParamList } from './routes';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

/**
 * The title serves three times: as the screen's title, as the drawn label, and as the text a
 * screen reader speaks.
 */
function tab(title: string, glyph: GlyphName<'ionicons'>) {
  return {
    title,
    tabBarAccessibilityLabel: title,
    // The navigator calls this with the tab's current focus, so the icon can change when the
    // member switches tabs.
    tabBarIcon: ({ focused }: { focused: boolean }) => <TabIcon focused={focused} glyph={glyph} />,
    tabBarLabel: ({ focused }: { focused: boolean }) => (
      <TabLabel focused={focused} title={title} />
    ),
  };
}

/** The signed-in member's four tabs, Home first. */
export function MainTabs() {
  // The order of the screens is the order of the tabs. Route names are matched exactly, so
  // navigation must spell signOut with a small s.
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
      <Tabs.Screen name="Profile" component={Profile} options={tab(str(26), 'person')} />
      <Tabs.Screen name="signOut" component={SignOut} options={tab(str(28), 'log-out')} />
      <Tabs.Screen
        name="About"
        component={About}
        options={tab(str(25), 'ios-information-circle')}
      />
    </Tabs.Navigator>
  );
}
