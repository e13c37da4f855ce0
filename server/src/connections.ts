/**
 * How long a client may hold the server's sockets, and how many. Node and Fastify wait forever
 * by default: a socket that sends its headers slowly, or never sends a body, would stay open
 * for good, a few thousand of them starve every member, and a stop would wait on each.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** The whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** How often Node looks for requests over those limits. */
  checkEveryMs: number;
  /** An idle kept-alive socket is closed after this; the app's polls come every second. */
  keepAliveTimeoutMs: number;
  /**
   * The most sockets one client address holds at once; the next one is closed at once. A
   * gym's Wi-Fi or a mobile carrier puts many phones behind one address, each holding a few
   * kept-alive sockets, so this is set for a full gym, not for one phone: the time limits
   * above, not this cap, are what stop a client that holds sockets without using them.
   */
  perClient: number;
  /** A stop closes idle sockets at once and the busy ones after this. */
  shutdownGraceMs: number;
};

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  checkEveryMs: 1_000,
  keepAliveTimeoutMs: 10_000,
  perClient: 1024,
  shutdownGraceMs: 5_000,
};

/** The part of the limits that Fastify and Node's HTTP server take as options. */
export function serverOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

/**
 * Closes a client's socket beyond `limits.perClient`. Sockets from a trusted proxy carry many
 * clients each, so they are not counted.
 */
export function capConnectionsPerClient(
  app: FastifyInstance,
  perClient: number,
  isTrustedProxy: (address: string) => boolean = () => false,
): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Stops the server: no new connections, idle ones closed at once (Fastify does that), and
 * whatever still runs after the grace period cut off, so a stop never waits on a client.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  force.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}
