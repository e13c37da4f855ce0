/**
 * The reference server under its members' polls, the way the app sends them: every member's
 * subscription poll once a second and, beside it, the persons count (which Interior asks for)
 * once every ten seconds, at 1,000 and at 10,000 members. Against a bare Node HTTP server that
 * answers each kind of request with the gym's own reply and does nothing else: what the gym's
 * work (routing, the database, the reply) adds to the wait. Each server runs in a process of
 * its own on 127.0.0.1; the members are simulated by several load processes, so no single
 * Node process caps the load. A baseline run with errors withholds its ratio.
 *
 * The gym's server runs with every limit as a gym deploys it (sockets per client, the abuse
 * counters): each simulated phone sends from an address of its own on the loopback network,
 * as phones do from theirs, so the server sees 10,000 clients rather than one with 10,000
 * phones' sockets. A request the limits refuse counts as failed.
 *
 * At the largest size the gym's database also holds a year of the front desk's work (every
 * day's entries and exits, journaled and kept as visits), and a reception console, signed in,
 * refreshes its live sections once a second beside the members' polls: its p99 is what a
 * receptionist waits for on a busy day.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, stopServer, TEST_START } from '../scripts/serverProcess';
import { DEFAULT_LIMITS } from '../server/src/connections';
import { ensureMedia } from '../server/src/media/plugin';
import { TEST_SECRET_HEADER } from '../server/src/testing/testApiGuard';
import { parallelLoad } from './lib/parallelLoad';
import {
  memberAddress,
  type KindResult,
  type LoadResult,
  type RequestKind,
} from './lib/runtime-load';
import { seedVisits, type YearOfVisits } from './lib/seedYear';
import { limitRow } from './lib/rows';
import { percentile } from './lib/stats';
import type { BenchContext, Row } from './lib/types';

export const name = 'server';

type Plan = {
  sizes: number[];
  /** Members whose phones all connect at once to a server just started. */
  rush: number;
  seconds: number;
  warmupSeconds: number;
  processes: number;
  year: YearOfVisits;
};
const FULL: Plan = {
  sizes: [1000, 10_000],
  rush: 4000,
  seconds: Number(process.env.BENCH_SERVER_SECONDS ?? 30),
  warmupSeconds: 3,
  processes: 4,
  year: { days: 365, visitsPerDay: 300 },
};
const SMOKE: Plan = {
  sizes: [20],
  rush: 20,
  seconds: 3,
  warmupSeconds: 1,
  processes: 2,
  year: { days: 3, visitsPerDay: 10 },
};
/** The console refreshes once a second; a refresh should be over long before the next. */
const RECEPTION_P99_LIMIT_MS = 100;
const POLL_PERIOD_MS = 1000;
const PERSONS_PERIOD_MS = 10_000;
const P99_LIMIT_MS = 20;
/** The first seconds after a start, every phone connecting at once. */
const RUSH_SECONDS = 5;
const RUSH_P99_LIMIT_MS = 250;
/** The gym server's listen backlog (server/src/serve.ts), given to the bare server beside it. */
const GYM_BACKLOG = 16_384;
/** Twice the usual load processes: opening thousands of connections at once costs them too. */
const RUSH_PROCESSES = 8;
const AUTH_PATH = '/auth/authentificator.php';
/** Registrations hash a password each (scrypt): a few at a time keep the start short. */
const SIGN_UP_CONCURRENCY = 8;

type Running = { origin: string; stop(): Promise<void> };
type GymServer = Running & {
  dataDir: string;
  receptionPassword: string;
  /** Stops the server and keeps its data, for another start on it. */
  halt(): Promise<void>;
};

/** The test API's secret of the running server, made up at its start. */
let testSecret = '';

/** The gym's server as it runs for the browser tests: own database, test API, quiet log. */
async function startGymServer(
  dataDir = mkdtempSync(join(tmpdir(), 'zarn-bench-server-')),
  receptionPassword = randomBytes(12).toString('base64url'),
): Promise<GymServer> {
  const mediaDir = join(tmpdir(), 'zarn-e2e-media-24');
  await ensureMedia(mediaDir);
  const output: string[] = [];
  testSecret = randomBytes(18).toString('base64url');
  const server = startServer(
    {
      ZARN_HOST: '127.0.0.1',
      ZARN_PORT: '0',
      ZARN_DATA_DIR: dataDir,
      ZARN_MEDIA_DIR: mediaDir,
      ZARN_TEST_API: '1',
      ZARN_TEST_SECRET: testSecret,
      ZARN_RECEPTION_PASSWORD: receptionPassword,
      ZARN_LOG_LEVEL: 'warn',
    },
    (line) => output.push(line),
    TEST_START,
  );
  const halt = () => stopServer(server.child);
  const stop = async () => {
    await halt();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { origin: await server.listening, stop, halt, dataDir, receptionPassword };
  } catch (error) {
    await stop();
    throw new Error(`${String(error)}\n${output.slice(-20).join('\n')}`);
  }
}

