import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '../ui/kit';
import type { GlyphName } from '../ui/kit';
import { usePreload } from './LazyScreen';
import { navigatorScreens } from './navigatorScreens';
import type { MainTabsParamList } from './routes';
import { SCREENS, firstScreenOf } from './screenTable';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

const screens = navigatorScreens('MainTabs');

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

/** The signed-in member's tabs, Home first. */
export function MainTabs() {
  usePreload(screens);
  return (
    <Tabs.Navigator
      initialRouteName={firstScreenOf('MainTabs')}
      screenOptions={{
        headerShown: false,
        // Icon above label on every screen width, as on a phone.
        tabBarLabelPosition: 'below-icon',
        sceneStyle: { backgroundColor: colors.background },
        tabBarStyle: { backgroundColor: colors.bar, borderTopColor: colors.barBorder },
      }}
    >
      {screens.map(({ name, Screen }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={Screen}
          options={tab(SCREENS[name].title, SCREENS[name].glyph)}
        />
      ))}
    </Tabs.Navigator>
  );
}
