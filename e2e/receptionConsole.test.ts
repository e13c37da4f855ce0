/** The reception console shows an entry request as it arrives and lets staff confirm it. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sharedStack, signInReception, watchProblems } from './harness';

const shared = sharedStack();

const askToEnter = async (id: number) => {
  const response = await fetch(`${shared.stack.baseUrl}/sala.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ReqAccess: id }),
  });
  return response.text();
};

describe('the reception console', () => {
  it('lists an entry request live and confirms it', async () => {
    const { stack, browser } = shared;
    await stack.reset();
    const { id } = await stack.createMember({
      username: 'ioana',
      password: 'parola-ioanei',
      subscriptionDays: 30,
    });
    const page = await browser.newPage();
    const problems = watchProblems(page);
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
