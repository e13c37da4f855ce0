/**
 * Simulated members polling a server the way the app does: each one sends its request once a
 * period whether or not the last one was answered, over a keep-alive connection of its own
 * (at most six, as a browser allows per host), with the app's 10 s time limit. Bounded by the
 * number of members and the duration; it only talks to the address it is given.
 */
import { Agent, request } from 'node:http';

export type LoadOptions = {
  /** The request address; must be on 127.0.0.1. */
  url: string;
  /** One JSON body per simulated member. */
  bodies: readonly string[];
  /** How long the members poll, warm-up included. */
  seconds: number;
  /** The first seconds open the connections and wake the server up; they are not counted. */
  warmupSeconds: number;
  periodMs?: number;
  timeoutMs?: number;
  /** Whether a reply with status 200 is the one expected; any other counts as an error. */
  isGood(body: string): boolean;
};

export type LoadResult = {
  /** Latency of each counted request that succeeded, from send to the whole body. */
  latenciesMs: number[];
  /** Counted requests that failed, by kind ("status 500", "timeout", "ECONNRESET", ...). */
  errors: Record<string, number>;
  sent: number;
};

const LOOPBACK = /^http:\/\/127\.0\.0\.1[:/]/;

type Outcome = { ok: true; ms: number } | { ok: false; kind: string };

function postOnce(
  url: URL,
  body: string,
  agent: Agent,
  timeoutMs: number,
  isGood: (body: string) => boolean,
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
          else if (!isGood(text)) resolve({ ok: false, kind: 'unexpected body' });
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

/** Runs the members for `seconds`, their first requests spread evenly over one period. */
export async function pollLoad(options: LoadOptions): Promise<LoadResult> {
  const { bodies, seconds, warmupSeconds, isGood } = options;
  const periodMs = options.periodMs ?? 1000;
  const timeoutMs = options.timeoutMs ?? 10_000;
  if (!LOOPBACK.test(options.url)) throw new Error(`load only on 127.0.0.1, not ${options.url}`);
  const url = new URL(options.url);

  const result: LoadResult = { latenciesMs: [], errors: {}, sent: 0 };
  const agents = bodies.map(() => new Agent({ keepAlive: true, maxSockets: 6 }));
  const inFlight = new Set<Promise<void>>();
  const timers: NodeJS.Timeout[] = [];
  const started = performance.now();
  const countFrom = started + warmupSeconds * 1000;

  const send = (member: number) => {
    const counted = performance.now() >= countFrom;
    const done = postOnce(url, bodies[member]!, agents[member]!, timeoutMs, isGood).then(
      (outcome) => {
        inFlight.delete(done);
        if (!counted) return;
        result.sent += 1;
        if (outcome.ok) result.latenciesMs.push(outcome.ms);
        else result.errors[outcome.kind] = (result.errors[outcome.kind] ?? 0) + 1;
      },
    );
    inFlight.add(done);
  };

  bodies.forEach((_, member) => {
    const offset = (member * periodMs) / bodies.length;
    timers.push(
      setTimeout(() => {
        send(member);
        timers.push(setInterval(() => send(member), periodMs));
      }, offset),
    );
  });

  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  timers.forEach((timer) => clearTimeout(timer));
  await Promise.all(inFlight);
  agents.forEach((agent) => agent.destroy());
  return result;
}
