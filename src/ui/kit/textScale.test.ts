/*
 * Holds the stacking threshold in place with font scales on both sides of it; 1.5 itself already
 * stacks.
 */
import { stacksSideBySide } from './textScale';

describe('stacksSideBySide', () => {
  // Android's font size steps.
  it.each([
    [0.85, false],
    [1, false],
    [1.15, false],
    [1.3, false],
    [1.5, true],
    [1.8, true],
    [2, true],
  ])('at font scale %s: %s', (fontScale, stacked) => {
    expect(stacksSideBySide(fontScale)).toBe(stacked);
  });
});
