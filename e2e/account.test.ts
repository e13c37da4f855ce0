/**
 * The account screens against the real server in Chromium: a new member registers and is
 * greeted on Home, signs out and back in; a wrong password gets the server's words; a reset
 * request lands in the reception's outbox; a dropped connection reaches the browser's alert.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import type { StringNumber } from '../src/texts/StringTable';
import { openApp, sharedStack } from './harness';
import { field } from './locators';
import type { AppPage } from './harness';

/**
 * Only shoot writes here, each file prefixed with account-, and the before hook creates the
 * folder.
 */
const SHOTS = '/tmp/shots';
const PHONE = { width: 412, height: 915 };
/**
 * The leading ** matches whatever origin the server runs on, so the pattern holds without knowing
 * its address or port.
 */
const AUTH_PATH = '**/auth/authentificator.php';

const shared = sharedStack();

/**
 * Waiting for the Login button means a test never types into a page that is still starting up. The
 * caller owns the returned app and closes it.
 */
async function openOnPhone(): Promise<AppPage> {
  const app = await openApp(shared.browser);
  await app.page.setViewportSize(PHONE);
  await app.page.getByRole('button', { name: str(14) }).waitFor();
  return app;
}

/** Waits for pictures and fonts, so the shot shows the screen as a member sees it. */
async function shoot(page: Page, name: string): Promise<void> {
  // Playwright counts the network as idle after half a second without connections, so a screen
  // that kept polling would make this wait time out.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/account-${name}.png` });
}

/**
 * Returns as soon as the button is pressed, without waiting for an answer. Callers wait for their
 * own outcome: a greeting, a refusal, a held request or an alert.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, str(5)).fill(username);
  await field(page, str(3)).fill(password);
  await page.getByRole('button', { name: str(14) }).click();
}

/** Waits for the message dialog to show `text` and to finish sliding in. */
async function dialogText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  // A trial click waits until "Ok" stands still, without pressing it.
  await page.getByRole('button', { name: 'Ok' }).click({ trial: true });
}

