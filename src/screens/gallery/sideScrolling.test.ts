/*
 * Runs the wheel and drag decisions over tables of numbers, with no browser or rendered list.
 * wheelScroll must hand back a signed distance or undefined, isDrag a boolean.
 */
import { isDrag, wheelScroll } from './sideScrolling';

describe('wheelScroll', () => {
  it.each([
    ['a wheel turned down scrolls the strip right', 0, 100, 0, 500, 100],
    ['a wheel turned up scrolls it left', 0, -100, 200, 500, -100],
    ['a trackpad’s sideways swipe scrolls it that way', 60, 5, 200, 500, 60],
    ['Shift+wheel, sideways already, too', -100, 0, 200, 500, -100],
    ['at its left end a turn up is the page’s', 0, -100, 0, 500, undefined],
    ['at its right end a turn down is the page’s', 0, 100, 500, 500, undefined],
    ['a strip that does not scroll leaves the wheel alone', 0, 100, 0, 0, undefined],
    ['no movement, nothing to do', 0, 0, 100, 500, undefined],
  ])('%s', (_case, deltaX, deltaY, scrollLeft, max, expected) => {
    expect(wheelScroll(deltaX, deltaY, scrollLeft, max)).toBe(expected);
  });
});

describe('isDrag', () => {
  // The threshold itself is still a click: 5 pixels do not drag, 6 do. Direction is ignored, as 90
  // from 100 shows.
  it.each([
    [100, 100, false],
    [100, 105, false],
    [100, 106, true],
    [100, 90, true],
  ])('pressed at %s, now at %s: %s', (start, x, dragging) => {
    expect(isDrag(start, x)).toBe(dragging);
  });
});
