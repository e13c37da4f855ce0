/**
 * No password ever reaches a log or the phone's storage. A member walks the whole account road
 * (registers, signs in with a wrong password and the right one, opens Profile, has the password
 * reset through the mailed link, signs in with the new one, deletes the account) while every
 * line the app writes to its console and every line the server prints, at its most talkative
 * level, is kept; none may hold any of the passwords used, and the stored account holds none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { openApp, sharedStack } from './harness';
import { field } from './locators';

const PHONE = { width: 412, height: 915 };
const USERNAME = 'maria.ionescu';
const EMAIL = 'maria.ionescu@example.ro';
/** Distinct enough that a hit in a log can only be the password itself. */
const FIRST = 'Prima-Parola-7c1e';
const WRONG = 'Parola-Gresita-3b9a';
const NEW = 'Noua-Parola-5d2f';

const shared = sharedStack({ logLevel: 'debug' });

const button = (page: Page, caption: string) =>
  page.getByRole('button', { name: caption, exact: true });
const greeting = (page: Page) =>
  page.getByRole('heading', { name: `${str(30)}Maria Ionescu`, exact: true });

async function signIn(page: Page, password: string): Promise<void> {
  await field(page, str(5)).fill(USERNAME);
  await field(page, str(3)).fill(password);
  await button(page, str(14)).click();
}

/** The stored account, checked each time the app holds one. */
async function storedAccountHoldsNoPassword(page: Page): Promise<void> {
  const text = (await page.evaluate(() => localStorage.getItem('cont'))) ?? '';
  assert.equal(JSON.parse(text).username, USERNAME);
  assert.doesNotMatch(text, /password|parola|hash/i);
  for (const password of [FIRST, NEW]) assert.ok(!text.includes(password));
}

describe('passwords', () => {
  it('are never logged by the app or the server, nor stored with the account', async () => {
    await shared.stack.reset();
    const app = await openApp(shared.browser);
    const { page } = app;
    await page.setViewportSize(PHONE);

    await page.getByRole('link', { name: str(16) }).click();
    const form: [number, string][] = [
      [1, EMAIL],
      [5, USERNAME],
      [3, FIRST],
      [7, 'Ionescu'],
      [9, 'Maria'],
    ];
    for (const [label, value] of form) await field(page, str(label as 1)).fill(value);
    await button(page, str(11)).click();
    await greeting(page).waitFor();
    await storedAccountHoldsNoPassword(page);

    await page.getByRole('tab', { name: str(28) }).click();
    await button(page, str(28)).click();
    await signIn(page, WRONG);
    await page.getByText('Username sau parolă greșită.', { exact: true }).waitFor();
    await button(page, 'Ok').click();
    await signIn(page, FIRST);
    await page.getByRole('tab', { name: str(26) }).click();
    await page.getByLabel(`Email: ${EMAIL}`, { exact: true }).waitFor();
    await page.getByRole('tab', { name: str(28) }).click();
    await button(page, str(28)).click();

    await page.getByRole('link', { name: str(17) }).click();
    await field(page, str(1)).fill(EMAIL);
    await button(page, str(20)).click();
    await page.getByText(str(19), { exact: true }).waitFor();
    await button(page, 'Ok').click();
    const [mail] = (await shared.stack.state()).mailbox as { body: string }[];
    const link = /https?:\/\/\S+resetare-parola\S+/.exec(mail?.body ?? '')?.[0];
    assert.ok(link, 'the reset mail holds its link');
    const resetPage = await app.context.newPage();
    await resetPage.goto(link);
    await resetPage.getByLabel('Parola nouă').fill(NEW);
    await resetPage.getByLabel('Repetați parola').fill(NEW);
    await resetPage.getByRole('button', { name: 'Schimbă parola' }).click();
    await resetPage.getByText('Parola a fost schimbată.', { exact: false }).waitFor();
    await resetPage.close();

    await page
      .getByRole('link', { name: str(14) })
      .filter({ visible: true })
      .click();
    await signIn(page, NEW);
    await greeting(page).waitFor();
    await storedAccountHoldsNoPassword(page);
    await page.getByRole('tab', { name: str(26) }).click();
    await button(page, str(47)).click();
    await button(page, 'Da').click();
    await button(page, str(14)).waitFor();

    // The capture works: each side's own lines are there.
    const appLines = app.consoleLines.join('\n');
    const serverLines = shared.stack.serverOutput().join('\n');
    assert.match(appLines, /Înregistrare: user created/);
    assert.match(appLines, /daa/);
    assert.match(serverLines, /Zarn Gym server listening/);
    for (const secret of [FIRST, WRONG, NEW, shared.stack.receptionPassword]) {
      assert.ok(!appLines.includes(secret), `the app logged a password:\n${appLines}`);
      assert.ok(!serverLines.includes(secret), `the server logged a password:\n${serverLines}`);
    }
    app.assertClean();
    await app.close();
  });
});