async function post(url: string, body: unknown): Promise<{ status: number; text: string }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TEST_SECRET_HEADER]: testSecret },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/** Signs up the members through the test API, each with a running subscription. */
async function createMembers(origin: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const n = next++;
      const member = { username: `bench${n}`, password: `parola-bench-${n}`, subscriptionDays: 30 };
      const { status, text } = await post(`${origin}/__test__/member`, member);
      if (status !== 200) throw new Error(`creating member ${n}: HTTP ${status} ${text}`);
      ids.push((JSON.parse(text) as { id: number }).id);
    }
  };
  await Promise.all(Array.from({ length: SIGN_UP_CONCURRENCY }, worker));
  return ids;
}

/** A server that answers each kind of request with its own body, as fast as Node's http can. */
async function startBareServer(replies: Reply[], backlog = 511): Promise<Running> {
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const reply = replies.find((r) => text.includes(r.key)) ?? replies[0]!;
      response.writeHead(200, {
        'content-type': reply.contentType,
        'content-length': Buffer.byteLength(reply.body),
      });
      response.end(reply.body);
    });
  });
  // As long as the gym's server keeps an idle socket (connections.ts), so both reuse alike.
  server.keepAliveTimeout = DEFAULT_LIMITS.keepAliveTimeoutMs;
  server.maxConnections = 100_000;
  await new Promise<void>((resolve) =>
    server.listen({ port: 0, host: '127.0.0.1', backlog }, resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function describeErrors(result: KindResult): string {
  const kinds = Object.entries(result.errors);
  return kinds.length === 0 ? 'none' : kinds.map(([kind, n]) => `${n} × ${kind}`).join(', ');
}

function errorCount(result: KindResult): number {
  return Object.values(result.errors).reduce((sum, n) => sum + n, 0);
}

/** One kind of request's reply, as the gym sends it; the bare server sends it back the same. */
type Reply = { key: string; body: string; contentType: string };

/** The app reads a reply with the price list and the member's running subscription. */
const ABO_MUST_CONTAIN = ['"listaAbo"', '"active"'];

async function replyTo(origin: string, key: string, body: string): Promise<Reply> {
  const reply = await fetch(`${origin}${AUTH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new Error(`${key}: HTTP ${reply.status} ${text}`);
  return { key, body: text, contentType: reply.headers.get('content-type') ?? 'application/json' };
}

/** The members' two kinds of request, and the gym's reply to each for the bare server. */
async function prepare(
  ctx: BenchContext,
  origin: string,
  members: number,
): Promise<{ kinds: RequestKind[]; replies: Reply[] }> {
  ctx.log(`creating ${members} members`);
  const ids = await createMembers(origin, members);
  const aboBodies = ids.map((id) => JSON.stringify({ requestAbo: id }));
  const personsBody = JSON.stringify({ requestNrClienti: true });
  const replies = [
    await replyTo(origin, '"requestAbo"', aboBodies[0]!),
    await replyTo(origin, '"requestNrClienti"', personsBody),
  ];
  if (!ABO_MUST_CONTAIN.every((part) => replies[0]!.body.includes(part))) {
    throw new Error(`unexpected reply to requestAbo: ${replies[0]!.body}`);
  }
  const kinds: RequestKind[] = [
    {
      kind: 'subscription poll',
      bodies: aboBodies,
      periodMs: POLL_PERIOD_MS,
      mustContain: ABO_MUST_CONTAIN,
    },
    {
      kind: 'persons count',
      bodies: ids.map(() => personsBody),
      periodMs: PERSONS_PERIOD_MS,
      mustContain: [replies[1]!.body],
    },
  ];
  return { kinds, replies };
}

async function load(
  ctx: BenchContext,
  plan: Plan,
  what: string,
  server: Running,
  kinds: RequestKind[],
): Promise<LoadResult> {
  const members = kinds[0]!.bodies.length;
  ctx.log(
    `${members} members polling ${what} for ${plan.seconds} s from ${plan.processes} processes`,
  );
  const result = await parallelLoad(
    {
      url: `${server.origin}${AUTH_PATH}`,
      kinds,
      seconds: plan.seconds,
      warmupSeconds: plan.warmupSeconds,
      clientAddresses: Array.from({ length: members }, (_, member) => memberAddress(member)),
    },
    plan.processes,
  );
  for (const [kind, tally] of Object.entries(result)) {
    ctx.log(`${what}, ${kind}: ${tally.sent} requests counted, errors: ${describeErrors(tally)}`);
  }
  return result;
}

function latencies(result: KindResult): { p50: number; p99: number } {
  if (result.latenciesMs.length === 0) return { p50: Infinity, p99: Infinity };
  return { p50: percentile(result.latenciesMs, 0.5), p99: percentile(result.latenciesMs, 0.99) };
}

/** Signs in to the reception console and returns its session cookie. */
async function receptionCookie(gym: GymServer): Promise<string> {
  const response = await fetch(`${gym.origin}/reception/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password: gym.receptionPassword }).toString(),
    redirect: 'manual',
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (response.status !== 303 || !cookie) {
    throw new Error(`reception sign-in: HTTP ${response.status} ${await response.text()}`);
  }
  return cookie;
}

/** The console's once-a-second refresh until `until` settles: the latency of each one. */
async function refreshConsole(
  gym: GymServer,
  cookie: string,
  until: Promise<unknown>,
): Promise<KindResult> {
  const tally: KindResult = { latenciesMs: [], errors: {}, sent: 0 };
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    const start = performance.now();
    try {
      const response = await fetch(`${gym.origin}/reception/live`, { headers: { cookie } });
      const body = (await response.json()) as { sections?: unknown };
      tally.sent += 1;
      if (response.status === 200 && body.sections)
        tally.latenciesMs.push(performance.now() - start);
      else
        tally.errors[`status ${response.status}`] =
          (tally.errors[`status ${response.status}`] ?? 0) + 1;
    } catch (error) {
      tally.sent += 1;
      tally.errors[String(error)] = (tally.errors[String(error)] ?? 0) + 1;
    }
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, 1000 - (performance.now() - start))),
    );
  }
  return tally;
}

