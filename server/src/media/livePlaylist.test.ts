/*
 * Renders playlists for fixed clock values, reads them back into numbered entries and compares
 * these with numbers worked out from the clock by hand. Two timelines feed the tests: a recorded
 * loop of five two-second segments, and a wall-clock timeline whose timestamps restart once a day.
 * The reader tracks sequence and discontinuity numbers the way a player would, so the tests
 * compare what a player would conclude as well as the raw text. No server, file or ffmpeg is
 * involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  LIVE_WINDOW,
  livePlaylist,
  loopTimeline,
  parseLoopPlaylist,
  type LoopSegment,
  type Timeline,
} from './livePlaylist';

const loop: LoopSegment[] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
  file: `${name}.ts`,
  duration: 2,
}));
/**
 * Five segments of 2 s give a slot of 2, a wrap of 5 and a lead of -1, so the newest listed
 * segment is floor(now / 2000) - 1.
 */
const timeline = loopTimeline(loop);
const uri = (sequence: number) => `live-${sequence}.ts`;

type Entry = { sequence: number; discontinuity: number; file: string };

/** Reads a live playlist back into its entries, each with its discontinuity number. */
function readLive(text: string): { tags: Map<string, string>; entries: Entry[] } {
  const lines = text.trimEnd().split('\n');
  const tags = new Map<string, string>();
  const entries: Entry[] = [];
  // NaN until the header has been read: a segment listed before its MEDIA-SEQUENCE tag would be
  // compared with "live-NaN.ts" and fail.
  let sequence = NaN;
  let discontinuity = NaN;
  for (const line of lines) {
    // The capture group keeps everything after the first colon as one value, so a date such as
    // 18:04:08 is not cut up. A line without a colon lands whole in tag, which is how segment
    // names get through.
    const [tag, value = ''] = line.split(/:(.*)/);
    if (tag === '#EXT-X-MEDIA-SEQUENCE') sequence = Number(value);
    if (tag === '#EXT-X-DISCONTINUITY-SEQUENCE') discontinuity = Number(value);
    // The header gives the number of the first entry, and each mark raises it for the entries that
    // follow.
    if (tag === '#EXT-X-DISCONTINUITY') discontinuity++;
    // A repeated tag overwrites its earlier value, so the map is useful for header tags;
    // per-segment tags keep just their last value.
    if (tag?.startsWith('#')) tags.set(tag, value);
    else if (line) {
      assert.equal(line, uri(sequence));
      entries.push({ sequence, discontinuity, file: line });
      sequence++;
    }
  }
  return { tags, entries };
}

