/** One segment of a camera's recorded loop. */
export type LoopSegment = { file: string; duration: number };

/** How many segments a live playlist lists at once. */
export const LIVE_WINDOW = 3;

/**
 * A live-style playlist over a recorded loop: the sequence number follows the wall clock,
 * the window slides one segment per segment length, and the loop plays forever. Where the
 * loop wraps, its timestamps start again, which players must be told (DISCONTINUITY); the
 * discontinuities already slid out of the window are counted in DISCONTINUITY-SEQUENCE.
 */
export function livePlaylist(
  loop: readonly LoopSegment[],
  nowMs: number,
  segmentUri: (sequence: number) => string,
): string {
  if (loop.length === 0) throw new Error('a live playlist needs at least one segment');
  const slot = loop.reduce((sum, segment) => sum + segment.duration, 0) / loop.length;
  const newest = Math.floor(nowMs / 1000 / slot) - 1;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const target = Math.ceil(Math.max(...loop.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop.length)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    if (sequence !== first && sequence % loop.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    const segment = loop[sequence % loop.length] as LoopSegment;
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segmentUri(sequence));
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
