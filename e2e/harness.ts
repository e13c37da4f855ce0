/**
 * Everything the browser tests share: the web export pointed at the test server, the server
 * itself as a child process with a fresh database, the system Chromium, and pages that
 * record every error the app prints so a test can insist on a clean run.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FaultRule, RuleReport } from '../server/src/faults';
import { ensureMedia } from '../server/src/media/plugin';
import type { LogLevel } from '../server/src/settings';
import { TEST_SECRET_HEADER } from '../server/src/testApiGuard';
import { startServer, stopServer } from '../scripts/serverProcess';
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

/**
 * Reads a value until `done` accepts it, and returns that value. For a state the page or the
 * server reaches in its own time with no element to wait for (a picture drawn, a list scrolled
 * into place, a request caught), on a machine of any speed. Fails after `timeoutMs` with the
 * last value read.
 */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until each fault rule has caught at least as many requests as `hits` says, in the
 * order the rules were set, so a test knows its fault really happened before it looks.
 */
export async function waitForFaultHits(stack: Stack, hits: number[]): Promise<void> {
  await waitUntil(
    `the fault rules' catches, waiting for ${JSON.stringify(hits)}`,
    async () => (await stack.faults()).map((rule) => rule.hits),
    (caught) => hits.every((wanted, index) => (caught[index] ?? 0) >= wanted),
  );
}

/** The system Chromium: CHROMIUM_PATH, or the first one on PATH. Never downloaded. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** The flags that give Chromium a camera of its own, a moving test picture, allowed without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** `extraArgs` adds Chromium flags (FAKE_CAMERA, say) to the ones every test runs with. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Playwright already adds --no-sandbox (chromiumSandbox is off by default), which root needs.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A real browser's rule: muted video may start by itself, sound needs a gesture.
      '--autoplay-policy=document-user-activation-required',
      ...extraArgs,
    ],
  });
}

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Console errors, page errors, unhandled rejections and React warnings, in order. */
  problems: string[];
  /** Every line the page wrote to its console, from the first script on. */
  consoleLines: string[];
  /**
   * Throws when anything went wrong. `failedLoads` lets through the lines the browser itself
   * writes for a request that failed, which a test that makes requests fail expects.
   */
  assertClean(options?: { failedLoads?: boolean }): void;
  close(): Promise<void>;
};

/** The browser's own line for a request that failed; the app wrote nothing. */
const FAILED_LOAD = /^console\.error: Failed to load resource: /;
/** The browser's own line for a reply with a 4xx status, which the realistic peer refuses with. */
const REFUSED_LOAD =
  /^console\.error: Failed to load resource: the server responded with a status of 4\d\d /;

const REACT_WARNING = /Warning:|Each child in a list/;

/** Records what a clean run must not print: errors, page errors and React warnings. */
export function watchProblems(page: Page, problems: string[] = []): string[] {
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' || REACT_WARNING.test(text)) {
      problems.push(`console.${message.type()}: ${text}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/**
 * Opens the app, optionally as a member who signed in before: the stored account is put
 * into localStorage ("cont") before the app's first script runs, once per page.
 */
export async function openApp(
  browser: Browser,
  options: { account?: object; path?: string; locale?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ baseURL: BASE_URL, locale: options.locale });
  const problems: string[] = [];
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  if (options.account) {
    await context.addInitScript((account: string) => {
      // Not on a page that is not the app's (Back to the browser's blank page has no storage).
      if (location.protocol !== 'http:') return;
      // Only before the first load: a reload after signing out must find the account gone.
      if (!sessionStorage.getItem('e2e-account-stored')) {
        localStorage.setItem('cont', account);
        sessionStorage.setItem('e2e-account-stored', '1');
      }
    }, JSON.stringify(options.account));
  }
  const page = await context.newPage();
  watchProblems(page, problems);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  await page.goto(options.path ?? '/');
  return {
    page,
    context,
    problems,
    consoleLines,
    assertClean: ({ failedLoads = false } = {}) => {
      const expected = failedLoads ? FAILED_LOAD : PEER_HABITS ? REFUSED_LOAD : undefined;
      const left = expected ? problems.filter((line) => !expected.test(line)) : problems;
      if (left.length > 0) throw new Error(`the page was not clean:\n${left.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Signs in to the reception console with the stack's password. */
export async function signInReception(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.baseUrl}/reception`);
  await page.getByLabel('Parola recepției').fill(stack.receptionPassword);
  await page.getByRole('button', { name: 'Intră' }).click();
  await page.getByRole('heading', { name: 'Cereri în așteptare' }).waitFor();
}

export type Shared = { readonly stack: Stack; readonly browser: Browser };

/**
 * One stack and one browser for the whole test file: started before its first test,
 * stopped after its last. Read them inside tests (`shared.stack`), not at load time.
 */
export function sharedStack(options: StackOptions = {}): Shared {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} is not started yet`);
    return value;
  };
  return {
    get stack() {
      return ready(stack, 'stack');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}
