/**
 * Reads which characters a TrueType font draws, straight from its cmap table: a character the
 * font does not map falls back to glyph 0, the empty box. Only the two subtable formats that
 * Unicode fonts use are read (4 for the Basic Multilingual Plane, 12 for all planes).
 */

/** The code points the font maps to a real glyph. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(data, 'cmap');
  const subtables = data.getUint16(cmap + 2);
  const offsets = new Map<number, number>();
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    // Unicode platform, or Windows with Unicode BMP (1) or full repertoire (10).
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      const offset = cmap + data.getUint32(record + 4);
      offsets.set(data.getUint16(offset), offset);
    }
  }
  const full = offsets.get(12);
  if (full !== undefined) return readFormat12(data, full);
  const bmp = offsets.get(4);
  if (bmp !== undefined) return readFormat4(data, bmp);
  throw new Error('the font has no Unicode cmap of format 4 or 12');
}

function tableOffset(data: DataView, tag: string): number {
  const tables = data.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    const name = String.fromCharCode(...new Uint8Array(data.buffer, data.byteOffset + record, 4));
    if (name === tag) return data.getUint32(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function readFormat12(data: DataView, offset: number): Set<number> {
  const codes = new Set<number>();
  const groups = data.getUint32(offset + 12);
  for (let i = 0; i < groups; i++) {
    const group = offset + 16 + i * 12;
    const first = data.getUint32(group);
    const last = data.getUint32(group + 4);
    const firstGlyph = data.getUint32(group + 8);
    for (let code = first; code <= last; code++) {
      if (firstGlyph + (code - first) !== 0) codes.add(code);
    }
  }
  return codes;
}

function readFormat4(data: DataView, offset: number): Set<number> {
  const codes = new Set<number>();
  const segments = data.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + s * 2);
    const start = data.getUint16(starts + s * 2);
    const delta = data.getUint16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = data.getUint16(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const index = data.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) codes.add(code);
    }
  }
  return codes;
}