describe('livePlaylist', () => {
  it('is a well-formed live playlist: header, a window of segments, no end', () => {
    // Half a slot past a boundary: 1_700_000_001_000 / 2000 is 850000000.5, so the newest segment
    // is 849999999.
    const text = livePlaylist(timeline, 1_700_000_001_000, uri);
    const lines = text.split('\n');
    assert.equal(lines[0], '#EXTM3U');
    assert.ok(text.endsWith('\n'));
    assert.doesNotMatch(text, /ENDLIST|PLAYLIST-TYPE/);
    const { tags, entries } = readLive(text);
    assert.equal(tags.get('#EXT-X-TARGETDURATION'), '2');
    assert.equal(entries.length, LIVE_WINDOW);
    // The newest listed segment is the last one that has fully "happened" on the clock.
    assert.equal(entries.at(-1)?.sequence, Math.floor(1_700_000_001_000 / 2000) - 1);
    assert.equal(lines.filter((line) => line === '#EXTINF:2.000,').length, LIVE_WINDOW);
  });

  it('slides one segment every segment length and keeps every discontinuity number stable', () => {
    const start = 1_700_000_000_000;
    const seen = new Map<number, number>();
    let previousFirst = -1;
    // Steps of 500 ms look at each two-second slot four times, so both a window that stands still
    // and one that moves by a single segment are seen.
    for (let now = start; now <= start + 30_000; now += 500) {
      const { entries } = readLive(livePlaylist(timeline, now, uri));
      const first = entries[0]?.sequence ?? NaN;
      assert.ok(first === previousFirst || first === previousFirst + 1 || previousFirst === -1);
      previousFirst = first;
      for (const entry of entries) {
        // The same segment must keep its discontinuity number in every playlist it is in.
        const known = seen.get(entry.sequence);
        if (known !== undefined)
          assert.equal(entry.discontinuity, known, `segment ${entry.sequence}`);
        seen.set(entry.sequence, entry.discontinuity);
      }
    }
    // 30 s of two-second segments move the window by exactly 15.
    assert.equal(
      previousFirst - readLive(livePlaylist(timeline, start, uri)).entries[0]!.sequence,
      15,
    );
  });

  // The window (8) is longer than the loop (5): the loop starts again once or twice in it.
  for (const [label, newest, marked] of [
    ['twice, the second time at the newest segment', 10, [5, 10]],
    ['at the first listed segment (nothing before it to break from)', 17, [15]],
    ['once, in the middle of the window', 13, [10]],
  ] as const) {
    it(`marks where the loop starts again: ${label}`, () => {
      // The loop's lead of -1 is undone by the + 1, and 100 ms puts the clock just inside the
      // slot. For newest 10, now is 22100, floor(22.1 / 2) is 11, and the window is 3 to 10.
      const now = (newest + 1) * 2000 + 100;
      const text = livePlaylist(timeline, now, uri);
      const lines = text.split('\n');
      // A mark is followed by its EXTINF line and then the name, so the marked number stands two
      // lines below. This holds for the loop because it writes no date line in between.
      const marks = lines
        .map((line, i) =>
          line === '#EXT-X-DISCONTINUITY' ? Number(/\d+/.exec(lines[i + 2] ?? '')?.[0]) : -1,
        )
        .filter((sequence) => sequence >= 0);
      assert.deepEqual(marks, [...marked]);
      // The header counts the wraps up to the first entry: first is 3, 10 and 6 in the three
      // cases, giving 0, 2 and 1. With 10 the wrap is already in that count, so a mark there would
      // count it twice.
      const first = newest - LIVE_WINDOW + 1;
      assert.match(
        text,
        new RegExp(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop.length)}\n`),
      );
      assert.deepEqual(
        readLive(text).entries.map((entry) => entry.sequence % loop.length),
        Array.from({ length: LIVE_WINDOW }, (_, i) => (first + i) % loop.length),
      );
    });
  }
});

describe('parseLoopPlaylist', () => {
  it('reads the segments and durations of the recorded loop', () => {
    // CRLF line ends, a trailing blank line and an end tag must all pass without leaving a stray
    // character or an extra segment.
    const text = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXTINF:2.000000,',
      'seg000.ts',
      '#EXTINF:1.960000,',
      'seg001.mpegts',
      '#EXT-X-ENDLIST',
      '',
    ].join('\r\n');
    assert.deepEqual(parseLoopPlaylist(text), [
      { file: 'seg000.ts', duration: 2 },
      { file: 'seg001.mpegts', duration: 1.96 },
    ]);
  });

  it('refuses a loop that names anything but a plain file beside it', () => {
    // Every one of these names contains a slash, which the parser's set of letters, digits,
    // underscore, dot and hyphen leaves out.
    for (const name of ['../frame.png', '/etc/passwd', 'sub/seg.ts', 'http://x/seg.ts']) {
      assert.throws(() => parseLoopPlaylist(`#EXTINF:2.0,\n${name}\n`), /unexpected segment/);
    }
  });
});

describe('livePlaylist on the wall clock', () => {
  // 43 200 segments of 2 s are 86 400 s, so the wrap falls on midnight UTC.
  const clock: Timeline = { slot: 2, wrap: 43_200, duration: () => 2, lead: 2, stamped: true };

  it('lists the segment under way three from the end, where players start, and names each one’s wall-clock start', () => {
    const now = Date.UTC(2026, 11, 24, 18, 4, 9, 300);
    const text = livePlaylist(clock, now, uri);
    const { entries } = readLive(text);
    // The segment under way at 18:04:09.300 began at 18:04:08. With a lead of 2 the window runs
    // from five before it to two after it.
    const under = Math.floor(now / 2000);
    assert.deepEqual(
      entries.map((entry) => entry.sequence),
      Array.from({ length: LIVE_WINDOW }, (_, i) => under - LIVE_WINDOW + 3 + i),
    );
    const dates = [...text.matchAll(/#EXT-X-PROGRAM-DATE-TIME:(.+)/g)].map((m) => m[1]);
    assert.equal(dates.length, LIVE_WINDOW);
    assert.deepEqual(dates.slice(-3), [
      '2026-12-24T18:04:08.000Z',
      '2026-12-24T18:04:10.000Z',
      '2026-12-24T18:04:12.000Z',
    ]);
  });

  it('marks the restart of the timestamps at midnight UTC, and only there', () => {
    const midnight = Date.UTC(2026, 11, 25);
    // 2.5 s before midnight the segment under way began 4 s before it, so two further on is the
    // one starting at midnight: the newest entry alone belongs to the new day. The discontinuity
    // number is then the count of whole days since the epoch.
    const across = livePlaylist(clock, midnight - 2500, uri);
    assert.deepEqual(
      readLive(across).entries.map((entry) => entry.discontinuity),
      [...Array<number>(LIVE_WINDOW - 1).fill(20_811), 20_812],
    );
    assert.doesNotMatch(livePlaylist(clock, midnight - 60_000, uri), /#EXT-X-DISCONTINUITY\n/);
  });

  it('names no wall-clock time for a recorded loop', () => {
    assert.doesNotMatch(livePlaylist(timeline, 1_700_000_000_000, uri), /PROGRAM-DATE-TIME/);
  });
});
