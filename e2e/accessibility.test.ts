/**
 * Every screen of the app, as Chromium draws it against the real server, has nothing that
 * axe-core counts as a serious or critical fault for people using assistive technology:
 * pictures have names or are marked decorative, controls have names and roles. Colour
 * contrast is left out: the colours are the gym's own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { openApp, sharedStack } from './harness';
import { accessibilityFaults } from './reception';

const shared = sharedStack();
const PHONE = { width: 412, height: 915 };

async function expectNoSeriousFault(page: Page, screen: string): Promise<void> {
  // Pictures are in once the page has nothing more to fetch; a poll never lets it rest.
  await page.waitForLoadState('load');
  const faults = await accessibilityFaults(page, {
    impacts: ['serious', 'critical'],
    skipRules: ['color-contrast'],
  });
  assert.deepEqual(faults, [], `${screen}: ${faults.join('\n')}`);
}

describe('accessibility of every screen', () => {
  it('the account screens: Login, Register, ForgetPassword', async () => {
    const app = await openApp(shared.browser);
    try {
      const { page } = app;
      await page.setViewportSize(PHONE);
      await page.getByRole('button', { name: str(14) }).waitFor();
      await expectNoSeriousFault(page, 'Login');
      await page.getByRole('link', { name: str(16) }).click();
      await page.getByRole('heading', { name: str(0) }).waitFor();
      await expectNoSeriousFault(page, 'Register');
      await page.getByRole('link', { name: str(14) }).click();
      await page
        .getByRole('link', { name: str(17) })
        .filter({ visible: true })
        .click();
      await page.getByRole('heading', { name: str(17) }).waitFor();
      await expectNoSeriousFault(page, 'ForgetPassword');
    } finally {
      await app.close();
    }
  });

  it("the member's tabs and the screens Home leads to", async () => {
    const password = 'parola-axe-1';
    await shared.stack.createMember({ username: 'axe', password, subscriptionDays: 30 });
    const signIn = await fetch(`${shared.stack.baseUrl}/auth/authentificator.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'true', username: 'axe', password }),
    });
    const account = (await signIn.json()) as object;
    const app = await openApp(shared.browser, { account });
    try {
      const { page } = app;
      await page.setViewportSize(PHONE);
      const tab = (name: string) => page.getByRole('tab', { name });
      await tab(str(27)).waitFor();
      await expectNoSeriousFault(page, 'Home');
      for (const [button, ready] of [
        ['Abonamente Zarn Gym', () => page.getByRole('button', { name: str(36) })],
        ['Galerie poze', () => page.locator('[data-testid="galerie-strip-1"] img').first()],
        [
          'Vizualizare interior',
          () => page.getByRole('button', { name: /^Play, camera \d+$/ }).first(),
        ],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await ready().waitFor();
        await expectNoSeriousFault(page, button);
        await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
        await page.getByRole('button', { name: button }).waitFor();
      }
      for (const name of ['Profil', 'Deconectare', 'Info']) {
        await tab(name).click();
        await page.waitForLoadState('load');
        await expectNoSeriousFault(page, name);
      }
    } finally {
      await app.close();
    }
  });
});
