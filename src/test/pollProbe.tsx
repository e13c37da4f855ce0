/**
 * What the poll-cost tests of Abonamente and Interior share: a React Profiler around the
 * screen that counts its commits, a driver that moves the poll on by one tick and times it,
 * and the figures written out for `npm run bench -- pollCost` when it asks for them.
 * The tests assert the commit counts, so `npm test` keeps them true; the bench reads the times.
 */
import { act } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
// The global one is React Native's jest stand-in (Date.now, whole milliseconds) or a fake clock.
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import type { ComponentType } from 'react';

import { startPoll } from '../state/pollTimer';

/** The file the bench names for the figures; unset under `npm test`, where nothing is written. */
export const POLL_COST_REPORT = 'ZARN_POLL_COST_REPORT';

let commits = 0;

/** The screen inside a Profiler that counts every commit touching the screen's tree. */
export function profiledScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function ProfiledScreen(props: P) {
    return (
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen {...props} />
      </Profiler>
    );
  };
}

export type TickCost = { commits: number; ms: number };

/**
 * One period of fake time, and the settling of what it set off (the request, the reply, the
 * rules, the render): the commits it cost and the real time it took, the JS work of the tick.
 */
export async function pollTick(periodMs = 1000): Promise<TickCost> {
  const before = commits;
  const start = performance.now();
  await act(async () => {
    jest.advanceTimersByTime(periodMs);
  });
  // fetch, the body's text and the reply's handling each wait on a promise of their own.
  for (let round = 0; round < 3; round += 1) await act(async () => {});
  return { commits: commits - before, ms: performance.now() - start };
}

/** The same timer ticking with nothing to do: what a tick costs before the screen's work. */
export async function emptyTicks(count: number): Promise<number[]> {
  const poll = startPoll({ request: async () => undefined, onReply: () => {} });
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i += 1) times.push((await pollTick()).ms);
  } finally {
    poll.stop();
  }
  return times;
}

export type PollCostFigures = {
  screen: string;
  /** Commits and time of each reply that changed nothing on the screen. */
  idle: TickCost[];
  /** Commits and time of each reply that changed what the screen shows. */
  changes: TickCost[];
  /** Times of the empty ticks of the same timer. */
  emptyMs: number[];
};

/** Hands the figures to the bench, which reads one JSON line per screen. */
export function reportPollCost(figures: PollCostFigures): void {
  const file = process.env.ZARN_POLL_COST_REPORT;
  if (file) appendFileSync(file, `${JSON.stringify(figures)}\n`);
}
