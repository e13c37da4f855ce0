/**
 * What the runtime benchmarks in Chromium share: a member signed in the way the app signs in,
 * the app opened on one of the screens Home leads to, the page's JS heap after a forced
 * garbage collection, and a count of the app's requests still waiting for their answer.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { openApp, type AppPage } from '../../harness/browser';
import { str } from '../../src/texts/StringTable';

export const PHONE = { width: 412, height: 915 };

/** Home's buttons to the screens measured here. */
export type HomeButton = 'Abonamente Zarn Gym' | 'Galerie poze' | 'Vizualizare interior';

const READY_TIMEOUT_MS = 30_000;

/** A screen that polls the server every second, and the sign that it has had its first answers. */
export type PolledScreen = {
  title: 'Abonamente' | 'Interior';
  button: HomeButton;
  ready: (app: AppPage) => Promise<void>;
};

export const POLLED_SCREENS: PolledScreen[] = [
  {
    title: 'Abonamente',
    button: 'Abonamente Zarn Gym',
    ready: (app) =>
      app.page.getByRole('button', { name: str(36) }).waitFor({ timeout: READY_TIMEOUT_MS }),
  },
  {
    title: 'Interior',
    button: 'Vizualizare interior',
    ready: (app) =>
      app.page
        .getByRole('button', { name: /^Play, camera \d$/ })
        .first()
        .waitFor({ timeout: READY_TIMEOUT_MS }),
  },
];

/** Creates a member and returns the account the server hands out at sign-in, as the app stores it. */
export { signedInAccount as signedInMember } from '../../harness/stack';

/** The app on a phone-sized page, signed in: Home. */
export async function openHome(browser: Browser, account: object): Promise<AppPage> {
  const app = await openApp(browser, { account });
  await app.page.setViewportSize(PHONE);
  return app;
}

/** Presses Home's button to `screen`. */
export function pressHomeButton(app: AppPage, screen: HomeButton): Promise<void> {
  return app.page.getByRole('button', { name: screen }).click();
}

/** The app on a phone-sized page, signed in, with Home's button to `screen` pressed. */
export async function openScreen(
  browser: Browser,
  account: object,
  screen: HomeButton,
): Promise<AppPage> {
  const app = await openHome(browser, account);
  await pressHomeButton(app, screen);
  return app;
}

export { pageScript } from '../../harness/browser';

/** Bytes of JS heap the page uses once everything unreachable is collected. */
export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export type InFlight = { readonly now: number; readonly max: number; readonly sent: number };

/** Counts the page's requests that `counts` picks, from the moment they leave to their end. */
export function countInFlight(page: Page, counts: (request: Request) => boolean): InFlight {
  const open = new Set<Request>();
  let max = 0;
  let sent = 0;
  page.on('request', (request) => {
    if (!counts(request)) return;
    open.add(request);
    sent += 1;
    max = Math.max(max, open.size);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get now() {
      return open.size;
    },
    get max() {
      return max;
    },
    get sent() {
      return sent;
    },
  };
}

/** The app's poll: a POST that asks for the member's subscriptions. */
export function isPollRequest(request: Request): boolean {
  return request.method() === 'POST' && (request.postData() ?? '').includes('"requestAbo"');
}
