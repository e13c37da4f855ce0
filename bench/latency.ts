/**
 * Reception latency: how long after a receptionist confirms a member's entry in the console
 * the member's app shows the leave panel. The app learns it from its next poll, so the wait is
 * half a poll period on average plus a round trip, and never much above one period. Measured
 * in Chromium against the reference server, the console in a page of its own.
 */
import type { Locator, Page } from 'playwright-core';
import { launchBrowser, signInReception, startStack } from '../e2e/harness';
import { str } from '../src/texts/StringTable';
import { openScreen, pageScript, signedInMember } from './lib/runtime-browser';
import { limitRow, ratioRow } from './lib/rows';
import { mean } from './lib/stats';
import type { BenchContext, Row } from './lib/types';
import { visibleAtScript } from './lib/visibleAt';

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

async function confirmWaitingRequest(reception: Page, pauseMs: number): Promise<number> {
  const row = waitingRequest(reception);
  await row.waitFor({ timeout: STEP_TIMEOUT_MS });
  await reception.waitForTimeout(pauseMs);
  await row.getByRole('button', { name: 'Confirmă' }).click();
  await reception.waitForLoadState();
  return reception.evaluate(() => Number(sessionStorage.getItem('benchSubmittedAt')));
}

/**
 * One entry confirmed, timed, and one exit to set the member up for the next. The pause
 * before the confirm moves it to another place in the app's poll period each run, so the
 * console's own one-second refresh cannot keep it in step with the app's poll.
 */
async function oneEntry(app: Page, reception: Page, pauseMs: number): Promise<number> {
  const step = { timeout: STEP_TIMEOUT_MS };
  await app.getByRole('button', { name: str(36) }).click();
  await app.getByText(str(39), { exact: true }).waitFor(step);

  await app.evaluate(`window.benchVisibleAt = undefined; ${visibleAtScript(LEAVE_BUTTON)}`);
  const confirmedAt = await confirmWaitingRequest(reception, pauseMs);
  await app.waitForFunction(() => window.benchVisibleAt, undefined, step);
  const shownAt = await app.evaluate(() => performance.timeOrigin + window.benchVisibleAt!);

  await app.getByRole('button', { name: str(41) }).click();
  await app.getByText(str(42), { exact: true }).waitFor(step);
  await confirmWaitingRequest(reception, 0);
  await app.getByRole('button', { name: str(36) }).waitFor(step);
  return shownAt - confirmedAt;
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
    const latencies: number[] = [];
    const runs = ctx.smoke ? 2 : RUNS;
    for (let i = 0; i < runs; i += 1) {
      latencies.push(await oneEntry(app.page, reception, pauseBefore(i)));
      ctx.log(`run ${i + 1}: ${latencies.at(-1)!.toFixed(0)} ms`);
    }
    app.assertClean();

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
          `different point of the poll period each run.`,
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
