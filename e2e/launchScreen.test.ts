/**
 * The page's own launch screen: from its first paint, before any script has run, it shows
 * what Android's launch screen shows (the splash picture of app.json, at its width, centred on
 * its background), and the app takes it away in the very frame that draws its first screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { splashSettings } from '../scripts/launchScreen';
import { str } from '../src/texts/StringTable';
import { BASE_URL, openApp, sharedStack, waitUntil } from './harness';

const shared = sharedStack();
const splash = splashSettings(
  JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as unknown,
);
const PHONE = { width: 412, height: 915 };

/** The colour app.json writes (#rrggbb) as the browser computes it. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

type Removal = { rootText: string };

/**
 * Runs in the page before its first script. Notes what the app had put on the page when the
 * launch screen was taken away (the observer runs before the browser paints again), and counts
 * the frames, until the app's first text, that show neither the launch screen nor that text.
 * It runs from its source text, so it must not use anything from outside.
 */
function watchLaunchScreen(): void {
  const win = window as unknown as { launchRemoval?: Removal; framesWithNothing: number };
  win.framesWithNothing = 0;
  const rootText = () => document.getElementById('root')?.textContent?.trim() ?? '';
  const frame = () => {
    if (rootText() !== '') return;
    const parsed = document.getElementById('root') !== null;
    if (parsed && !document.getElementById('launch')) win.framesWithNothing += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    // Not while the page is still parsed: the box comes after the start of the body.
    if (!document.getElementById('root') || document.getElementById('launch')) return;
    observer.disconnect();
    win.launchRemoval = { rootText: rootText() };
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe("the page's launch screen", () => {
  it("is the page's own first paint: Android's splash picture, centred, with no script run", async () => {
    const context = await shared.browser.newContext({
      baseURL: BASE_URL,
      javaScriptEnabled: false,
      viewport: PHONE,
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const picture = page.locator('#launch img');
      await picture.waitFor();
      await waitUntil(
        'the launch picture drawn',
        () =>
          picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)),
        (width) => width > 0,
      );
      const box = await picture.boundingBox();
      assert.ok(box, 'the launch picture has a box');
      assert.equal(box.width, splash.imageWidth);
      assert.equal(box.height, splash.imageWidth);
      assert.ok(Math.abs(box.x + box.width / 2 - PHONE.width / 2) <= 1, `x ${box.x}`);
      assert.ok(Math.abs(box.y + box.height / 2 - PHONE.height / 2) <= 1, `y ${box.y}`);
      const colours = await page.evaluate(() =>
        ['body', '#launch'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        ),
      );
      assert.deepEqual(colours, [rgb(splash.backgroundColor), rgb(splash.backgroundColor)]);
      // The picture the app preloads for itself: one file, downloaded once.
      assert.match(
        (await picture.getAttribute('src')) ?? '',
        /^\/assets\/assets\/splash\.[0-9a-f]{32}\.png$/,
      );
      // Nothing that looks or acts like a control, nothing a screen reader reads out but the notice.
      assert.equal(
        await page
          .locator('button, a, input, [role="button"], [tabindex], [role="progressbar"]')
          .count(),
        0,
      );
      assert.equal(await page.locator('#launch').getAttribute('aria-hidden'), 'true');
      // The notice stands above it (Playwright's text search leaves out noscript's content).
      const notice = page.locator('noscript p');
      await notice.waitFor();
      assert.match((await notice.textContent()) ?? '', /are nevoie de JavaScript/);
    } finally {
      await context.close();
    }
  });

  it('is taken away in the frame that draws the first screen, and never shown again', async () => {
    const app = await openApp(shared.browser, { path: 'about:blank' });
    const { page } = app;
    await app.context.addInitScript({
      content: `var __name = (f) => f; (${watchLaunchScreen.toString()})();`,
    });
    await page.goto('/');
    await page.getByRole('button', { name: str(14) }).waitFor();
    const removal = await waitUntil(
      'the launch screen taken away',
      () => page.evaluate(() => (window as unknown as { launchRemoval?: Removal }).launchRemoval),
      (seen) => seen !== undefined,
    );
    assert.notEqual(
      removal!.rootText,
      '',
      'the app had drawn its screen when the launch screen went',
    );
    const framesWithNothing = await page.evaluate(
      () => (window as unknown as { framesWithNothing: number }).framesWithNothing,
    );
    assert.equal(framesWithNothing, 0);
    assert.equal(await page.locator('#launch').count(), 0);
    app.assertClean();
    await app.close();
  });
});
