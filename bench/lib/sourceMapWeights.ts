/**
 * What weighs in a bundle: the minified bytes of each package, read from the bundle's source
 * map (each mapped stretch of a generated line counts for the source it came from).
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment (Base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source belongs to ("@scope/name" or "name"), or the app's own folder. */
export function packageOf(source: string): string {
  const inModules = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  const own = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return own ? own[1]! : '(other)';
}

type PlainMap = { sources: string[]; mappings: string };
/** An index map (what Metro writes now): plain maps, each for the lines from its offset on. */
type IndexMap = { sections: { offset: { line: number; column: number }; map: PlainMap }[] };
export type SourceMap = PlainMap | IndexMap;

/** Minified bytes per package; generated text no mapping covers counts as "(unmapped)". */
export function weighBundle(code: string, map: SourceMap): Map<string, number> {
  const weights = new Map<string, number>();
  const lines = code.split('\n');
  if (!('sections' in map)) {
    weighLines(lines, map, weights, true);
    return weights;
  }
  const { sections } = map;
  sections.forEach((section, i) => {
    const end = sections[i + 1]?.offset.line ?? lines.length;
    weighLines(
      lines.slice(section.offset.line, end),
      section.map,
      weights,
      i === sections.length - 1,
    );
  });
  return weights;
}

/** Adds the weights of `lines`, which `map` covers from their first; `last` holds the code's end. */
function weighLines(lines: string[], map: PlainMap, weights: Map<string, number>, last: boolean) {
  const add = (key: string, bytes: number) => weights.set(key, (weights.get(key) ?? 0) + bytes);
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    const segments = (mappingLines[index] ?? '').split(',').filter(Boolean);
    let column = 0;
    let covered = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1]!;
      starts.push({ column, source: fields.length >= 4 ? source : undefined });
    }
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? line.length;
      const bytes = Math.max(0, end - start.column);
      covered += bytes;
      const name = start.source === undefined ? undefined : map.sources[start.source];
      add(name === undefined ? '(unmapped)' : packageOf(name), bytes);
    });
    // Anything before the line's first segment, and its newline.
    const newline = !last || index < lines.length - 1 ? 1 : 0;
    add('(unmapped)', line.length - covered + newline);
  });
}
