/**
 * Cold start in Chromium: from navigation start to the Login screen's button being visible,
 * and to the member's tabs for a stored account, against the baseline's line of text. Each
 * run has a fresh browser context (empty cache and storage); the three kinds of run take
 * turns, so a slow moment of the machine falls on all of them alike.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { BENCH_ENV, BENCH_PORT, exportApp } from './lib/expoExport';
import { ratioRow } from './lib/rows';
import { serveStatic } from './lib/staticServer';
import { median } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { visibleAtScript, type Target } from './lib/visibleAt';

export const name = 'coldStart';

const RUNS = 9;
const MAX_RATIO = 1.5;
const TIMEOUT_MS = 30_000;

type Start = { label: string; url: string; target: Target; account?: string };

type Timing = { visibleAt: number; firstContentfulPaint: number | undefined };

async function coldStart(browser: Browser, start: Start): Promise<Timing> {
  const context = await browser.newContext();
  try {
    const problems: string[] = [];
    if (start.account) {
      await context.addInitScript((account: string) => {
        localStorage.setItem('cont', account);
      }, start.account);
    }
    await context.addInitScript({ content: visibleAtScript(start.target) });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    // A build pointed anywhere but this machine would measure the network, not the app.
    page.on('request', (request) => {
      if (!/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(request.url())) {
        problems.push(`request off the machine: ${request.url()}`);
      }
    });
    await page.goto(start.url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { benchVisibleAt?: number }).benchVisibleAt,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    const visibleAt = (await handle.jsonValue()) as number;
    const firstContentfulPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    if (problems.length > 0) throw new Error(`${start.label}: ${problems.join('\n')}`);
    return { visibleAt, firstContentfulPaint };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const oursDir = await exportApp(ctx, { app: 'ours', platform: 'web', env: BENCH_ENV });
  const baseDir = await exportApp(ctx, { app: 'baseline', platform: 'web' });
  // Ours on the port its build talks to, so any request it makes stays on this machine.
  const oursServer = await serveStatic(oursDir, BENCH_PORT);
  const baseServer = await serveStatic(baseDir);
  const browser = await launchBrowser();
  try {
    const account = JSON.stringify({ id: 1, name: 'Ana Pop', username: 'ana' });
    const starts: Start[] = [
      {
        label: 'baseline',
        url: baseServer.url,
        target: { selector: 'div', texts: ['Zarn Gym'] },
      },
      {
        label: 'login',
        url: oursServer.url,
        target: { selector: '[role="button"]', texts: ['Intră in cont'] },
      },
      {
        label: 'tabs',
        url: oursServer.url,
        account,
        target: { selector: '[role="tab"]', texts: ['Acasă', 'Profil', 'Deconectare', 'Info'] },
      },
    ];
    // One round first that is not counted: the browser's own first-use costs are not the app's.
    for (const start of starts) await coldStart(browser, start);
    const timings = new Map<string, Timing[]>(starts.map((start) => [start.label, []]));
    for (let round = 0; round < RUNS; round += 1) {
      for (const start of starts) timings.get(start.label)!.push(await coldStart(browser, start));
    }
    const medianOf = (label: string, pick: (timing: Timing) => number | undefined) => {
      const values = timings
        .get(label)!
        .map(pick)
        .filter((v): v is number => v !== undefined);
      return values.length > 0 ? median(values) : NaN;
    };
    for (const start of starts) {
      const visible = timings.get(start.label)!.map((timing) => timing.visibleAt.toFixed(0));
      ctx.log(
        `${start.label}: visible at ${visible.join(', ')} ms; ` +
          `median first contentful paint ${medianOf(start.label, (t) => t.firstContentfulPaint).toFixed(0)} ms`,
      );
    }
    const baseline = medianOf('baseline', (timing) => timing.visibleAt);
    const row = (measure: string, label: string) =>
      ratioRow({
        benchmark: name,
        measure,
        ours: medianOf(label, (timing) => timing.visibleAt),
        baseline,
        maxRatio: MAX_RATIO,
      });
    return [
      row(`to the Login button, median of ${RUNS} (ms)`, 'login'),
      row(`to the tabs, stored account, median of ${RUNS} (ms)`, 'tabs'),
    ];
  } finally {
    await browser.close();
    await oursServer.close();
    await baseServer.close();
  }
}
