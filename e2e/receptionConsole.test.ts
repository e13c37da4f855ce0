/**
 * The reception console as a receptionist uses it: requests arrive by themselves and the tab's
 * title counts them, "Respinge" asks first and a blocked member can be let back, the keyboard
 * alone confirms, and the page fits a phone and a wide screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, ViewportSize } from 'playwright-core';
import { pageScript } from '../harness/browser';
import { sharedStack } from './harness';
import {
  accessibilityFaults,
  member as addMember,
  requestRow,
  sala,
  withConsole as openConsole,
} from './reception';

const shared = sharedStack();

const askToEnter = (id: number) => sala(shared, { ReqAccess: id });
const member = (username: string, name: string) => addMember(shared, username, name);
const withConsole = (run: (page: Page) => Promise<void>, viewport?: ViewportSize) =>
  openConsole(shared, run, { viewport });

/** Runs in the page: how far it scrolls sideways, which buttons wrap, how each price row lines up. */
function measureLayout() {
  const root = document.documentElement;
  const lines = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  };
  const buttons = [...document.querySelectorAll('button, a.button')].filter(
    (b) => (b as HTMLElement).offsetParent !== null,
  ) as HTMLElement[];
  const centre = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.top + box.height / 2;
  };
  return {
    overflow: root.scrollWidth - root.clientWidth,
    wrapped: buttons
      .filter((b) => lines(b) > 1 || b.scrollWidth > b.clientWidth)
      .map((b) => b.textContent?.trim()),
    buttons: buttons.length,
    priceRows: [...document.querySelectorAll('.prices tbody tr')].map((row) => {
      const parts = [row.querySelector('.price-name'), ...row.querySelectorAll('button')];
      const centres = parts.map((part) => (part ? centre(part) : NaN));
      return Math.max(...centres) - Math.min(...centres);
    }),
  };
}

type Layout = ReturnType<typeof measureLayout>;

