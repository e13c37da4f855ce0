/**
 * The member's screens while the server misbehaves. None of them says a word about it: Home
 * needs no server, Profile keeps its picture and the member signed in, Abonamente and Interior
 * keep what they show until a good reply sets them right, Galerie keeps its empty strips. Each
 * is then shown to come right once the fault is gone, with no crash, warning or unhandled
 * rejection on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { FaultRule } from '../server/src/testing/faults';
import { str } from '../src/texts/StringTable';
import { signedInAccount } from './accounts';
import { openApp, sharedStack, waitForFaultHits, waitUntil, type AppPage } from './harness';

const PHONE = { width: 412, height: 915 };
/** The spinner Abonamente and Interior show until the first poll reply. */
const CHECKING = 'Se verifică abonamentul';
const AUTH = '/auth/authentificator.php';
/** Time for a change that should not come to show up anyway. */
const QUIET_MS = 700;
/** A poll asks every second; a good reply shows within two. */
const NEXT_POLL_MS = 2500;

const shared = sharedStack({ faults: true });

type Fault = Omit<FaultRule, 'key' | 'path'>;
const FAULTS: [string, Fault][] = [
  ['an HTTP 500', { fault: 'status' }],
  ['a page that is not JSON', { fault: 'notJson' }],
  ['JSON of the wrong shape', { fault: 'wrongShape' }],
  ['a connection reset mid-reply', { fault: 'reset' }],
];

/** A member on the server, and the account the app stores when they sign in. */
const member = (username: string, subscriptionDays = 0) =>
  signedInAccount(shared.stack, username, subscriptionDays);

async function openSignedIn(account: object): Promise<AppPage> {
  const app = await openApp(shared.browser, { account });
  await app.page.setViewportSize(PHONE);
  return app;
}

function button(page: Page, caption: string): Locator {
  return page.getByRole('button', { name: caption, exact: true });
}

