/*
 * Drives the signed-in screens in a real browser against a server started for this suite. Each
 * test creates its own member, signs in with a plain request to learn the account as the server
 * returns it, then opens the app either with that account already given or through the Login form.
 * Expected texts are mostly built from that reply, so the page is checked against the server's own
 * data. One server and one browser serve all the tests and nothing is reset in between, so
 * usernames must differ from test to test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  BASE_URL,
  launchBrowser,
  openApp,
  startStack,
  waitUntil,
  type AppPage,
  type Stack,
} from './harness';

const SHOTS = '/tmp/shots';
const PHONE = { width: 412, height: 915 };

/**
 * The fields of the sign-in reply that these tests rely on. Replies are cast to it, not validated,
 * so a refusal would leave these fields undefined.
 */
type Account = {
  id: number;
  name: string;
  username: string;
  email: string;
  registered_date: string;
};

/** Signs in the way the app does, and returns the account the server hands out. */
async function signInReply(username: string, password: string): Promise<unknown> {
  const response = await fetch(`${BASE_URL}/auth/authentificator.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'true', username, password }),
  });
  // The HTTP status is not checked: the body is returned for refusals too, and the deletion test
  // reads its error fields. That is why the type is unknown and callers cast.
  return response.json();
}

/** A member who holds an account on the server, and the account it signs in with. */
async function newMember(stack: Stack, username: string) {
  // Derived from the username, so 'ana.acasa' gets 'parola-ana.acasa-1'.
  const password = `parola-${username}-1`;
  await stack.createMember({
    username,
    password,
    email: `${username}@example.ro`,
    firstname: 'Popescu',
    lastname: 'Ana',
  });
  const account = (await signInReply(username, password)) as Account;
  return { username, password, account };
}

/**
 * Without an account the app starts signed out and the test has to go through Login; with one it
 * opens on the member's screens.
 */
async function openOnPhone(browser: Browser, account?: object): Promise<AppPage> {
  // A Romanian phone: dates and month names come out in Romanian.
  const app = await openApp(browser, { locale: 'ro-RO', ...(account ? { account } : {}) });
  await app.page.setViewportSize(PHONE);
  return app;
}

async function signInOnLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Parola', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Intră in cont' }).click();
}

/** Opens Profile and presses the delete button, which asks first. */
async function askToDelete(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Șterge contul' }).click();
  // A substring match, because the dialog's sentence goes on after these words. Waiting here means
  // callers can press "Da" or "Nu" straight away.
  await page.getByText('Sunteți sigur ca vreți să vă ștergeți contul', { exact: false }).waitFor();
}

/** Waits for images to finish loading, so a screenshot shows the screen as a member sees it. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SHOTS}/member-${name}.png` });
}

/**
 * Waits until an image is drawn. "networkidle" holds for a picture only once its request has
 * started, and a lazily loaded one may start a frame after it is laid out.
 */
function waitForDrawn(image: Locator, what: string) {
  // naturalWidth is 0 until the picture has loaded, and stays 0 if loading fails, so a broken
  // image ends in a failed wait. Boolean accepts the first true reading.
  return waitUntil(
    `${what} drawn`,
    () => image.evaluate((element) => (element as HTMLImageElement).naturalWidth > 0),
    Boolean,
  );
}

/** The day as this browser's language writes it, from a "YYYY-MM-DD HH:MM:SS" local time. */
function localDay(page: Page, registered: string): Promise<string> {
  // Runs in the page so that the undefined locale below means the browser's language, not that of
  // the Node process.
  return page.evaluate((text) => {
    const [year, month, day] = text.slice(0, 10).split('-').map(Number);
    const options = { day: 'numeric', month: 'long', year: 'numeric' } as const;
    // Built from separate numbers to get local midnight; a date-only string would be read as UTC
    // and could land on the day before. Months count from 0: "2024-03-07 10:15:00" gives 2024, 3,
    // 7, then new Date(2024, 2, 7), written "7 martie 2024" in Romanian.
    return new Intl.DateTimeFormat(undefined, options).format(
      new Date(year ?? 0, (month ?? 1) - 1, day),
    );
  }, registered);
}

