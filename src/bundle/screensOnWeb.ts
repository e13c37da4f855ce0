/**
 * Stands in for react-native-screens where the bottom tabs ask for it in the browser
 * (scripts/metroSettings.js puts it in their place). The library's native screens exist only
 * on a phone: in a browser it answers that screens are not enabled, and the tabs draw plain
 * views, as they do with the library itself; the answer is the same without the library's
 * code in every first load. Nothing of the app turns native screens on.
 */
export function screensEnabled(): boolean {
  return false;
}