async function measureSize(
  ctx: BenchContext,
  plan: Plan,
  members: number,
  withConsole: boolean,
): Promise<Row[]> {
  let prepared: { kinds: RequestKind[]; replies: Reply[] };
  let ours: LoadResult;
  let refreshes: KindResult | undefined;
  const gym = await startGymServer();
  try {
    prepared = await prepare(ctx, gym.origin, members);
    if (withConsole) {
      const ids = prepared.kinds[0]!.bodies.map(
        (body) => (JSON.parse(body) as { requestAbo: number }).requestAbo,
      );
      const visits = seedVisits(gym.dataDir, ids, plan.year);
      ctx.log(`a year of the front desk: ${visits} visits written`);
      const cookie = await receptionCookie(gym);
      const loading = load(ctx, plan, "the gym's server", gym, prepared.kinds);
      [ours, refreshes] = await Promise.all([loading, refreshConsole(gym, cookie, loading)]);
    } else {
      ours = await load(ctx, plan, "the gym's server", gym, prepared.kinds);
    }
  } finally {
    await gym.stop();
  }
  const plain = await startBareServer(prepared.replies);
  let bare: LoadResult;
  try {
    bare = await load(ctx, plan, 'a bare Node server', plain, prepared.kinds);
  } finally {
    await plain.stop();
  }

  const size = members.toLocaleString('en');
  const rows: Row[] = [];
  if (refreshes) rows.push(...consoleRows(size, plan, refreshes));
  for (const kind of prepared.kinds) {
    const o = ours[kind.kind]!;
    const b = bare[kind.kind]!;
    const oursLatency = latencies(o);
    const bareLatency = latencies(b);
    // A baseline that failed requests measured a broken run: no ratio against it.
    const baseFailed = errorCount(b) > 0;
    const counted =
      `${size} members, the ${kind.kind} once every ${kind.periodMs / 1000} s each, ` +
      `${plan.seconds - plan.warmupSeconds} s counted (${o.sent} requests), loopback, ` +
      `${plan.processes} load processes, each member from an address of its own (127.1.x.y), ` +
      `the server's limits as deployed; the baseline is a bare Node server sending the gym's replies.`;
    const withheld = baseFailed
      ? ` The baseline run failed ${errorCount(b)} requests (${describeErrors(b)}): its ratio is withheld.`
      : '';
    for (const [measure, value, base] of [
      ['p50', oursLatency.p50, bareLatency.p50],
      ['p99', oursLatency.p99, bareLatency.p99],
    ] as const) {
      rows.push(
        limitRow({
          benchmark: name,
          measure: `${size} members, ${kind.kind}: ${measure} latency (ms)`,
          ours: value,
          baseline: baseFailed ? undefined : base,
          max: P99_LIMIT_MS,
          below: true,
          note: measure === 'p50' ? `${counted}${withheld}` : undefined,
        }),
      );
    }
    rows.push(
      limitRow({
        benchmark: name,
        measure: `${size} members, ${kind.kind}: failed requests`,
        ours: errorCount(o),
        max: 0,
        note: `gym's server: ${describeErrors(o)}; bare server: ${describeErrors(b)}.`,
      }),
    );
  }
  return rows;
}

