/**
 * Simulated members polling a server the way the app does: each member sends each of its
 * request kinds once per that kind's period whether or not the last one was answered, over a
 * keep-alive connection pool of its own (at most six sockets, as a browser allows per host),
 * with the app's 10 s time limit. Bounded by the number of members and the duration; it only
 * talks to the address it is given. `npm run bench` runs it in several processes at once
 * (loadWorker.ts), so the load is not capped by one Node process.
 */
import { Agent, request } from 'node:http';

/** One kind of request every member sends, e.g. the subscription poll. */
export type RequestKind = {
  kind: string;
  /** One JSON body per member, in member order. */
  bodies: readonly string[];
  periodMs: number;
  /** What a good reply's body contains: a reply with status 200 without it is an error. */
  mustContain: readonly string[];
};

export type LoadOptions = {
  /** The request address; must be on 127.0.0.1. */
  url: string;
  kinds: readonly RequestKind[];
  /** How long the members poll, warm-up included. */
  seconds: number;
  /** The first seconds open the connections and wake the server up; they are not counted. */
  warmupSeconds: number;
  timeoutMs?: number;
  /**
   * The address each member sends from, in member order (see `memberAddress`): a server then
   * sees one client per phone, as it does in a gym, and applies its per-address limits to each.
   * Without it, every member sends from 127.0.0.1.
   */
  clientAddresses?: readonly string[];
};

export type KindResult = {
  /** Latency of each counted request that succeeded, from send to the whole body. */
  latenciesMs: number[];
  /** Counted requests that failed, by kind ("status 500", "timeout", "ECONNRESET", ...). */
  errors: Record<string, number>;
  sent: number;
};

export type LoadResult = Record<string, KindResult>;

const LOOPBACK = /^http:\/\/127\.0\.0\.1[:/]/;
const LOOPBACK_NETWORK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * Member `index`'s own address on the loopback network, from 127.1.0.1 on (the whole of
 * 127.0.0.0/8 reaches this machine, and each address has its own ports): 65,024 members per
 * second octet, never an address ending in .0 or .255.
 */
export function memberAddress(index: number): string {
  const perOctet = 254;
  const host = (index % perOctet) + 1;
  const third = Math.floor(index / perOctet) % 256;
  const second = 1 + Math.floor(index / (perOctet * 256));
  if (second > 254) throw new Error(`no loopback address for member ${index}`);
  return `127.${second}.${third}.${host}`;
}

type Outcome = { ok: true; ms: number } | { ok: false; kind: string };

function postOnce(
  url: URL,
  body: string,
  agent: Agent,
  timeoutMs: number,
  mustContain: readonly string[],
): Promise<Outcome> {
  return new Promise((resolve) => {
    const start = performance.now();
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200)
            resolve({ ok: false, kind: `status ${response.statusCode}` });
          else if (!mustContain.every((part) => text.includes(part)))
            resolve({ ok: false, kind: 'unexpected body' });
          else resolve({ ok: true, ms: performance.now() - start });
        });
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ ok: false, kind: error.code ?? error.message }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ ok: false, kind: error.code ?? error.message }),
    );
    req.end(body);
  });
}

/** Runs the members for `seconds`, each kind's first requests spread evenly over its period. */
export async function pollLoad(options: LoadOptions): Promise<LoadResult> {
  const { kinds, seconds, warmupSeconds } = options;
  const timeoutMs = options.timeoutMs ?? 10_000;
  if (!LOOPBACK.test(options.url)) throw new Error(`load only on 127.0.0.1, not ${options.url}`);
  const strange = options.clientAddresses?.find((address) => !LOOPBACK_NETWORK.test(address));
  if (strange !== undefined) throw new Error(`members send only from 127.x.y.z, not ${strange}`);
  const url = new URL(options.url);
  const members = Math.max(0, ...kinds.map((kind) => kind.bodies.length));
  const result: LoadResult = Object.fromEntries(
    kinds.map((kind) => [kind.kind, { latenciesMs: [], errors: {}, sent: 0 }]),
  );
  const agents = Array.from(
    { length: members },
    (_, member) =>
      new Agent({
        keepAlive: true,
        maxSockets: 6,
        localAddress: options.clientAddresses?.[member],
      }),
  );
  const inFlight = new Set<Promise<void>>();
  const timers: NodeJS.Timeout[] = [];
  const started = performance.now();
  const countFrom = started + warmupSeconds * 1000;
  const send = (kind: RequestKind, member: number) => {
    const counted = performance.now() >= countFrom;
    const tally = result[kind.kind]!;
    const done = postOnce(
      url,
      kind.bodies[member]!,
      agents[member]!,
      timeoutMs,
      kind.mustContain,
    ).then((outcome) => {
      inFlight.delete(done);
      if (!counted) return;
      tally.sent += 1;
      if (outcome.ok) tally.latenciesMs.push(outcome.ms);
      else tally.errors[outcome.kind] = (tally.errors[outcome.kind] ?? 0) + 1;
    });
    inFlight.add(done);
  };
  for (const kind of kinds) {
    kind.bodies.forEach((_, member) => {
      const offset = (member * kind.periodMs) / kind.bodies.length;
      timers.push(
        setTimeout(() => {
          send(kind, member);
          timers.push(setInterval(() => send(kind, member), kind.periodMs));
        }, offset),
      );
    });
  }
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  timers.forEach((timer) => clearTimeout(timer));
  await Promise.all(inFlight);
  agents.forEach((agent) => agent.destroy());
  return result;
}

/** The results of several load processes as one. */
export function mergeResults(parts: readonly LoadResult[]): LoadResult {
  const merged: LoadResult = {};
  for (const part of parts) {
    for (const [kind, tally] of Object.entries(part)) {
      const into = (merged[kind] ??= { latenciesMs: [], errors: {}, sent: 0 });
      into.sent += tally.sent;
      for (const ms of tally.latenciesMs) into.latenciesMs.push(ms);
      for (const [error, n] of Object.entries(tally.errors)) {
        into.errors[error] = (into.errors[error] ?? 0) + n;
      }
    }
  }
  return merged;
}

const shareOf = <T>(items: readonly T[], process: number, processes: number): T[] =>
  items.filter((_, i) => i % processes === process);

/** Member i goes to process i mod n, with all its kinds of request and its address. */
export function splitMembers(options: LoadOptions, processes: number): LoadOptions[] {
  return Array.from({ length: processes }, (_, p) => ({
    ...options,
    kinds: options.kinds.map((kind) => ({ ...kind, bodies: shareOf(kind.bodies, p, processes) })),
    clientAddresses: options.clientAddresses && shareOf(options.clientAddresses, p, processes),
  }));
}
