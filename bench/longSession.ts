/**
 * Long session: Abonamente and Interior left open for ten minutes of real polling in Chromium,
 * each against a healthy server, one that answers only after 5 s, and one that never answers.
 * The JS heap must not grow (under 2 MB after a forced collection at both ends), and the polls
 * in flight must never pile up beyond what the request time limit allows (10 s / 1 s = 10).
 * The six sessions run side by side, so the whole benchmark takes the ten minutes once;
 * BENCH_LONG_MINUTES shortens it for a trial.
 *
 * The slow and the silent server: the sessions share one reference server, and its fault mode
 * acts on a kind of request for every member at once, so each such session's page holds its
 * requests to the server (Playwright routing): for 5 s before letting them go on, or for ever.
 * The app waits for its answers exactly as it would for such a server. The silent session
 * opens its screen while the server still answers (a screen that never had an answer has
 * nothing to show), and the server falls silent from then on.
 */
import type { Browser, Route } from 'playwright-core';
import { launchBrowser, type AppPage } from '../harness/browser';
import { startStack, type Stack } from '../harness/stack';
import { TIME_LIMIT_MS } from '../src/api/replyRules';
import { POLL_PERIOD_MS } from '../src/state/pollTimer';
import {
  countInFlight,
  isPollRequest,
  openHome,
  POLLED_SCREENS,
  type PolledScreen,
  pressHomeButton,
  signedInMember,
  usedHeap,
  type InFlight,
} from './lib/runtime-browser';
import { limitRow } from './lib/rows';
import type { BenchContext, Row } from './lib/types';

export const name = 'longSession';

type Plan = {
  minutes: number;
  /** Lets the first minute's one-off work (code, fonts, posters, JIT) finish before the heap is weighed. */
  warmupMs: number;
};
const FULL: Plan = { minutes: Number(process.env.BENCH_LONG_MINUTES ?? 10), warmupMs: 20_000 };
const SMOKE: Plan = { minutes: 0.1, warmupMs: 1000 };
const SLOW_ANSWER_MS = 5000;
const MAX_GROWTH_MB = 2;
const MAX_IN_FLIGHT = TIME_LIMIT_MS.poll / POLL_PERIOD_MS;
const MB = 1024 * 1024;

const SCREENS = POLLED_SCREENS;
type Screen = PolledScreen;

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

/** How the server answers a session: at once, after 5 s, or never. */
type ServerKind = {
  label: string;
  user: string;
  hold?: (route: Route) => Promise<void>;
  /** Held only once the screen has had its first answers. */
  holdOnceShown?: boolean;
};

const SERVERS: ServerKind[] = [
  { label: 'healthy server', user: 'sanatos' },
  {
    label: 'server answering after 5 s',
    user: 'lent',
    hold: async (route) => {
      await sleep(SLOW_ANSWER_MS);
      // The page may have given up on the request (or closed) meanwhile.
      await route.continue().catch(() => undefined);
    },
  },
  // The request stays held until the page gives up on it: the app's own time limit ends it.
  {
    label: 'server that never answers',
    user: 'tacut',
    hold: () => Promise.resolve(),
    holdOnceShown: true,
  },
];

async function openSession(
  browser: Browser,
  stack: Stack,
  screen: Screen,
  server: ServerKind,
): Promise<Session> {
  const label = `${screen.title}, ${server.label}`;
  const username = `lung.${screen.title.toLowerCase()}.${server.user}`;
  const account = await signedInMember(stack, username, 30);
  const app = await openHome(browser, account);
  if (server.hold && !server.holdOnceShown) await app.context.route(toServer, server.hold);
  const polls = countInFlight(app.page, isPollRequest);
  await pressHomeButton(app, screen.button);
  await screen.ready(app);
  if (server.hold && server.holdOnceShown) await app.context.route(toServer, server.hold);
  return { label, screen, app, polls, startHeap: 0 };
}

function rowsOf(
  session: Session,
  minutes: number,
  endHeap: number,
  polled: number,
  expected: number,
): Row[] {
  const growth = (endHeap - session.startHeap) / MB;
  return [
    limitRow({
      benchmark: name,
      measure: `${session.label}: JS heap growth in ${minutes} min (MB)`,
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
    const { minutes, warmupMs } = ctx.smoke ? SMOKE : FULL;
    for (const server of SERVERS) {
      for (const screen of SCREENS)
        sessions.push(await openSession(browser, stack, screen, server));
    }
    await sleep(warmupMs);
    for (const session of sessions) session.startHeap = await usedHeap(session.app.page);
    const started = Date.now();
    const sentAtStart = sessions.map((session) => session.polls.sent);

    for (let minute = 1; minute <= Math.ceil(minutes); minute += 1) {
      await sleep(Math.min(minute, minutes) * 60_000 - (Date.now() - started));
      const heaps = await Promise.all(sessions.map((session) => usedHeap(session.app.page)));
      ctx.log(
        `${Math.min(minute, minutes)} min: ` +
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
      if (polled < expectedPolls * 0.9 - 1) {
        throw new Error(`${session.label}: ${polled} polls in ${expectedPolls} s`);
      }
      await session.screen.ready(session.app);
      session.app.assertClean();
      const endHeap = await usedHeap(session.app.page);
      rows.push(...rowsOf(session, minutes, endHeap, polled, expectedPolls));
    }
    return rows;
  } finally {
    await Promise.all(sessions.map((session) => session.app.close()));
    await browser.close();
    await stack.stop();
  }
}
