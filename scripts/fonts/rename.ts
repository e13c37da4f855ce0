/**
 * Renames a font in its own name table. The Ubuntu Font Licence asks a cut-down copy to carry
 * the original name with "derivative <name of the work>" appended, so the subsets we ship are
 * "Ubuntu derivative ZarnGym". Only the name table changes; every other table is copied whole.
 */

type TableRecord = { tag: string; offset: number; length: number };

/** Name IDs that hold the family's name: family, unique id, full name, PostScript name, typographic family, WWS family. */
const NAMED = new Set([1, 3, 4, 6, 16, 21]);
const POSTSCRIPT_NAME = 6;

function checksum(bytes: Buffer): number {
  const padded = Buffer.alloc(Math.ceil(bytes.length / 4) * 4);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function tableRecords(font: Buffer): TableRecord[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + 16 * i;
    return {
      tag: font.toString('latin1', at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });
}

function decode(bytes: Buffer, platform: number): string {
  if (platform === 1) return bytes.toString('latin1');
  return Buffer.from(bytes).swap16().toString('utf16le');
}

function encode(text: string, platform: number): Buffer {
  if (platform === 1) return Buffer.from(text, 'latin1');
  return Buffer.from(text, 'utf16le').swap16();
}

/** A name table (format 0) with `original` followed by " derivative <work>" in the family's names. */
function renamedNameTable(table: Buffer, original: string, work: string): Buffer {
  if (table.readUInt16BE(0) !== 0) throw new Error('only name tables of format 0 are renamed');
  const count = table.readUInt16BE(2);
  const storage = table.readUInt16BE(4);
  const records: Buffer[] = [];
  const strings: Buffer[] = [];
  let stored = 0;
  for (let i = 0; i < count; i += 1) {
    const at = 6 + 12 * i;
    const platform = table.readUInt16BE(at);
    const nameId = table.readUInt16BE(at + 6);
    const length = table.readUInt16BE(at + 8);
    const offset = table.readUInt16BE(at + 10);
    let value = table.subarray(storage + offset, storage + offset + length);
    if (NAMED.has(nameId)) {
      const text = decode(value, platform);
      const renamed =
        nameId === POSTSCRIPT_NAME
          ? text.replace(original, `${original}derivative${work}`)
          : text.replace(original, `${original} derivative ${work}`);
      value = encode(renamed, platform);
    }
    const record = Buffer.from(table.subarray(at, at + 12));
    record.writeUInt16BE(value.length, 8);
    record.writeUInt16BE(stored, 10);
    records.push(record);
    strings.push(value);
    stored += value.length;
  }
  const header = Buffer.alloc(6);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(count, 2);
  header.writeUInt16BE(6 + 12 * count, 4);
  return Buffer.concat([header, ...records, ...strings]);
}

/** The font with its family renamed; tables keep their order, offsets and checksums are redone. */
export function renameFont(font: Buffer, original: string, work: string): Buffer {
  const records = tableRecords(font);
  const bodies = records.map(({ tag, offset, length }) => {
    const body = Buffer.from(font.subarray(offset, offset + length));
    if (tag === 'head') body.writeUInt32BE(0, 8); // checkSumAdjustment: set last, over the whole font
    return tag === 'name' ? renamedNameTable(body, original, work) : body;
  });

  // The tables again in their old order, each on a four-byte boundary.
  const directory = Buffer.from(font.subarray(0, 12 + 16 * records.length));
  const order = records.map((_, i) => i).sort((a, b) => records[a]!.offset - records[b]!.offset);
  const offsets: number[] = [];
  let position = directory.length;
  for (const i of order) {
    offsets[i] = position;
    position += Math.ceil(bodies[i]!.length / 4) * 4;
  }
  records.forEach((_, i) => {
    const at = 12 + 16 * i;
    directory.writeUInt32BE(checksum(bodies[i]!), at + 4);
    directory.writeUInt32BE(offsets[i]!, at + 8);
    directory.writeUInt32BE(bodies[i]!.length, at + 12);
  });

  const renamed = Buffer.alloc(position);
  directory.copy(renamed, 0);
  for (const i of order) bodies[i]!.copy(renamed, offsets[i]!);
  const head = records.findIndex((record) => record.tag === 'head');
  if (head >= 0) renamed.writeUInt32BE((0xb1b0afba - checksum(renamed)) >>> 0, offsets[head]! + 8);
  return renamed;
}

/** The names of a font's name table, by name ID, as Windows reads them (platform 3). */
export function fontNames(font: Buffer): Map<number, string> {
  const record = tableRecords(font).find((r) => r.tag === 'name');
  const names = new Map<number, string>();
  if (!record) return names;
  const table = font.subarray(record.offset, record.offset + record.length);
  const count = table.readUInt16BE(2);
  const storage = table.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 6 + 12 * i;
    if (table.readUInt16BE(at) !== 3) continue;
    const length = table.readUInt16BE(at + 8);
    const offset = table.readUInt16BE(at + 10);
    names.set(
      table.readUInt16BE(at + 6),
      decode(table.subarray(storage + offset, storage + offset + length), 3),
    );
  }
  return names;
}
