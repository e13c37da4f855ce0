/**
 * The first screen is never seen, nor read by a screen reader, before the kit's fonts and
 * built-in pictures are in: no text in a fallback typeface and no picture drawn late, ever.
 * Here the fonts, then the pictures, are held back until the test has looked at the page while
 * the app waits for them, then let through; the screen shows after that, in faces all loaded
 * and with its pictures drawn, and the benchmarks' notion of "shown" agrees.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { visibleAtScript, type Target } from '../harness/visibleAt';
import { str } from '../src/texts/StringTable';
import type { Page } from 'playwright-core';

import { openApp, sharedStack, waitUntil } from './harness';

const shared = sharedStack();

type Shown = {
  at: number;
  readable: boolean;
  families: string[];
  notLoaded: string[];
  picturesNotDrawn: string[];
};

/**
 * Runs in the page before its first script: on the first frame in which the button is
 * visible, notes when, whether it is in the accessibility tree, and the fonts not loaded yet.
 * It runs from its source text, so it must not use anything from outside.
 */
function recordShown(label: string): void {
  const win = window as unknown as { firstShown?: Shown };
  const check = () => {
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.textContent?.trim() === label,
    );
    if (!button?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      requestAnimationFrame(check);
      return;
    }
    // The faces the page's texts are drawn in (the first of each list). expo-font inserts its
    // rules anew for each font, so faces no text uses are left unloaded, unseen.
    const families = new Set(
      Array.from(document.querySelectorAll('#root *'))
        .filter((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
        )
        .map((element) => getComputedStyle(element).fontFamily.split(',')[0]!.replace(/"/g, '')),
    );
    win.firstShown = {
      at: performance.now(),
      readable: button.closest('[aria-hidden="true"]') === null,
      families: Array.from(families),
      notLoaded: Array.from(document.fonts)
        .filter((face) => families.has(face.family) && face.status !== 'loaded')
        .map((face) => face.family),
      picturesNotDrawn: Array.from(document.querySelectorAll('#root img'))
        .filter(
          (image) =>
            !(image as HTMLImageElement).complete || !(image as HTMLImageElement).naturalWidth,
        )
        .map((image) => (image as HTMLImageElement).src),
    };
  };
  requestAnimationFrame(check);
}

/** Texts of the app seen on the page now. */
function seenTexts(): (string | null)[] {
  return Array.from(document.querySelectorAll('#root *'))
    .filter((element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      ),
    )
    .filter((element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    )
    .map((element) => element.textContent);
}

/** The faces the theme asked for, all in: what the app waits on before the pictures. */
function fontsIn(): boolean {
  return document.fonts.size >= 7 && document.fonts.status === 'loaded';
}

/**
 * The app opened with the files `held` matches held back until `waiting` has looked at the
 * page; then the moment the first screen showed, and what it showed.
 */
async function showAfterHolding(
  held: string,
  waiting: (page: Page) => Promise<void>,
): Promise<Shown & { bench: number; releasedAt: number }> {
  const label = str(14);
  const app = await openApp(shared.browser, { path: 'about:blank' });
  const { page } = app;
  // The benchmark's own notion of "shown" must agree.
  const target: Target = { selector: '[role="button"]', texts: [label] };
  await app.context.addInitScript({ content: visibleAtScript(target) });
  // tsx names functions through a helper only Node has: the page gets a stand-in.
  await app.context.addInitScript({
    content: `var __name = (f) => f; (${recordShown.toString()})(${JSON.stringify(label)});`,
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let heldBack = 0;
  await page.route(held, async (route) => {
    heldBack += 1;
    await released;
    await route.continue();
  });
  try {
    // The page's load event waits for its preloads, the held files among them.
    await page.goto('/', { waitUntil: 'commit' });
    await waiting(page);
    assert.ok(heldBack > 0, `${held} was asked for`);
    // No text of the app is seen, nor is the button there for a screen reader.
    assert.deepEqual(await page.evaluate(seenTexts), []);
    assert.equal(await page.getByRole('button', { name: label }).count(), 0);
    assert.doesNotMatch(await page.locator('body').ariaSnapshot(), new RegExp(label));
    assert.equal(await page.evaluate(() => 'firstShown' in window), false);
    assert.equal(await page.evaluate(() => 'benchVisibleAt' in window), false);

    const releasedAt = await page.evaluate(() => performance.now());
    release();
    await page.getByRole('button', { name: label }).waitFor();
    const shown = await waitUntil(
      'the moment the button showed',
      () =>
        page.evaluate(() => {
          const win = window as unknown as { firstShown?: Shown; benchVisibleAt?: number };
          return { ...win.firstShown, bench: win.benchVisibleAt };
        }),
      (seen) => seen.at !== undefined && seen.bench !== undefined,
    );
    app.assertClean();
    return { ...(shown as Shown & { bench: number }), releasedAt };
  } finally {
    release();
    await app.close();
  }
}

describe('the first screen while its fonts and pictures load', () => {
  it('shows nothing of it while the fonts are held back, and all of it once they are in', async () => {
    const shown = await showAfterHolding('**/*.woff2', (page) =>
      // The app's code runs and waits: the theme has asked for all seven faces.
      waitUntil(
        'the theme asking for its fonts',
        () => page.evaluate(() => document.fonts.size),
        (faces) => faces >= 7,
      ).then(() => undefined),
    );
    assert.ok(shown.families.includes('Ubuntu_400Regular'), shown.families.join());
    assert.deepEqual(shown.notLoaded, []);
    assert.equal(shown.readable, true);
    assert.ok(shown.at > shown.releasedAt, `shown at ${shown.at}, released at ${shown.releasedAt}`);
    assert.ok(shown.bench > shown.releasedAt, `the bench saw it at ${shown.bench}`);
  });

  it('shows nothing of it while the pictures are held back, and draws them all once shown', async () => {
    const shown = await showAfterHolding('**/*.png', async (page) => {
      // The fonts are in, so only the pictures keep the screen back; two frames later a screen
      // that did not wait for them would be on the page.
      await waitUntil(
        'the fonts in',
        () => page.evaluate(fontsIn),
        (done) => done,
      );
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    });
    assert.deepEqual(shown.picturesNotDrawn, []);
    assert.ok(shown.at > shown.releasedAt, `shown at ${shown.at}, released at ${shown.releasedAt}`);
    assert.ok(shown.bench > shown.releasedAt, `the bench saw it at ${shown.bench}`);
  });
});
