/*
 * Tests the segment cache with a fake drawing function in place of ffmpeg, so that order, sharing
 * and failure can be controlled. Each drawing hangs until the test releases it, which makes the
 * limit on simultaneous work observable. Times are passed in as arguments, so nothing depends on
 * the real clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Camera } from './cameras';
import { LiveSegments } from './liveSegments';

const now = Date.UTC(2026, 11, 24, 18, 4, 9);
const current = Math.floor(now / 2000);

/** A drawing that waits until let go, and counts what it was asked for. */
function fakeDrawing() {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  let failNext = false;
  let running = 0;
  let mostAtOnce = 0;
  const draw = async (camera: Camera, sequence: number) => {
    asked.push(`${camera}/${sequence}`);
    running++;
    mostAtOnce = Math.max(mostAtOnce, running);
    await new Promise<void>((go) => pending.push(go));
    running--;
    // Checked after the release, so the failure hits the next drawing to be let go and then clears
    // itself.
    if (failNext) {
      failNext = false;
      throw new Error('ffmpeg failed');
    }
    return Buffer.from(`${camera}/${sequence}`);
  };
  const settle = async () => {
    // Releases one drawing at a time and lets the promise callbacks run in between, so a queued
    // drawing can start and join pending before the loop checks again.
    while (pending.length > 0) {
      pending.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return {
    draw,
    asked,
    settle,
    failOnce: () => (failNext = true),
    mostAtOnce: () => mostAtOnce,
  };
}

describe('LiveSegments', () => {
  for (const [label, sequence, drawn] of [
    ['the one under way', current, true],
    ['two ahead, the end of the window', current + 2, true],
    ['the one after, asked for early', current + 3, true],
    ['further ahead', current + 4, false],
    ['fifteen back, a player lagging', current - 15, true],
    ['sixteen back', current - 16, false],
    ['a day ago', current - 43_200, false],
  ] as const) {
    it(`draws only segments near now: ${label}`, () => {
      const fake = fakeDrawing();
      const segments = new LiveSegments(fake.draw);
      // The draw call is made synchronously when a slot is free, so asked can be checked at once.
      // A refused number gives undefined and never reaches the drawing.
      assert.equal(segments.segment(6, sequence, now) !== undefined, drawn);
      assert.equal(fake.asked.length, drawn ? 1 : 0);
    });
  }

  it('draws a segment once for every viewer, and no more than two at once', async () => {
    const fake = fakeDrawing();
    const segments = new LiveSegments(fake.draw);
    const first = segments.segment(6, current, now);
    const again = segments.segment(6, current, now);
    // Both viewers get the very same promise, even while the drawing is unfinished.
    assert.equal(first, again);
    const others = [8, 10].map((camera) => segments.segment(camera as Camera, current, now));
    const next = segments.segment(6, current + 1, now);
    await new Promise((resolve) => setImmediate(resolve));
    // Camera 10 and the next segment of camera 6 are still queued, because two drawings hold both
    // slots.
    assert.deepEqual(fake.asked, ['6/' + current, '8/' + current]);
    await fake.settle();
    const drawn = await Promise.all([first, ...others, next]);
    assert.deepEqual(
      drawn.map((buffer) => buffer?.toString()),
      [`6/${current}`, `8/${current}`, `10/${current}`, `6/${current + 1}`],
    );
    assert.equal(fake.mostAtOnce(), 2);
    // Five requests, four drawings: the repeated one was shared.
    assert.equal(fake.asked.length, 4);
  });

  it('forgets a failed drawing, so the next request tries again', async () => {
    const fake = fakeDrawing();
    const segments = new LiveSegments(fake.draw);
    fake.failOnce();
    const failed = segments.segment(6, current, now);
    await fake.settle();
    // The cache's own catch has already handled this promise and dropped its key, so settling
    // first raises no unhandled rejection and the retry starts afresh.
    await assert.rejects(failed as Promise<Buffer>, /ffmpeg failed/);
    const retried = segments.segment(6, current, now);
    await fake.settle();
    assert.equal((await retried)?.toString(), `6/${current}`);
    assert.equal(fake.asked.length, 2);
  });
});
