/**
 * How the gallery lays its pictures out: four strips of consecutive pictures, and where each
 * thumbnail sits in its strip. Pure, so the split and the index mapping are tested without
 * rendering.
 */

export const STRIP_COUNT = 4;

/** A thumbnail's side, and the free space to its right. */
export const THUMBNAIL_SIZE = 120;
export const THUMBNAIL_GAP = 10;
/** The free space before the first thumbnail of a strip. */
export const STRIP_LEADING_SPACE = 10;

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
export function thumbnailLayout(position: number): {
  length: number;
  offset: number;
  index: number;
} {
  const length = THUMBNAIL_SIZE + THUMBNAIL_GAP;
  return { length, offset: STRIP_LEADING_SPACE + length * position, index: position };
}

/** A picture's list key: its address and its position, so a photo listed twice stays two items. */
export function pictureKey(address: string, position: number): string {
  return `${address}_${position}`;
}

/** A strip opens scrolled by its shift in thumbnail widths. */
export function openingOffset(shift: number): number {
  return shift * THUMBNAIL_SIZE;
}
