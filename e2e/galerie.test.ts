import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { openApp, sharedStack, type AppPage } from './harness';

const SHOTS = '/tmp/shots';
/** The reference server's gallery: two dozen photos, six to a strip. */
const PHOTOS = 24;
const PHONE = { width: 412, height: 915 };

const viewer = (page: Page) => page.getByTestId('galerie-viewer');
const footer = (page: Page, text: string) => viewer(page).getByText(text, { exact: true });

/**
 * Opens the viewer from a thumbnail and waits for its fade-in to end: the web's modal takes
 * the keyboard (Escape) only once it has finished showing.
 */
async function openViewer(page: Page, photo: number, footerText: string) {
  await page.getByRole('button', { name: `Fotografia ${photo} din ${PHOTOS}` }).click();
  await footer(page, footerText).waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The file name of the full picture the viewer shows in the middle of the window. */
function shownPicture(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const hit = document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const image = hit.find((element): element is HTMLImageElement => element.tagName === 'IMG');
    return image?.src.split('/').slice(-2).join('/');
  });
}

/** A finger drawn straight down the middle of the screen, as a phone's browser reports it. */
async function swipeDown(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const x = PHONE.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let y = from + 10; y <= to; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

describe('the gallery', () => {
  const shared = sharedStack();
  let app: AppPage;

  before(async () => {
    const member = { username: 'ana.poze', password: 'parola-ana-1' };
    const { id } = await shared.stack.createMember(member);
    app = await openApp(shared.browser, {
      account: { id, name: 'Ana', username: member.username },
    });
    await app.page.setViewportSize(PHONE);
    await app.page.getByRole('button', { name: 'Galerie poze' }).click();
    await app.page.getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` }).waitFor();
  });
  after(() => app?.close());

  it('lays the photos out in four strips, each opened a little scrolled', async () => {
    const { page } = app;
    await page.screenshot({ path: `${SHOTS}/e2e-galerie.png` });
    for (const strip of [1, 2, 3, 4]) {
      const list = page.getByTestId(`galerie-strip-${strip}`);
      const first = (strip - 1) * (PHOTOS / 4) + 1;
      await list.getByRole('button', { name: `Fotografia ${first} din ${PHOTOS}` }).waitFor();
      assert.equal(await list.evaluate((element) => element.scrollLeft), 30, `strip ${strip}`);
    }
    // The thumbnails are drawn, not just laid out.
    const drawn = await page
      .getByTestId('galerie-strip-1')
      .locator('img')
      .evaluateAll(
        (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
      );
    assert.ok(drawn >= 3, `${drawn} thumbnails drawn in strip 1`);
  });

  it('opens the viewer at the pressed photo, moves on, and closes', async () => {
    const { page } = app;
    await openViewer(page, 8, `8 / ${PHOTOS}`);
    assert.equal(await shownPicture(page), 'pics/sala-08.jpg');
    await page.screenshot({ path: `${SHOTS}/e2e-galerie-viewer.png` });

    // A sideways swipe (a trackpad's, here) pages to the next photo and the footer follows.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(PHONE.width, 0);
    await footer(page, `9 / ${PHOTOS}`).waitFor();
    assert.equal(await shownPicture(page), 'pics/sala-09.jpg');
    await page.screenshot({ path: `${SHOTS}/e2e-galerie-viewer-next.png` });

    // The arrow keys page too.
    await page.keyboard.press('ArrowLeft');
    await footer(page, `8 / ${PHOTOS}`).waitFor();

    // The close control is a whole finger's target, not just its 36-point icon.
    const close = viewer(page).getByRole('button', { name: 'Închide' });
    const box = await close.boundingBox();
    assert.ok(box && box.width >= 48 && box.height >= 48, `close control ${JSON.stringify(box)}`);
    await close.click();
    await viewer(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Fotografia 8 din ${PHOTOS}` }).waitFor();
    app.assertClean();
  });

  it('opens afresh at the next pressed photo, and the Escape key closes it', async () => {
    const { page } = app;
    await openViewer(page, PHOTOS, `${PHOTOS} / ${PHOTOS}`);
    assert.equal(await shownPicture(page), `pics/sala-${PHOTOS}.jpg`);
    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    app.assertClean();
  });

  it('swiping the viewer down puts it away', async () => {
    const { page } = app;
    await openViewer(page, 3, `3 / ${PHOTOS}`);
    await swipeDown(page, 400, 600);
    await viewer(page).waitFor({ state: 'detached' });
    app.assertClean();
  });
});
