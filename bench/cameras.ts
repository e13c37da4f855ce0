/**
 * Interior with all three cameras playing for ten minutes in Chromium, against the reference
 * server's live streams: the page's JS heap (after a forced collection at both ends), the
 * renderer processes' resident memory, and the video frames the browser dropped. A player,
 * buffer or listener that leaks shows as growth; a page too busy to decode shows as drops.
 * The browser is its own, so its renderers hold this page only. BENCH_CAMERA_MINUTES shortens it.
 */
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../harness/browser';
import { startStack } from '../harness/stack';
import { limitRow } from './lib/rows';
import { openScreen, signedInMember, usedHeap } from './lib/runtime-browser';
import type { BenchContext, Row } from './lib/types';

export const name = 'cameras';

type Plan = { minutes: number; warmupMs: number };
const FULL: Plan = { minutes: Number(process.env.BENCH_CAMERA_MINUTES ?? 10), warmupMs: 20_000 };
const SMOKE: Plan = { minutes: 0.1, warmupMs: 1000 };
const CAMERAS = 3;
const MAX_HEAP_GROWTH_MB = 2;
const MAX_RENDERER_GROWTH_MB = 50;
const MAX_DROPPED_SHARE = 0.05;
const MB = 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Resident memory of the browser's renderer processes, from the system's own count. */
async function rendererBytes(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo
      .filter((process) => process.type === 'renderer')
      .reduce((sum, { id }) => {
        const status = readFileSync(`/proc/${id}/status`, 'utf8');
        const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
        return sum + kb * 1024;
      }, 0);
  } finally {
    await cdp.detach();
  }
}

/** One <video> of the page: which one it is (the app builds a stalled camera's anew), its counts. */
type View = { id: number; paused: boolean; dropped: number; total: number };

/** The page's videos, each numbered the first time it is seen here. */
function playbackScript(): View[] {
  const counted = window as Window & { benchViews?: number };
  return Array.from(document.querySelectorAll('video')).map((element) => {
    const video = element as HTMLVideoElement & { benchId?: number };
    video.benchId ??= counted.benchViews = (counted.benchViews ?? 0) + 1;
    const quality = video.getVideoPlaybackQuality();
    return {
      id: video.benchId,
      paused: video.paused,
      dropped: quality.droppedVideoFrames,
      total: quality.totalVideoFrames,
    };
  });
}

/** Frames each camera drew, and dropped, from `start` to `end`; a view built anew counts whole. */
function framesBetween(start: View[], end: View[]) {
  return end.map((view) => {
    const before = start.find(({ id }) => id === view.id);
    return {
      drawn: view.total - (before?.total ?? 0),
      dropped: view.dropped - (before?.dropped ?? 0),
    };
  });
}

/** Cameras whose view plays and draws: not paused, frames drawn since `since`. */
const playingSince = (since: View[], now: View[]) =>
  framesBetween(since, now).filter(({ drawn }, i) => drawn > 0 && !now[i]?.paused).length;

