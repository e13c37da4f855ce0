import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far a screen's last content must stay above its bottom edge. The app draws edge to edge,
 * under Android's navigation bar (48 dp with three buttons) too; above the member's tab bar the
 * bar itself keeps clear of it, so a tab's screen needs no room of its own.
 */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  const aboveTabBar = useContext(BottomTabBarHeightContext) !== undefined;
  return aboveTabBar ? 0 : bottom;
}