describe('the account screens', () => {
  // With recursive set, a folder left by an earlier run is not an error.
  before(() => mkdirSync(SHOTS, { recursive: true }));

  it('registers a new member, greets them on Home, and signs them out and back in', async () => {
    await shared.stack.reset();
    const app = await openOnPhone();
    const { page } = app;
    await shoot(page, 'login');

    await page.getByRole('link', { name: str(16) }).click();
    await page.getByRole('heading', { name: str(0) }).waitFor();
    // Each pair is the string number of a field's label and the value typed into it. The
    // StringNumber type keeps the numbers acceptable to str.
    const form: [StringNumber, string][] = [
      [1, 'ion.popescu@example.ro'],
      [5, 'ion.popescu'],
      [3, 'parola-lunga-9'],
      [7, 'Popescu'],
      [9, 'Ion'],
    ];
    for (const [label, value] of form) {
      await field(page, str(label)).fill(value);
    }
    await shoot(page, 'register');
    await page.getByRole('button', { name: str(11) }).click();

    // The family name travelled as `firstname`; the server greets given name first.
    await page.getByText(`${str(30)}Ion Popescu`, { exact: true }).waitFor();
    await page.getByRole('tab', { name: str(27) }).waitFor();
    await shoot(page, 'home-after-register');

    // The tab and the button share one caption, so the role tells them apart: the tab opens the
    // screen, and the button on it signs out.
    await page.getByRole('tab', { name: str(28) }).click();
    await page.getByRole('button', { name: str(28) }).click();
    await page.getByRole('button', { name: str(14) }).waitFor();
    // getItem gives null only when the key is absent, so an entry left behind with an empty value
    // would fail here too.
    assert.equal(await page.evaluate(() => localStorage.getItem('cont')), null);

    await signIn(page, 'ion.popescu', 'parola-lunga-9');
    await page.getByText(`${str(30)}Ion Popescu`, { exact: true }).waitFor();
    // A missing entry becomes an empty object, so the username check below fails with a readable
    // difference instead of a TypeError on null.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cont'))) ?? '{}');
    assert.equal(stored.username, 'ion.popescu');
    assert.equal('password' in stored, false);
    app.assertClean();
    await app.close();
  });

  it("shows the server's refusal of a wrong password, and the same one again", async () => {
    await shared.stack.reset();
    await shared.stack.createMember({ username: 'ana.pop', password: 'parola-ana-1' });
    const app = await openOnPhone();
    const { page } = app;

    await signIn(page, 'ana.pop', 'nu-e-parola');
    await dialogText(page, 'Username sau parolă greșită.');
    await shoot(page, 'login-refused');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The second refusal has the same words. Unless the first is gone, the next dialogText could
    // be satisfied by the old dialog.
    await page.getByText('Username sau parolă greșită.').waitFor({ state: 'hidden' });

    // The fields are not filled again, so this press depends on the form having kept the refused
    // username and password.
    await page.getByRole('button', { name: str(14) }).click();
    await dialogText(page, 'Username sau parolă greșită.');
    // count does not wait, so it has to come after the dialog, when the server's answer has
    // already been handled.
    assert.equal(await page.getByRole('tab', { name: str(27) }).count(), 0);
    app.assertClean();
    await app.close();
  });

  it('announces the sign-in button as busy and disabled until the server answers', async () => {
    await shared.stack.reset();
    // A member whose password this is not: the answer is the sign-in refusal in either mode.
    await shared.stack.createMember({ username: 'ana.pop', password: 'alta-parola-1' });
    const app = await openOnPhone();
    const { page } = app;
    // A placeholder until the request is caught. The handler assigns the real function before it
    // resolves held, so after awaiting held, answer releases the request.
    let answer: () => Promise<void> = async () => {};
    const held = new Promise<void>((resolve) => {
      // The handler neither continues nor aborts the route, which leaves the request pending and
      // the screen in its waiting state for as long as the checks need.
      void page.route(AUTH_PATH, (route) => {
        answer = () => route.continue();
        resolve();
      });
    });

    await signIn(page, 'ana.pop', 'parola-ana-1');
    await held;
    // The button's caption changes while it waits, so it is looked up by str(18) here and by
    // str(14) once at rest.
    const waiting = page.getByRole('button', { name: str(18) });
    assert.equal(await waiting.getAttribute('aria-busy'), 'true');
    assert.equal(await waiting.getAttribute('aria-disabled'), 'true');

    await answer();
    await dialogText(page, 'Username sau parolă greșită.');
    const atRest = page.getByRole('button', { name: str(14) });
    // Accepts both a missing attribute and the value false.
    assert.notEqual(await atRest.getAttribute('aria-busy'), 'true');
    app.assertClean();
    await app.close();
  });

  it("mails a reset to a member's address, and says so when the address is unknown", async () => {
    await shared.stack.reset();
    await shared.stack.createMember({
      username: 'dana.ilie',
      password: 'parola-dana-1',
      email: 'dana.ilie@example.ro',
    });
    const app = await openOnPhone();
    const { page } = app;

    await page.getByRole('link', { name: str(17) }).click();
    await page.getByRole('heading', { name: str(17) }).waitFor();
    await shoot(page, 'forget-password');
    // A locator is looked up afresh at each use, so the same one serves both fills.
    const email = field(page, str(1));

    await email.fill('dana.ilie@example.ro');
    await page.getByRole('button', { name: str(20) }).click();
    await dialogText(page, str(19));
    await shoot(page, 'forget-password-sent');
    const { outbox } = await shared.stack.state();
    // Comparing the whole list also proves that exactly one mail went out, which relies on the
    // reset above.
    assert.deepEqual(
      outbox.map((mail) => (mail as { recipient: string }).recipient),
      ['dana.ilie@example.ro'],
    );

    // dialogText leaves the dialog open, so it is closed before the form is used again.
    await page.getByRole('button', { name: 'Ok' }).click();
    await email.fill('nimeni@example.ro');
    await page.getByRole('button', { name: str(20) }).click();
    await dialogText(page, str(24));
    // Still the one mail from the first request: the unknown address added none.
    assert.equal((await shared.stack.state()).outbox.length, 1);
    app.assertClean();
    await app.close();
  });

  it("shows a dropped connection in the browser's alert and frees the button", async () => {
    const app = await openOnPhone();
    const { page } = app;
    // The request is aborted inside the browser and never reaches the server, so this test needs
    // no member.
    await page.route(AUTH_PATH, (route) => route.abort('connectionfailed'));
    // Listening starts before the sign-in so the alert cannot be missed. Once a listener exists
    // Playwright no longer dismisses dialogs itself, and an unanswered one would block the page.
    const alerted = new Promise<string>((resolve) => {
      page.once('dialog', (alert) => {
        resolve(alert.message());
        void alert.dismiss();
      });
    });

    await signIn(page, 'ana.pop', 'parola-ana-1');
    assert.match(await alerted, /^Serverul nu poate fi contactat/);
    await page.getByRole('button', { name: str(14) }).waitFor();
    // The failure is told by the browser's alert alone, not by the app's own message dialog as
    // well.
    assert.equal(await page.getByRole('button', { name: 'Ok' }).count(), 0);
    // The browser reports the refused request itself; nothing else may show.
    const others = app.problems.filter((line) => !line.includes('net::ERR_'));
    assert.deepEqual(others, []);
    await app.close();
  });
});
