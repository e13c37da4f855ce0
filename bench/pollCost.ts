/**
 * Poll cost: what one reply of the one-second poll costs Abonamente and Interior. The jest
 * tests beside the screens (pollCost.test.tsx) count the React commits of each reply with a
 * Profiler around the screen, and assert them; run from here, they also hand over the counts
 * and the JS time of every tick. Then the same screens in Chromium at a phone's pace (4× CPU
 * slowdown through the DevTools protocol), polling a real server: the long tasks (over 50 ms,
 * the browser's own measure of a main thread too busy to answer a touch) per poll tick.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { PollCostFigures, TickCost } from '../src/test/pollProbe';
import { limitRow } from './lib/rows';
import { median } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { launchBrowser } from '../harness/browser';
import { startStack, type Stack } from '../harness/stack';
import type { Browser } from 'playwright-core';
import {
  countInFlight,
  isPollRequest,
  openHome,
  pageScript,
  POLLED_SCREENS,
  pressHomeButton,
  signedInMember,
  type PolledScreen,
} from './lib/runtime-browser';

export const name = 'pollCost';

const TESTS = [
  'src/screens/subscriptions/pollCost.test.tsx',
  'src/screens/interior/pollCost.test.tsx',
];
/** A tick's work must fit in one frame at 60 Hz, or the screen stutters once a second. */
const FRAME_MS = 16;

/** What each screen's changing reply does. */
const CHANGE: Record<string, string> = {
  Abonamente: 'changes the panel or the prices',
  Interior: 'opens the cameras',
};

/** Why a screen commits for a reply that changes nothing, where the reason is known. */
const IDLE_COMMIT_REASON: Record<string, string> = {
  Interior:
    'The reply after the one that opens the cameras costs one commit: the gate is a plain ' +
    'useState, and React renders a component once more for the first update to an unchanged ' +
    'value before it skips such updates. The render bails out, nothing is redrawn and no ' +
    'poster is fetched again. Holding the gate in useRuledState, as Abonamente holds its ' +
    'panel, would make it 0.',
};

/**
 * jest's arguments for the poll-cost tests alone. The unit suite runs as iOS and as Android; the
 * figures are the Android phone's. The project goes last: --selectProjects takes every word
 * after it as a project's name, which would run the whole suite.
 */
export const JEST_ARGS = ['--ci', '--runInBand', ...TESTS, '--selectProjects', 'android'];

