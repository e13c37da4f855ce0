/**
 * Cold start in Chromium on a phone's screen (412×915 at 2.6 device pixels, touch): from
 * navigation start to the Login screen's button being visible, and to the member's tabs for a
 * stored account. Against two baselines built by the same toolchain and served alike: the
 * floor (a blank app that waits for exactly the fonts and pictures our first screen waits for,
 * loaded the same way), which the goal is set against, and the blank app (one line of text),
 * which shows what the floor itself costs.
 *
 * Each start has a fresh browser context (empty cache and storage). The four kinds of start
 * take turns within a round, in an order that rotates from round to round, so a slow moment of
 * the machine falls on all of them alike; the ratio is the median of each round's own ratio.
 * Measured twice: over loopback, and phone-like (4× CPU slowdown and DevTools' "Fast 4G" link,
 * both through the DevTools protocol). The page tells the harness when the target shows
 * (a console line), so nothing of the harness's runs in the page while it starts.
 */
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser } from '../harness/browser';
import { BENCH_ENV, BENCH_PORT, exportApp } from './lib/expoExport';
import { ratioRow } from './lib/rows';
import { serveStatic, type StaticServer } from './lib/staticServer';
import { median, pairedRatios } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { VISIBLE_PREFIX, visibleAtScript, type Target } from '../harness/visibleAt';

export const name = 'coldStart';

const MAX_RATIO = 1.25;

/** Where a start's time beyond the floor goes, as traces of it show (README, Speed). */
const BEYOND_THE_FLOOR =
  "Beyond the floor's: about twice its JavaScript to fetch, compile and run before the " +
  "app's first line runs (V8 compiles each function the first time it is called), then, " +
  'once the fonts are in, React drawing the waiting screen, the navigators and the first ' +
  'screen with its fields where the floor draws one line of text.';
const TIMEOUT_MS = 60_000;
const PHONE_SCREEN = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

type Link = {
  label: string;
  rounds: number;
  /** DevTools' CPU slowdown factor; none on loopback. */
  cpuRate?: number;
  /** DevTools' network conditions: round trip (ms) and throughputs (bytes/s). */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
};

/** DevTools' "Fast 4G" preset, as its throttling menu defines it. */
const FAST_4G = {
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};

const links = (smoke: boolean): Link[] => [
  { label: 'loopback', rounds: smoke ? 1 : 21 },
  { label: 'phone-like', rounds: smoke ? 1 : 15, cpuRate: 4, network: FAST_4G },
];

type Kind = 'blank' | 'floor' | 'login' | 'tabs';
type Start = { kind: Kind; url: string; target: Target; account?: string };

/** One cold start: when the target showed, and where the time before it went (ms, bytes). */
type Timing = {
  visibleAt: number;
  /** DOMContentLoaded: the page's first scripts have been fetched and run. */
  scriptsRun: number;
  /** When the last font that arrived before the target showed came in; 0 when none did. */
  fontsIn: number;
  /** JavaScript and fonts fetched before the target showed (bytes on the wire). */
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
    scriptBytes: scripts.reduce((sum, { entry }) => sum + entry.encodedBodySize, 0),
    fontBytes: fonts.reduce((sum, { entry }) => sum + entry.encodedBodySize, 0),
  };
}

async function slowDown(cdp: CDPSession, link: Link): Promise<void> {
  if (link.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: link.cpuRate });
  if (link.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.network });
  }
}

