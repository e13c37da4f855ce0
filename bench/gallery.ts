/**
 * Gallery scale: the Galerie screen with the reference server's 20 photos and with 2,000.
 * Each run opens the app in a fresh browser context (empty cache) and presses Home's gallery
 * button; it times the first thumbnail drawn, then weighs the JS heap and counts the <img>
 * elements the page holds once the strips are settled.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStack } from '../e2e/harness';
import {
  openHome,
  pageScript,
  pressHomeButton,
  signedInMember,
  usedHeap,
} from './lib/runtime-browser';
import { limitRow, ratioRow } from './lib/rows';
import { median } from './lib/stats';
import type { BenchContext, Row } from './lib/types';

export const name = 'gallery';

type Plan = {
  small: number;
  large: number;
  runs: number;
  /** Time for the strips to draw what they show after the first thumbnail. */
  settleMs: number;
};

const FULL: Plan = {
  small: 20,
  large: 2000,
  runs: Number(process.env.BENCH_GALLERY_RUNS ?? 5),
  settleMs: 2000,
};
const SMOKE: Plan = { small: 4, large: 40, runs: 1, settleMs: 300 };
const MAX_RATIO = 1.5;
const TIMEOUT_MS = 30_000;
const MB = 1024 * 1024;

declare global {
  interface Window {
    benchPressedAt?: number;
    benchThumbnailAt?: number;
  }
}

/**
 * Runs in the page before the press: notes the press, and the frame in which the first
 * gallery thumbnail is loaded and drawn.
 */
function recordFirstThumbnail(): void {
  window.benchPressedAt = undefined;
  window.benchThumbnailAt = undefined;
  const press = () => (window.benchPressedAt ??= performance.now());
  document.addEventListener('pointerdown', press, { capture: true, once: true });
  const drawn = () =>
    Array.from(document.images).some(
      (image) => image.src.includes('/pozeApp/thumbs/') && image.complete && image.naturalWidth > 0,
    );
  const check = () => {
    if (window.benchThumbnailAt !== undefined || !drawn()) return;
    observer.disconnect();
    document.removeEventListener('load', check, true);
    requestAnimationFrame(() => (window.benchThumbnailAt = performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // An image's load is not a mutation; load events do not bubble, but they can be captured.
  document.addEventListener('load', check, true);
}

type Opening = { firstThumbnailMs: number; heapBytes: number; images: number };

async function measureOpening(page: Page, settleMs: number): Promise<Opening> {
  const handle = await page.waitForFunction(
    () =>
      window.benchThumbnailAt !== undefined &&
      window.benchPressedAt !== undefined &&
      window.benchThumbnailAt - window.benchPressedAt,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  const firstThumbnailMs = (await handle.jsonValue()) as number;
  await page.waitForTimeout(settleMs);
  const images = await page.evaluate(() => document.images.length);
  return { firstThumbnailMs, heapBytes: await usedHeap(page), images };
}

/** One opening of the gallery, in a context of its own. */
async function openGallery(browser: Browser, account: object, plan: Plan): Promise<Opening> {
  const app = await openHome(browser, account);
  try {
    // The web build fetches the gallery's code once Home is up; a phone has it installed.
    await app.page.getByRole('button', { name: 'Galerie poze' }).waitFor();
    await app.page.waitForLoadState('networkidle');
    await app.page.evaluate(pageScript(recordFirstThumbnail));
    await pressHomeButton(app, 'Galerie poze');
    const opening = await measureOpening(app.page, plan.settleMs);
    app.assertClean();
    return opening;
  } finally {
    await app.close();
  }
}

async function measureSize(ctx: BenchContext, plan: Plan, photos: number): Promise<Opening> {
  const stack = await startStack({ photos });
  const browser = await launchBrowser();
  try {
    const account = await signedInMember(stack, `galerie${photos}`, 0);
    const openings: Opening[] = [];
    for (let i = 0; i < plan.runs; i += 1) {
      openings.push(await openGallery(browser, account, plan));
      const last = openings.at(-1)!;
      ctx.log(
        `${photos} photos, run ${i + 1}: first thumbnail ${last.firstThumbnailMs.toFixed(0)} ms, ` +
          `heap ${(last.heapBytes / MB).toFixed(2)} MB, ${last.images} <img>`,
      );
    }
    return {
      firstThumbnailMs: median(openings.map((o) => o.firstThumbnailMs)),
      heapBytes: median(openings.map((o) => o.heapBytes)),
      images: Math.max(...openings.map((o) => o.images)),
    };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

export async function run(ctx: BenchContext): Promise<Row[]> {
  const plan = ctx.smoke ? SMOKE : FULL;
  const small = await measureSize(ctx, plan, plan.small);
  const large = await measureSize(ctx, plan, plan.large);
  const versus = `${plan.large.toLocaleString('en')} photos against ${plan.small}`;
  return [
    ratioRow({
      benchmark: name,
      measure: `time to the first thumbnail, median of ${plan.runs} (ms)`,
      ours: large.firstThumbnailMs,
      baseline: small.firstThumbnailMs,
      maxRatio: MAX_RATIO,
      note: `${versus}, from the press on Home's button, in a fresh browser context each run.`,
    }),
    ratioRow({
      benchmark: name,
      measure: 'JS heap with the gallery open (MB)',
      ours: large.heapBytes / MB,
      baseline: small.heapBytes / MB,
      maxRatio: MAX_RATIO,
    }),
    limitRow({
      benchmark: name,
      measure: 'mounted <img> elements',
      ours: large.images,
      baseline: small.images,
      // A virtualized strip mounts what is near the visible stretch: far fewer than the photos.
      max: plan.large / 10,
      below: true,
      note: `${versus}: the strips mount only the thumbnails near the visible stretch.`,
    }),
  ];
}
