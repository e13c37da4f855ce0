/**
 * The system under test for the browser tests and the benchmarks alike: the web export pointed
 * at the test server, the server itself as a child process with a fresh database and the test
 * API, and members put on it and signed in the way the app signs in.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FaultRule, RuleReport } from '../server/src/testing/faults';
import { ensureMedia } from '../server/src/media/plugin';
import type { LogLevel } from '../server/src/settings';
import { TEST_SECRET_HEADER } from '../server/src/testing/testApiGuard';
import { startServer, stopServer, TEST_START } from '../scripts/serverProcess';
import { exportWebApp } from '../scripts/webExport';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18480);
/**
 * E2E_PEER_HABITS=wordpress runs a suite against the server's realistic-peer mode: refusals
 * with 4xx statuses, a PHPSESSID on every reply, gallery names that need escaping.
 */
export const PEER_HABITS = process.env.E2E_PEER_HABITS === 'wordpress' ? 'wordpress' : undefined;
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

/**
 * The web export for the test server, rebuilt only when its inputs changed. A run on another
 * port gets a folder of its own, so two runs at once never rebuild under each other's feet.
 */
export function buildWebApp(): Promise<string> {
  const outDir = E2E_PORT === 18480 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
  return exportWebApp({ outDir, serverBase: BASE_URL, output: 'capture' });
}

export type MemberOptions = {
  username: string;
  password: string;
  email?: string;
  name?: string;
  firstname?: string;
  lastname?: string;
  subscriptionDays?: number;
  subscriptionTitle?: string;
};

export type TestState = {
  pending: unknown[];
  inside: unknown[];
  /** The console's record of each mail sent, with no link in it. */
  outbox: unknown[];
  /** The mails as their recipients got them (the tests have no mail server). */
  mailbox: unknown[];
};

export type Stack = {
  baseUrl: string;
  receptionPassword: string;
  /** Forgets members, requests, mails and sessions (and fault rules); the price list stays. */
  reset(): Promise<void>;
  createMember(options: MemberOptions): Promise<{ id: number }>;
  state(): Promise<TestState>;
  /** Replaces the server's fault rules (a stack started with `faults`); [] clears them. */
  setFaults(rules: FaultRule[]): Promise<void>;
  /** The rules in force, each with the number of requests it caught. */
  faults(): Promise<RuleReport[]>;
  /** Every line the server printed so far, stdout and stderr. */
  serverOutput(): readonly string[];
  stop(): Promise<void>;
};

export type StackOptions = {
  /** The size of the gallery. */
  photos?: number;
  /** Starts the server in fault mode, so a test can make requests fail on purpose. */
  faults?: boolean;
  /** The server's log level; warn unless a test wants to read more. */
  logLevel?: LogLevel;
  /** In the realistic-peer mode only: requests made slow, as ZARN_PEER_SLOW lists them. */
  peerSlow?: string;
};

/** Made up for this run of the tests: the server opens its test API to it alone. */
const TEST_SECRET = randomBytes(18).toString('base64url');

async function testApi<T>(path: string, body?: unknown): Promise<T> {
  const secret = { [TEST_SECRET_HEADER]: TEST_SECRET };
  const response = await fetch(`${BASE_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? secret : { ...secret, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Starts the server on E2E_PORT with a fresh database and the test API, serving the web
 * export. Media is generated once into a folder kept between runs (it never changes), so
 * only the first run pays for it; `photos` asks for a gallery of that size.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const webDir = await buildWebApp();
  const photos = options.photos ?? 24;
  const mediaDir = join(tmpdir(), `zarn-e2e-media-${photos}`);
  await ensureMedia(mediaDir, { photos });
  const dataDir = mkdtempSync(join(tmpdir(), 'zarn-e2e-data-'));
  const receptionPassword = randomBytes(12).toString('base64url');
  const output: string[] = [];
  const server = startServer(
    {
      ZARN_HOST: '127.0.0.1',
      ZARN_PORT: String(E2E_PORT),
      ZARN_DATA_DIR: dataDir,
      ZARN_MEDIA_DIR: mediaDir,
      ZARN_WEB_DIR: webDir,
      ZARN_TEST_API: '1',
      ZARN_TEST_SECRET: TEST_SECRET,
      ZARN_RECEPTION_PASSWORD: receptionPassword,
      ZARN_LOG_LEVEL: options.logLevel ?? 'warn',
      ...(options.faults ? { ZARN_FAULTS: '1' } : {}),
      ...(PEER_HABITS
        ? { ZARN_PEER_HABITS: PEER_HABITS, ZARN_PEER_SLOW: options.peerSlow ?? '' }
        : {}),
    },
    (line) => output.push(line),
    TEST_START,
  );
  const stop = async () => {
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
  });
  try {
    await Promise.race([server.listening, timeout]);
  } catch (error) {
    await stop();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\n${output.slice(-30).join('\n')}`);
  } finally {
    clearTimeout(timer);
  }
  return {
    baseUrl: BASE_URL,
    receptionPassword,
    reset: async () => {
      await testApi('/__test__/reset', {});
      if (options.faults) await testApi('/__test__/faults', { rules: [] });
    },
    createMember: (member) => testApi<{ id: number }>('/__test__/member', member),
    state: () => testApi<TestState>('/__test__/state'),
    setFaults: async (rules) => {
      await testApi('/__test__/faults', { rules });
    },
    faults: async () => (await testApi<{ rules: RuleReport[] }>('/__test__/faults')).rules,
    serverOutput: () => output,
    stop,
  };
}

/** What the server's sign-in reply holds, which the app stores as the member's account. */
export type StoredAccount = { id: number; name: string; avatar_urls: Record<string, string> };

/**
 * Signs "Ana Pop" up as `username` with a subscription running for `subscriptionDays` (none at
 * 0), signs her in over HTTP and returns the account the app stores at sign-in.
 */
export async function signedInAccount(
  stack: Stack,
  username: string,
  subscriptionDays = 0,
): Promise<StoredAccount> {
  const password = `parola-${username}-1`;
  await stack.createMember({ username, password, name: 'Ana Pop', subscriptionDays });
  const response = await fetch(`${stack.baseUrl}/auth/authentificator.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'true', username, password }),
  });
  const account = (await response.json()) as Partial<StoredAccount>;
  if (typeof account.id !== 'number') throw new Error(`${username} could not sign in`);
  return account as StoredAccount;
}
