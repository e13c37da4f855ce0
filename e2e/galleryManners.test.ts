/**
 * The gallery as a browser's user expects it, in Chromium against the real server: the open
 * viewer is a page of the history (Back closes it, Forward does not bring a closed one back),
 * sideways swipes stay with the strips and the viewer instead of going back a page, a mouse's
 * wheel and drag move a strip, and a mouse gets buttons to the previous and next photo.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, sharedStack, waitUntil, type AppPage } from './harness';

/** The reference server's gallery: two dozen photos, six to a strip. */
const PHOTOS = 24;
const PHONE = { width: 412, height: 915 };

const viewer = (page: Page) => page.getByTestId('galerie-viewer');
const footer = (page: Page, photo: number) =>
  viewer(page).getByText(`${photo} / ${PHOTOS}`, { exact: true });
const heading = (page: Page) => page.getByRole('heading', { name: 'Galerie poze Zarn Gym' });
const strip = (page: Page, n: number) => page.getByTestId(`galerie-strip-${n}`);

async function openViewer(page: Page, photo: number) {
  await page.getByRole('button', { name: `Fotografia ${photo} din ${PHOTOS}` }).click();
  await page.getByRole('dialog').getByTestId('galerie-viewer').waitFor();
  await footer(page, photo).waitFor();
}

function scrollLeftOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => element.scrollLeft);
}

describe('the gallery in a browser', () => {
  const shared = sharedStack();
  let member: { id: number; name: string; username: string };

  before(async () => {
    const account = { username: 'ana.mouse', password: 'parola-ana-1' };
    const { id } = await shared.stack.createMember(account);
    member = { id, name: 'Ana', username: account.username };
  });

  async function openGallery(device?: NonNullable<Parameters<typeof openApp>[1]>['device']) {
    const app = await openApp(shared.browser, { account: member, device });
    if (!device) await app.page.setViewportSize(PHONE);
    await app.page.getByRole('button', { name: 'Galerie poze' }).click();
    await app.page.getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` }).waitFor();
    return app;
  }

  describe('with a mouse', () => {
    let app: AppPage;
    before(async () => {
      app = await openGallery();
    });
    afterEach(async () => {
      const open = viewer(app.page);
      if ((await open.count()) === 0) return;
      await open.getByRole('button', { name: 'Închide' }).click();
      await open.waitFor({ state: 'detached' });
    });
    after(() => app?.close());

    it('closes the viewer with Back, stays in the gallery, and Forward opens nothing', async () => {
      const { page } = app;
      const address = page.url();
      await openViewer(page, 3);
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      await heading(page).waitFor();
      assert.equal(page.url(), address);

      await page.goForward();
      // Forward reaches the closed viewer's entry, and the gallery sends the browser back.
      await waitUntil(
        'back at the gallery’s own entry',
        () => page.evaluate(() => JSON.stringify(history.state)),
        (state) => !state.includes('zarnGalleryViewer'),
      );
      assert.equal(await viewer(page).count(), 0);
      assert.equal(page.url(), address);
      // The gallery still answers: a photo opens as it should.
      await openViewer(page, 4);
      app.assertClean();
    });

    it('keeps sideways swipes in the strips and the viewer', async () => {
      const { page } = app;
      const overscroll = (testId: string) =>
        page
          .getByTestId(testId)
          .evaluate((element) => getComputedStyle(element).overscrollBehaviorX);
      for (const n of [1, 2, 3, 4]) assert.equal(await overscroll(`galerie-strip-${n}`), 'contain');
      await openViewer(page, 1);
      assert.equal(await overscroll('galerie-pages'), 'contain');
    });

    it('scrolls a strip sideways with the wheel and moves it with a drag, which opens no photo', async () => {
      const { page } = app;
      // Each strip opens a quarter thumbnail in, once laid out.
      await waitUntil(
        'strip 2 opened',
        () => scrollLeftOf(page, 'galerie-strip-2'),
        (x) => x === 30,
      );
      const box = (await strip(page, 2).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 200, y);
      await page.mouse.wheel(0, 150);
      await waitUntil(
        'strip 2 after the wheel',
        () => scrollLeftOf(page, 'galerie-strip-2'),
        (x) => x >= 150,
      );
      const before = await scrollLeftOf(page, 'galerie-strip-2');
      // The page itself did not scroll instead.
      assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);

      await page.mouse.move(box.x + 300, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, y, { steps: 5 });
      await page.mouse.move(box.x + 150, y, { steps: 5 });
      await page.mouse.up();
      await waitUntil(
        'strip 2 after the drag',
        () => scrollLeftOf(page, 'galerie-strip-2'),
        (x) => x >= before + 140,
      );
      // The drag ended over a photo, which stayed shut: the next press opens the one pressed.
      await openViewer(page, 1);
      app.assertClean();
    });

    it('turns the photos with previous and next buttons', async () => {
      const { page } = app;
      await openViewer(page, 1);
      const previous = viewer(page).getByRole('button', { name: 'Fotografia anterioară' });
      const next = viewer(page).getByRole('button', { name: 'Fotografia următoare' });
      assert.equal(await previous.count(), 0, 'no previous photo to the first');
      await next.click();
      await footer(page, 2).waitFor();
      await next.click();
      await footer(page, 3).waitFor();
      await previous.click();
      await footer(page, 2).waitFor();
      app.assertClean();
    });
  });

  it('closed by its own button, the viewer leaves no entry behind: Back leaves the gallery', async () => {
    const app = await openGallery();
    try {
      const { page } = app;
      await openViewer(page, 2);
      await viewer(page).getByRole('button', { name: 'Închide' }).click();
      await viewer(page).waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('button', { name: 'Galerie poze' }).waitFor();
      await page.getByRole('button', { name: 'Galerie poze' }).click();
      await page.getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` }).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('offers a finger no buttons: it swipes', async () => {
    const app = await openGallery({ hasTouch: true, isMobile: true, viewport: PHONE });
    try {
      const { page } = app;
      await page.getByRole('button', { name: `Fotografia 2 din ${PHOTOS}` }).tap();
      await footer(page, 2).waitFor();
      assert.equal(
        await viewer(page)
          .getByRole('button', { name: /^Fotografia (anterioară|următoare)$/ })
          .count(),
        0,
      );
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
