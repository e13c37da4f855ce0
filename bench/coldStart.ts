/**
 * Cold start in Chromium on a phone's screen (412×915 at 2.6 device pixels, touch), timed by
 * what a member sees: the first sign of life (the first contentful paint: our launch screen,
 * the baselines' first text), and the Login screen, or a stored account's tabs, usable (every
 * element there, its faces loaded, the frame that draws it painted: harness/visibleAt.ts),
 * with the bytes downloaded until then. Against two baselines built by the same toolchain and
 * served alike: the floor (a blank app that waits for exactly the fonts and pictures our first
 * screen waits for, loaded the same way), and the blank app (one line of text).
 *
 * Each start has a fresh browser context (empty cache and storage), served as the reference
 * server serves (its cache headers, the export's compressed copies); a start that downloads a
 * font or a picture twice fails the run. The four kinds of start take turns within a round,
 * in an order that rotates from round to round, so a slow moment of the machine falls on all
 * of them alike; each ratio is the median of each round's own ratio. Measured on three links:
 * loopback; DevTools' "Fast 4G" with 4× CPU slowdown; and a slow phone, 6× CPU slowdown on
 * DevTools' "Slow 4G" (562 ms, 1.44 Mbps down, 675 kbps up). The page tells the harness when the
 * target shows (a console line), so nothing of the harness's runs in the page while it starts.
 */
import { loadavg } from 'node:os';
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser } from '../harness/browser';
import { BENCH_ENV, BENCH_PORT, exportApp } from './lib/expoExport';
import { limitRow, ratioRow } from './lib/rows';
import {
  bytesBefore,
  downloadedTwice,
  FONT_FILE,
  kindBefore,
  type Fetch,
} from '../harness/startLoad';
import { serveStatic, type StaticServer } from './lib/staticServer';
import { median, pairedRatios } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { VISIBLE_PREFIX, visibleAtScript, type Target } from '../harness/visibleAt';

export const name = 'coldStart';

/** What a member may wait for the first screen: bytes on the wire until it is usable. */
const MAX_START_KB = 400;
const TIMEOUT_MS = 90_000;
const PHONE_SCREEN = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
};

/** A ratio's goal, and the baseline it is taken against. */
type Goal = { against: 'floor' | 'blank'; maxRatio: number };

type Link = {
  label: string;
  rounds: number;
  /** DevTools' CPU slowdown factor; none on loopback. */
  cpuRate?: number;
  /** DevTools' network conditions: round trip (ms) and throughputs (bytes/s). */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  /** The goals of the screens usable; the first sign of life is held to the blank app's. */
  usable: Goal[];
  signOfLife: number;
};

/** DevTools' throttling presets, as its menu defines them. */
const FAST_4G = {
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};
const SLOW_4G = {
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

const links = (smoke: boolean): Link[] => [
  {
    label: 'loopback',
    rounds: smoke ? 1 : 21,
    // No member starts the app over loopback; the bound keeps it from getting worse.
    usable: [{ against: 'floor', maxRatio: 1.75 }],
    signOfLife: 1.2,
  },
  {
    label: 'Fast 4G',
    rounds: smoke ? 1 : 15,
    cpuRate: 4,
    network: FAST_4G,
    usable: [{ against: 'floor', maxRatio: 1.15 }],
    signOfLife: 1.2,
  },
  {
    label: 'slow phone',
    rounds: smoke ? 1 : 9,
    cpuRate: 6,
    network: SLOW_4G,
    usable: [
      { against: 'blank', maxRatio: 2.3 },
      { against: 'floor', maxRatio: 1.25 },
    ],
    signOfLife: 1.2,
  },
];

type Kind = 'blank' | 'floor' | 'login' | 'tabs';
type Start = { kind: Kind; url: string; target: Target; account?: string };

/** What the page tells of its start once the target showed. */
type Readings = {
  fetches: Fetch[];
  /** The page's own bytes on the wire. */
  pageBytes: number;
  /** DOMContentLoaded: the page's first scripts have been fetched and run. */
  scriptsRun: number;
  /** The first contentful paint: the first text or picture drawn; NaN when none was. */
  firstPaint: number;
};

/** One cold start (ms since navigation start, bytes on the wire). */
type Timing = {
  visibleAt: number;
  signOfLife: number;
  scriptsRun: number;
  bytes: number;
  scriptBytes: number;
  fontBytes: number;
  pictureBytes: number;
  fontsIn: number;
  picturesIn: number;
};

/**
 * Read in the page once the target showed; runs from its source text, so nothing from outside.
 * The browser reports a paint once the frame is on the screen, which can come after the frame
 * the target was timed by: the first contentful paint is waited for (a few frames at most).
 */
async function readStart(): Promise<Readings> {
  const navigation = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const fetches = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
    (entry) => ({
      path: new URL(entry.name).pathname,
      transferSize: entry.transferSize,
      encodedBodySize: entry.encodedBodySize,
      responseEnd: entry.responseEnd,
    }),
  );
  const firstPaint = await new Promise<number>((resolve) => {
    const timer = setTimeout(() => resolve(NaN), 10_000);
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  return {
    fetches,
    pageBytes: navigation?.transferSize ?? NaN,
    scriptsRun: navigation?.domContentLoadedEventEnd ?? NaN,
    firstPaint,
  };
}

function timingOf(visibleAt: number, readings: Readings): Timing {
  const { fetches } = readings;
  const scripts = kindBefore(fetches, visibleAt, /\.js$/);
  const fonts = kindBefore(fetches, visibleAt, FONT_FILE);
  const pictures = kindBefore(fetches, visibleAt, /\.(png|jpe?g)$/);
  return {
    visibleAt,
    signOfLife: readings.firstPaint,
    scriptsRun: readings.scriptsRun,
    bytes: bytesBefore(readings.pageBytes, fetches, visibleAt),
    scriptBytes: scripts.bytes,
    fontBytes: fonts.bytes,
    pictureBytes: pictures.bytes,
    fontsIn: fonts.lastIn,
    picturesIn: pictures.lastIn,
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
    const readings = (await page.evaluate(
      `var __name = (f) => f; (${readStart.toString()})()`,
    )) as Readings;
    const twice = downloadedTwice(readings.fetches);
    if (twice.length > 0) problems.push(`downloaded more than once: ${twice.join(', ')}`);
    if (problems.length > 0) throw new Error(`${start.kind}: ${problems.join('\n')}`);
    return timingOf(visibleAt, readings);
  } finally {
    await context.close();
  }
}

type Phases = { [key in keyof Timing]: number };

function phasesOf(timings: readonly Timing[]): Phases {
  const keys = Object.keys(timings[0]!) as (keyof Timing)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(timings.map((timing) => timing[key]))]),
  ) as Phases;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;

