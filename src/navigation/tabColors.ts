import { colors } from '../ui/kit';

/** A focused tab is drawn in the theme's near-white, the others in a muted blue-grey. */
export function tabColor(focused: boolean): string {
  return focused ? colors.text : colors.muted;
}
