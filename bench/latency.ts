/**
 * Reception latency: how long after a receptionist confirms a member's entry in the console
 * the member's app shows the leave panel. The app learns it from its next poll, so the wait is
 * half a poll period on average plus a round trip, and never much above one period. Measured
 * in Chromium against the reference server, the console in a page of its own. The note splits
 * the mean into its parts (the console's post, the wait for the next poll, its round trip, the
 * app's drawing), so a figure off its baseline says where the time went.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { launchBrowser, signInReception } from '../harness/browser';
import { startStack } from '../harness/stack';
import { str } from '../src/texts/StringTable';
import { isPollRequest, openScreen, pageScript, signedInMember } from './lib/runtime-browser';
import { limitRow, ratioRow } from './lib/rows';
import { mean } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { visibleAtScript } from '../harness/visibleAt';

export const name = 'latency';

const RUNS = Number(process.env.BENCH_LATENCY_RUNS ?? 20);
const ROUND_TRIPS = 20;
const POLL_PERIOD_MS = 1000;
const MAX_MS = 1100;
/**
 * The mean of 20 waits spread evenly over a period has a standard error of about 65 ms (6.5 %
 * of half a period plus a round trip of a few ms); 1.3x leaves room for two of them.
 */
const MAX_MEAN_RATIO = 1.3;
const STEP_TIMEOUT_MS = 10_000;
const USERNAME = 'latenta';

const LEAVE_BUTTON = { selector: '[role="button"]', texts: [str(41)] };

declare global {
  interface Window {
    benchVisibleAt?: number;
  }
}

/** Records, in the console's tab, the moment each form is sent: the receptionist's confirm. */
function recordSubmits(): void {
  document.addEventListener(
    'submit',
    () =>
      sessionStorage.setItem(
        'benchSubmittedAt',
        String(performance.timeOrigin + performance.now()),
      ),
    true,
  );
}

/** The console's line of the member's waiting request, with its confirm button. */
function waitingRequest(reception: Page): Locator {
  const confirm = reception.getByRole('button', { name: 'Confirmă' });
  return reception.locator('li').filter({ hasText: USERNAME }).filter({ has: confirm });
}

/** When a request left and when its whole reply was in, in ms since the epoch. */
async function timesOf(response: Response): Promise<{ sent: number; answered: number }> {
  await response.finished();
  const { startTime, responseEnd } = response.request().timing();
  return { sent: startTime, answered: startTime + responseEnd };
}

type Confirm = { submittedAt: number; answeredAt: number };

async function confirmWaitingRequest(reception: Page, pauseMs: number): Promise<Confirm> {
  const row = waitingRequest(reception);
  await row.waitFor({ timeout: STEP_TIMEOUT_MS });
  await reception.waitForTimeout(pauseMs);
  const answer = reception.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/confirm'),
    { timeout: STEP_TIMEOUT_MS },
  );
  await row.getByRole('button', { name: 'Confirmă' }).click();
  await reception.waitForLoadState();
  const submittedAt = await reception.evaluate(() =>
    Number(sessionStorage.getItem('benchSubmittedAt')),
  );
  return { submittedAt, answeredAt: (await timesOf(await answer)).answered };
}

/** One confirm's wait, in the order its parts come (ms). */
type Wait = {
  total: number;
  /** From the press to the console's form post answered: the server has the decision. */
  serverHasIt: number;
  /** From then until the app's next poll leaves: half a period on average. */
  nextPoll: number;
  /** That poll's round trip. */
  roundTrip: number;
  /** From its reply to the frame that draws the leave panel: the app's own work. */
  drawn: number;
};

