/** The reception console shows an entry request as it arrives and lets staff confirm it. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, signInReception, startStack, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await stack?.stop();
});

const askToEnter = async (id: number) => {
  const response = await fetch(`${stack.baseUrl}/sala.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ReqAccess: id }),
  });
  return response.text();
};

describe('the reception console', () => {
  it('lists an entry request live and confirms it', async () => {
    await stack.reset();
    const { id } = await stack.createMember({
      username: 'ioana',
      password: 'parola-ioanei',
      subscriptionDays: 30,
    });
    const page = await browser.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    try {
      await signInReception(page, stack);
      // The request arrives while the console is open: the page must pick it up by itself.
      assert.equal(await askToEnter(id), 'Request sent');
      // Her pending row: the one with her name and a confirm button (she is listed again once inside).
      const confirm = page.getByRole('button', { name: 'Confirmă' });
      const row = page.locator('li').filter({ hasText: 'ioana' }).filter({ has: confirm });
      await row.getByRole('button', { name: 'Confirmă' }).click({ timeout: 10_000 });
      await row.waitFor({ state: 'detached', timeout: 10_000 });

      const state = await stack.state();
      assert.equal(state.pending.length, 0);
      assert.equal(state.inside.length, 1);
      assert.deepEqual(problems, []);
    } finally {
      await page.close();
    }
  });
});
