/**
 * A start downloads each file the first screen waits for once. The kit's font loader inserts
 * its @font-face rules anew as each face comes in, and the browser asks for the faces again:
 * served with the server's cache headers, that second ask is answered from the cache.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { downloadedTwice, FONT_FILE, type Fetch } from '../harness/startLoad';
import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, waitUntil } from './harness';
import type { Page } from 'playwright-core';

const shared = sharedStack();

/** Every fetch of the page so far, as its resource timing tells it. */
function fetchesOf(page: Page): Promise<Fetch[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      transferSize: entry.transferSize,
      encodedBodySize: entry.encodedBodySize,
      responseEnd: entry.responseEnd,
    })),
  );
}

/** The first screen drawn, its fonts all in, and every picture on the page drawn. */
async function firstScreenDone(page: Page, shown: () => Promise<void>): Promise<void> {
  await shown();
  await waitUntil(
    'the fonts and pictures in',
    () =>
      page.evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          Array.from(document.images).every((image) => image.complete),
      ),
    (done) => done,
  );
}

describe('the files of the first screen', () => {
  const starts: [string, object | undefined, (page: Page) => Promise<void>][] = [
    ['Login', undefined, (page) => page.getByRole('button', { name: str(14) }).waitFor()],
    [
      'the tabs of a stored account',
      { id: 1, name: 'Ana Pop', username: 'ana' },
      (page) => page.getByRole('tab', { name: /Profil/ }).waitFor(),
    ],
  ];
  for (const [what, account, shown] of starts) {
    it(`are each downloaded once on the way to ${what}`, async () => {
      const app = await openApp(shared.browser, { account });
      await firstScreenDone(app.page, () => shown(app.page));
      const fetches = await fetchesOf(app.page);
      const fonts = new Set(fetches.filter((f) => FONT_FILE.test(f.path)).map((f) => f.path));
      // All seven faces were asked for, as WOFF2 (a sixth fewer bytes than TrueType), and none
      // came over the wire twice.
      assert.equal(fonts.size, 7, [...fonts].join(', '));
      assert.deepEqual(
        [...fonts].filter((path) => !path.endsWith('.woff2')),
        [],
      );
      assert.deepEqual(downloadedTwice(fetches), []);
      app.assertClean();
      await app.close();
    });
  }

  // What the check above guards against, so it cannot pass for want of looking.
  it('would be downloaded twice if the browser could not keep the fonts', async () => {
    const app = await openApp(shared.browser, { path: 'about:blank' });
    await app.page.route('**/*.woff2', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cache-control': 'no-store' },
      });
    });
    await app.page.goto('/');
    await firstScreenDone(app.page, () =>
      app.page.getByRole('button', { name: str(14) }).waitFor(),
    );
    const twice = downloadedTwice(await fetchesOf(app.page));
    assert.notDeepEqual(twice, []);
    await app.close();
  });
});
