/*
 * Checks PosterMaker's per-second caching, its recovery from a missing frame, and the printed
 * time. The tests share one temporary directory, where only camera 6 has its frame made
 * beforehand.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { ensureFrame } from './cameras';
import { PosterMaker, stamp } from './posters';

const mediaDir = mkdtempSync(join(tmpdir(), 'zarn-posters-'));
before(() => ensureFrame(mediaDir, 6));
after(() => rmSync(mediaDir, { recursive: true, force: true }));

describe('camera posters', () => {
  it('draws a fresh still each second and reuses it within the second', async () => {
    const posters = new PosterMaker(mediaDir);
    const first = await posters.poster(6, new Date(2024, 4, 1, 18, 4, 9, 100));
    const sameSecond = await posters.poster(6, new Date(2024, 4, 1, 18, 4, 9, 900));
    const nextSecond = await posters.poster(6, new Date(2024, 4, 1, 18, 4, 10, 0));
    // Strict equality on buffers compares identity: 9.100 s and 9.900 s both floor to second 9, so
    // the cached promise yields the very same object.
    assert.equal(sameSecond, first);
    assert.notDeepEqual(nextSecond, first);
    const meta = await sharp(nextSecond).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 360]);
  });

  it('fails while the frame is missing, and draws once it is there', async () => {
    const elsewhere = join(mediaDir, 'elsewhere');
    const posters = new PosterMaker(elsewhere);
    const now = new Date();
    await assert.rejects(posters.poster(8, now));
    await ensureFrame(elsewhere, 8);
    // Asks with the same `now` as the failed call, so this passes only if the rejected promises
    // were removed from the caches.
    const poster = await posters.poster(8, now);
    assert.equal((await sharp(poster).metadata()).format, 'jpeg');
  });

  it("prints the gym's time the way recorders do", () => {
    const moment = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    // Bucharest is two hours ahead of UTC in January, so 03:04:05 becomes 05:04:05, whatever the
    // machine's own zone.
    assert.equal(stamp(moment, 'Europe/Bucharest'), '2024-01-02 05:04:05');
    assert.equal(stamp(moment, 'Asia/Tokyo'), '2024-01-02 12:04:05');
  });
});