/** A camera slot's button: its caption, then the camera it belongs to. */
function cameraButton(page: Page, caption: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${caption}, camera \\d+$`) });
}

async function enabled(locator: Locator): Promise<boolean> {
  await locator.waitFor();
  return (await locator.getAttribute('aria-disabled')) !== 'true';
}

const hits = (...counts: number[]) => waitForFaultHits(shared.stack, counts);

describe('Home and Profile under faults', () => {
  it('greet the member and keep them signed in, the stored picture shown, until the server is well', async () => {
    await shared.stack.reset();
    const account = await member('ana.profil');
    // A stored picture other than the server's, to see whether the server's ever replaced it.
    const stored = { ...account, avatar_urls: { 96: account.avatar_urls['48'] } };
    await shared.stack.setFaults([
      { path: AUTH, fault: 'status' },
      { path: '/sala.php', fault: 'status' },
    ]);
    const app = await openSignedIn(stored);
    const { page } = app;
    await page.getByRole('heading', { name: `${str(30)}Ana Pop`, exact: true }).waitFor();
    assert.ok(await enabled(button(page, 'Abonamente Zarn Gym')));

    await page.getByRole('tab', { name: str(26) }).click();
    await hits(1);
    const picture = page.getByRole('img', { name: 'Poza de profil' });
    await page.waitForTimeout(QUIET_MS);
    assert.match((await picture.getAttribute('src')) ?? '', /\?s=48$/);

    const askToDelete = async () => {
      await button(page, str(47)).click();
      await button(page, 'Da').click();
    };
    // A reset would let the deletion through and lose only its answer: not a refusal.
    for (const [name, fault] of FAULTS.slice(0, 3)) {
      await shared.stack.setFaults([{ key: 'deleteaccount', ...fault }]);
      await askToDelete();
      await hits(1);
      await page.waitForTimeout(QUIET_MS);
      assert.equal(await button(page, 'Ok').count(), 0, name);
      await page.getByRole('tab', { name: str(26) }).waitFor();
      assert.notEqual(await page.evaluate(() => localStorage.getItem('cont')), null, name);
    }

    await shared.stack.setFaults([]);
    await page.reload();
    await page.getByRole('tab', { name: str(26) }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((image) => image.src.endsWith('?s=96')),
    );
    await askToDelete();
    await button(page, str(14)).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('cont')), null);
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});

describe('Abonamente under faults', () => {
  it('keeps its panel through failed polls and requests, and follows the next good reply', async () => {
    await shared.stack.reset();
    const account = await member('ana.abonament', 30);
    await shared.stack.setFaults([{ key: 'requestAbo', fault: 'status' }]);
    const app = await openSignedIn(account);
    const { page } = app;
    await button(page, 'Abonamente Zarn Gym').click();
    await hits(2);
    // A failed poll is no reply: the panel it opened on still claims nothing.
    await page.getByLabel(CHECKING).waitFor();
    assert.equal(await enabled(button(page, str(18))), false, 'the checking panel');
    assert.equal(await page.getByText(str(33)).count(), 0);
    await page.getByText(str(38)).waitFor();

    await shared.stack.setFaults([]);
    await button(page, str(36)).waitFor({ timeout: NEXT_POLL_MS });
    await page.getByText(/ RON$/).first().waitFor();

    // Slow replies are good replies late; the others are no replies at all.
    for (const [name, fault] of [
      ['replies 1.5 s late', { fault: 'delay', ms: 1500 }] as [string, Fault],
      ...FAULTS,
    ]) {
      await shared.stack.setFaults([{ key: 'requestAbo', ...fault }]);
      await hits(2);
      assert.ok(await enabled(button(page, str(36))), name);
      assert.equal(await page.getByText(str(34)).count(), 1, name);
      assert.ok((await page.getByText(/ RON$/).count()) > 0, name);
    }

    // A failed entry request changes nothing, and the server registered none.
    await shared.stack.setFaults([{ key: 'ReqAccess', fault: 'status' }]);
    await button(page, str(36)).click();
    await hits(1);
    await page.waitForTimeout(QUIET_MS);
    assert.ok(await enabled(button(page, str(36))));
    assert.equal((await shared.stack.state()).pending.length, 0);

    // Sent while every poll fails: the panel waits without a text until a poll says why.
    await shared.stack.setFaults([{ key: 'requestAbo', fault: 'reset' }]);
    await hits(1);
    await button(page, str(36)).click();
    assert.equal(await enabled(button(page, str(18))), false);
    await hits(3);
    assert.equal(await page.getByText(str(39)).count(), 0);
    assert.equal((await shared.stack.state()).pending.length, 1);

    await shared.stack.setFaults([]);
    await page.getByText(str(39)).waitFor({ timeout: NEXT_POLL_MS });
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});

describe('Interior under faults', () => {
  it('keeps the cameras closed and the count at 0 until a good reply, and a failed press changes nothing', async () => {
    await shared.stack.reset();
    const account = await member('ana.interior', 30);
    await shared.stack.setFaults([
      { key: 'requestAbo', fault: 'status' },
      { key: 'requestNrClienti', fault: 'notJson' },
    ]);
    const app = await openSignedIn(account);
    const { page } = app;
    await button(page, 'Vizualizare interior').click();
    await hits(2, 1);
    await page.getByLabel(CHECKING).waitFor();
    assert.equal(await page.getByText(str(33)).count(), 0);
    assert.equal(await page.locator('video').count(), 0);

    await shared.stack.setFaults([{ key: 'cameraPlay', fault: 'status' }]);
    await page.getByText('In prezent sunt 0 persoane in sala.').waitFor({ timeout: NEXT_POLL_MS });
    assert.equal(await page.locator('video').count(), 3);

    const play = cameraButton(page, 'Play').first();
    for (const [name, fault] of [FAULTS[0]!, FAULTS[3]!]) {
      await shared.stack.setFaults([{ key: 'cameraPlay', ...fault }]);
      await play.click();
      await hits(1);
      // A countdown would show 1 a second after the reply.
      await page.waitForTimeout(1300);
      assert.equal(await cameraButton(page, 'Play').count(), 3, name);
      assert.equal(await cameraButton(page, '1').count(), 0, name);
    }

    await shared.stack.setFaults([]);
    await play.click();
    await cameraButton(page, '1').waitFor();
    await cameraButton(page, 'Pause').waitFor();
    app.assertClean({ failedLoads: true });
    await app.close();
  });

  it('plays a camera on by itself once the server, which dropped its stream for a while, is back', async () => {
    await shared.stack.reset();
    const app = await openSignedIn(await member('ana.camera', 30));
    const { page } = app;
    await button(page, 'Vizualizare interior').click();
    await cameraButton(page, 'Play').first().click();
    await button(page, 'Pause, camera 6').waitFor();
    await pictureMoves(page);
    assert.equal(await cameraView(page), 1);

    // Down until the app has built the stuck view anew twice, which also outlasts the 16 s
    // of stream a player can catch up on by itself.
    await shared.stack.setFaults([{ path: '/auth/camera6/*', fault: 'status', status: 503 }]);
    await waitUntil(
      'the views of camera 6',
      () => cameraView(page),
      (view) => view >= 3,
      60_000,
    );
    await shared.stack.setFaults([]);
    await pictureMoves(page);
    await button(page, 'Pause, camera 6').waitFor();
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});

/** Which view of the first camera the page shows: 1 for the first, 2 once built anew, … */
function cameraView(page: Page): Promise<number> {
  return page
    .locator('video')
    .first()
    .evaluate((element) => {
      const video = element as HTMLVideoElement & { view?: number };
      const counted = window as Window & { cameraViews?: number };
      video.view ??= counted.cameraViews = (counted.cameraViews ?? 0) + 1;
      return video.view;
    });
}

/**
 * Waits until the first camera's view shows new pictures: 50 frames (two seconds) drawn by
 * one and the same <video> since it was first seen here. A stuck player can move its clock
 * across a hole in the stream while its picture stays frozen; its frame count does not move.
 */
async function pictureMoves(page: Page): Promise<void> {
  await waitUntil(
    'frames drawn by the first camera',
    () =>
      page
        .locator('video')
        .first()
        .evaluate((element) => {
          const video = element as HTMLVideoElement & { firstFrames?: number };
          const frames = video.getVideoPlaybackQuality().totalVideoFrames;
          video.firstFrames ??= frames;
          return frames - video.firstFrames;
        }),
    (frames) => frames >= 50,
    60_000,
  );
}

describe('Galerie under faults', () => {
  it('shows the logo and empty strips when the list fails, and the photos when it comes', async () => {
    await shared.stack.reset();
    const account = await member('ana.galerie');
    const app = await openSignedIn(account);
    const { page } = app;
    const photo = page.getByRole('button', { name: /^Fotografia \d+ din \d+$/ });

    for (const [name, fault] of FAULTS) {
      await shared.stack.setFaults([{ key: 'pozeApp', ...fault }]);
      await button(page, 'Galerie poze').click();
      await hits(1);
      await page.waitForTimeout(QUIET_MS);
      assert.equal(await photo.count(), 0, name);
      for (const strip of [1, 2, 3, 4]) await page.getByTestId(`galerie-strip-${strip}`).waitFor();
      await page.getByTestId('galerie-logo').getByAltText('Zarn Gym').waitFor();
      await page.getByRole('button', { name: 'Înapoi' }).click();
    }

    // The list comes, but every thumbnail fails: the strips hold their places, nothing breaks.
    await shared.stack.setFaults([{ path: '/auth/pozeApp/thumbs/*', fault: 'status' }]);
    await button(page, 'Galerie poze').click();
    await photo.first().waitFor();
    await hits(1);
    await page.getByRole('button', { name: 'Înapoi' }).click();

    await shared.stack.setFaults([]);
    await button(page, 'Galerie poze').click();
    await photo.first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (image) => image.src.includes('/auth/pozeApp/thumbs/') && image.naturalWidth > 0,
      ),
    );
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});
