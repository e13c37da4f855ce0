/** Interior against the real server: a member with a subscription watches a camera play. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, sharedStack, waitUntil, type AppPage } from './harness';

const SHOTS = '/tmp/shots';
const PHONE = { width: 412, height: 915 };

const shared = sharedStack();

/** The first <video>'s state: where it is in the stream, and whether it plays. */
function firstVideo(page: Page) {
  // The callback runs inside the browser and only plain values can come back, so each call gives a
  // snapshot; call it again to see later progress.
  return page
    .locator('video')
    .first()
    .evaluate((element) => {
      const video = element as HTMLVideoElement;
      return { time: video.currentTime, paused: video.paused, src: video.currentSrc };
    });
}

describe('Interior', () => {
  // Both tests use this one page in order: the second needs the camera that the first leaves
  // playing, so it cannot run alone.
  let app: AppPage;

  before(async () => {
    const { id } = await shared.stack.createMember({
      username: 'ana.interior',
      password: 'parola-ana-1',
      subscriptionDays: 30,
    });
    app = await openApp(shared.browser, { account: { id, name: 'Ana', username: 'ana.interior' } });
    await app.page.setViewportSize(PHONE);
  });
  // app is still unset when the setup fails early, hence the optional call.
  after(() => app?.close());

  it('shows the count and three cameras, and a pressed camera plays', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Vizualizare interior' }).click();
    await page.getByText(/^In prezent sunt \d+ persoane in sala\.$/).waitFor();
    // count() reads at once without retrying, so the wait for the sentence above has to come
    // first.
    assert.equal(await page.locator('video').count(), 3);
    assert.equal(await page.getByRole('button', { name: /^Play, camera \d+$/ }).count(), 3);
    // The posters are the cameras' own pictures, drawn before any stream is asked for.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (image) => image.src.includes('getCameraThumb.php') && image.naturalWidth > 0,
        ).length === 3,
    );
    // currentSrc stays empty until the element picks a source, so this shows that opening the
    // screen did not start the first camera.
    assert.equal((await firstVideo(page)).src, '');
    await page.screenshot({ path: `${SHOTS}/e2e-interior.png` });

    await page
      .getByRole('button', { name: /^Play, camera \d+$/ })
      .first()
      .click();
    await page.getByRole('button', { name: /^1, camera \d+$/ }).waitFor();
    await page.getByRole('button', { name: /^Pause, camera \d+$/ }).waitFor();
    // paused turns false as soon as playback is requested; a time above 0 shows that the stream
    // has really advanced.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    });
    // Baseline for the wait below: from 0.5, a reading of 2.0 is not yet enough and 2.1 is.
    const start = await firstVideo(page);
    assert.match(start.src, /\/auth\/camera6\/index\.m3u8$/);
    // It plays on: the stream's time moves well past where it was, however busy the machine.
    await waitUntil(
      `the first camera's time, from ${start.time}`,
      async () => (await firstVideo(page)).time,
      (time) => time - start.time > 1.5,
    );
    await page.screenshot({ path: `${SHOTS}/e2e-interior-playing.png` });
    app.assertClean();
  });

  it('pauses the playing camera from its button', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /^Pause, camera \d+$/ }).click();
    // nth counts from 0, so this waits for a third Play button. The playing camera shows Pause
    // instead, so the third match returns once the pause has taken effect.
    await page
      .getByRole('button', { name: /^Play, camera \d+$/ })
      .nth(2)
      .waitFor();
    assert.equal((await firstVideo(page)).paused, true);
    app.assertClean();
  });
});
