/**
 * Poll cost: what one reply of the one-second poll costs Abonamente and Interior. The jest
 * tests beside the screens (pollCost.test.tsx) count the React commits of each reply with a
 * Profiler around the screen, and assert them; run from here, they also hand over the counts
 * and the JS time of every tick, against empty ticks of the same timer.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { PollCostFigures, TickCost } from '../src/test/pollProbe';
import { limitRow } from './lib/rows';
import { median } from './lib/stats';
import type { BenchContext, Row } from './lib/types';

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

function runJest(root: string, reportFile: string): Promise<void> {
  const jest = join(root, 'node_modules', '.bin', 'jest');
  // The unit suite runs as iOS and as Android; the figures are the Android phone's.
  const child = spawn(jest, ['--ci', '--runInBand', '--selectProjects', 'android', ...TESTS], {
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

function rowsOf({ screen, idle, changes, emptyMs }: PollCostFigures): Row[] {
  const idleCommits = commitsOf(idle);
  const changeCommits = commitsOf(changes);
  const idleMax = Math.max(...idleCommits);
  const costly = idleCommits.filter((commits) => commits > 0).length;
  const empty = median(emptyMs);
  const timeRow = (what: string, ticks: readonly TickCost[], note?: string) =>
    limitRow({
      benchmark: name,
      measure: `${screen}: JS time per tick, ${what}, median of ${ticks.length} (ms)`,
      ours: median(msOf(ticks)),
      baseline: empty,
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
        `native test renderer; the baseline is an empty tick of the same timer (${emptyMs.length} ticks).`,
    ),
    timeRow('changing reply', changes),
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
  return figures.flatMap(rowsOf);
}
