/** One segment of a camera's recorded loop. */
export type LoopSegment = { file: string; duration: number };

/**
 * How many segments a live playlist lists at once. Players start three segments from its end,
 * but do not all come back every segment: once ~10 s are buffered Chromium asks only every
 * third one, later still on a busy phone, and a segment that slid out between two of its
 * visits is a hole it cannot always play past (with three listed, every visit was a near
 * miss). Eight leave a visit ten seconds of slack; the segments stay servable longer still.
 */
export const LIVE_WINDOW = 8;

/**
 * The segments a live stream is made of, numbered on the wall clock: segment n begins
 * n × `slot` seconds after the epoch. Every `wrap` segments the media timestamps start again.
 */
export type Timeline = {
  slot: number;
  wrap: number;
  duration: (sequence: number) => number;
  /** How many segments past the one now under way the window reaches (it may list the future). */
  lead: number;
  /** Whether each segment shows the time it is listed for, which the playlist then says. */
  stamped: boolean;
};

/** A recorded loop played forever: the timestamps start again where the loop wraps. */
export function loopTimeline(loop: readonly LoopSegment[]): Timeline {
  if (loop.length === 0) throw new Error('a live playlist needs at least one segment');
  const slot = loop.reduce((sum, segment) => sum + segment.duration, 0) / loop.length;
  return {
    slot,
    wrap: loop.length,
    duration: (sequence) => (loop[sequence % loop.length] as LoopSegment).duration,
    lead: -1,
    stamped: false,
  };
}

/**
 * A live-style playlist: the sequence number follows the wall clock and the window slides one
 * segment per segment length. Where the timestamps start again, players must be told
 * (DISCONTINUITY); the discontinuities already slid out of the window are counted in
 * DISCONTINUITY-SEQUENCE. A stamped timeline also names each segment's wall-clock start.
 */
export function livePlaylist(
  timeline: Timeline,
  nowMs: number,
  segmentUri: (sequence: number) => string,
): string {
  const { slot, wrap, duration, lead, stamped } = timeline;
  const newest = Math.floor(nowMs / 1000 / slot) + lead;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const sequences = Array.from({ length: newest - first + 1 }, (_, i) => first + i);
  const target = Math.ceil(Math.max(...sequences.map(duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / wrap)}`,
  ];
  for (const sequence of sequences) {
    if (sequence !== first && sequence % wrap === 0) lines.push('#EXT-X-DISCONTINUITY');
    if (stamped) {
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(sequence * slot * 1000).toISOString()}`);
    }
    lines.push(`#EXTINF:${duration(sequence).toFixed(3)},`, segmentUri(sequence));
  }
  return `${lines.join('\n')}\n`;
}

/** The segments and durations of a playlist that ffmpeg wrote for the loop. */
export function parseLoopPlaylist(text: string): LoopSegment[] {
  const segments: LoopSegment[] = [];
  let duration: number | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Number(extinf[1]);
    else if (line && !line.startsWith('#') && duration !== undefined) {
      if (!/^[\w.-]+$/.test(line)) throw new Error(`unexpected segment name in loop: ${line}`);
      segments.push({ file: line, duration });
      duration = undefined;
    }
  }
  return segments;
}
