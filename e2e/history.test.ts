/**
 * The browser's Back, Forward, reload and address bar on the app: every screen has an address
 * of its own, Back and Forward move through the screens the member went through, a reload
 * keeps the screen, and neither ever shows the other group's screens across a sign-in or a
 * sign-out, nor a blank page of ours.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { SCREEN_PATHS } from '../src/navigation/addresses';
import { documentTitle } from '../src/navigation/documentTitle';
import type { ScreenRoute } from '../src/navigation/routes';
import { captions } from '../src/texts/fixedTexts';
import { str } from '../src/texts/StringTable';
import { signedInAccount } from './accounts';
import { openApp, sharedStack, waitUntil, type AppPage } from './harness';
import { field } from './locators';

const shared = sharedStack();

/** What only the screen itself shows, in sight. */
const marks: Partial<Record<ScreenRoute, (page: Page) => Locator>> = {
  Login: (page) => page.getByRole('button', { name: str(14) }),
  Register: (page) => page.getByRole('heading', { name: str(0) }),
  ForgetPassword: (page) => page.getByRole('heading', { name: str(17) }),
  Home: (page) => page.getByRole('button', { name: captions.home.Galerie }),
  Profile: (page) => page.getByRole('tab', { name: str(26), selected: true }),
  signOut: (page) => page.getByRole('button', { name: str(28) }),
  About: (page) => page.getByRole('tab', { name: str(25), selected: true }),
  Galerie: (page) => page.getByRole('heading', { name: str(31) }),
  Abonamente: (page) => page.getByRole('heading', { name: str(32) }),
  Interior: (page) => page.getByRole('heading', { name: str(45) }),
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until `screen` is in sight under its own address and its own tab title. */
async function shows(page: Page, screen: ScreenRoute): Promise<void> {
  const where = `/${SCREEN_PATHS[screen]}`;
  await waitUntil(
    `${screen} at ${where}`,
    async () => `${pathOf(page)} ${await page.title()}`,
    (seen) => seen === `${where} ${documentTitle(screen)}`,
    10_000,
  );
  await marks[screen]!(page).filter({ visible: true }).first().waitFor();
}

/** No screen of a signed-in member is there, in sight or beneath. */
async function noMemberScreen(page: Page): Promise<void> {
  assert.equal(await page.getByRole('tab', { name: str(27) }).count(), 0, 'the member tabs');
  assert.equal(await page.getByRole('heading', { name: str(31) }).count(), 0, 'Galerie');
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** A page of the server that is not the app, for the browser to come from and go back to. */
const ELSEWHERE = '/reception';

async function openFromElsewhere(options: { account?: object } = {}): Promise<AppPage> {
  const app = await openApp(shared.browser, { ...options, path: ELSEWHERE });
  await app.page.waitForLoadState();
  return app;
}

async function signIn(page: Page, username: string): Promise<void> {
  await field(page, str(5)).fill(username);
  await field(page, str(3)).fill(`parola-${username}-1`);
  await page.getByRole('button', { name: str(14) }).click();
}

/** What the member does: the browser's own moves, or a press on the page. */
type Move =
  | 'back'
  | 'forward'
  | 'reload'
  | { goto: string }
  | { link: string }
  | { button: string }
  | { tab: string }
  | { signIn: string };

async function make(page: Page, move: Move): Promise<void> {
  if (move === 'back') await page.goBack();
  else if (move === 'forward') await page.goForward();
  else if (move === 'reload') await page.reload();
  else if ('goto' in move) await page.goto(move.goto);
  else if ('link' in move) await page.getByRole('link', { name: move.link }).click();
  else if ('tab' in move) await page.getByRole('tab', { name: move.tab }).click();
  else if ('signIn' in move) await signIn(page, move.signIn);
  else await page.getByRole('button', { name: move.button }).filter({ visible: true }).click();
}

/** Makes each move in turn, and waits after each for the screen it must show. */
async function walk(page: Page, steps: [Move, ScreenRoute][]): Promise<void> {
  for (const [move, screen] of steps) {
    await make(page, move);
    await shows(page, screen);
  }
}

const toRegister = { link: str(16) };
const toForgetPassword = { link: str(17) };
const toGalerie = { button: captions.home.Galerie };
const backArrow = { button: 'Înapoi' };

async function backToWhereTheAppWasOpened(page: Page): Promise<void> {
  await page.goBack();
  await waitUntil(
    'the page the app was opened from',
    async () => pathOf(page),
    (path) => path.startsWith(ELSEWHERE),
  );
}

describe('the browser history', () => {
  it('moves through the account screens, and a reload keeps the screen', async () => {
    const app = await openFromElsewhere();
    await walk(app.page, [
      [{ goto: '/login' }, 'Login'],
      [toRegister, 'Register'],
      ['back', 'Login'],
      ['forward', 'Register'],
      ['reload', 'Register'],
      ['back', 'Login'],
      [toForgetPassword, 'ForgetPassword'],
      ['reload', 'ForgetPassword'],
    ]);
    app.assertClean();
    await app.close();
  });

  it("moves through a member's screens; a reload keeps each, with Home under it", async () => {
    await shared.stack.reset();
    const account = await signedInAccount(shared.stack, 'ana.istoric');
    const app = await openFromElsewhere({ account });
    await walk(app.page, [
      [{ goto: '/home' }, 'Home'],
      [toGalerie, 'Galerie'],
      ['back', 'Home'],
      ['forward', 'Galerie'],
      ['reload', 'Galerie'],
      // Home is beneath: the screen's own back arrow leads there.
      [backArrow, 'Home'],
      ...(['Abonamente', 'Interior', 'Profile', 'About'] as const).flatMap(
        (screen): [Move, ScreenRoute][] => [
          [{ goto: `/${SCREEN_PATHS[screen]}` }, screen],
          ['reload', screen],
        ],
      ),
      [{ tab: str(27) }, 'Home'],
      // The tabs keep Home first: another tab's entry replaces the one before it.
      [{ tab: str(26) }, 'Profile'],
      [{ tab: str(25) }, 'About'],
      ['back', 'Home'],
      ['forward', 'About'],
    ]);
    app.assertClean();
    await app.close();
  });

  it("keeps a member's screen through reload after reload, however the start's renders fall", async () => {
    await shared.stack.reset();
    const account = await signedInAccount(shared.stack, 'ana.reincarcare');
    const app = await openFromElsewhere({ account });
    const { page } = app;
    // Each reload starts the app again: the account screens, the stored account's read and
    // the first group's own state race, in an order that varies from one start to the next.
    const RELOADS = 8;
    for (const screen of ['Abonamente', 'Galerie', 'Interior', 'Profile'] as const) {
      const where = `/${SCREEN_PATHS[screen]}`;
      await walk(page, [[{ goto: where }, screen]]);
      for (let reload = 1; reload <= RELOADS; reload += 1) {
        await page.reload();
        // Either the screen, in sight under its own address, or Home written over it.
        const landed = await waitUntil(
          `${screen} or Home after reload ${reload}`,
          async () => {
            const path = pathOf(page);
            const seen = await marks[screen]!(page).filter({ visible: true }).count();
            return path === where && seen > 0 ? screen : path;
          },
          (value) => value === screen || value === `/${SCREEN_PATHS.Home}`,
        );
        assert.equal(landed, screen, `reload ${reload} of ${where}`);
      }
      await shows(page, screen);
    }
    app.assertClean();
    await app.close();
  });

  it('after signing in, neither Back nor Forward shows the account screens', async () => {
    await shared.stack.reset();
    await signedInAccount(shared.stack, 'ana.intrare');
    const app = await openFromElsewhere();
    const { page } = app;
    await walk(page, [
      [{ goto: '/login' }, 'Login'],
      [toForgetPassword, 'ForgetPassword'],
      ['back', 'Login'],
      // ForgetPassword stays ahead in the history; Login's own entry becomes Home's.
      [{ signIn: 'ana.intrare' }, 'Home'],
      ['forward', 'Home'],
      ['back', 'Home'],
    ]);
    assert.equal(await page.getByRole('heading', { name: str(17) }).count(), 0);
    await backToWhereTheAppWasOpened(page);
    await walk(page, [['forward', 'Home']]);
    app.assertClean();
    await app.close();
  });

  it("after signing out, neither Back nor Forward shows a member's screen", async () => {
    await shared.stack.reset();
    const account = await signedInAccount(shared.stack, 'ana.iesire');
    const app = await openFromElsewhere({ account });
    const { page } = app;
    await walk(page, [
      [{ goto: '/home' }, 'Home'],
      [toGalerie, 'Galerie'],
      // A reload forgets what the app knew of the entries before it: they are read as addresses.
      ['reload', 'Galerie'],
      [backArrow, 'Home'],
      [{ tab: str(28) }, 'signOut'],
      [{ button: str(28) }, 'Login'],
    ]);
    // Behind Login: Home, as the app knew it, then Home from before the reload.
    for (const move of ['back', 'back', 'forward', 'forward'] as const) {
      await walk(page, [[move, 'Login']]);
      await noMemberScreen(page);
    }
    app.assertClean();
    await app.close();
  });

  it('a screen opened before signing in is shown once signed in, and its address is kept', async () => {
    await shared.stack.reset();
    await signedInAccount(shared.stack, 'ana.adresa');
    const app = await openFromElsewhere();
    const { page } = app;
    const before = await historyLength(page);
    await walk(page, [[{ goto: '/gallery' }, 'Login']]);
    await noMemberScreen(page);
    assert.equal(await historyLength(page), before + 1, 'one entry for the app, no more');
    await walk(page, [
      [{ signIn: 'ana.adresa' }, 'Galerie'],
      [backArrow, 'Home'],
    ]);
    app.assertClean();
    await app.close();
  });

  it('opening the sign-out address, or one the app does not know, shows the first screen', async () => {
    await shared.stack.reset();
    const account = await signedInAccount(shared.stack, 'ana.necunoscut');
    const member = await openFromElsewhere({ account });
    const before = await historyLength(member.page);
    await walk(member.page, [
      [{ goto: '/sign-out' }, 'Home'],
      [{ goto: '/no-such-screen?x=1' }, 'Home'],
    ]);
    assert.equal(await historyLength(member.page), before + 2, 'each address one entry');
    const visitor = await openFromElsewhere();
    await walk(visitor.page, [[{ goto: '/Galerie/x' }, 'Login']]);
    member.assertClean();
    visitor.assertClean();
    await member.close();
    await visitor.close();
  });

  it('Back on the first screen leaves for the page before, and Forward shows the screen again', async () => {
    const app = await openFromElsewhere();
    const { page } = app;
    const before = await historyLength(page);
    await walk(page, [[{ goto: '/' }, 'Login']]);
    // The address is corrected in place: no entry of the bare address to go Back to.
    assert.equal(await historyLength(page), before + 1);
    await backToWhereTheAppWasOpened(page);
    await walk(page, [
      ['forward', 'Login'],
      [toRegister, 'Register'],
      ['back', 'Login'],
    ]);
    app.assertClean();
    await app.close();
  });
});
