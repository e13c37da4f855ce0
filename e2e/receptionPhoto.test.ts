/**
 * A member's photo taken at the desk with Chromium's own fake camera: taken, taken again,
 * kept; then shown on the member's request and as the picture on the app's Profile, and
 * removed. A camera that is refused or missing is said in one line, and the card stays.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { signedInAccount } from './accounts';
import { FAKE_CAMERA, launchBrowser, openApp, sharedStack, waitUntil } from './harness';
import { accessibilityFaults, requestRow, sala, withConsole } from './reception';

const shared = sharedStack();
let camera: Browser;
before(async () => {
  camera = await launchBrowser(FAKE_CAMERA);
});
after(() => camera.close());

/** The shared stack, but a browser with the fake camera. */
const withCamera = {
  get stack() {
    return shared.stack;
  },
  get browser() {
    return camera;
  },
};

function memberCard(page: Page, username: string): Locator {
  return page
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: username, exact: true }) });
}

/** What the still on the dialog's canvas shows, to tell one still from another. */
function stillDrawn(page: Page): Promise<string> {
  return page
    .locator('#camera-dialog canvas')
    .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
}

/** The picture's address and whether it is drawn, as the page has it. */
function pictureOf(image: Locator) {
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return {
      src: img.currentSrc || img.src,
      drawn: img.complete && img.naturalWidth > 0,
      width: img.width,
    };
  });
}

