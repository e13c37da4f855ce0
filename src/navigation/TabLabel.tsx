import { Text } from '../ui/kit';
import { tabColor } from './tabColors';

/**
 * Grown with the member's text size up to this much and no further: beyond it "Deconectare" no
 * longer fits a quarter of a small phone's width, nor the label the tab bar's height.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;

/** One tab's title, small and bold. */
export function TabLabel({ focused, title }: { focused: boolean; title: string }) {
  return (
    <Text
      weight="bold"
      maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
      style={{ fontSize: 10, marginBottom: 5, color: tabColor(focused) }}
    >
      {title}
    </Text>
  );
}
