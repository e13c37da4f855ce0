/**
 * The member's own settings in the browser, against the real server: more contrast and fewer
 * animations as the browser asks for them (followed while the page is open), and a computer's
 * wide window with the phone-width column switched off, where the gallery and the cameras use
 * the room they get.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { moreContrast } from '../src/ui/kit/tokens';
import { openApp, sharedStack, waitUntil } from './harness';
import { field } from './locators';

/** "rgb(11, 13, 18)" for "#0b0d12". */
function rgb(hex: string): string {
  // Each two-digit pair starts at index 1, 3 or 5, past the `#`, and is read as base 16: "#2e3646"
  // gives 46, 54 and 70, so "rgb(46, 54, 70)". Computed styles come in that form, spaces included,
  // so the strings compare directly.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Part of the labels and the counter that the tests look for ("Fotografia 1 din 24", "1 / 24"), so
 * a gallery with another number of photos leaves those waits unanswered.
 */
const PHOTOS = 24;

/** The colour of the sign-in button's caption and of the user-name field's edge. */
async function loginColours(page: Page) {
  // Goes down to the text inside the button, because the caption's colour may be set there and not
  // on the button.
  const caption = page.getByRole('button', { name: str(14) }).getByText(str(14), { exact: true });
  // The edge is read from the input's parent element, not from the input itself.
  const row = field(page, str(5)).locator('..');
  return {
    caption: await caption.evaluate((element) => getComputedStyle(element).color),
    edge: await row.evaluate((element) => getComputedStyle(element).borderTopColor),
  };
}

describe('the member’s own settings', () => {
  // Called before the `before` below, so its own hook is registered first and the stack is already
  // running when the member is created.
  const shared = sharedStack();
  let member: { id: number; name: string; username: string };

  before(async () => {
    const account = { username: 'ana.setari', password: 'parola-ana-1', subscriptionDays: 30 };
    const { id } = await shared.stack.createMember(account);
    member = { id, name: 'Ana', username: account.username };
  });

  it('shows more contrast while the browser asks for it, and the gym’s colours otherwise', async () => {
    const app = await openApp(shared.browser);
    try {
      const { page } = app;
      await field(page, str(5)).waitFor();
      // Checked before the browser asks for anything, so the later colours prove a change and not
      // a look that was there from the start.
      assert.deepEqual(await loginColours(page), {
        caption: 'rgb(255, 255, 255)',
        edge: rgb('#2e3646'),
      });
      // The page is not reloaded: the app has to notice the new preference while it is open.
      await page.emulateMedia({ contrast: 'more' });
      const more = {
        caption: rgb(moreContrast.accentCaption),
        edge: rgb(moreContrast.fieldBorder),
      };
      // The new look arrives in the app's own time, so both colours are read again until they
      // match together.
      await waitUntil(
        'the look with more contrast',
        () => loginColours(page),
        (colours) => colours.caption === more.caption && colours.edge === more.edge,
      );
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('with fewer animations asked for, the viewer appears and turns its photos at once', async () => {
    const app = await openApp(shared.browser, { account: member });
    try {
      const { page } = app;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.getByRole('button', { name: 'Galerie poze' }).click();
      // Every animation that starts on the page from now on, by its name.
      await page.evaluate(() => {
        // Kept on `window` so that a later `evaluate` can read the same list. The listener must be
        // in place before the photo is pressed, or an animation of the viewer could start
        // unnoticed.
        const started: string[] = [];
        (window as { started?: string[] }).started = started;
        document.addEventListener('animationstart', (event) => started.push(event.animationName));
      });
      await page.getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` }).click();
      const dialog = page.getByRole('dialog');
      // The counter shows that the viewer is up; before that, an empty list of animations would
      // prove nothing.
      await dialog.getByText(`1 / ${PHOTOS}`, { exact: true }).waitFor();
      // No fade: the viewer's modal started no animation to appear.
      assert.deepEqual(await page.evaluate(() => (window as { started?: string[] }).started), []);
      // The next photo is there as soon as the button is pressed, with no smooth scroll.
      const jumped = await page.evaluate(() => {
        // The press and the reading share one `evaluate`, so no time passes between them: a smooth
        // scroll would still be near its start.
        const pages = document.querySelector<HTMLElement>('[data-testid="galerie-pages"]')!;
        const next = document.querySelector<HTMLElement>('[aria-label="Fotografia următoare"]')!;
        next.click();
        return { left: pages.scrollLeft, width: pages.clientWidth };
      });
      // Each photo takes one width of the list, so the second starts exactly one `clientWidth`
      // from the left.
      assert.equal(jumped.left, jumped.width);
      await dialog.getByText(`2 / ${PHOTOS}`, { exact: true }).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  describe('in a wide window without the phone-width column', () => {
    async function openWide() {
      const app = await openApp(shared.browser, { account: member });
      await app.page.setViewportSize({ width: 1280, height: 800 });
      // The added style lasts only until the page loads again, so the tests using this move on by
      // pressing buttons, not by opening addresses.
      await app.page.addStyleTag({ content: '#root { max-width: none; }' });
      await waitUntil(
        'the column switched off',
        async () => (await app.page.locator('#root').boundingBox())?.width,
        (width) => width === 1280,
      );
      return app;
    }

    it('spreads the gallery’s strips over the whole width with bigger photos', async () => {
      const app = await openWide();
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Galerie poze' }).click();
        const first = page.getByRole('button', { name: `Fotografia 1 din ${PHOTOS}` });
        await first.waitFor();
        // 24 photos at six to a strip make four strips.
        for (const n of [1, 2, 3, 4]) {
          const strip = (await page.getByTestId(`galerie-strip-${n}`).boundingBox())!;
          assert.deepEqual([strip.x, strip.width], [0, 1280], `strip ${n}`);
        }
        // Six photos to a strip across 1,280: each grown from 120 until the six span it.
        await waitUntil(
          'thumbnails grown',
          async () => (await first.boundingBox())?.width,
          (w) => (w ?? 0) > 180,
        );
        // Measured only after the thumbnails have grown; 1280 / 6 is about 213, well past the 180
        // waited for.
        const sixth = (await page
          .getByRole('button', { name: `Fotografia 6 din ${PHOTOS}` })
          .boundingBox())!;
        // With the next check, this lets the sixth photo's right edge fall between 1240 and 1311.
        assert.ok(
          sixth.x + sixth.width <= 1280 + 30 + 1,
          `the sixth ends at ${sixth.x + sixth.width}`,
        );
        assert.ok(sixth.x + sixth.width >= 1280 - 40, `the sixth ends at ${sixth.x + sixth.width}`);
        app.assertClean();
      } finally {
        await app.close();
      }
    });

    it('keeps the cameras at 16:9 and their pictures unstretched', async () => {
      const app = await openWide();
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Vizualizare interior' }).click();
        await page.getByText(/^In prezent sunt \d+ persoane in sala\.$/).waitFor();
        for (const camera of [6, 8, 10]) {
          const view = page.getByTestId(`camera-view-${camera}`);
          const box = (await view.boundingBox())!;
          // The small tolerance allows for rounding: 1280×720 passes, while 1280×710 (about 1.803
          // against 1.778) fails.
          assert.ok(
            Math.abs(box.width / box.height - 16 / 9) < 0.01,
            `camera ${camera}: ${box.width}×${box.height}`,
          );
          const fit = await view
            .getByRole('img', { name: `Imagine camera ${camera}` })
            .evaluate((element) => {
              // The element with the image role may be the `img` itself or a wrapper around it.
              // With neither, 'no picture' fails the comparison below with a readable message.
              const image = element.tagName === 'IMG' ? element : element.querySelector('img');
              return image ? getComputedStyle(image).objectFit : 'no picture';
            });
          assert.equal(fit, 'contain', `camera ${camera}'s picture`);
        }
        app.assertClean();
      } finally {
        await app.close();
      }
    });
  });
});
