/**
 * MPEG-TS timestamps, read and moved in place: a recorded loop's segment standing in for a live
 * one must carry the live segment's times, or a player lays it two seconds into the loop, not
 * at the time of day the stream has reached. Chromium's player then counts the whole gap as
 * buffered, runs its clock on over it and shows no new picture, asking for nothing more.
 */
const PACKET = 188;
const SYNC = 0x47;
/** The 90 kHz clock of PTS, DTS and a PCR's base, which wrap at 33 bits. */
const CLOCK = 90_000;
const WRAP = 2 ** 33;

const mod = (value: number) => ((value % WRAP) + WRAP) % WRAP;

/** A PTS or DTS: 33 bits in five bytes, with marker bits between. */
function readStamp(ts: Buffer, at: number): number {
  const high = ((ts[at] as number) >> 1) & 0x07;
  const middle = (((ts[at + 1] as number) << 8) | (ts[at + 2] as number)) >> 1;
  const low = (((ts[at + 3] as number) << 8) | (ts[at + 4] as number)) >> 1;
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeStamp(ts: Buffer, at: number, value: number): void {
  const stamp = mod(value);
  const high = Math.floor(stamp / 2 ** 30);
  const middle = Math.floor(stamp / 2 ** 15) & 0x7fff;
  const low = stamp & 0x7fff;
  ts[at] = ((ts[at] as number) & 0xf0) | (high << 1) | 1;
  ts[at + 1] = middle >> 7;
  ts[at + 2] = ((middle & 0x7f) << 1) | 1;
  ts[at + 3] = low >> 7;
  ts[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** A PCR's 33-bit base (its 9-bit extension, in 27 MHz ticks, is left as it is). */
function readPcrBase(ts: Buffer, at: number): number {
  return (
    (ts[at] as number) * 2 ** 25 +
    (ts[at + 1] as number) * 2 ** 17 +
    (ts[at + 2] as number) * 2 ** 9 +
    (ts[at + 3] as number) * 2 +
    ((ts[at + 4] as number) >> 7)
  );
}

function writePcrBase(ts: Buffer, at: number, value: number): void {
  const base = mod(value);
  ts[at] = Math.floor(base / 2 ** 25) & 0xff;
  ts[at + 1] = Math.floor(base / 2 ** 17) & 0xff;
  ts[at + 2] = Math.floor(base / 2 ** 9) & 0xff;
  ts[at + 3] = Math.floor(base / 2) & 0xff;
  ts[at + 4] = ((base & 1) << 7) | ((ts[at + 4] as number) & 0x7f);
}

/** Elementary streams whose PES header has the optional fields: private 1, audio, video. */
const hasPesHeader = (streamId: number) =>
  streamId === 0xbd || (streamId >= 0xc0 && streamId <= 0xef);

type Visitor = {
  pcr: (at: number) => void;
  stamp: (at: number) => void;
};

/** Calls the visitor at every PCR and every PTS and DTS of a segment's packets. */
function visit(ts: Buffer, visitor: Visitor): void {
  if (ts.length === 0 || ts.length % PACKET !== 0) {
    throw new Error(`not MPEG-TS: ${ts.length} bytes is no whole number of packets`);
  }
  for (let packet = 0; packet < ts.length; packet += PACKET) {
    if (ts[packet] !== SYNC) throw new Error(`not MPEG-TS: no sync byte at ${packet}`);
    const startsUnit = ((ts[packet + 1] as number) & 0x40) !== 0;
    const control = ((ts[packet + 3] as number) >> 4) & 0x03;
    let payload = packet + 4;
    if (control & 0x02) {
      const length = ts[packet + 4] as number;
      if (length > 0 && ((ts[packet + 5] as number) & 0x10) !== 0) visitor.pcr(packet + 6);
      payload = packet + 5 + length;
    }
    if (!(control & 0x01) || !startsUnit || payload + 14 > packet + PACKET) continue;
    const pesStart = ts[payload] === 0 && ts[payload + 1] === 0 && ts[payload + 2] === 1;
    if (!pesStart || !hasPesHeader(ts[payload + 3] as number)) continue;
    const present = (ts[payload + 7] as number) >> 6;
    if (present & 0x02) visitor.stamp(payload + 9);
    if (present === 0x03) visitor.stamp(payload + 14);
  }
}

/** The earliest PTS or DTS of a segment, in seconds; undefined when it has none. */
export function firstTimestamp(ts: Buffer): number | undefined {
  let first: number | undefined;
  visit(ts, {
    pcr: () => undefined,
    stamp: (at) => {
      const stamp = readStamp(ts, at);
      if (first === undefined || stamp < first) first = stamp;
    },
  });
  return first === undefined ? undefined : first / CLOCK;
}

/** A copy of the segment with every PTS, DTS and PCR moved by `seconds` (wrapping at 33 bits). */
export function shiftTimestamps(ts: Buffer, seconds: number): Buffer {
  const moved = Buffer.from(ts);
  const ticks = Math.round(seconds * CLOCK);
  visit(moved, {
    pcr: (at) => writePcrBase(moved, at, readPcrBase(moved, at) + ticks),
    stamp: (at) => writeStamp(moved, at, readStamp(moved, at) + ticks),
  });
  return moved;
}
