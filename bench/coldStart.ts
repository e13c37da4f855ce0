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

/** One cold start: when the target showed, and where the time before it went (ms, bytes). */
type Timing = {
  visibleAt: number;
  /** DOMContentLoaded: the page's first scripts have been fetched and run. */
  scriptsRun: number;
  /** When the last font that arrived before the target showed came in; 0 when none did. */
  fontsIn: number;
  /** JavaScript and fonts fetched before the target showed. */
  scriptBytes: number;
  fontBytes: number;
};

/** Read in the page once the target showed; runs from its source text, so nothing from outside. */
function phasesUntil(until: number): Omit<Timing, 'visibleAt'> {
  const navigation = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.responseEnd <= until)
    .map((entry) => ({ entry, path: new URL(entry.name).pathname }));
  const scripts = fetched.filter(({ path }) => path.endsWith('.js'));
  const fonts = fetched.filter(({ path }) => path.endsWith('.ttf'));
  return {
    scriptsRun: navigation?.domContentLoadedEventEnd ?? NaN,
    fontsIn: Math.max(0, ...fonts.map(({ entry }) => entry.responseEnd)),
    scriptBytes: scripts.reduce((sum, { entry }) => sum + entry.decodedBodySize, 0),
    fontBytes: fonts.reduce((sum, { entry }) => sum + entry.decodedBodySize, 0),
  };
}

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
    // tsx names functions through a helper only Node has: the page gets a stand-in.
    const phases = (await page.evaluate(
      `var __name = (f) => f; (${phasesUntil.toString()})(${visibleAt})`,
    )) as Omit<Timing, 'visibleAt'>;
    if (problems.length > 0) throw new Error(`${start.label}: ${problems.join('\n')}`);
    return { visibleAt, ...phases };
  } finally {
    await context.close();
  }
}

type Phases = {
  visible: number;
  scriptsRun: number;
  fontsIn: number;
  scriptKB: number;
  fontKB: number;
};

function phasesOf(timings: readonly Timing[]): Phases {
  const medianOf = (pick: (timing: Timing) => number) => median(timings.map(pick));
  return {
    visible: medianOf((t) => t.visibleAt),
    scriptsRun: medianOf((t) => t.scriptsRun),
    fontsIn: medianOf((t) => t.fontsIn),
    scriptKB: medianOf((t) => t.scriptBytes) / 1024,
    fontKB: medianOf((t) => t.fontBytes) / 1024,
  };
}

/** Why a start is slower than the goal, in the run's own figures (medians). */
function slowStartNote(ours: Phases, base: Phases): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kb = (value: number) => `${value.toFixed(0)} KB`;
  return (
    `Where the time goes: the page's first scripts (${kb(ours.scriptKB)} of JavaScript, ` +
    `against the baseline's ${kb(base.scriptKB)}) have been fetched and run by ` +
    `${ms(ours.scriptsRun)} (baseline ${ms(base.scriptsRun)}); the ${kb(ours.fontKB)} of ` +
    `fonts the theme waits for, asked for only then, are in by ${ms(ours.fontsIn)}; the ` +
    `rest, up to ${ms(ours.visible)}, goes to readying them and React drawing the first ` +
    `screen. Start-up follows the JavaScript the browser compiles and runs before the first ` +
    `screen, so 1.5x would take a first load within about 1.5x of the baseline's: dropping ` +
    `React Navigation and most of react-native-web's widgets, more than the size goal asks. ` +
    `The fonts are already cut down to the glyphs the app draws; asking for them from the ` +
    `page itself, before the scripts run, would overlap their wait with the scripts'.`
  );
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
    const rounds = ctx.smoke ? 1 : RUNS;
    for (let round = 0; round < rounds; round += 1) {
      for (const start of starts) timings.get(start.label)!.push(await coldStart(browser, start));
    }
    const phases = new Map(
      starts.map((start) => [start.label, phasesOf(timings.get(start.label)!)]),
    );
    for (const start of starts) {
      const visible = timings.get(start.label)!.map((timing) => timing.visibleAt.toFixed(0));
      const p = phases.get(start.label)!;
      ctx.log(
        `${start.label}: visible at ${visible.join(', ')} ms; medians: scripts run by ` +
          `${p.scriptsRun.toFixed(0)} ms, fonts in by ${p.fontsIn.toFixed(0)} ms, ` +
          `${p.scriptKB.toFixed(0)} KB of JavaScript and ${p.fontKB.toFixed(0)} KB of fonts`,
      );
    }
    const base = phases.get('baseline')!;
    const row = (measure: string, label: string, missedNote: string) =>
      ratioRow({
        benchmark: name,
        measure,
        ours: phases.get(label)!.visible,
        baseline: base.visible,
        maxRatio: MAX_RATIO,
        missedNote,
      });
    const tabs = phases.get('tabs')!;
    return [
      row(
        `to the Login button, median of ${RUNS} (ms)`,
        'login',
        slowStartNote(phases.get('login')!, base),
      ),
      row(
        `to the tabs, stored account, median of ${RUNS} (ms)`,
        'tabs',
        `The causes of the Login button's start: the first scripts have run by ` +
          `${tabs.scriptsRun.toFixed(0)} ms and the fonts are in by ${tabs.fontsIn.toFixed(0)} ms.`,
      ),
    ];
  } finally {
    await browser.close();
    await oursServer.close();
    await baseServer.close();
  }
}
