/**
 * The reference server under a thousand members polling their subscription status once a
 * second, against a bare Node HTTP server that answers every request with the same body and
 * nothing else: what the gym's own work (routing, the database, the reply) adds to the wait.
 * Both run in a process of their own on 127.0.0.1; the members are simulated in this one.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, stopServer } from '../scripts/serverProcess';
import { DEFAULT_LIMITS } from '../server/src/connections';
import { ensureMedia } from '../server/src/media/plugin';
import { TEST_SECRET_HEADER } from '../server/src/testApiGuard';
import { pollLoad, type LoadResult } from './lib/runtime-load';
import { limitRow } from './lib/rows';
import { percentile } from './lib/stats';
import type { BenchContext, Row } from './lib/types';

export const name = 'server';

type Plan = { members: number; seconds: number; warmupSeconds: number };
const FULL: Plan = {
  members: 1000,
  seconds: Number(process.env.BENCH_SERVER_SECONDS ?? 30),
  warmupSeconds: 3,
};
const SMOKE: Plan = { members: 20, seconds: 3, warmupSeconds: 1 };
const P99_LIMIT_MS = 20;
const AUTH_PATH = '/auth/authentificator.php';
/** Registrations hash a password each (scrypt): a few at a time keep the start short. */
const SIGN_UP_CONCURRENCY = 8;

type Running = { origin: string; stop(): Promise<void> };

/** The test API's secret of the running server, made up at its start. */
let testSecret = '';

/** The gym's server as it runs for the browser tests: own database, test API, quiet log. */
async function startGymServer(): Promise<Running> {
  const mediaDir = join(tmpdir(), 'zarn-e2e-media-24');
  await ensureMedia(mediaDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'zarn-bench-server-'));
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
      // Every simulated phone connects from 127.0.0.1, with up to 6 sockets of its own.
      ZARN_MAX_CONNECTIONS_PER_CLIENT: '100000',
      ZARN_RECEPTION_PASSWORD: randomBytes(12).toString('base64url'),
      ZARN_LOG_LEVEL: 'warn',
    },
    (line) => output.push(line),
  );
  const stop = async () => {
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { origin: await server.listening, stop };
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

/** A server that reads each request and answers `body`, as fast as Node's http can. */
async function startBareServer(body: string, contentType: string): Promise<Running> {
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, {
        'content-type': contentType,
        'content-length': Buffer.byteLength(body),
      });
      response.end(body);
    });
  });
  // As long as the gym's server keeps an idle socket (connections.ts), so both reuse alike.
  server.keepAliveTimeout = DEFAULT_LIMITS.keepAliveTimeoutMs;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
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

function describeErrors(result: LoadResult): string {
  const kinds = Object.entries(result.errors);
  return kinds.length === 0 ? 'none' : kinds.map(([kind, n]) => `${n} × ${kind}`).join(', ');
}

function errorCount(result: LoadResult): number {
  return Object.values(result.errors).reduce((sum, n) => sum + n, 0);
}

type Sample = { bodies: string[]; body: string; contentType: string };

/** The app reads a reply with the price list and the member's running subscription. */
const isGoodReply = (text: string) => text.includes('"listaAbo"') && text.includes('"active"');

/** The members' request bodies, and one reply of the gym's for the bare server to send. */
async function prepare(ctx: BenchContext, plan: Plan, origin: string): Promise<Sample> {
  ctx.log(`creating ${plan.members} members`);
  const ids = await createMembers(origin, plan.members);
  const bodies = ids.map((id) => JSON.stringify({ requestAbo: id }));
  const reply = await fetch(`${origin}${AUTH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: bodies[0],
  });
  const body = await reply.text();
  if (!isGoodReply(body)) throw new Error(`unexpected reply to requestAbo: ${body}`);
  return { bodies, body, contentType: reply.headers.get('content-type') ?? 'application/json' };
}

async function load(
  ctx: BenchContext,
  plan: Plan,
  what: string,
  server: Running,
  bodies: string[],
) {
  ctx.log(`${plan.members} members polling ${what} for ${plan.seconds} s`);
  const result = await pollLoad({
    url: `${server.origin}${AUTH_PATH}`,
    bodies,
    seconds: plan.seconds,
    warmupSeconds: plan.warmupSeconds,
    isGood: isGoodReply,
  });
  ctx.log(`${what}: ${result.sent} requests counted, errors: ${describeErrors(result)}`);
  return result;
}

function latencies(result: LoadResult): { p50: number; p99: number } {
  if (result.latenciesMs.length === 0) return { p50: Infinity, p99: Infinity };
  return { p50: percentile(result.latenciesMs, 0.5), p99: percentile(result.latenciesMs, 0.99) };
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const plan = ctx.smoke ? SMOKE : FULL;
  let sample: Sample;
  let ours: LoadResult;
  const gym = await startGymServer();
  try {
    sample = await prepare(ctx, plan, gym.origin);
    ours = await load(ctx, plan, "the gym's server", gym, sample.bodies);
  } finally {
    await gym.stop();
  }
  const plain = await startBareServer(sample.body, sample.contentType);
  let bare: LoadResult;
  try {
    bare = await load(ctx, plan, 'a bare Node server', plain, sample.bodies);
  } finally {
    await plain.stop();
  }

  const o = latencies(ours);
  const b = latencies(bare);
  const counted = `${plan.members} members × 1 request/s for ${plan.seconds - plan.warmupSeconds} s counted (${ours.sent} requests), loopback`;
  return [
    limitRow({
      benchmark: name,
      measure: 'p50 latency (ms)',
      ours: o.p50,
      baseline: b.p50,
      max: P99_LIMIT_MS,
      below: true,
      note: `${counted}; the baseline is a bare Node server sending the same body.`,
    }),
    limitRow({
      benchmark: name,
      measure: 'p99 latency (ms)',
      ours: o.p99,
      baseline: b.p99,
      max: P99_LIMIT_MS,
      below: true,
    }),
    limitRow({
      benchmark: name,
      measure: 'failed requests',
      ours: errorCount(ours),
      max: 0,
      note: `gym's server: ${describeErrors(ours)}; bare server: ${describeErrors(bare)}.`,
    }),
  ];
}
