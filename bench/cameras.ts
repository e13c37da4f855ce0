/**
 * Interior with all three cameras playing for ten minutes in Chromium, against the reference
 * server's live streams: the page's JS heap (after a forced collection at both ends), the
 * renderer processes' resident memory, and the video frames the browser dropped. A player,
 * buffer or listener that leaks shows as growth; a page too busy to decode shows as drops.
 * The browser is its own, so its renderers hold this page only. BENCH_CAMERA_MINUTES shortens it.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, startStack } from '../e2e/harness';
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

type Playback = { playing: number; times: number[]; dropped: number; total: number };

/** The page's videos: how many play, where each is, and the browser's frame counts. */
function playbackScript(): Playback {
  const videos = Array.from(document.querySelectorAll('video'));
  const quality = videos.map((video) => video.getVideoPlaybackQuality());
  return {
    playing: videos.filter((video) => !video.paused && video.currentTime > 0).length,
    times: videos.map((video) => video.currentTime),
    dropped: quality.reduce((sum, q) => sum + q.droppedVideoFrames, 0),
    total: quality.reduce((sum, q) => sum + q.totalVideoFrames, 0),
  };
}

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
    const deadline = Date.now() + 60_000;
    while ((await playback()).playing < CAMERAS) {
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
    for (let minute = 1; minute <= Math.ceil(minutes); minute += 1) {
      await sleep(Math.min(minute, minutes) * 60_000 - (Date.now() - started));
      const now = await playback();
      playingEachMinute.push(now.playing);
      ctx.log(
        `${Math.min(minute, minutes)} min: ${now.playing} playing, ` +
          `renderers ${((await rendererBytes(browser)) / MB).toFixed(0)} MB, ` +
          `${now.dropped - start.dropped} of ${now.total - start.total} frames dropped`,
      );
    }
    const end = await playback();
    const endHeap = await usedHeap(app.page);
    const endRenderer = await rendererBytes(browser);
    // A camera that stopped is a finding for the table, not a reason to lose the other figures.
    const advanced = end.times.filter((time, i) => time > (start.times[i] ?? 0)).length;
    app.assertClean({ failedLoads: true });
    await app.close();

    const frames = end.total - start.total;
    const dropped = end.dropped - start.dropped;
    const label = `Interior, ${CAMERAS} cameras playing ${minutes} min`;
    return [
      {
        benchmark: name,
        measure: `${label}: cameras still playing at the end`,
        ours: Math.min(end.playing, advanced),
        baseline: null,
        ratio: null,
        goal: String(CAMERAS),
        met: Math.min(end.playing, advanced) === CAMERAS,
        note:
          `Cameras playing at each minute: ${playingEachMinute.join(', ')}; ${advanced} of ` +
          `${CAMERAS} moved on over the whole stretch.` +
          (end.playing < CAMERAS
            ? ' A stopped camera is the browser ending its stream; the reference server loops ' +
              "each camera's recording, and why the stream ends there is not known yet."
            : ''),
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