async function coldStart(browser: Browser, start: Start, link: Link): Promise<Timing> {
  const context = await browser.newContext(PHONE_SCREEN);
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
    await slowDown(await context.newCDPSession(page), link);
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(VISIBLE_PREFIX),
      timeout: TIMEOUT_MS,
    });
    await page.goto(start.url);
    const visibleAt = Number((await shown).text().slice(VISIBLE_PREFIX.length));
    // tsx names functions through a helper only Node has: the page gets a stand-in.
    const phases = (await page.evaluate(
      `var __name = (f) => f; (${phasesUntil.toString()})(${visibleAt})`,
    )) as Omit<Timing, 'visibleAt'>;
    if (problems.length > 0) throw new Error(`${start.kind}: ${problems.join('\n')}`);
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

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${value.toFixed(0)} KB`;

/** Where each side's time went, in the run's own figures (medians). */
function phaseText(label: string, p: Phases): string {
  return (
    `${label}: ${kb(p.scriptKB)} of JavaScript on the wire, run by ${ms(p.scriptsRun)}; ` +
    `${kb(p.fontKB)} of fonts in by ${ms(p.fontsIn)}; shown at ${ms(p.visible)}`
  );
}

type Measured = { timings: Map<Kind, Timing[]>; phases: Map<Kind, Phases> };

async function measureLink(
  ctx: BenchContext,
  browser: Browser,
  starts: readonly Start[],
  link: Link,
): Promise<Measured> {
  // One round first that is not counted: the browser's own first-use costs are not the app's.
  for (const start of starts) await coldStart(browser, start, link);
  const timings = new Map<Kind, Timing[]>(starts.map((start) => [start.kind, []]));
  for (let round = 0; round < link.rounds; round += 1) {
    const order = starts.map((_, i) => starts[(i + round) % starts.length]!);
    for (const start of order) timings.get(start.kind)!.push(await coldStart(browser, start, link));
  }
  const phases = new Map([...timings].map(([kind, list]) => [kind, phasesOf(list)]));
  for (const [kind, list] of timings) {
    const visible = list.map((timing) => timing.visibleAt.toFixed(0)).join(', ');
    ctx.log(`${link.label}, ${kind}: visible at ${visible} ms`);
    ctx.log(`  ${phaseText('medians', phases.get(kind)!)}`);
  }
  return { timings, phases };
}

function rowsOf(link: Link, { timings, phases }: Measured): Row[] {
  const visible = (kind: Kind) => timings.get(kind)!.map((timing) => timing.visibleAt);
  const floor = phases.get('floor')!;
  const blank = phases.get('blank')!;
  const floorOverBlank = median(pairedRatios(visible('floor'), visible('blank')));
  const where = (kind: Kind) =>
    `${link.label}, paired median of ${link.rounds} rounds. ` +
    `${phaseText('Ours', phases.get(kind)!)}. ${phaseText('The floor', floor)}. ` +
    `The floor takes ${floorOverBlank.toFixed(2)}x the blank app (${ms(blank.visible)}). ` +
    BEYOND_THE_FLOOR;
  const row = (measure: string, kind: Kind) =>
    ratioRow({
      benchmark: name,
      measure: `${link.label}: ${measure}, median of ${link.rounds} (ms)`,
      ours: phases.get(kind)!.visible,
      baseline: floor.visible,
      ratio: median(pairedRatios(visible(kind), visible('floor'))),
      maxRatio: MAX_RATIO,
      note: where(kind),
    });
  return [row('to the Login button', 'login'), row('to the tabs, stored account', 'tabs')];
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const oursDir = await exportApp(ctx, { app: 'ours', platform: 'web', env: BENCH_ENV });
  const floorDir = await exportApp(ctx, { app: 'floor', platform: 'web' });
  const blankDir = await exportApp(ctx, { app: 'baseline', platform: 'web' });
  const servers: StaticServer[] = [];
  const serve = async (dir: string, port?: number) => {
    const server = await serveStatic(dir, port);
    servers.push(server);
    return server.url;
  };
  try {
    // Ours on the port its build talks to, so any request it makes stays on this machine.
    const oursUrl = await serve(oursDir, BENCH_PORT);
    const line = { selector: 'div', texts: ['Zarn Gym'] };
    const starts: Start[] = [
      { kind: 'blank', url: await serve(blankDir), target: line },
      { kind: 'floor', url: await serve(floorDir), target: line },
      {
        kind: 'login',
        url: oursUrl,
        target: { selector: '[role="button"]', texts: ['Intră in cont'] },
      },
      {
        kind: 'tabs',
        url: oursUrl,
        account: JSON.stringify({ id: 1, name: 'Ana Pop', username: 'ana' }),
        target: { selector: '[role="tab"]', texts: ['Acasă', 'Profil', 'Deconectare', 'Info'] },
      },
    ];
    const rows: Row[] = [];
    const browser = await launchBrowser();
    try {
      for (const link of links(ctx.smoke)) {
        rows.push(...rowsOf(link, await measureLink(ctx, browser, starts, link)));
      }
    } finally {
      await browser.close();
    }
    return rows;
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
