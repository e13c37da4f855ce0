/**
 * How long a client may hold the server's sockets, and how many. Node and Fastify wait forever
 * by default: a socket that sends its headers slowly, or never sends a body, would stay open
 * for good, a few thousand of them starve every member, and a stop would wait on each.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from './settings';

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
   * The most sockets one client holds at once; the next one is closed at once. A gym's Wi-Fi or
   * a mobile carrier puts many phones behind one address, each holding a kept-alive socket or
   * a few, so this is set for a big gym, not for one phone.
   */
  perClient: number;
  /**
   * How many sockets one client may hold that have not yet sent a whole request: a phone sends
   * its request as soon as it connects, so only a client that dawdles holds many. Past it the
   * client's oldest such socket is closed for the new one once it has dawdled `dawdleMs`, and
   * past `perClient` whatever its age: a slow-socket attack from a gym's one address then wears
   * out its own sockets, while the members behind it (and a crowd reconnecting at once) get
   * through.
   */
  unservedPerClient: number;
  dawdleMs: number;
  /** A stop closes idle sockets at once and the busy ones after this. */
  shutdownGraceMs: number;
};

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  checkEveryMs: 1_000,
  keepAliveTimeoutMs: 10_000,
  perClient: DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
  unservedPerClient: 64,
  dawdleMs: 2_000,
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
 * One client's sockets: those that have not yet sent a whole request, with when they opened
 * (oldest first), and how many others it holds.
 */
type ClientSockets = { unserved: Map<Socket, number>; served: number };

/**
 * Holds each client to its shares of sockets (see perClient and unservedPerClient). A client is
 * named by `keyOf` (an IPv6 client by its network). Sockets from a trusted proxy carry many
 * clients each, so they are not counted.
 */
export function capConnectionsPerClient(
  app: FastifyInstance,
  caps: Pick<ConnectionLimits, 'perClient' | 'unservedPerClient' | 'dawdleMs'>,
  keyOf: (address: string) => string = (address) => address,
  isTrustedProxy: (address: string) => boolean = () => false,
): void {
  const clients = new Map<string, ClientSockets>();
  const served = new WeakSet<Socket>();

  /**
   * Closes the client's oldest socket still waiting for its request, if it has dawdled (or
   * whatever its age, with `anyAge`); false when there is none to close.
   */
  const closeOldest = (client: ClientSockets, now: number, anyAge = false): boolean => {
    const [oldest] = client.unserved;
    if (!oldest || (!anyAge && now - oldest[1] < caps.dawdleMs)) return false;
    client.unserved.delete(oldest[0]);
    oldest[0].destroy();
    return true;
  };

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    const key = keyOf(address);
    const client = clients.get(key) ?? { unserved: new Map<Socket, number>(), served: 0 };
    const now = performance.now();
    // At its whole share, the client's oldest unanswered socket makes room: a member's, sent
    // at once, is answered long before it is the oldest of so many.
    const full = client.unserved.size + client.served >= caps.perClient;
    if (full && !closeOldest(client, now, true)) {
      socket.destroy();
      return;
    }
    clients.set(key, client);
    client.unserved.set(socket, now);
    // Past the share of unanswered sockets, only one that has dawdled goes: a crowd that
    // connects at once is let in, a client that holds sockets without asking is not.
    if (client.unserved.size > caps.unservedPerClient) closeOldest(client, now);
    socket.once('close', () => {
      if (served.has(socket)) client.served -= 1;
      else client.unserved.delete(socket);
      if (client.served === 0 && client.unserved.size === 0) clients.delete(key);
    });
  });

  const promote = (socket: Socket) => {
    if (served.has(socket) || socket.destroyed) return;
    const address = socket.remoteAddress;
    const client = address === undefined ? undefined : clients.get(keyOf(address));
    if (!client?.unserved.delete(socket)) return;
    served.add(socket);
    client.served += 1;
  };
  // A socket is served once a request on it has arrived whole (headers and body, so its
  // handler runs: an event stream's too) or has been answered (a refusal, a 404).
  // Not async, and nothing more for a socket already served: every poll passes here.
  app.addHook('preHandler', (request, _reply, done) => {
    promote(request.raw.socket);
    done();
  });
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!served.has(request.socket)) response.once('finish', () => promote(request.socket));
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