async function pozaOf(id: number): Promise<string> {
  const response = await fetch(`${shared.stack.baseUrl}/auth/authentificator.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ requestPoza: String(id) }),
  });
  return (await response.text()).replace(/^"|"$/g, '');
}

/** The video is playing the fake camera's picture, so a still can be taken. */
async function cameraLive(page: Page): Promise<void> {
  const take = page.getByRole('button', { name: 'Fă poza' });
  await take.waitFor();
  await waitUntil(
    'the live picture',
    () =>
      page.locator('#camera-dialog video').evaluate((v) => {
        const video = v as HTMLVideoElement;
        return video.readyState >= 2 && video.videoWidth > 0 && video.currentTime > 0;
      }),
    Boolean,
  );
  await waitUntil('"Fă poza" enabled', () => take.isEnabled(), Boolean);
}

describe('a photo at the desk', () => {
  it("is taken, taken again and kept, then shows on the request and on the app's Profile, and is removed", async () => {
    const { stack } = shared;
    await stack.reset();
    // Signed in before the photo: the app learns of it by asking for the picture (requestPoza).
    const account = await signedInAccount(stack, 'ana.poza', 30);
    assert.match(account.avatar_urls['96'] ?? '', /\.svg/);

    await withConsole(withCamera, async (page) => {
      await page.goto(`${stack.baseUrl}/reception?q=ana.poza`);
      const card = memberCard(page, 'ana.poza');
      await card.getByRole('button', { name: 'Fotografiază' }).click();
      const dialog = page.getByRole('dialog', { name: 'Poza pentru Ana Pop (ana.poza)' });
      await dialog.waitFor();
      await cameraLive(page);
      await dialog.getByRole('button', { name: 'Fă poza' }).click();
      await dialog.getByRole('img', { name: 'Poza făcută' }).waitFor();
      await dialog.getByRole('button', { name: 'Fă poza' }).waitFor({ state: 'hidden' });
      assert.equal(
        await dialog.locator('video').isVisible(),
        false,
        'the still, not the live picture',
      );
      const first = await stillDrawn(page);

      await dialog.getByRole('button', { name: 'Refă' }).click();
      await cameraLive(page);
      for (const name of ['Refă', 'Păstrează']) {
        assert.equal(await dialog.getByRole('button', { name }).isVisible(), false, name);
      }
      // The fake camera's picture moves: a later still differs from the first.
      const startedAt = await page
        .locator('#camera-dialog video')
        .evaluate((v) => (v as HTMLVideoElement).currentTime);
      await waitUntil(
        'the picture to move on',
        () =>
          page.locator('#camera-dialog video').evaluate((v) => (v as HTMLVideoElement).currentTime),
        (time) => time > startedAt + 0.3,
      );
      await dialog.getByRole('button', { name: 'Fă poza' }).click();
      await dialog.getByRole('button', { name: 'Păstrează' }).waitFor();
      assert.deepEqual(await accessibilityFaults(page), [], 'with the camera open');
      const second = await stillDrawn(page);
      assert.notEqual(second, first, 'the retake is a new still');

      await dialog.getByRole('button', { name: 'Păstrează' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await page.getByText('Poza a fost salvată.').waitFor();
      const address = await pozaOf(account.id);
      assert.match(address, /\/auth\/avatar\/\d+-[\w-]{22}\.jpg$/);
      const onCard = card.locator('img.photo');
      await waitUntil(
        'the photo on the card',
        () => pictureOf(onCard),
        (p) => p.drawn,
      );
      assert.equal((await pictureOf(onCard)).src, address);
      assert.equal(
        await page
          .locator('#camera-dialog video')
          .evaluate((v) => (v as HTMLVideoElement).srcObject),
        null,
        'the camera is let go',
      );
      assert.equal(
        await card
          .getByRole('button', { name: 'Fotografiază' })
          .evaluate((b) => b === document.activeElement),
        true,
        'the focus is back on the card',
      );

      // At the door: the request shows the face to compare.
      assert.equal(await sala(shared, { ReqAccess: account.id }), 'Request sent');
      const onRequest = requestRow(page, 'ana.poza').locator('img.photo');
      await waitUntil(
        'the photo on the request',
        () => pictureOf(onRequest),
        (p) => p.drawn,
      );
      const shown = await pictureOf(onRequest);
      assert.equal(shown.src, address);
      assert.ok(shown.width >= 96, `the photo is ${shown.width} px wide`);

      // The member's own app, unchanged, shows the photo on Profile.
      const app = await openApp(shared.browser, { account });
      await app.page.getByRole('tab', { name: 'Profil' }).click();
      // The initials first, from the stored account, then the photo the server names.
      const onProfile = app.page
        .getByRole('img', { name: 'Poza de profil' })
        .and(app.page.locator(`[src="${address}"]`));
      await waitUntil(
        'the photo on Profile',
        () => pictureOf(onProfile),
        (p) => p.drawn,
      );
      app.assertClean();
      await app.close();

      await card.getByRole('button', { name: 'Șterge poza' }).click();
      await page.getByText('Poza a fost ștearsă.').waitFor();
      await card.locator('img.photo').waitFor({ state: 'detached' });
      await requestRow(page, 'ana.poza').locator('img.avatar').waitFor();
      assert.match(await pozaOf(account.id), /\.svg\?s=96$/);
      assert.equal((await fetch(address)).status, 404);
      await page.getByRole('row').filter({ hasText: 'Ștearsă' }).waitFor();
    });
  });
});

describe('a camera that does not start', () => {
  const cases = [
    {
      what: 'refused by the browser',
      // The fake camera is there, but nobody answers the browser's question: it says no.
      args: ['--use-fake-device-for-media-stream'],
      line: 'Accesul la cameră a fost refuzat.',
    },
    {
      what: 'missing',
      args: ['--use-fake-ui-for-media-stream'],
      line: 'Nu este nicio cameră conectată.',
    },
  ];
  for (const { what, args, line } of cases) {
    it(`is said in one line when ${what}, and the card stays as it was`, async () => {
      const { stack } = shared;
      await stack.reset();
      await stack.createMember({ username: 'radu', password: 'parola-radu', name: 'Radu Pop' });
      const browser = await launchBrowser(args);
      try {
        const only = {
          get stack() {
            return shared.stack;
          },
          browser,
        };
        await withConsole(
          only,
          async (page) => {
            await page.goto(`${stack.baseUrl}/reception?q=radu`);
            const card = memberCard(page, 'radu');
            const before = await card.innerHTML();
            await card.getByRole('button', { name: 'Fotografiază' }).click();
            const notice = page.locator('#notices').getByText(line, { exact: true });
            await notice.waitFor();
            const box = await notice.boundingBox();
            const lineHeight = await notice.evaluate((p) =>
              parseFloat(getComputedStyle(p).lineHeight),
            );
            assert.ok(box && box.height < lineHeight * 1.5 + 24, 'one line');
            assert.equal(await page.getByRole('dialog').count(), 0, 'no camera dialog');
            assert.equal(await card.innerHTML(), before);
          },
          {
            expected: /Permission denied|NotAllowedError|NotFoundError|Requested device not found/,
          },
        );
      } finally {
        await browser.close();
      }
    });
  }
});