describe('the reception console', () => {
  it('lists an entry request live, counts it in the tab title and confirms it', async () => {
    const { stack } = shared;
    await stack.reset();
    const { id } = await stack.createMember({
      username: 'ioana',
      password: 'parola-ioanei',
      subscriptionDays: 30,
    });
    await withConsole(async (page) => {
      assert.equal(await page.title(), 'Recepție · Zarn Gym');
      await page.getByText('În direct').waitFor();
      // The request arrives while the console is open: the page must pick it up by itself.
      assert.equal(await askToEnter(id), 'Request sent');
      // Her pending row: the one with her name and a confirm button (she is listed again once inside).
      const row = requestRow(page, 'ioana');
      await row.waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.title === '(1) Recepție · Zarn Gym');
      await row.getByRole('button', { name: 'Confirmă' }).click({ timeout: 10_000 });
      await row.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await page.title(), 'Recepție · Zarn Gym');

      const state = await stack.state();
      assert.equal(state.pending.length, 0);
      assert.equal(state.inside.length, 1);
    });
  });

  it('asks before rejecting, and lets the blocked member back in to ask again', async () => {
    const { stack } = shared;
    await stack.reset();
    const { id } = await member('radu', 'Radu Georgescu');
    await withConsole(async (page) => {
      await askToEnter(id);
      const row = requestRow(page, 'radu');
      const dialog = page.getByRole('dialog', { name: 'Respingeți cererea?' });

      await row.getByRole('button', { name: 'Respinge' }).click();
      await dialog.getByText('Radu Georgescu (radu)').waitFor();
      await dialog.getByText(/blocată 10 minute/).waitFor();
      assert.deepEqual(await accessibilityFaults(page), [], 'with the question open');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal((await stack.state()).pending.length, 1, 'Escape decides nothing');

      await row.getByRole('button', { name: 'Respinge' }).click();
      await dialog.getByRole('button', { name: 'Da, respinge' }).click();
      const blocked = page.locator('li.blocked').filter({ hasText: 'Radu Georgescu (radu)' });
      await blocked.getByText('încă 10 min').waitFor();
      assert.match(await askToEnter(id), /10 minute/, 'the app is told he is blocked');

      await blocked.getByRole('button', { name: 'Deblochează' }).click();
      await page.getByText('Membrul a fost deblocat și poate cere din nou să intre.').waitFor();
      await blocked.waitFor({ state: 'detached' });
      assert.equal(await askToEnter(id), 'Request sent');
      await row.waitFor();
      await page.getByRole('row').filter({ hasText: 'Deblocată' }).waitFor();
    });
  });

  it('confirms with the keyboard alone, and Escape takes back a rejection', async () => {
    const { stack } = shared;
    await stack.reset();
    const elena = await member('elena', 'Elena Stănescu');
    const andrei = await member('andrei', 'Andrei Mureșan');
    await withConsole(async (page) => {
      await askToEnter(elena.id);
      await requestRow(page, 'elena').waitFor();
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return element?.getAttribute('data-request') ?? element?.textContent?.trim() ?? '';
        });
      // Tab from the top of the page to the request: the header's controls come first.
      const passed: string[] = [];
      while (!/^\d+$/.test(await focused())) {
        assert.ok(passed.length < 15, `no request in the Tab order: ${passed.join(' → ')}`);
        await page.keyboard.press('Tab');
        passed.push(await focused());
      }
      assert.ok(
        passed.some((text) => text.startsWith('Sunet')),
        passed.join(' → '),
      );
      await page.keyboard.press('Enter');
      await page.getByText('Cererea a fost confirmată.').waitFor();
      assert.deepEqual(
        (await stack.state()).inside.map((person) => (person as { username: string }).username),
        ['elena'],
      );

      await askToEnter(andrei.id);
      const row = requestRow(page, 'andrei');
      await row.waitFor();
      await page.keyboard.press('Tab');
      assert.match(await focused(), /^\d+$/, 'after a decision the focus is back on the requests');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'Respinge');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Respingeți cererea?' });
      await dialog.waitFor();
      assert.equal(await focused(), 'Anulează', 'the safe answer has the focus');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal(await focused(), 'Respinge', 'the focus goes back where it was');
      assert.equal((await stack.state()).pending.length, 1);
    });
  });

  for (const width of [360, 1920]) {
    it(`fits ${width} pixels wide: no sideways scroll, no button on two lines, nothing axe finds`, async () => {
      const { stack } = shared;
      await stack.reset();
      const bianca = await member('bianca', 'Bianca-Maria Țurcanu-Dumitrescu');
      const cristi = await member('cristi', 'Cristian Păun');
      await withConsole(
        async (page) => {
          await askToEnter(bianca.id);
          await requestRow(page, 'bianca').getByRole('button', { name: 'Respinge' }).click();
          await page.getByRole('button', { name: 'Da, respinge' }).click();
          await page.locator('li.blocked').waitFor();
          await askToEnter(cristi.id);
          await page.goto(`${stack.baseUrl}/reception?q=a`);
          await requestRow(page, 'cristi').waitFor();
          await page.getByRole('row').filter({ hasText: 'bianca@example.com' }).waitFor();

          const layout = (await page.evaluate(pageScript(measureLayout))) as Layout;
          assert.ok(layout.overflow <= 0, `the page scrolls sideways by ${layout.overflow} px`);
          assert.ok(layout.buttons > 15, 'the buttons were found');
          assert.deepEqual(layout.wrapped, [], 'buttons whose label wraps or overflows');
          assert.deepEqual(await accessibilityFaults(page), []);
          if (width === 1920) {
            assert.equal(layout.priceRows.length, 4);
            for (const spread of layout.priceRows) {
              assert.ok(
                spread < 8,
                `a price's name and buttons are not on one line (${spread} px)`,
              );
            }
          }
        },
        { width, height: 900 },
      );
    });
  }
});
