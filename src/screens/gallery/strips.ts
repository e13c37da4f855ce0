/**
 * How the gallery lays its pictures out: four strips of consecutive pictures, and where each
 * thumbnail sits in its strip. Pure, so the split and the index mapping are tested without
 * rendering.
 */

import { wideScreenWidth } from '../../ui/kit/tokens';

export const STRIP_COUNT = 4;

/** A thumbnail's side on a phone, and the free space to its right. */
export const THUMBNAIL_SIZE = 120;
export const THUMBNAIL_GAP = 10;
/** The free space before the first thumbnail of a strip, and below every strip. */
export const STRIP_LEADING_SPACE = 10;
export const STRIP_BOTTOM_SPACE = 10;

/** Whether a gallery area this wide is a tablet's or a computer's rather than a phone's. */
export function isWideGallery(area: { width: number } | undefined): boolean {
  return area !== undefined && area.width >= wideScreenWidth;
}

/**
 * A thumbnail's side in a gallery area of this size whose longest strip holds `perStrip`
 * pictures. A phone keeps 120. A wide area grows the thumbnails until the longest strip spans
 * its width (the area then scrolls down to the lower strips), but no higher than half the area,
 * so two strips always show at once: a tablet's gallery is not a phone's in one corner.
 */
export function thumbnailSide(
  area: { width: number; height: number } | undefined,
  perStrip: number,
): number {
  if (!area || !isWideGallery(area) || perStrip === 0) return THUMBNAIL_SIZE;
  const acrossWidth = (area.width - STRIP_LEADING_SPACE) / perStrip - THUMBNAIL_GAP;
  const halfHeight = area.height / 2 - STRIP_BOTTOM_SPACE;
  return Math.max(THUMBNAIL_SIZE, Math.floor(Math.min(acrossWidth, halfHeight)));
}

/** Index in the whole list of the first picture of strip `strip`, for `count` pictures. */
export function stripStart(strip: number, count: number): number {
  return Math.floor((strip * count) / STRIP_COUNT);
}

/** The four strips: strip k holds pictures ⌊k·n/4⌋ up to, not including, ⌊(k+1)·n/4⌋. */
export function splitIntoStrips<T>(items: readonly T[]): T[][] {
  return Array.from({ length: STRIP_COUNT }, (_, strip) =>
    items.slice(stripStart(strip, items.length), stripStart(strip + 1, items.length)),
  );
}

/** The picture's own index in the whole list, from its position within its strip. */
export function listIndex(strip: number, position: number, count: number): number {
  return stripStart(strip, count) + position;
}

/**
 * Where thumbnail `position` lies along its strip's content, leading space included, so that
 * the list can place any stretch of a long strip without measuring what comes before it.
 */
export function thumbnailLayout(
  position: number,
  side: number = THUMBNAIL_SIZE,
): {
  length: number;
  offset: number;
  index: number;
} {
  const length = side + THUMBNAIL_GAP;
  return { length, offset: STRIP_LEADING_SPACE + length * position, index: position };
}

/** A picture's list key: its address and its position, so a photo listed twice stays two items. */
export function pictureKey(address: string, position: number): string {
  return `${address}_${position}`;
}

/** A strip opens scrolled by its shift in thumbnail widths. */
export function openingOffset(shift: number, side: number = THUMBNAIL_SIZE): number {
  return shift * side;
}
