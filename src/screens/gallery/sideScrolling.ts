/**
 * How a mouse moves a sideways list, decided without a browser: which wheel turns the list takes
 * for itself, and when a press that moved has become a drag rather than a click.
 */

/** Past this many pixels a pressed mouse that moves drags the list, and its click is dropped. */
export const DRAG_THRESHOLD = 5;

/**
 * The sideways distance a wheel turn scrolls the list, or undefined when the turn is not the
 * list's: a mostly vertical turn scrolls it sideways, a sideways one (a trackpad's, Shift+wheel)
 * too, but only while the list can still move that way, so that at its ends the page gets it.
 */
export function wheelScroll(
  deltaX: number,
  deltaY: number,
  scrollLeft: number,
  maxScrollLeft: number,
): number | undefined {
  const delta = Math.abs(deltaX) >= Math.abs(deltaY) ? deltaX : deltaY;
  if (delta === 0 || maxScrollLeft <= 0) return undefined;
  if (delta < 0 && scrollLeft <= 0) return undefined;
  if (delta > 0 && scrollLeft >= maxScrollLeft) return undefined;
  return delta;
}

/** Whether a pressed mouse has moved far enough to be dragging. */
export function isDrag(startX: number, x: number): boolean {
  return Math.abs(x - startX) > DRAG_THRESHOLD;
}
