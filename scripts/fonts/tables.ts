/**
 * Reads what a TrueType font holds beyond its character map: its table tags, the OpenType
 * layout features it offers, and whether any of its outlines carry hinting instructions.
 */

type Table = { offset: number; length: number };

function tables(font: Uint8Array): { data: DataView; byTag: Map<string, Table> } {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const byTag = new Map<string, Table>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    byTag.set(tag, { offset: data.getUint32(record + 8), length: data.getUint32(record + 12) });
  }
  return { data, byTag };
}

/** The font's table tags, sorted. */
export function tableTags(font: Uint8Array): string[] {
  return [...tables(font).byTag.keys()].sort();
}

/** The feature tags of the font's GSUB and GPOS tables together, sorted, each once. */
export function layoutFeatures(font: Uint8Array): string[] {
  const { data, byTag } = tables(font);
  const features = new Set<string>();
  for (const tag of ['GSUB', 'GPOS']) {
    const table = byTag.get(tag);
    if (!table) continue;
    const list = table.offset + data.getUint16(table.offset + 6);
    const count = data.getUint16(list);
    for (let i = 0; i < count; i++) {
      const record = list + 2 + i * 6;
      features.add(String.fromCharCode(...font.subarray(record, record + 4)));
    }
  }
  return [...features].sort();
}

/** How many of the font's simple outlines carry TrueType instructions (bytes of hinting code). */
export function instructedGlyphs(font: Uint8Array): number {
  const { data, byTag } = tables(font);
  const head = byTag.get('head');
  const maxp = byTag.get('maxp');
  const loca = byTag.get('loca');
  const glyf = byTag.get('glyf');
  if (!head || !maxp || !loca || !glyf) throw new Error('the font has no TrueType outlines');
  const longOffsets = data.getInt16(head.offset + 50) === 1;
  const glyphCount = data.getUint16(maxp.offset + 4);
  const at = (index: number) =>
    longOffsets
      ? data.getUint32(loca.offset + index * 4)
      : data.getUint16(loca.offset + index * 2) * 2;
  let instructed = 0;
  for (let glyph = 0; glyph < glyphCount; glyph++) {
    const start = at(glyph);
    if (at(glyph + 1) === start) continue; // an empty outline, such as the space's
    const outline = glyf.offset + start;
    const contours = data.getInt16(outline);
    if (contours < 0) continue; // a composite: its parts are simple outlines counted on their own
    const instructionLength = data.getUint16(outline + 10 + contours * 2);
    if (instructionLength > 0) instructed++;
  }
  return instructed;
}
