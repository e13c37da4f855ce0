/**
 * What the viewer makes of the member's finger: which picture a horizontal scroll rests on, and
 * when a downward drag means "put the viewer away". Pure, so the thresholds are tested by table.
 */

/** A picture index kept within the pictures (0 when there are none). */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The page a horizontal scroll shows most of, kept within the pictures. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return clampPage(Math.round(offset / pageWidth), count);
}

/** Past this distance a drag starts moving the viewer; below it a tap stays a tap. */
const DRAG_START = 10;
/** A drag this far down closes the viewer on release, however slow. */
export const CLOSE_DISTANCE = 120;
/** A downward flick at least this fast (points per millisecond) closes it from a shorter drag. */
const CLOSE_VELOCITY = 1;
const FLICK_MIN_DISTANCE = 30;

/**
 * A move that is mostly downwards belongs to the viewer's swipe-away; a mostly sideways one is
 * left to the pictures' paging.
 */
export function isSwipeDown(dx: number, dy: number): boolean {
  return dy > DRAG_START && dy > 2 * Math.abs(dx);
}

/** Whether a swipe-away released at this distance and speed closes the viewer. */
export function closesOnRelease(dy: number, vy: number): boolean {
  return dy >= CLOSE_DISTANCE || (dy >= FLICK_MIN_DISTANCE && vy >= CLOSE_VELOCITY);
}
