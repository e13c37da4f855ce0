/**
 * What the app keeps on the phone: a sign-in outlives a reload and a restart of the app, and
 * both ways of signing out (the signOut tab, deleting the account) leave nothing under "cont",
 * so the next start opens on Login.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, watchProblems, type AppPage } from './harness';

const PHONE = { width: 412, height: 915 };

const shared = sharedStack();

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('cont'));

/** A fresh gym with one member, who signs in on Login as members do. */
async function signedIn(): Promise<AppPage> {
  await shared.stack.reset();
  await shared.stack.createMember({
    username: 'ana.pop',
    password: 'parola-ana-1',
    name: 'Ana Pop',
  });
  const app = await openApp(shared.browser);
  const { page } = app;
  await page.setViewportSize(PHONE);
  await page.getByLabel(str(5), { exact: true }).fill('ana.pop');
  await page.getByLabel(str(3), { exact: true }).fill('parola-ana-1');
  await page.getByRole('button', { name: str(14) }).click();
  await onTabs(page);
  return app;
}

/** The member's tabs, greeted by name: the app found the stored account. */
async function onTabs(page: Page): Promise<void> {
  await page.getByRole('heading', { name: `${str(30)}Ana Pop`, exact: true }).waitFor();
  await page.getByRole('tab', { name: str(27) }).waitFor();
}

async function onLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: str(14) }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
}

/** Closes the app's page and starts it again in a new one, the stored data kept. */
async function restart(page: Page, problems: string[]): Promise<Page> {
  const again = await page.context().newPage();
  watchProblems(again, problems);
  await page.close();
  await again.setViewportSize(PHONE);
  await again.goto('/');
  return again;
}

describe('the stored account', () => {
  it('keeps a sign-in through a reload and a restart, and the signOut tab leaves nothing', async () => {
    const app = await signedIn();
    let { page } = app;
    assert.equal(JSON.parse((await stored(page)) ?? 'null').username, 'ana.pop');

    await page.reload();
    await onTabs(page);
    page = await restart(page, app.problems);
    await onTabs(page);

    await page.getByRole('tab', { name: str(28) }).click();
    await page.getByRole('button', { name: str(28) }).click();
    await onLogin(page);
    assert.equal(await stored(page), null);
    page = await restart(page, app.problems);
    await onLogin(page);
    assert.equal(await stored(page), null);
    app.assertClean();
    await app.close();
  });

  it('leaves nothing after the account is deleted, and the next start opens on Login', async () => {
    const app = await signedIn();
    let { page } = app;

    await page.getByRole('tab', { name: str(26) }).click();
    await page.getByRole('button', { name: str(47) }).click();
    await page.getByRole('button', { name: 'Da', exact: true }).click();
    await onLogin(page);
    assert.equal(await stored(page), null);
    page = await restart(page, app.problems);
    await onLogin(page);
    app.assertClean();
    await app.close();
  });
});
