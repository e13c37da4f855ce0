/**
 * What the member's text size (Android's font scale, 1 by default and 2 at its largest) changes
 * in the layout. Plain functions, so the thresholds are tested without rendering.
 */

/**
 * From Android's step 1.5 on, a caption and its value no longer both fit side by side on a small
 * phone ("Username:" alone is wider than the 120 its column keeps): they stack instead.
 */
export const STACKING_FONT_SCALE = 1.5;

export function stacksSideBySide(fontScale: number): boolean {
  return fontScale >= STACKING_FONT_SCALE;
}

/**
 * Headings grow with the text size up to this much, as Android 14 grows large text less than
 * small text: a heading at twice its size would leave room for one word a line.
 */
export const HEADING_MAX_SCALE = 1.5;
