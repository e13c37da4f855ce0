/**
 * Long session: Abonamente and Interior left open for ten minutes of real polling in Chromium,
 * each once against a healthy server and once against one that answers only after 5 s. The
 * JS heap must not grow (under 2 MB after a forced collection at both ends), and the polls in
 * flight must never pile up beyond what the request time limit allows (10 s / 1 s = 10).
 * The four sessions run side by side, so the whole benchmark takes the ten minutes once;
 * BENCH_LONG_MINUTES shortens it for a trial.
 *
 * The slow server: the four sessions share one reference server, and its fault mode slows a
 * kind of request for every member at once, so each slow session's page holds its requests to
 * the server for 5 s before letting them go on (Playwright routing). The app waits for its
 * answers exactly as it would for a server that is slow to answer.
 */
import type { Browser, Route } from 'playwright-core';
import { launchBrowser, startStack, type AppPage, type Stack } from '../e2e/harness';
import { DEFAULT_TIMEOUT_MS } from '../src/api/http';
import { POLL_PERIOD_MS } from '../src/state/pollTimer';
import { str } from '../src/texts/StringTable';
import {
  countInFlight,
  isPollRequest,
  openHome,
  pressHomeButton,
  signedInMember,
  usedHeap,
  type HomeButton,
  type InFlight,
} from './lib/runtime-browser';
import { limitRow } from './lib/rows';
import type { BenchContext, Row } from './lib/types';

export const name = 'longSession';

const MINUTES = Number(process.env.BENCH_LONG_MINUTES ?? 10);
const SLOW_ANSWER_MS = 5000;
/** Lets the first minute's one-off work (code, fonts, posters, JIT) finish before the heap is weighed. */
const WARMUP_MS = 20_000;
const MAX_GROWTH_MB = 2;
const MAX_IN_FLIGHT = DEFAULT_TIMEOUT_MS / POLL_PERIOD_MS;
const READY_TIMEOUT_MS = 30_000;
const MB = 1024 * 1024;

type Screen = { title: string; button: HomeButton; ready: (app: AppPage) => Promise<void> };

const SCREENS: Screen[] = [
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
        .getByRole('button', { name: 'Play', exact: true })
        .first()
        .waitFor({ timeout: READY_TIMEOUT_MS }),
  },
];

type Session = {
  label: string;
  screen: Screen;
  app: AppPage;
  polls: InFlight;
  startHeap: number;
};

/** Requests to the gym's server (not the app's own code, which a phone has installed). */
const toServer = (url: URL) => url.pathname.startsWith('/auth/') || url.pathname === '/sala.php';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function holdBack(route: Route): Promise<void> {
  await sleep(SLOW_ANSWER_MS);
  // The page may have given up on the request (or closed) meanwhile.
  await route.continue().catch(() => undefined);
}

async function openSession(
  browser: Browser,
  stack: Stack,
  screen: Screen,
  slow: boolean,
): Promise<Session> {
  const label = `${screen.title}, ${slow ? 'server answering after 5 s' : 'healthy server'}`;
  const username = `lung.${screen.title.toLowerCase()}.${slow ? 'lent' : 'sanatos'}`;
  const account = await signedInMember(stack, username, 30);
  const app = await openHome(browser, account);
  if (slow) await app.context.route(toServer, holdBack);
  const polls = countInFlight(app.page, isPollRequest);
  await pressHomeButton(app, screen.button);
  await screen.ready(app);
  return { label, screen, app, polls, startHeap: 0 };
}

function rowsOf(session: Session, endHeap: number, polled: number, expected: number): Row[] {
  const growth = (endHeap - session.startHeap) / MB;
  return [
    limitRow({
      benchmark: name,
      measure: `${session.label}: JS heap growth in ${MINUTES} min (MB)`,
      ours: growth,
      max: MAX_GROWTH_MB,
      below: true,
      note:
        `${session.label}: ${(session.startHeap / MB).toFixed(2)} MB → ` +
        `${(endHeap / MB).toFixed(2)} MB after a forced collection at each end; ` +
        `${polled} polls sent meanwhile (${expected} at one a second).`,
    }),
    limitRow({
      benchmark: name,
      measure: `${session.label}: most polls in flight`,
      ours: session.polls.max,
      max: MAX_IN_FLIGHT,
    }),
  ];
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  const sessions: Session[] = [];
  try {
    for (const slow of [false, true]) {
      for (const screen of SCREENS) sessions.push(await openSession(browser, stack, screen, slow));
    }
    await sleep(WARMUP_MS);
    for (const session of sessions) session.startHeap = await usedHeap(session.app.page);
    const started = Date.now();
    const sentAtStart = sessions.map((session) => session.polls.sent);

    for (let minute = 1; minute <= Math.ceil(MINUTES); minute += 1) {
      await sleep(Math.min(minute, MINUTES) * 60_000 - (Date.now() - started));
      const heaps = await Promise.all(sessions.map((session) => usedHeap(session.app.page)));
      ctx.log(
        `${Math.min(minute, MINUTES)} min: ` +
          sessions
            .map((s, i) => `${s.label} ${(heaps[i]! / MB).toFixed(2)} MB, ${s.polls.now} in flight`)
            .join('; '),
      );
    }

    const expectedPolls = Math.round((Date.now() - started) / POLL_PERIOD_MS);
    const rows: Row[] = [];
    for (const [index, session] of sessions.entries()) {
      const polled = session.polls.sent - sentAtStart[index]!;
      // A page the browser had put in the background would rest its poll and prove nothing.
      if (polled < expectedPolls * 0.9) {
        throw new Error(`${session.label}: ${polled} polls in ${expectedPolls} s`);
      }
      await session.screen.ready(session.app);
      session.app.assertClean();
      rows.push(...rowsOf(session, await usedHeap(session.app.page), polled, expectedPolls));
    }
    return rows;
  } finally {
    await Promise.all(sessions.map((session) => session.app.close()));
    await browser.close();
    await stack.stop();
  }
}
