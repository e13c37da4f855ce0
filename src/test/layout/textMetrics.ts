/**
 * Test support (never imported by the app): how wide and tall text is in the fonts the app
 * ships, read from the font files themselves, so a layout check in jest sees what a phone draws.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';
import type { Font } from 'opentype.js';

import { iconFamilies } from '../../ui/kit/iconFonts';
import { fonts } from '../../ui/kit/tokens';

const fontFolder = join(__dirname, '../../../assets/fonts');

const loaded = new Map<string, Font | null>();

/** The shipped font of a family; null for an icon font or a family the app does not ship. */
function fontOf(family: string): Font | null {
  if (!loaded.has(family)) {
    const shipped = (Object.values(fonts) as string[]).includes(family);
    const file = readFileSync(join(fontFolder, `${shipped ? family : fonts.regular}.ttf`));
    const buffer = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
    loaded.set(family, isIconFamily(family) ? null : parse(buffer));
  }
  return loaded.get(family)!;
}

/** Icon fonts draw one square glyph per character. */
export function isIconFamily(family: string): boolean {
  return (Object.values(iconFamilies) as string[]).includes(family);
}

/** The width of `text` on one line, at `size`. */
export function textWidth(text: string, family: string, size: number): number {
  const font = fontOf(family);
  if (!font) return [...text].length * size;
  return font.getAdvanceWidth(text, size, { kerning: true });
}

/** The height of one line at `size` when the style gives no line height: the font's own. */
export function naturalLineHeight(family: string, size: number): number {
  const font = fontOf(family);
  if (!font) return size;
  const hhea = font.tables.hhea as unknown as {
    ascender: number;
    descender: number;
    lineGap: number;
  };
  return ((hhea.ascender - hhea.descender + hhea.lineGap) / font.unitsPerEm) * size;
}
