import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets at start, for the safe-area provider, which draws nothing until
 * it has some. A phone knows them before the first frame; a browser does not (the library has
 * none there and would measure only after its first commit, holding the whole app back by a
 * render). The page does not ask to draw under a notch (no `viewport-fit=cover`), so a browser's
 * insets are zero and its window is the frame; the provider still measures once mounted and
 * corrects any difference.
 */
export function startMetrics(known: Metrics | null = initialWindowMetrics): Metrics {
  if (known) return known;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
