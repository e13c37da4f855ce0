import { documentTitle } from './documentTitle';
import { navigationRef } from './navigationRef';

function showTabTitle(): void {
  // The web only: a phone has no browser tab.
  if (typeof document === 'undefined') return;
  document.title = documentTitle(navigationRef.getCurrentRoute()?.name);
}

/**
 * What the navigation container needs for the browser tab's title to follow the screen shown.
 * React Navigation writes the title only when a screen's options change (and then the English
 * route name, or "undefined" before any screen), so it is written here whenever the navigation
 * state changes too, the first state included.
 */
export const tabTitleProps = {
  ref: navigationRef,
  documentTitle: {
    formatter: (_options: unknown, route?: { name: string }) => documentTitle(route?.name),
  },
  onReady: showTabTitle,
  onStateChange: showTabTitle,
};
