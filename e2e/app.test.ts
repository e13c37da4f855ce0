/*
 * Runs the app in a real browser against one server stack and checks its two ways of starting:
 * without a stored account it ends on the sign-in screen, with one it opens on the tabs. Both
 * tests share the stack and browser made in `before`, but each opens and closes its own app.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, startStack, type Stack } from './harness';

const SITE_ADDRESS = 'www.zarnweb.ro';

/** Notes, from the first script on, whether the waiting screen's text was ever put into the page. */
function recordWaitingScreen(site: string) {
  // Runs inside the page, not in Node, so it can't use this module's constants; the text comes in
  // as `site`.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node.textContent?.includes(site)) {
          (window as unknown as { sawWaiting: boolean }).sawWaiting = true;
        }
      }
    }
  });
  // Observes `document` itself, because an init script runs before the page's own scripts, when
  // there may be no body yet.
  observer.observe(document, { childList: true, subtree: true });
}

describe('the app starts', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  // If `launchBrowser` throws, `browser` is still undefined; `?.` then lets the stack be stopped
  // all the same.
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  // An init script only affects documents loaded after it is added, hence the blank page first and
  // `goto` after.
  it('shows the waiting screen, then the sign-in screen', async () => {
    const app = await openApp(browser, { path: 'about:blank' });
    await app.context.addInitScript(recordWaitingScreen, SITE_ADDRESS);
    await app.page.goto('/');
    await app.page.getByRole('button', { name: 'Intră in cont' }).waitFor();
    assert.equal(
      await app.page.evaluate(() => (window as { sawWaiting?: boolean }).sawWaiting),
      true,
    );
    // `count()` doesn't wait, so the waiting text must already be gone once the sign-in button
    // shows.
    assert.equal(await app.page.getByText(SITE_ADDRESS).count(), 0);
    // Screen readers pick their pronunciation from the page's language.
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'ro');
    // A screenshot that can't be written doesn't fail the test.
    await app.page.screenshot({ path: '/tmp/shots/e2e-start-login.png' }).catch(() => {});
    app.assertClean();
    await app.close();
  });

  it('opens on the four tabs for a stored account, and a tab press switches the screen', async () => {
    const { id } = await stack.createMember({ username: 'ana.start', password: 'parola-ana-1' });
    const app = await openApp(browser, { account: { id, name: 'Ana', username: 'ana.start' } });
    const tabs = ['Acasă', 'Profil', 'Deconectare', 'Info'];
    for (const label of tabs) await app.page.getByRole('tab', { name: label }).waitFor();
    await app.page.getByRole('button', { name: 'Abonamente Zarn Gym' }).waitFor();

    await app.page.getByRole('tab', { name: 'Info' }).click();
    await app.page.getByText('Adresa:', { exact: false }).waitFor();
    await app.page.screenshot({ path: '/tmp/shots/e2e-start-tabs.png' }).catch(() => {});
    app.assertClean();
    await app.close();
  });
});
