/** Each camera's live stream plays in Chromium's own HLS player, and each looks like itself. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { sharedStack } from './harness';

const shared = sharedStack();

/** A bare page on the server's origin, so the stream and the canvas read are same-origin. */
async function videoPage(): Promise<Page> {
  const page = await shared.browser.newPage();
  await page.route(`${shared.stack.baseUrl}/e2e-video`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><video muted playsinline width="640" height="360"></video>',
    }),
  );
  await page.goto(`${shared.stack.baseUrl}/e2e-video`);
  // While a page has routes, Playwright turns the browser's cache off: the streams are played
  // with it on, as a member's browser has it.
  await page.unrouteAll();
  return page;
}

/**
 * Starts the stream, lets it play until its time has moved `seconds` on (or half a minute more
 * has gone by, on a stalled stream), and resolves with the times seen, the frames drawn, how
 * long it all took and one frame's colour.
 */
async function play(page: Page, camera: number, seconds = 3) {
  return page.evaluate(
    async ([src, seconds]) => {
      const video = document.querySelector('video') as HTMLVideoElement;
      const began = performance.now();
      video.src = src;
      await video.play();
      const started = video.currentTime;
      const deadline = performance.now() + 30_000 + seconds * 1000;
      while (video.currentTime - started <= seconds && performance.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const canvas = document.createElement('canvas');
      canvas.width = 16;
      canvas.height = 9;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(video, 0, 0, 16, 9);
      const pixels = context.getImageData(0, 0, 16, 9).data;
      const mean = [0, 1, 2].map((channel) => {
        let sum = 0;
        for (let i = channel; i < pixels.length; i += 4) sum += pixels[i] ?? 0;
        return sum / (pixels.length / 4);
      });
      return {
        started,
        later: video.currentTime,
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        wallSeconds: (performance.now() - began) / 1000,
        size: [video.videoWidth, video.videoHeight],
        mean,
        error: video.error?.message ?? null,
      };
    },
    [`${shared.stack.baseUrl}/auth/camera${camera}/index.m3u8`, seconds] as const,
  );
}

describe('camera streams in Chromium', () => {
  const colours = new Map<number, number[]>();

  for (const camera of [6, 8, 10]) {
    it(`camera ${camera} plays muted and its time advances`, async () => {
      const page = await videoPage();
      try {
        const seen = await play(page, camera);
        assert.equal(seen.error, null);
        assert.deepEqual(seen.size, [640, 360]);
        assert.ok(seen.later - seen.started > 3, `time went ${seen.started} → ${seen.later}`);
        colours.set(camera, seen.mean);
      } finally {
        await page.close();
      }
    });
  }

  it('asks for its playlist about once a segment while it plays', async () => {
    // Chromium's player asks for a live playlist again as soon as it has read one: answered at
    // once (by the server or by the browser's cache), over a hundred times a second, each ask
    // keeping some of the page's memory, and a few players behind one address would reach the
    // server's limit within seconds and stop.
    const page = await videoPage();
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/camera8/index.m3u8')) asked++;
    });
    try {
      const seen = await play(page, 8, 10);
      assert.equal(seen.error, null);
      assert.ok(seen.later - seen.started > 10, `time went ${seen.started} → ${seen.later}`);
      assert.ok(seen.frames > 10 * 20, `${seen.frames} frames drawn`);
      assert.ok(asked >= 2, `${asked} playlists`);
      assert.ok(
        asked <= seen.wallSeconds + 3,
        `${asked} playlists in ${seen.wallSeconds.toFixed(1)} s`,
      );
    } finally {
      await page.close();
    }
  });

  it('shows three visibly different pictures', () => {
    const means = [...colours.values()];
    assert.equal(means.length, 3);
    for (let a = 0; a < means.length; a++) {
      for (let b = a + 1; b < means.length; b++) {
        const distance = Math.hypot(
          ...[0, 1, 2].map((c) => (means[a]![c] ?? 0) - (means[b]![c] ?? 0)),
        );
        assert.ok(distance > 4, `cameras ${a} and ${b} look alike (${distance.toFixed(1)})`);
      }
    }
  });
});
