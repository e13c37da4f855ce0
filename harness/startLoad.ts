/**
 * What a start downloaded, read from the page's own resource timing: how many bytes came over
 * the wire before the first screen showed, and which fonts or pictures came twice. A file the
 * browser had at hand (its cache) comes with a transfer size of 0 and is not a download.
 */

/** One fetch of the page, as its resource timing entry tells it. */
export type Fetch = {
  /** The address's path. */
  path: string;
  /** Bytes on the wire, headers included; 0 for a file the browser had at hand. */
  transferSize: number;
  /** The body's bytes as sent (compressed). */
  encodedBodySize: number;
  /** When the last byte came in (ms since navigation start). */
  responseEnd: number;
};

/** A font file, in any format a page may load. */
export const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const FIRST_SCREEN_FILE = /\.(ttf|otf|woff2?|png|jpe?g|webp|svg)$/i;

/** The fonts and pictures downloaded more than once, each once, with how often. */
export function downloadedTwice(fetches: readonly Fetch[]): string[] {
  const counts = new Map<string, number>();
  for (const { path, transferSize } of fetches) {
    if (transferSize > 0 && FIRST_SCREEN_FILE.test(path)) {
      counts.set(path, (counts.get(path) ?? 0) + 1);
    }
  }
  return [...counts].filter(([, count]) => count > 1).map(([path, count]) => `${path} ×${count}`);
}

/** Bytes on the wire until `until`: the page itself and every download finished by then. */
export function bytesBefore(page: number, fetches: readonly Fetch[], until: number): number {
  return fetches
    .filter((fetch) => fetch.responseEnd <= until)
    .reduce((sum, fetch) => sum + fetch.transferSize, page);
}

/** The body bytes of the downloads of one kind finished by `until`, and when the last came. */
export function kindBefore(
  fetches: readonly Fetch[],
  until: number,
  kind: RegExp,
): { bytes: number; lastIn: number } {
  const mine = fetches.filter((fetch) => fetch.responseEnd <= until && kind.test(fetch.path));
  return {
    bytes: mine.reduce((sum, fetch) => sum + fetch.encodedBodySize, 0),
    lastIn: Math.max(0, ...mine.map((fetch) => fetch.responseEnd)),
  };
}
