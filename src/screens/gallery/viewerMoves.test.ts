/*
 * Checks by table the thresholds that turn scroll offsets into pages and finger movements into
 * closing the viewer, edge cases such as overscroll, no width and no pictures included.
 */
import { closesOnRelease, isSwipeDown, pageAt } from './viewerMoves';

describe('pageAt', () => {
  it.each([
    ['at rest on the first', 0, 400, 5, 0],
    ['just short of half way stays', 199, 400, 5, 0],
    ['past half way moves on', 201, 400, 5, 1],
    ['on the last page', 1600, 400, 5, 4],
    ['an overscroll past the end', 2200, 400, 5, 4],
    ['an overscroll before the start', -80, 400, 5, 0],
    ['no width measured yet', 500, 0, 5, 0],
    ['no pictures', 0, 400, 0, 0],
  ])('%s', (_label, offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});

describe('swiping the viewer away', () => {
  // A claimed drag goes down more than 10 and more than twice its sideways travel: 40 beats 2 ×
  // 15, while 20 does not beat 2 × 60.
  it.each([
    ['a straight drag down', 0, 40, true],
    ['a slightly slanted drag down', 15, 40, true],
    ['a sideways swipe between pictures', 60, 20, false],
    ['a drag up', 0, -40, false],
    ['a small jitter of a tap', 2, 6, false],
  ])('%s claimed: %p', (_label, dx, dy, claimed) => {
    expect(isSwipeDown(dx, dy)).toBe(claimed);
  });

  // From 120 down any speed closes; from 30 the speed must reach 1, so 12 at speed 2 springs back.
  it.each([
    ['a long slow drag', 150, 0.1, true],
    ['a short quick flick', 40, 1.5, true],
    ['a short slow drag springs back', 60, 0.2, false],
    ['a quick twitch too short to mean it', 12, 2, false],
  ])('%s closes: %p', (_label, dy, vy, closes) => {
    expect(closesOnRelease(dy, vy)).toBe(closes);
  });
});