export async function run(ctx: BenchContext): Promise<Row[]> {
  const { minutes, warmupMs } = ctx.smoke ? SMOKE : FULL;
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const account = await signedInMember(stack, 'camere.trei', 30);
    const app = await openScreen(browser, account, 'Vizualizare interior');
    const play = app.page.getByRole('button', { name: /^Play, camera \d+$/ });
    await play.first().waitFor({ timeout: 30_000 });
    const names = await play.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    );
    if (names.length !== CAMERAS) throw new Error(`Interior shows ${names.length} cameras`);
    // One after the other, as a member would: each from Play through its countdown to Pause.
    for (const label of names) {
      await app.page.getByRole('button', { name: label, exact: true }).click();
      const pause = label.replace(/^Play/, 'Pause');
      await app.page.getByRole('button', { name: pause, exact: true }).waitFor({ timeout: 30_000 });
    }
    const playback = () => app.page.evaluate(playbackScript);
    const beforeStart = await playback();
    const deadline = Date.now() + 60_000;
    while (playingSince(beforeStart, await playback()) < CAMERAS) {
      if (Date.now() > deadline)
        throw new Error(`the cameras did not all start: ${JSON.stringify(await playback())}`);
      await sleep(250);
    }
    await sleep(warmupMs);

    const startHeap = await usedHeap(app.page);
    const startRenderer = await rendererBytes(browser);
    const start = await playback();
    const started = Date.now();
    const playingEachMinute: number[] = [];
    const rendererEachMinute: number[] = [];
    const loadAtStart = loadavg()[0] ?? 0;
    let lastLook = start;
    for (let minute = 1; minute <= Math.ceil(minutes); minute += 1) {
      await sleep(Math.min(minute, minutes) * 60_000 - (Date.now() - started));
      const now = await playback();
      // Playing at this minute: drawing new frames since the minute before.
      playingEachMinute.push(playingSince(lastLook, now));
      lastLook = now;
      const frames = framesBetween(start, now);
      rendererEachMinute.push((await rendererBytes(browser)) / MB);
      ctx.log(
        `${Math.min(minute, minutes)} min: ${playingEachMinute.at(-1)} playing, ` +
          `renderers ${rendererEachMinute.at(-1)?.toFixed(0)} MB, ` +
          `${sum(frames.map((f) => f.dropped))} of ${sum(frames.map((f) => f.drawn))} frames dropped`,
      );
    }
    const end = await playback();
    const endHeap = await usedHeap(app.page);
    const endRenderer = await rendererBytes(browser);
    app.assertClean({ failedLoads: true });
    await app.close();

    const stretch = framesBetween(start, end);
    const frames = sum(stretch.map((f) => f.drawn));
    const dropped = sum(stretch.map((f) => f.dropped));
    // A camera that stopped is a finding for the table, not a reason to lose the other figures.
    const playingAtEnd = playingEachMinute.at(-1) ?? 0;
    const rebuilt = Math.max(...end.map((view) => view.id)) - start.length;
    const label = `Interior, ${CAMERAS} cameras playing ${minutes} min`;
    return [
      {
        benchmark: name,
        measure: `${label}: cameras still playing at the end`,
        ours: playingAtEnd,
        baseline: null,
        ratio: null,
        goal: String(CAMERAS),
        met: playingAtEnd === CAMERAS,
        note:
          `Cameras drawing new frames in each minute: ${playingEachMinute.join(', ')}; ` +
          `views built anew after a stall: ${rebuilt}. The machine's load average: ` +
          `${loadAtStart.toFixed(1)} at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end.`,
      },
      limitRow({
        benchmark: name,
        measure: `${label}: JS heap growth (MB)`,
        ours: (endHeap - startHeap) / MB,
        max: MAX_HEAP_GROWTH_MB,
        below: true,
        note:
          `${label}: JS heap ${(startHeap / MB).toFixed(2)} → ${(endHeap / MB).toFixed(2)} MB ` +
          `after a forced collection at each end; renderer processes ` +
          `${(startRenderer / MB).toFixed(0)} → ${(endRenderer / MB).toFixed(0)} MB resident; ` +
          `${dropped} of ${frames} video frames dropped (the browser's own counts). Headless ` +
          `Chromium without a GPU decodes in software.`,
      }),
      limitRow({
        benchmark: name,
        measure: `${label}: renderer memory growth (MB)`,
        ours: (endRenderer - startRenderer) / MB,
        max: MAX_RENDERER_GROWTH_MB,
        below: true,
        note:
          `Renderer processes at each minute: ` +
          `${rendererEachMinute.map((mb) => mb.toFixed(0)).join(', ')} MB. The players keep ` +
          `the stream they have played for some minutes, then let it go (the <video>'s ` +
          `buffered range shows it), so this rises and falls; the growth is read wherever in ` +
          `that the run ends.`,
      }),
      limitRow({
        benchmark: name,
        measure: `${label}: dropped video frames (%)`,
        ours: frames === 0 ? NaN : (dropped / frames) * 100,
        max: MAX_DROPPED_SHARE * 100,
        below: true,
      }),
    ];
  } finally {
    await browser.close();
    await stack.stop();
  }
}
