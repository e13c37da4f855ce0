/*
 * Shifts a committed loop segment in time and checks the result twice, with firstTimestamp and,
 * where ffprobe is at hand, with that independent reader. The segment is loaded once and shared by
 * the tests, which is sound only while shiftTimestamps works on a copy; one test holds it to that.
 * Malformed input must throw from both functions.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { FALLBACK_DIR, findFfmpeg } from './streams';
import { firstTimestamp, shiftTimestamps } from './transportStream';

const ffmpeg = findFfmpeg();
const ffprobe = ffmpeg && join(ffmpeg, '..', 'ffprobe');
const recorded = readFileSync(join(FALLBACK_DIR, 'camera6', 'seg001.mpegts'));
const work = mkdtempSync(join(tmpdir(), 'zarn-ts-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** What ffprobe reads from a segment: its start, and every video packet's PTS and DTS. */
function probe(ts: Buffer) {
  const path = join(work, 'probed.ts');
  writeFileSync(path, ts);
  const json = execFileSync(ffprobe as string, [
    ...['-v', 'error', '-of', 'json', '-show_entries', 'format=start_time:packet=pts,dts'],
    path,
  ]).toString();
  // Packet times are in 90 kHz ticks, whereas start_time is a string in seconds.
  const read = JSON.parse(json) as {
    format: { start_time: string };
    packets: { pts: number; dts: number }[];
  };
  return { start: Number(read.format.start_time), packets: read.packets };
}

describe('MPEG-TS timestamps', () => {
  it('reads the first timestamp of a recorded segment', () => {
    // The committed loop's second segment: two seconds in, after the muxer's 1.4 s lead.
    assert.equal(firstTimestamp(recorded), 3.4);
  });

  // Each expected start is the recorded 3.4 s plus the shift, so -2 gives 1.4.
  for (const [label, seconds, start] of [
    ['to a live segment late in the day', 57_302, 57_305.4],
    ['back to the start of the timeline', -2, 1.4],
    ['by a fraction of a second', 0.5, 3.9],
  ] as const) {
    it(`moves every timestamp ${label}`, { skip: !ffprobe && 'no ffprobe here' }, () => {
      const before = probe(recorded);
      const moved = shiftTimestamps(recorded, seconds);
      assert.equal(moved.length, recorded.length);
      const after = probe(moved);
      assert.equal(after.start, start);
      assert.equal(firstTimestamp(moved), start);
      assert.equal(after.packets.length, before.packets.length);
      after.packets.forEach((packet, i) => {
        // A missing stamp becomes NaN, which equals no expected shift, so it fails instead of
        // passing unnoticed. Half a second must show as 45,000 ticks.
        assert.equal(packet.pts - (before.packets[i]?.pts ?? NaN), seconds * 90_000);
        assert.equal(packet.dts - (before.packets[i]?.dts ?? NaN), seconds * 90_000);
      });
    });
  }

  it('wraps past the 33-bit clock as a player reads it', () => {
    // Three seconds before the clock wraps, the whole two-second segment still below it.
    const top = 2 ** 33 / 90_000;
    // The segment starts at 3.4 s, so this shift puts its start at top - 3. It must not straddle
    // the wrap: firstTimestamp takes the smallest stamp and would report one from after it.
    const near = top - 3.4 - 3;
    const below = firstTimestamp(shiftTimestamps(recorded, near)) ?? NaN;
    assert.ok(Math.abs(below - (top - 3)) < 1e-4, `${below}`);
    // Four seconds more puts the start at top + 1, which wraps to 90,000 ticks, or 1 s.
    assert.equal(firstTimestamp(shiftTimestamps(recorded, near + 4)), 1);
  });

  it('leaves the segment it was given as it was', () => {
    const copy = Buffer.from(recorded);
    shiftTimestamps(recorded, 100);
    assert.ok(recorded.equals(copy));
  });

  // The first two fail the length check (1,000 bytes are five packets and 60 bytes over); the last
  // is two whole packets long and fails on its first byte, 0x20 instead of the sync byte 0x47.
  for (const [label, bytes] of [
    ['empty', Buffer.alloc(0)],
    ['cut short', recorded.subarray(0, 1000)],
    ['not a stream', Buffer.alloc(188 * 2, 0x20)],
  ] as const) {
    it(`refuses what is not MPEG-TS: ${label}`, () => {
      assert.throws(() => shiftTimestamps(bytes, 1), /not MPEG-TS/);
      assert.throws(() => firstTimestamp(bytes), /not MPEG-TS/);
    });
  }
});