describe('the member tabs', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    // Does nothing when the directory is already there.
    mkdirSync(SHOTS, { recursive: true });
    stack = await startStack();
    browser = await launchBrowser();
  });
  // Runs even when the setup failed halfway, so either variable may be unset. The browser goes
  // first, while the server its pages talk to is still up.
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('greets the member by name on Home, with the three ways on', async () => {
    const { account } = await newMember(stack, 'ana.acasa');
    const app = await openOnPhone(browser, account);
    await app.page.getByRole('heading', { name: `Bună ${account.name}`, exact: true }).waitFor();
    for (const caption of ['Abonamente Zarn Gym', 'Galerie poze', 'Vizualizare interior']) {
      await app.page.getByRole('button', { name: caption, exact: true }).waitFor();
    }
    await shoot(app.page, 'home');
    app.assertClean();
    await app.close();
  });

  it("shows the member's data and picture on Profile after signing in", async () => {
    const { username, password, account } = await newMember(stack, 'ana.profil');
    const app = await openOnPhone(browser);
    await signInOnLogin(app.page, username, password);
    // The tab exists only for a signed-in member, so this click also waits for the sign-in to
    // finish.
    await app.page.getByRole('tab', { name: 'Profil' }).click();

    const { page } = app;
    // Home stays behind the Profile tab, hidden from screen readers: a role query skips it.
    await page.getByRole('heading', { name: `Bună ${account.name}`, exact: true }).waitFor();
    const day = await localDay(page, account.registered_date);
    // The expected day comes from the same browser as the page, so both could agree in the wrong
    // language; the pattern makes sure it is Romanian.
    assert.match(
      day,
      /^\d{1,2} (ianuarie|februarie|martie|aprilie|mai|iunie|iulie|august|septembrie|octombrie|noiembrie|decembrie) \d{4}$/,
    );
    const rows = [
      `Nume: ${account.name}`,
      `Username: ${username}`,
      `Email: ${username}@example.ro`,
      `ID: ${account.id}`,
      `Data inscrierii: ${day}`,
    ];
    // Each row is found by one label holding caption and value together, so an exact match checks
    // both.
    for (const row of rows) await page.getByLabel(row, { exact: true }).waitFor();

    const picture = page.getByRole('img', { name: 'Poza de profil' });
    await picture.waitFor();
    // boundingBox gives null for an element that is not visible; the optional reads turn that into
    // a failed comparison instead of a thrown error.
    assert.deepEqual(
      await picture.boundingBox().then((box) => [box?.width, box?.height]),
      [80, 80],
    );
    await waitForDrawn(picture, 'the profile picture');
    await shoot(page, 'profile');
    app.assertClean();
    await app.close();
  });

  it('keeps the caption column 120 wide and wraps a long address on a narrow phone', async () => {
    const username = 'ana.ingust';
    const email = 'ana.maria.popescu.vasilescu.ingust@example.ro';
    // Created directly instead of through newMember, which would derive a shorter email from the
    // username.
    await stack.createMember({ username, password: 'parola-ingust-1', email, lastname: 'Ana' });
    const account = await signInReply(username, 'parola-ingust-1');
    const app = await openOnPhone(browser, account as object);
    const { page } = app;
    // Replaces the 412-wide viewport set by openOnPhone, leaving less room for the value beside
    // the caption.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('tab', { name: 'Profil' }).click();

    const row = page.getByLabel(`Email: ${email}`, { exact: true });
    await row.waitFor();
    // Direct children of the row: cell 0 is the caption, cell 1 the value.
    const [caption, value] = await Promise.all(
      [0, 1].map((cell) => row.locator(':scope > *').nth(cell).boundingBox()),
    );
    const rowBox = await row.boundingBox();
    // The yardstick for wrapping: a short value whose whole row stays on one line.
    const oneLine = await page.getByLabel(`Username: ${username}`, { exact: true }).boundingBox();
    // Each box may be null; this fails clearly and narrows the types for the comparisons below.
    assert.ok(caption && value && rowBox && oneLine);
    assert.equal(caption.width, 120);
    assert.ok(value.x + value.width <= rowBox.x + rowBox.width, 'the address stays in its row');
    assert.ok(value.height > oneLine.height, 'the address wraps onto more lines');
    app.assertClean();
    await app.close();
  });

  it('deletes the account after "Da": the member is signed out and cannot sign in again', async () => {
    const { username, password, account } = await newMember(stack, 'ana.sterge');
    const app = await openOnPhone(browser, account);
    const { page } = app;
    await askToDelete(page);
    await shoot(page, 'profile-confirm');

    await page.getByRole('button', { name: 'Da', exact: true }).click();
    await page.getByRole('button', { name: 'Intră in cont' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('cont')), null);

    // Asks the server directly, which shows that the account is gone there and not just forgotten
    // by the browser. The page must then show this same refusal text.
    const refusal = (await signInReply(username, password)) as Record<string, unknown>;
    assert.equal(refusal.status, 'error');
    await signInOnLogin(page, username, password);
    await page.getByText(String(refusal.error_description), { exact: true }).waitFor();
    // count() does not wait, so this means something only after the refusal is on screen.
    assert.equal(await page.getByRole('tab', { name: 'Profil' }).count(), 0);
    await shoot(page, 'deleted-refused');
    app.assertClean();
    await app.close();
  });

  it('"Nu" keeps the account', async () => {
    const { username, password, account } = await newMember(stack, 'ana.pastreaza');
    const app = await openOnPhone(browser, account);
    const { page } = app;
    await askToDelete(page);
    await page.getByRole('button', { name: 'Nu', exact: true }).click();
    // Waits for the dialog's button to leave the page, so the checks below look at the profile
    // after the answer was taken.
    await page.getByRole('button', { name: 'Nu', exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel(`ID: ${account.id}`, { exact: true }).waitFor();
    const again = (await signInReply(username, password)) as Record<string, unknown>;
    // The same id, not merely a successful sign-in, shows that the original account survived.
    assert.equal(again.id, account.id);
    app.assertClean();
    await app.close();
  });

  it("shows the gym's address and map on About", async () => {
    const { account } = await newMember(stack, 'ana.info');
    const app = await openOnPhone(browser, account);
    const { page } = app;
    await page.getByRole('tab', { name: 'Info' }).click();
    await page.getByText(/^Adresa: Str\.\s+Zorilor/).waitFor();
    // The label finds the map's labelled element, whose height is measured; the alt text further
    // down finds the image itself, whose loading is checked.
    const map = page.getByLabel('Harta sălii Zarn Gym', { exact: true });
    await map.waitFor();
    assert.equal((await map.boundingBox())?.height, 300);
    await waitForDrawn(page.getByAltText('Harta sălii Zarn Gym', { exact: true }), 'the map');
    await shoot(page, 'about');
    app.assertClean();
    await app.close();
  });

  it('asks before signing out, and the button returns to Login for good', async () => {
    const { account } = await newMember(stack, 'ana.iesire');
    const app = await openOnPhone(browser, account);
    const { page } = app;
    await page.getByRole('tab', { name: 'Deconectare' }).click();
    await page.getByText('Doriți să vă deconectați de pe app ZarnGym?', { exact: true }).waitFor();
    await shoot(page, 'signout');

    // The tab and this button share a caption, so the role is what tells them apart.
    await page.getByRole('button', { name: 'Deconectare', exact: true }).click();
    await page.getByRole('button', { name: 'Intră in cont' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('cont')), null);
    // A reload drops whatever the app holds in memory, so Login must come back from stored state
    // alone.
    await page.reload();
    await page.getByRole('button', { name: 'Intră in cont' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Acasă' }).count(), 0);
    app.assertClean();
    await app.close();
  });
});
