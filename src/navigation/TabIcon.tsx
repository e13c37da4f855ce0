import { Icon } from '../ui/kit';
import type { GlyphName } from '../ui/kit';
import { tabColor } from './tabColors';

/** One tab's glyph; the negative margin brings the label below it 7 closer. */
export function TabIcon({ focused, glyph }: { focused: boolean; glyph: GlyphName<'ionicons'> }) {
  return (
    <Icon
      set="ionicons"
      name={glyph}
      size={24}
      color={tabColor(focused)}
      style={{ marginBottom: -7 }}
    />
  );
}
