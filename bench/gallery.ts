/**
 * Gallery scale: the Galerie screen with the reference server's 20 photos and with 2,000.
 * Each run opens the app in a fresh browser context (empty cache) and presses Home's gallery
 * button; it times the first thumbnail drawn, then weighs the JS heap and counts the <img>
 * elements the page holds once the strips are settled. Then, with the large gallery, each
 * strip is flung to its far end the way a finger flicks it (a smooth scroll of thousands of
 * pixels): the frame times while it moves, and the thumbnails still blank once it rests.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../harness/browser';
import { startStack } from '../harness/stack';
import {
  openHome,
  pageScript,
  pressHomeButton,
  signedInMember,
  usedHeap,
} from './lib/runtime-browser';
import { limitRow, ratioRow } from './lib/rows';
import { median, percentile } from './lib/stats';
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
/** One frame missed at 60 Hz at most. */
const MAX_FRAME_P95_MS = 34;
/** A strip at rest gets this long to draw what it shows, as a member's eye would allow. */
const REST_MS = 1000;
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

type Fling = { frameMs: number[]; blank: number; shown: number };

/**
 * Runs in the page: flings every gallery strip to near its end in turn, notes the time
 * between frames while it moves, and once it has rested counts the thumbnail places in sight
 * that show no drawn picture. It runs from its source text, so nothing from outside.
 */
async function flingStrips(restMs: number): Promise<Fling> {
  const strips = Array.from(document.querySelectorAll('[data-testid^="galerie-strip-"]'));
  const scrollerOf = (strip: Element): HTMLElement =>
    ([strip, ...Array.from(strip.querySelectorAll('*'))].find(
      (element) => element.scrollWidth > element.clientWidth + 10,
    ) ?? strip) as HTMLElement;
  const frameMs: number[] = [];
  let blank = 0;
  let shown = 0;
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (const strip of strips) {
    const scroller = scrollerOf(strip);
    const target = scroller.scrollWidth * 0.9;
    let moving = true;
    const ended = new Promise<void>((resolve) => {
      scroller.addEventListener('scrollend', () => resolve(), { once: true });
      setTimeout(resolve, 5000);
    }).then(() => (moving = false));
    scroller.scrollTo({ left: target, behavior: 'smooth' });
    let last = await nextFrame();
    while (moving) {
      const now = await nextFrame();
      frameMs.push(now - last);
      last = now;
    }
    await ended;
    await new Promise((resolve) => setTimeout(resolve, restMs));
    const box = scroller.getBoundingClientRect();
    // The middle of each thumbnail place in sight must be a drawn picture.
    for (let x = box.left + 70; x < Math.min(box.right, innerWidth) - 60; x += 130) {
      const y = box.top + box.height / 2;
      const hit = document
        .elementsFromPoint(x, y)
        .find((element) => element instanceof HTMLImageElement);
      shown += 1;
      const image = hit as HTMLImageElement | undefined;
      if (!image || !image.complete || image.naturalWidth === 0) blank += 1;
    }
  }
  return { frameMs, blank, shown };
}

async function flingGallery(browser: Browser, account: object): Promise<Fling> {
  const app = await openHome(browser, account);
  try {
    await pressHomeButton(app, 'Galerie poze');
    await app.page.locator('[data-testid^="galerie-strip-"]').first().waitFor();
    await app.page.waitForLoadState('networkidle');
    const fling = (await app.page.evaluate(
      `var __name = (f) => f; (${flingStrips.toString()})(${REST_MS})`,
    )) as Fling;
    app.assertClean();
    return fling;
  } finally {
    await app.close();
  }
}

async function measureFling(ctx: BenchContext, photos: number): Promise<Fling> {
  const stack = await startStack({ photos });
  const browser = await launchBrowser();
  try {
    const account = await signedInMember(stack, `aruncare${photos}`, 0);
    const fling = await flingGallery(browser, account);
    ctx.log(
      `${photos} photos flung: ${fling.frameMs.length} frames, ` +
        `${fling.blank} of ${fling.shown} places blank at rest`,
    );
    return fling;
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
  const fling = await measureFling(ctx, plan.large);
  if (fling.frameMs.length === 0 || fling.shown === 0) throw new Error('no strip moved');
  const flung = `the gallery flung across ${plan.large.toLocaleString('en')} photos`;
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
    limitRow({
      benchmark: name,
      measure: `${flung}: frame time p95 (ms)`,
      ours: percentile(fling.frameMs, 0.95),
      max: MAX_FRAME_P95_MS,
      below: true,
      note:
        `Each of the four strips smooth-scrolled to 90 % of its length, one after the other, in a ` +
        `phone-sized page; ${fling.frameMs.length} frames, median ` +
        `${median(fling.frameMs).toFixed(1)} ms. Headless Chromium without a GPU.`,
    }),
    limitRow({
      benchmark: name,
      measure: `${flung}: blank thumbnails at rest`,
      ours: fling.blank,
      max: 0,
      note: `Thumbnail places in sight ${REST_MS} ms after each strip came to rest: ${fling.shown}.`,
    }),
  ];
}
