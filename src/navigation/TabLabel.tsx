/*
 * Draws a tab's title in the kit's Text, with tabColor choosing the colour from focused.
 */
import { Text } from '../ui/kit';
import { tabColor } from './tabColors';

/** One tab's title, small and bold. */
export function TabLabel({ focused, title }: { focused: boolean; title: string }) {
  return (
    <Text weight="bold" style={{ fontSize: 10, marginBottom: 5, color: tabColor(focused) }}>
      {title}
    </Text>
  );
}