/** Where each side's time went, in the run's own figures (medians). */
function phaseText(label: string, p: Phases): string {
  return (
    `${label}: first paint at ${ms(p.signOfLife)}; ${kb(p.scriptBytes)} of JavaScript ` +
    `run by ${ms(p.scriptsRun)}; ${kb(p.fontBytes)} of fonts in by ${ms(p.fontsIn)}, ` +
    `${kb(p.pictureBytes)} of pictures by ${ms(p.picturesIn)}; usable at ${ms(p.visibleAt)}, ` +
    `${kb(p.bytes)} on the wire`
  );
}

type Measured = { timings: Map<Kind, Timing[]>; phases: Map<Kind, Phases>; load: string };

async function measureLink(
  ctx: BenchContext,
  browser: Browser,
  starts: readonly Start[],
  link: Link,
): Promise<Measured> {
  const before = loadavg()[0]!;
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
    ctx.log(`${link.label}, ${kind}: usable at ${visible} ms`);
    ctx.log(`  ${phaseText('medians', phases.get(kind)!)}`);
  }
  const load = `load average ${before.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`;
  ctx.log(`${link.label}: ${load}`);
  return { timings, phases, load };
}

const KIND_NAMES: Record<Kind, string> = {
  blank: 'the blank app',
  floor: 'the floor',
  login: 'Login',
  tabs: 'the tabs',
};

function rowsOf(link: Link, { timings, phases, load }: Measured): Row[] {
  const list = (kind: Kind, pick: (timing: Timing) => number) => timings.get(kind)!.map(pick);
  const paired = (kind: Kind, against: Kind, pick: (timing: Timing) => number) =>
    median(pairedRatios(list(kind, pick), list(against, pick)));
  const usable = (timing: Timing) => timing.visibleAt;
  const where = (kind: Kind) =>
    `${link.label}, paired median of ${link.rounds} rounds (${load}). ` +
    `${phaseText(KIND_NAMES[kind], phases.get(kind)!)}. ${phaseText('The floor', phases.get('floor')!)}. ` +
    `${phaseText('The blank app', phases.get('blank')!)}.`;
  const measure = (what: string) => `${link.label}: ${what}, median of ${link.rounds}`;

  const rows: Row[] = [
    ratioRow({
      benchmark: name,
      measure: measure('first sign of life, against the blank app (ms)'),
      ours: phases.get('login')!.signOfLife,
      baseline: phases.get('blank')!.signOfLife,
      ratio: paired('login', 'blank', (timing) => timing.signOfLife),
      maxRatio: link.signOfLife,
      note:
        `${link.label}: the first contentful paint. Ours is the page's launch screen, drawn ` +
        `from the page alone; the blank app's is its line of text. ${where('login')}`,
    }),
  ];
  for (const kind of ['login', 'tabs'] as const) {
    for (const goal of link.usable) {
      rows.push(
        ratioRow({
          benchmark: name,
          measure: measure(
            `${kind === 'login' ? 'Login usable' : 'tabs usable, stored account'}, against ${KIND_NAMES[goal.against]} (ms)`,
          ),
          ours: phases.get(kind)!.visibleAt,
          baseline: phases.get(goal.against)!.visibleAt,
          ratio: paired(kind, goal.against, usable),
          maxRatio: goal.maxRatio,
          note: where(kind),
        }),
      );
    }
  }
  rows.push(
    limitRow({
      benchmark: name,
      measure: measure('bytes before Login is usable, the floor beside (KB)'),
      ours: phases.get('login')!.bytes / 1024,
      baseline: phases.get('floor')!.bytes / 1024,
      max: MAX_START_KB,
    }),
  );
  return rows;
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
