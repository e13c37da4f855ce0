import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { growingPause } from '../src/state/screenRequest';
import { openApp, PEER_HABITS, sharedStack, waitUntil, type AppPage } from './harness';

const SHOTS = '/tmp/shots';
/** The reference server's gallery: two dozen photos, six to a strip. */
const PHOTOS = 24;
const PHONE = { width: 412, height: 915 };

/**
 * The file name the app asks for photo `n` by. The realistic peer lists names with a blank,
 * already escaped, or with "ș"; each must be escaped exactly once.
 */
function askedName(n: number): string {
  const number = String(n).padStart(2, '0');
  if (!PEER_HABITS) return `sala-${number}.jpg`;
  return n % 3 === 0 ? `sala-%C8%99-${number}.jpg` : `sala%20${number}.jpg`;
}

const viewer = (page: Page) => page.getByTestId('galerie-viewer');
const footer = (page: Page, text: string) => viewer(page).getByText(text, { exact: true });

type FooterWatch = { footerAtPage?: number };

/**
 * Opens the viewer from a thumbnail and waits until it shows the photo: the web's modal has
 * finished fading in (only then is it a dialog, which takes the keyboard's Escape), the footer
 * names the photo and the photo is drawn in the middle of the window. The footer must not come
 * first: the page the viewer's pages stood at when it appeared is noted and checked.
 */
async function openViewer(page: Page, photo: number) {
  await page.evaluate(() => {
    const watch = window as FooterWatch;
    delete watch.footerAtPage;
    new MutationObserver((_changes, observer) => {
      const pages = document.querySelector('[data-testid="galerie-pages"]');
      const counts = document.querySelectorAll('[data-testid="galerie-viewer"] div[dir="auto"]');
      if (!pages || ![...counts].some((text) => / \/ /.test(text.textContent ?? ''))) return;
      watch.footerAtPage = Math.round(pages.scrollLeft / window.innerWidth) + 1;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: `Fotografia ${photo} din ${PHOTOS}` }).click();
  await page.getByRole('dialog').getByTestId('galerie-viewer').waitFor();
  await footer(page, `${photo} / ${PHOTOS}`).waitFor();
  await waitForPicture(page, photo);
  const footerAt = await page.evaluate(() => (window as FooterWatch).footerAtPage);
  assert.equal(footerAt, photo, 'the photo the pages stood at when the footer appeared');
}

/**
 * The full picture in the middle of the window: its file name, with a note while it is still
 * loading. The top image there may be the strip's logo under the viewer: the viewer's pages
 * take a moment after opening to scroll to the pressed photo.
 */
function centrePicture(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const hit = document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const image = hit.find((element): element is HTMLImageElement => element.tagName === 'IMG');
    if (!image) return undefined;
    const name = image.src.split('/').slice(-2).join('/');
    return image.complete && image.naturalWidth > 0 ? name : `${name}, still loading`;
  });
}

/** Waits until the photo is drawn in the middle of the window. */
function waitForPicture(page: Page, photo: number) {
  const name = `pics/${askedName(photo)}`;
  return waitUntil(
    `the picture in the middle, waiting for ${name}`,
    () => centrePicture(page),
    (shown) => shown === name,
  );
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
  // A test that failed with the viewer open leaves the next one a gallery to start from.
  afterEach(async () => {
    if (!app) return;
    const open = viewer(app.page);
    if ((await open.count()) === 0) return;
    await open.getByRole('button', { name: 'Închide' }).click();
    await open.waitFor({ state: 'detached' });
  });
  after(() => app?.close());

  it('lays the photos out in four strips, each opened a little scrolled', async () => {
    const { page } = app;
    await page.screenshot({ path: `${SHOTS}/e2e-galerie.png` });
    for (const strip of [1, 2, 3, 4]) {
      const list = page.getByTestId(`galerie-strip-${strip}`);
      const first = (strip - 1) * (PHOTOS / 4) + 1;
      await list.getByRole('button', { name: `Fotografia ${first} din ${PHOTOS}` }).waitFor();
      // Each strip scrolls itself once its thumbnails are laid out, a moment after they appear.
      await waitUntil(
        `strip ${strip}'s scroll`,
        () => list.evaluate((element) => element.scrollLeft),
        (scrolled) => scrolled === 30,
      );
    }
    // The thumbnails are drawn, not just laid out.
    await waitUntil(
      'the thumbnails drawn in strip 1',
      () =>
        page
          .getByTestId('galerie-strip-1')
          .locator('img')
          .evaluateAll(
            (images) =>
              images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
          ),
      (drawn) => drawn >= 3,
    );
  });

  it('opens the viewer at the pressed photo, moves on, and closes', async () => {
    const { page } = app;
    await openViewer(page, 8);
    await page.screenshot({ path: `${SHOTS}/e2e-galerie-viewer.png` });

    // A sideways swipe (a trackpad's, here) pages to the next photo and the footer follows.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(PHONE.width, 0);
    await footer(page, `9 / ${PHOTOS}`).waitFor();
    // The footer turns past the halfway point; the picture settles in the middle after.
    await waitForPicture(page, 9);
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
    await openViewer(page, PHOTOS);
    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    app.assertClean();
  });

  it('swiping the viewer down puts it away', async () => {
    const { page } = app;
    await openViewer(page, 3);
    await swipeDown(page, 400, 600);
    await viewer(page).waitFor({ state: 'detached' });
    app.assertClean();
  });

  it('opened while the server is down, fills once it is back, within the next pause', async (t) => {
    const member = { username: 'ion.revine', password: 'parola-ion-1' };
    const { id } = await shared.stack.createMember(member);
    const opened = await openApp(shared.browser, { account: { id, name: 'Ion' } });
    const { page } = opened;
    try {
      await page.setViewportSize(PHONE);
      // The server is unreachable for the gallery list: every try is refused at once.
      const tries: number[] = [];
      const LIST = '**/auth/pozeApp.php';
      await page.route(LIST, (route) => {
        tries.push(Date.now());
        return route.abort('connectionrefused');
      });
      await page.getByRole('button', { name: 'Galerie poze' }).click();
      await page.getByTestId('galerie-logo').getByAltText('Zarn Gym').waitFor();
      await waitUntil(
        'three tries',
        async () => tries.length,
        (count) => count >= 3,
        30_000,
      );
      assert.equal(await page.getByRole('button', { name: /^Fotografia / }).count(), 0);
      const pauses = tries.slice(1).map((at, index) => at - (tries[index] ?? at));
      t.diagnostic(`pauses between the tries: ${pauses.join(', ')} ms`);
      assert.ok(pauses[0]! >= 1900 && pauses[1]! >= 3900, `pauses ${pauses.join(', ')}`);

      await page.unroute(LIST);
      const back = Date.now();
      // Within the pause that follows the failures so far, and a few seconds for a busy machine.
      const nextPause = growingPause(tries.length);
      await page
        .getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` })
        .waitFor({ timeout: nextPause + 7000 });
      t.diagnostic(`the thumbnails showed ${Date.now() - back} ms after the server came back`);
      opened.assertClean({ failedLoads: true });
    } finally {
      await opened.close();
    }
  });
});
