/**
 * The console's event stream (Server-Sent Events): each open console gets its live sections
 * pushed as soon as something it shows changes, and nothing at all while nothing does.
 *
 * A change is signalled synchronously by the gym; the streams render once on the next turn
 * of the event loop, however many changes came together, and send only the sections whose
 * markup differs from what that console last got. The event id names the whole state, so a
 * console that reconnects with the id it last saw is sent nothing it already has. A slow
 * timer sends a heartbeat and catches what only time changes (a block running out, the hour).
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Changes } from '../gym/changes';
import type { LiveSections } from './liveSections';

/** What a stream sends; undefined when its session is gone, which ends the stream. */
export type RenderLive = () => LiveSections | undefined;

export const RETRY_MS = 1000;
const HEARTBEAT_MS = 15_000;
/** Past this much unsent data the console is not reading: it is cut off and reconnects. */
const MAX_BUFFERED_BYTES = 1024 * 1024;
export const MAX_STREAMS = 100;
/**
 * A console page holds one stream; a few allow some tabs, and leave the rest of MAX_STREAMS to
 * the other desks. The console falls back to polling when its stream is refused.
 */
export const MAX_STREAMS_PER_SESSION = 4;

export function stateId(live: LiveSections): string {
  const hashes = Object.entries(live).map(([name, section]) => `${name}:${section.hash}`);
  return createHash('sha256').update(hashes.join('|')).digest('base64url').slice(0, 22);
}

class Stream {
  private sent = new Map<string, string>();
  private lastId: string | undefined;

  constructor(
    /** The staff session the stream shows the console to. */
    readonly owner: string,
    private readonly response: ServerResponse,
    private readonly render: RenderLive,
    private readonly onEnd: () => void,
  ) {}

  /** First contact: `lastEventId` is the id the console's browser last saw, if any. */
  start(lastEventId: string | undefined): void {
    this.write(`retry: ${RETRY_MS}\n\n`);
    const live = this.render();
    if (live && lastEventId !== undefined && stateId(live) === lastEventId) {
      this.remember(live, lastEventId);
      return;
    }
    this.push(live);
  }

  refresh(heartbeat = false): void {
    const sentSomething = this.push(this.render());
    if (heartbeat && !sentSomething) this.write(': ♥\n\n');
  }

  end(): void {
    if (!this.response.writableEnded) this.response.end();
    this.onEnd();
  }

  private push(live: LiveSections | undefined): boolean {
    if (!live) {
      this.write('event: signed-out\ndata: {}\n\n');
      this.end();
      return true;
    }
    const id = stateId(live);
    if (id === this.lastId) return false;
    const changed = Object.entries(live).filter(([name, s]) => this.sent.get(name) !== s.hash);
    this.write(
      `id: ${id}\nevent: sections\ndata: ${JSON.stringify(Object.fromEntries(changed))}\n\n`,
    );
    this.remember(live, id);
    return true;
  }

  private remember(live: LiveSections, id: string): void {
    this.sent = new Map(Object.entries(live).map(([name, s]) => [name, s.hash]));
    this.lastId = id;
  }

  private write(chunk: string): void {
    if (this.response.writableEnded || this.response.destroyed) return;
    this.response.write(chunk);
    if (this.response.writableLength > MAX_BUFFERED_BYTES) this.response.destroy();
  }
}

export class LiveStreams {
  private readonly streams = new Set<Stream>();
  private scheduled = false;
  private heartbeat: NodeJS.Timeout | undefined;
  private readonly stopListening: () => void;

  constructor(changes: Changes) {
    this.stopListening = changes.listen(() => this.schedule());
  }

  get size(): number {
    return this.streams.size;
  }

  /** How many streams the session holds open. */
  countFor(owner: string): number {
    let count = 0;
    for (const stream of this.streams) if (stream.owner === owner) count += 1;
    return count;
  }

  /**
   * Pushes to the session's streams at once: after a sign-out their render finds no session,
   * so each says "signed-out" and ends, rather than at the next change or heartbeat.
   */
  refreshFor(owner: string): void {
    for (const stream of [...this.streams]) {
      if (stream.owner === owner) stream.refresh();
    }
  }

  open(
    owner: string,
    response: ServerResponse,
    render: RenderLive,
    lastEventId: string | undefined,
  ): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // A buffering proxy would hold the events back.
      'X-Accel-Buffering': 'no',
    });
    const stream = new Stream(owner, response, render, () => this.forget(stream));
    this.streams.add(stream);
    response.on('close', () => stream.end());
    this.heartbeat ??= setInterval(() => this.refreshAll(true), HEARTBEAT_MS).unref();
    try {
      stream.start(lastEventId);
    } catch {
      stream.end();
    }
  }

  /** Ends every stream, for the server's shutdown. */
  closeAll(): void {
    this.stopListening();
    for (const stream of [...this.streams]) stream.end();
  }

  private schedule(): void {
    if (this.scheduled || this.streams.size === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.refreshAll();
    });
  }

  private refreshAll(heartbeat = false): void {
    for (const stream of [...this.streams]) {
      try {
        stream.refresh(heartbeat);
      } catch {
        // The database is going away (shutdown): the console reconnects or falls back.
        stream.end();
      }
    }
  }

  private forget(stream: Stream): void {
    this.streams.delete(stream);
    if (this.streams.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }
}
