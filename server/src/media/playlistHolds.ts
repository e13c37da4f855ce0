/**
 * When to answer a live playlist. Chromium's player asks for a live playlist again the moment
 * it has read one, over a hundred times a second each (and its cache, were the playlist
 * cacheable, answers just as fast), and every ask keeps a little of the page's memory: three
 * cameras grew the page by over 80 MB a minute. A playlist changes only when a segment
 * begins, so a connection that asks again for a playlist it already has for this segment is
 * answered when the next one begins, with that one's playlist: a player then asks about once a
 * segment, and its first ask, or a new connection's, is answered at once.
 */
export type Hold = {
  /** How long to hold the request, in ms: 0 to answer at once. */
  waitMs: number;
  /** The moment whose playlist to answer with, in ms on the streams' clock. */
  atMs: number;
};

export class PlaylistHolds {
  /** For each connection and stream, the segment slot whose playlist it was last given. */
  private readonly given = new WeakMap<object, Map<number, number>>();

  /**
   * `stream`: the camera; `slotMs`: how long each of its segments lasts, after which its
   * playlist changes.
   */
  hold(connection: object, stream: number, slotMs: number, nowMs: number): Hold {
    const slot = Math.floor(nowMs / slotMs);
    let streams = this.given.get(connection);
    if (!streams) {
      streams = new Map();
      this.given.set(connection, streams);
    }
    const last = streams.get(stream);
    // Never more than one segment past the clock, however often a connection asks.
    const next = last === undefined || last < slot ? slot : slot + 1;
    streams.set(stream, next);
    const atMs = Math.max(nowMs, next * slotMs);
    return { waitMs: atMs - nowMs, atMs };
  }
}