/** The first poll reply that tells the member is inside. */
function replySayingInside(app: Page): Promise<Response> {
  return app.waitForResponse(
    async (response) =>
      isPollRequest(response.request()) && (await response.text()).includes('"parasireSala"'),
    { timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * One entry confirmed, timed, and one exit to set the member up for the next. The pause
 * before the confirm moves it to another place in the app's poll period each run, so the
 * console's own one-second refresh cannot keep it in step with the app's poll.
 */
async function oneEntry(app: Page, reception: Page, pauseMs: number): Promise<Wait> {
  const step = { timeout: STEP_TIMEOUT_MS };
  await app.getByRole('button', { name: str(36) }).click();
  await app.getByText(str(39), { exact: true }).waitFor(step);

  await app.evaluate(`window.benchVisibleAt = undefined; ${visibleAtScript(LEAVE_BUTTON)}`);
  const inside = replySayingInside(app);
  const confirm = await confirmWaitingRequest(reception, pauseMs);
  await app.waitForFunction(() => window.benchVisibleAt, undefined, step);
  const shownAt = await app.evaluate(() => performance.timeOrigin + window.benchVisibleAt!);
  const poll = await timesOf(await inside);

  await app.getByRole('button', { name: str(41) }).click();
  await app.getByText(str(42), { exact: true }).waitFor(step);
  await confirmWaitingRequest(reception, 0);
  await app.getByRole('button', { name: str(36) }).waitFor(step);
  return {
    total: shownAt - confirm.submittedAt,
    serverHasIt: confirm.answeredAt - confirm.submittedAt,
    nextPoll: poll.sent - confirm.answeredAt,
    roundTrip: poll.answered - poll.sent,
    drawn: shownAt - poll.answered,
  };
}

/** Where the mean wait went, part by part. */
function split(waits: readonly Wait[]): string {
  const part = (key: keyof Wait) => `${mean(waits.map((wait) => wait[key])).toFixed(1)} ms`;
  return (
    `Where the mean goes: ${part('serverHasIt')} until the console's confirm is answered, ` +
    `${part('nextPoll')} until the app's next poll leaves (half a period is 500 ms), ` +
    `${part('roundTrip')} its round trip, ${part('drawn')} from its reply to the frame that ` +
    `draws the leave panel.`
  );
}

/** The same request as the poll's, sent from the app's page one after another. */
function roundTrips(app: Page, memberId: number): Promise<number[]> {
  return app.evaluate(
    async ({ count, body }) => {
      const times: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        const response = await fetch('/auth/authentificator.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        await response.text();
        times.push(performance.now() - start);
      }
      return times;
    },
    { count: ROUND_TRIPS, body: JSON.stringify({ requestAbo: memberId }) },
  );
}

/** Pauses spread evenly over one poll period (the golden-ratio sequence), the same each run. */
const pauseBefore = (run: number) => ((run * 0.618034) % 1) * POLL_PERIOD_MS;

export async function run(ctx: BenchContext): Promise<Row[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const account = await signedInMember(stack, USERNAME, 30);
    const app = await openScreen(browser, account, 'Abonamente Zarn Gym');
    await app.page.getByRole('button', { name: str(36) }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const reception = await browser.newPage();
    await reception.context().addInitScript(pageScript(recordSubmits));
    await signInReception(reception, stack);

    const rtt = mean(await roundTrips(app.page, account.id));
    const waits: Wait[] = [];
    const runs = ctx.smoke ? 2 : RUNS;
    for (let i = 0; i < runs; i += 1) {
      const wait = await oneEntry(app.page, reception, pauseBefore(i));
      waits.push(wait);
      ctx.log(
        `run ${i + 1}: ${wait.total.toFixed(0)} ms (confirm answered ${wait.serverHasIt.toFixed(0)}, ` +
          `next poll ${wait.nextPoll.toFixed(0)}, round trip ${wait.roundTrip.toFixed(1)}, ` +
          `drawn ${wait.drawn.toFixed(1)})`,
      );
    }
    app.assertClean();
    const latencies = waits.map((wait) => wait.total);

    const expected = POLL_PERIOD_MS / 2 + rtt;
    return [
      ratioRow({
        benchmark: name,
        measure: `confirm → leave panel, mean of ${runs} (ms)`,
        ours: mean(latencies),
        baseline: expected,
        maxRatio: MAX_MEAN_RATIO,
        note:
          `The baseline is half the poll period plus the measured HTTP round trip ` +
          `(${rtt.toFixed(1)} ms, mean of ${ROUND_TRIPS}); the confirm is placed at a ` +
          `different point of the poll period each run. ${split(waits)}`,
      }),
      limitRow({
        benchmark: name,
        measure: `confirm → leave panel, max of ${runs} (ms)`,
        ours: Math.max(...latencies),
        max: MAX_MS,
        below: true,
      }),
    ];
  } finally {
    await browser.close();
    await stack.stop();
  }
}
