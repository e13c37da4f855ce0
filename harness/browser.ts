/**
 * The system Chromium for the browser tests and the benchmarks, and pages of the app that
 * record every error it prints, so a run can insist on a clean page.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { BASE_URL, PEER_HABITS, type Stack } from './stack';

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
  options: {
    account?: object;
    path?: string;
    locale?: string;
    /** The device, for a test of a phone's touch screen (`hasTouch`, `isMobile`). */
    device?: Pick<BrowserContextOptions, 'hasTouch' | 'isMobile' | 'viewport'>;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    locale: options.locale,
    ...options.device,
  });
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

/**
 * A function of ours as a script for the page. tsx names functions through an `__name` helper
 * that exists only in Node, so the page gets a stand-in for it.
 */
export function pageScript(run: () => void): string {
  return `var __name = (f) => f; (${run.toString()})();`;
}
