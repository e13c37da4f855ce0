/**
 * One entry to the gym and one exit, as a member and a receptionist live them: the member asks
 * in the app, the receptionist confirms in the console in another browser, and the app shows
 * each answer within a second and a half.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, signInReception, watchProblems } from './harness';
import type { AppPage } from './harness';
import { requestRow } from './reception';

const SHOTS = '/tmp/shots';
const PHONE = { width: 412, height: 915 };
/** How soon a member must see the reception's answer, or their own. */
const SEEN_WITHIN_MS = 1500;

const shared = sharedStack();

/** Signs in the way the app does and returns the account the server hands out. */
async function signIn(username: string, password: string): Promise<{ id: number }> {
  const response = await fetch(`${shared.stack.baseUrl}/auth/authentificator.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'true', username, password }),
  });
  return (await response.json()) as { id: number };
}

async function memberOnAbonamente(username: string, subscriptionDays: number): Promise<AppPage> {
  const password = `parola-${username}-1`;
  await shared.stack.createMember({ username, password, name: 'Ana Pop', subscriptionDays });
  const app = await openApp(shared.browser, { account: await signIn(username, password) });
  await app.page.setViewportSize(PHONE);
  await app.page.getByRole('button', { name: 'Abonamente Zarn Gym' }).click();
  return app;
}

/** Waits until `locator` shows, at most SEEN_WITHIN_MS after `since`. */
async function seenWithin(locator: Locator, since: number, what: string): Promise<void> {
  const left = Math.max(SEEN_WITHIN_MS - (Date.now() - since), 1);
  try {
    await locator.waitFor({ state: 'visible', timeout: left });
  } catch {
    assert.fail(`${what} did not show within ${SEEN_WITHIN_MS} ms`);
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/abonamente-${name}.png` });
}

/** The receptionist confirms the member's waiting request; resolves with the time of the press. */
async function confirm(reception: Page, username: string): Promise<number> {
  const row = requestRow(reception, username);
  await row.waitFor({ timeout: 5000 });
  const pressed = Date.now();
  await row.getByRole('button', { name: 'Confirmă' }).click();
  return pressed;
}

describe('Abonamente in the browser', () => {
  it('lets a member in and out through the reception, each answer seen within 1.5 s', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { stack, browser } = shared;
    await stack.reset();
    const app = await memberOnAbonamente('ana', 30);
    const reception = await browser.newPage();
    const receptionProblems = watchProblems(reception);
    try {
      const { page } = app;
      const text = (t: string) => page.getByText(t, { exact: true });
      const button = (caption: string) => page.getByRole('button', { name: caption });

      await button(str(36)).waitFor({ timeout: 5000 });
      await text(str(34)).waitFor();
      await page.getByText('Abonamentul expiră pe ').waitFor();
      await page.getByText(' 150 RON').first().waitFor();
      await shoot(page, 'active');

      let since = Date.now();
      await button(str(36)).click();
      await seenWithin(button(str(18)), since, 'the waiting panel after the entry request');
      assert.equal(await button(str(18)).getAttribute('aria-disabled'), 'true');
      await seenWithin(text(str(39)), since, 'the wait for the receptionist');
      await shoot(page, 'waiting-entry');

      await signInReception(reception, stack);
      since = await confirm(reception, 'ana');
      await seenWithin(button(str(41)), since, 'the leave panel after the confirmation');
      await text(str(40)).waitFor();
      await shoot(page, 'inside');

      since = Date.now();
      await button(str(41)).click();
      await seenWithin(text(str(42)), since, 'the wait for the exit to be confirmed');
      await shoot(page, 'waiting-exit');

      since = await confirm(reception, 'ana');
      await seenWithin(button(str(36)), since, 'the entry button after leaving');

      const state = await stack.state();
      assert.deepEqual([state.pending.length, state.inside.length], [0, 0]);
      app.assertClean();
      assert.deepEqual(receptionProblems, []);
    } finally {
      await reception.close();
      await app.close();
    }
  });

  it('shows a member without a subscription that entry is not allowed', async () => {
    await shared.stack.reset();
    const app = await memberOnAbonamente('mihai', 0);
    try {
      const { page } = app;
      // The price list arrives with the first reply; the panel stays as it opened.
      await page.getByText(' 150 RON').first().waitFor({ timeout: 5000 });
      await page.getByText(str(33), { exact: true }).waitFor();
      await shoot(page, 'no-subscription');
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