function runJest(root: string, reportFile: string): Promise<void> {
  const jest = join(root, 'node_modules', '.bin', 'jest');
  const child = spawn(jest, JEST_ARGS, {
    cwd: root,
    env: { ...process.env, ZARN_POLL_COST_REPORT: reportFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the poll-cost tests failed (exit ${code})\n${output.join('')}`));
    });
  });
}

const commitsOf = (ticks: readonly TickCost[]) => ticks.map((tick) => tick.commits);
const msOf = (ticks: readonly TickCost[]) => ticks.map((tick) => tick.ms);

function rowsOf({ screen, idle, changes }: PollCostFigures): Row[] {
  const idleCommits = commitsOf(idle);
  const changeCommits = commitsOf(changes);
  const idleMax = Math.max(...idleCommits);
  const costly = idleCommits.filter((commits) => commits > 0).length;
  const timeRow = (what: string, ticks: readonly TickCost[], note?: string) =>
    limitRow({
      benchmark: name,
      measure: `${screen}: JS time per tick, ${what}, median of ${ticks.length} (ms)`,
      ours: median(msOf(ticks)),
      max: FRAME_MS,
      below: true,
      note,
    });
  return [
    {
      benchmark: name,
      measure: `${screen}: commits per reply that changes nothing, max of ${idle.length}`,
      ours: idleMax,
      baseline: null,
      ratio: null,
      goal: '0',
      met: idleMax === 0,
      note:
        idleMax === 0
          ? undefined
          : `${costly} of ${idle.length} such replies cost a commit. ${IDLE_COMMIT_REASON[screen] ?? ''}`.trim(),
    },
    {
      benchmark: name,
      measure: `${screen}: commits per reply that ${CHANGE[screen] ?? 'changes the screen'}, max of ${changes.length}`,
      ours: Math.max(...changeCommits),
      baseline: null,
      ratio: null,
      goal: '1',
      met: changeCommits.every((commits) => commits === 1),
    },
    timeRow(
      'reply changing nothing',
      idle,
      `${screen}: jest with fake timers, the tick's request, reply, rules and render under the ` +
        `native test renderer.`,
    ),
    timeRow('changing reply', changes),
  ];
}

/** A phone's pace: DevTools' CPU slowdown, as in the phone-like cold start. */
const CPU_RATE = 4;
/** The browser's own threshold for a task that keeps the page from answering a touch. */
const LONG_TASK_MS = 50;

declare global {
  interface Window {
    benchLongTasks?: { start: number; duration: number }[];
  }
}

/** Runs in the page: keeps every long task the browser reports. */
function recordLongTasks(): void {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
}

type LongTasks = { ticks: number; tasks: number[] };

/** The screen open and answered, then `seconds` of its poll at 4× CPU: the long tasks meanwhile. */
async function longTasksOf(
  browser: Browser,
  stack: Stack,
  screen: PolledScreen,
  seconds: number,
): Promise<LongTasks> {
  const account = await signedInMember(stack, `sarcini.${screen.title.toLowerCase()}`, 30);
  const app = await openHome(browser, account);
  try {
    await app.page.getByRole('button', { name: screen.button }).waitFor();
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await app.page.evaluate(pageScript(recordLongTasks));
    const polls = countInFlight(app.page, isPollRequest);
    await pressHomeButton(app, screen.button);
    await screen.ready(app);
    // The screen's first drawing is not a tick's cost: count from the first steady tick.
    const from = await app.page.evaluate(() => performance.now());
    const sentBefore = polls.sent;
    await app.page.waitForTimeout(seconds * 1000);
    const tasks = await app.page.evaluate(
      (since) =>
        (window.benchLongTasks ?? []).filter((t) => t.start >= since).map((t) => t.duration),
      from,
    );
    app.assertClean();
    return { ticks: polls.sent - sentBefore, tasks };
  } finally {
    await app.close();
  }
}

function longTaskRows(screen: string, { ticks, tasks }: LongTasks): Row[] {
  if (ticks === 0) throw new Error(`${screen}: no poll tick in the measured stretch`);
  return [
    limitRow({
      benchmark: name,
      measure: `${screen}, Chromium at ${CPU_RATE}x CPU: long tasks in ${ticks} poll ticks`,
      ours: tasks.length,
      max: 0,
      note:
        `${screen}: a real server and one member, after the screen's first answers; a long task ` +
        `is one over ${LONG_TASK_MS} ms. ` +
        (tasks.length === 0
          ? 'None: a tick never keeps the page from answering a touch.'
          : `Their lengths: ${tasks.map((ms) => ms.toFixed(0)).join(', ')} ms.`),
    }),
  ];
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const dir = join(ctx.outDir, 'pollCost');
  mkdirSync(dir, { recursive: true });
  const reportFile = join(dir, 'figures.jsonl');
  rmSync(reportFile, { force: true });
  ctx.log(`jest ${TESTS.join(' ')}`);
  await runJest(ctx.root, reportFile);
  const figures = readFileSync(reportFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as PollCostFigures);
  if (figures.length !== TESTS.length) {
    throw new Error(`expected figures of ${TESTS.length} screens, got ${figures.length}`);
  }
  const rows = figures.flatMap(rowsOf);

  const seconds = ctx.smoke ? 3 : 60;
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    for (const screen of POLLED_SCREENS) {
      ctx.log(`${screen.title} in Chromium at ${CPU_RATE}x CPU for ${seconds} s`);
      const measured = await longTasksOf(browser, stack, screen, seconds);
      ctx.log(`${screen.title}: ${measured.ticks} ticks, long tasks ${measured.tasks.length}`);
      rows.push(...longTaskRows(screen.title, measured));
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  return rows;
}