function consoleRows(size: string, plan: Plan, tally: KindResult): Row[] {
  const { p50, p99 } = latencies(tally);
  const measure = `${size} members and a year of visits: reception console refresh`;
  return [
    limitRow({
      benchmark: name,
      measure: `${measure} p99 (ms)`,
      ours: p99,
      max: RECEPTION_P99_LIMIT_MS,
      below: true,
      note:
        `${measure}: GET /reception/live once a second, signed in, for the whole load ` +
        `(${tally.sent} refreshes, median ${p50.toFixed(1)} ms), the database holding ` +
        `${plan.year.days} days × ${plan.year.visitsPerDay} visits; errors: ${describeErrors(tally)}.`,
    }),
  ];
}

/** The system's count of connections dropped because a listen queue was full (all sockets). */
function listenOverflows(): number {
  const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n');
  for (let i = 0; i + 1 < lines.length; i += 1) {
    const names = lines[i]!.split(/\s+/);
    const values = lines[i + 1]!.split(/\s+/);
    const at = names.indexOf('ListenOverflows');
    if (names[0] === 'TcpExt:' && values[0] === 'TcpExt:' && at > 0) return Number(values[at]);
  }
  return Number.NaN;
}

/**
 * A restart with the whole gym waiting: the server starts on a database of `plan.rush` members,
 * and every phone's first poll opens its connection within the first second (each from its own
 * address); the first five seconds are counted from the first request on.
 */
async function measureStartRush(ctx: BenchContext, plan: Plan): Promise<Row[]> {
  const first = await startGymServer();
  let prepared: { kinds: RequestKind[]; replies: Reply[] };
  try {
    prepared = await prepare(ctx, first.origin, plan.rush);
  } finally {
    await first.halt();
  }
  const rushPlan = { ...plan, seconds: RUSH_SECONDS, warmupSeconds: 0, processes: RUSH_PROCESSES };
  const rush = async (what: string, server: Running) => {
    const before = listenOverflows();
    const result = await load(ctx, rushPlan, what, server, prepared.kinds);
    return { result, overflows: listenOverflows() - before };
  };
  const gym = await startGymServer(first.dataDir, first.receptionPassword);
  let ours: Awaited<ReturnType<typeof rush>>;
  try {
    ours = await rush('a gym server just started', gym);
  } finally {
    await gym.stop();
  }
  const plain = await startBareServer(prepared.replies, GYM_BACKLOG);
  let bare: Awaited<ReturnType<typeof rush>>;
  try {
    bare = await rush('a bare Node server just started', plain);
  } finally {
    await plain.stop();
  }
  const size = plan.rush.toLocaleString('en');
  const kind = prepared.kinds[0]!.kind;
  const poll = ours.result[kind]!;
  const { p50, p99 } = latencies(poll);
  const barePoll = bare.result[kind]!;
  return [
    limitRow({
      benchmark: name,
      measure: `${size} members connecting at once after a start: p99 latency (ms)`,
      ours: p99,
      baseline: errorCount(barePoll) > 0 ? undefined : latencies(barePoll).p99,
      max: RUSH_P99_LIMIT_MS,
      below: true,
      note:
        `The first ${RUSH_SECONDS} s after a restart, every member's first subscription poll ` +
        `on a new connection within the first second (each from its own address), then once ` +
        `a second, from ${RUSH_PROCESSES} load processes: ${poll.sent} polls, median ` +
        `${p50.toFixed(1)} ms, errors: ${describeErrors(poll)}. The baseline is a bare Node ` +
        `server with the same backlog under the same rush (errors: ${describeErrors(barePoll)}, ` +
        `${bare.overflows} listen-queue overflows).`,
    }),
    limitRow({
      benchmark: name,
      measure: `${size} members connecting at once after a start: listen-queue overflows`,
      ours: ours.overflows,
      max: 0,
      note: "ListenOverflows in /proc/net/netstat over those seconds; the count is the whole machine's.",
    }),
  ];
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const plan = ctx.smoke ? SMOKE : FULL;
  const rows: Row[] = [...(await measureStartRush(ctx, plan))];
  const largest = Math.max(...plan.sizes);
  for (const members of plan.sizes) {
    rows.push(...(await measureSize(ctx, plan, members, members === largest)));
  }
  return rows;
}
