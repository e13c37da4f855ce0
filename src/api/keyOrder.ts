/**
 * The one order in which the app walks a reply's object or array: keys that are whole numbers
 * in canonical form (no sign, no leading zero, below 2^32 − 1) first, by rising number, then
 * every other key in the order it stands in the reply; an array by index.
 *
 * JavaScript engines happen to keep object keys in this very order, but that is a property of
 * the engine, not of the reply; this module states the rule so that no reader leans on it.
 */

/** The largest canonical whole-number key, 2^32 − 2. */
const MAX_INDEX_KEY = 4294967294;

const CANONICAL_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** The number a key stands for when it is a canonical whole number below 2^32 − 1. */
export function indexOfKey(key: string): number | undefined {
  if (!CANONICAL_WHOLE_NUMBER.test(key)) return undefined;
  const index = Number(key);
  return index <= MAX_INDEX_KEY ? index : undefined;
}

/** The key-value pairs of an object or array in key order; anything else has none. */
export function orderedEntries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((item, index) => [String(index), item]);
  if (typeof value !== 'object' || value === null) return [];

  const record = value as Record<string, unknown>;
  const numbered: [number, string][] = [];
  const named: string[] = [];
  for (const key of Object.keys(record)) {
    const index = indexOfKey(key);
    if (index === undefined) named.push(key);
    else numbered.push([index, key]);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  return [...numbered.map(([, key]) => key), ...named].map((key) => [key, record[key]]);
}

/** The values of an object or array in key order; anything else has none. */
export function orderedValues(value: unknown): unknown[] {
  return orderedEntries(value).map(([, item]) => item);
}
