/**
 * The first screen is never seen, nor read by a screen reader, before the kit's fonts are in:
 * no text in a fallback typeface, ever. Here the fonts are held back until the test has looked
 * at the page while the app waits for them, then let through; the screen shows after that, in
 * faces all loaded, and the benchmarks' notion of "shown" agrees.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { visibleAtScript, type Target } from '../bench/lib/visibleAt';
import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, waitUntil } from './harness';

const shared = sharedStack();

type Shown = { at: number; readable: boolean; families: string[]; notLoaded: string[] };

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
    };
  };
  requestAnimationFrame(check);
}

describe('the first screen while the fonts load', () => {
  it('shows nothing of it while the fonts are held back, and all of it once they are in', async () => {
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
    await page.route('**/*.ttf', async (route) => {
      heldBack += 1;
      await released;
      await route.continue();
    });
    try {
      // The page's load event waits for its preloads, the fonts among them.
      await page.goto('/', { waitUntil: 'commit' });
      // The app's code runs and waits: the theme has asked for all seven faces.
      await waitUntil(
        'the theme asking for its fonts',
        () => page.evaluate(() => document.fonts.size),
        (faces) => faces >= 7,
      );
      assert.ok(heldBack > 0, 'the fonts were asked for');
      // No text of the app is seen, nor is the button there for a screen reader.
      const seenTexts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#root *'))
          .filter((element) =>
            Array.from(element.childNodes).some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ),
          )
          .filter((element) =>
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          )
          .map((element) => element.textContent),
      );
      assert.deepEqual(seenTexts, []);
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
      assert.ok(shown.families!.includes('Ubuntu_400Regular'), shown.families!.join());
      assert.deepEqual(shown.notLoaded, []);
      assert.equal(shown.readable, true);
      assert.ok(shown.at! > releasedAt, `shown at ${shown.at}, released at ${releasedAt}`);
      assert.ok(shown.bench! > releasedAt, `the bench saw it at ${shown.bench}`);
      app.assertClean();
    } finally {
      release();
      await app.close();
    }
  });
});
