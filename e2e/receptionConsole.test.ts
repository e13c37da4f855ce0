/**
 * The reception console as a receptionist uses it: requests arrive by themselves and the tab's
 * title counts them, "Respinge" asks first and a blocked member can be let back, the keyboard
 * alone confirms, and the page fits a phone and a wide screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, ViewportSize } from 'playwright-core';
import { pageScript } from '../harness/browser';
import { FLASHES } from '../server/src/reception/flash';
import { sharedStack, waitUntil } from './harness';
import {
  accessibilityFaults,
  member as addMember,
  requestRow,
  sala,
  withConsole as openConsole,
} from './reception';

/**
 * Both describe blocks run against this one stack and browser, so the tests that depend on members
 * or requests reset the stack first; rows left by an earlier test would upset their counts.
 */
const shared = sharedStack();

/**
 * Resolves to the text of the server's reply. A refusal comes back as text too and does not throw,
 * so each test that cares compares the reply itself.
 */
const askToEnter = (id: number) => sala(shared, { ReqAccess: id });
const member = (username: string, name: string) => addMember(shared, username, name);
/**
 * Passes on a viewport and nothing else; without one, Playwright's default size applies. Tests
 * that need touch or disabled scripts call `openConsole` directly.
 */
const withConsole = (run: (page: Page) => Promise<void>, viewport?: ViewportSize) =>
  openConsole(shared, run, { viewport });

/** Runs in the page: how far it scrolls sideways, which buttons wrap, how each price row lines up. */
function measureLayout() {
  const root = document.documentElement;
  // Counts the distinct tops of the text's boxes, rounded so that fractions of a pixel do not
  // count as a new line: tops of 100.2 and 100.4 are one line, 100 and 118 are two.
  const lines = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  };
  // `offsetParent` is null for an element that is not rendered, so hidden buttons are neither
  // measured nor counted.
  const buttons = [...document.querySelectorAll('button, a.button')].filter(
    (b) => (b as HTMLElement).offsetParent !== null,
  ) as HTMLElement[];
  const centre = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.top + box.height / 2;
  };
  // A button counts as wrapped in two cases: its label takes more than one line, or it stays on
  // one line but is wider than the button. The number of buttons goes along so that the caller can
  // tell "none wrapped" from "none found".
  return {
    overflow: root.scrollWidth - root.clientWidth,
    wrapped: buttons
      .filter((b) => lines(b) > 1 || b.scrollWidth > b.clientWidth)
      .map((b) => b.textContent?.trim()),
    buttons: buttons.length,
    priceRows: [...document.querySelectorAll('.prices tbody tr')].map((row) => {
      const parts = [row.querySelector('.price-name'), ...row.querySelectorAll('button')];
      // A row without a name cell gives NaN, which carries through `Math.max` and `Math.min`. The
      // caller's `spread < 8` is then false, so the test fails instead of overlooking the row.
      const centres = parts.map((part) => (part ? centre(part) : NaN));
      // The distance between the highest and the lowest centre: centres at 200, 203 and 203 give
      // 3, while a button pushed onto a second line adds about a line's height.
      return Math.max(...centres) - Math.min(...centres);
    }),
  };
}

/**
 * Evaluating a script given as a string yields an untyped result, so the tests cast it to this
 * type, which follows whatever `measureLayout` returns.
 */
type Layout = ReturnType<typeof measureLayout>;

/** `pageScript` for a function that takes one argument, passed as JSON. */
function pageScriptWith<T>(run: (arg: T) => unknown, arg: T): string {
  // The function travels as its source text, so it may use only its argument, its own locals and
  // the browser's globals; a constant from this module would be undefined there. `__name` is
  // defined first, handing back what it is given, so that source calling it still runs. The value
  // of the closing call is what `page.evaluate` returns.
  return `var __name = (f) => f; (${run.toString()})(${JSON.stringify(arg)});`;
}

/**
 * Runs in the page: how many lines the header and each notice take, the smallest text on the
 * chart, whether the keyboard hint shows, and whether the desk field's placeholder fits.
 */
function measurePhoneParts(notices: string[]) {
  // Works from the height, unlike the helper of the same name in `measureLayout`. A `line-height`
  // of "normal" parses to NaN, and 1.45 times the font size stands in. A box 44 px high with 20 px
  // of padding and 24 px lines gives 1; at 68 px it gives 2. Rounding absorbs a thin border, which
  // is not subtracted.
  const lines = (element: Element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.45;
    const box = element.getBoundingClientRect();
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    return Math.round((box.height - padding) / lineHeight);
  };
  const bar = document.querySelector('header .bar') as HTMLElement;
  // An unrendered child has an all-zero box, whose bottom of 0 would make the one-row test below
  // fail, so such children are dropped first.
  const barItems = [...bar.children].filter(
    (child) => (child as HTMLElement).offsetParent !== null,
  );
  // With boxes from 10 to 50 and from 14 to 46, the lowest top (14) is above the highest bottom
  // (46), so they share a row. An item that had slipped to a second row at 52 would break that.
  const boxes = barItems.map((child) => child.getBoundingClientRect());
  // One line: some height is shared by every item of the bar.
  const oneRow = Math.max(...boxes.map((b) => b.top)) < Math.min(...boxes.map((b) => b.bottom));
  const box = document.getElementById('notices') as HTMLElement;
  // Each text is put alone into the page's own notices box, so the page's styles and width apply.
  // Reading its box forces the layout at once, so no wait is needed before the next text replaces
  // it.
  const noticeLines = notices.map((text) => {
    const line = document.createElement('p');
    line.className = 'flash error';
    line.textContent = text;
    box.replaceChildren(line);
    return [text, lines(line)] as const;
  });
  // Takes the last measured text away again. Any notice the page was showing before the
  // measurement is gone as well.
  box.replaceChildren();
  // With no spans found, `Math.min()` of nothing is Infinity and would pass any minimum size. The
  // number of spans is therefore returned beside the smallest size, and the caller checks both.
  const chartText = [...document.querySelectorAll('.chart .y-ticks span, .chart .x-ticks span')];
  const input = document.querySelector('.desk input[name="name"]') as HTMLInputElement;
  const inputStyle = getComputedStyle(input);
  // The canvas is never added to the page; it serves only to measure the placeholder's width in
  // the field's font size and family.
  const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  context.font = `${inputStyle.fontSize} ${inputStyle.fontFamily}`;
  // `clientWidth` includes the padding, which text cannot use. A field of 200 px with 10 px on
  // each side leaves 180; a placeholder of 170 then gives a `placeholderRoom` of 10, and one of
  // 190 gives -10, meaning it is cut off.
  const room =
    input.clientWidth - parseFloat(inputStyle.paddingLeft) - parseFloat(inputStyle.paddingRight);
  const hint = document.querySelector('.hint') as HTMLElement;
  return {
    headerInOneRow: oneRow,
    headerHeight: bar.getBoundingClientRect().height,
    noticeLines,
    chartTexts: chartText.length,
    smallestChartText: Math.min(...chartText.map((t) => parseFloat(getComputedStyle(t).fontSize))),
    svgTexts: document.querySelectorAll('.chart svg text').length,
    hintShown: hint.offsetParent !== null,
    placeholderRoom: room - context.measureText(input.placeholder).width,
  };
}

/** Runs in the sign-in page: sideways scroll, and how the button lines up with the field. */
function measureSignIn() {
  const field = document.querySelector('input[name="password"]') as HTMLElement;
  const button = document.querySelector('.signin button') as HTMLElement;
  const [f, b] = [field.getBoundingClientRect(), button.getBoundingClientRect()];
  // `sameRow` is true when the vertical extents overlap. For a field from 300 to 344, a button
  // starting at 302 is beside it, while one starting at 352 has dropped below. `bottoms` then
  // tells how far apart the two lower edges are.
  return {
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    bottoms: Math.abs(f.bottom - b.bottom),
    sameRow: b.top < f.bottom && f.top < b.bottom,
  };
}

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
      // The request is sent only after the page says it is live, so the row cannot have come with
      // the first load.
      await page.getByText('În direct').waitFor();
      // The request arrives while the console is open: the page must pick it up by itself.
      assert.equal(await askToEnter(id), 'Request sent');
      // Her pending row: the one with her name and a confirm button (she is listed again once inside).
      const row = requestRow(page, 'ioana');
      await row.waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.title === '(1) Recepție · Zarn Gym');
      await row.getByRole('button', { name: 'Confirmă' }).click({ timeout: 10_000 });
      await row.waitFor({ state: 'detached', timeout: 10_000 });
      // The title is read once, without waiting, so the count must already be gone by the time the
      // row is.
      assert.equal(await page.title(), 'Recepție · Zarn Gym');

      // The page alone could drop the row without the server knowing; the server's own state shows
      // that the request moved from pending to inside.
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
      // Locators are looked up afresh at every use, so this one also finds the new row after the
      // member is let back in, and `dialog` serves both times the question opens.
      const row = requestRow(page, 'radu');
      const dialog = page.getByRole('dialog', { name: 'Respingeți cererea?' });

      await row.getByRole('button', { name: 'Respinge' }).click();
      await dialog.getByText('Radu Georgescu (radu)').waitFor();
      await dialog.getByText(/blocată 10 minute/).waitFor();
      // Checked here because the question is on the page only while it is open; a scan at any
      // other moment would miss it.
      assert.deepEqual(await accessibilityFaults(page), [], 'with the question open');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal((await stack.state()).pending.length, 1, 'Escape decides nothing');

      await row.getByRole('button', { name: 'Respinge' }).click();
      await dialog.getByRole('button', { name: 'Da, respinge' }).click();
      const blocked = page.locator('li.blocked').filter({ hasText: 'Radu Georgescu (radu)' });
      await blocked.getByText('încă 10 min').waitFor();
      // The block must hold on the server and not just in the console's list, so the member's
      // request is sent again and its reply read.
      assert.match(await askToEnter(id), /10 minute/, 'the app is told he is blocked');

      await blocked.getByRole('button', { name: 'Deblochează' }).click();
      await page.getByText('Membrul poate cere din nou să intre.').waitFor();
      await blocked.waitFor({ state: 'detached' });
      assert.equal(await askToEnter(id), 'Request sent');
      await row.waitFor();
      // Letting the member back in must also leave its own row in a table, apart from the notice
      // and the vanished list entry.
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
      // Names the focused element: its `data-request` value if it has one, otherwise its trimmed
      // text. Requests carry a number there, so the tests recognise one by a result of digits
      // only, while a button gives its label.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return element?.getAttribute('data-request') ?? element?.textContent?.trim() ?? '';
        });
      // Tab from the top of the page to the request: the header's controls come first.
      const passed: string[] = [];
      while (!/^\d+$/.test(await focused())) {
        // Ends the walk after 15 presses with the stops listed; without a limit, a request that
        // Tab cannot reach would keep the loop going for ever.
        assert.ok(passed.length < 15, `no request in the Tab order: ${passed.join(' → ')}`);
        await page.keyboard.press('Tab');
        passed.push(await focused());
      }
      assert.ok(
        passed.some((text) => text.startsWith('Sunet')),
        passed.join(' → '),
      );
      // The focus is on the request itself here, not on a button, so Enter on the row has to be
      // enough to confirm.
      await page.keyboard.press('Enter');
      await page.getByText('Cererea a fost confirmată.').waitFor();
      assert.deepEqual(
        (await stack.state()).inside.map((person) => (person as { username: string }).username),
        ['elena'],
      );

      // The second request comes only after the first is decided, so the row that held the focus
      // has gone by now.
      await askToEnter(andrei.id);
      const row = requestRow(page, 'andrei');
      await row.waitFor();
      // A focus lost to the top of the page would put this Tab on one of the header's controls,
      // whose text is not a number.
      await page.keyboard.press('Tab');
      assert.match(await focused(), /^\d+$/, 'after a decision the focus is back on the requests');
      // Two presses lead from the request to "Respinge", so exactly one other stop lies between
      // them.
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
      // The one still pending is Andrei's request; Elena's was confirmed above, so a rejection
      // slipping through would leave 0.
      assert.equal((await stack.state()).pending.length, 1);
    });
  });

  // Each width gives two tests, one for the signed-in console and one for the sign-in page.
  for (const width of [360, 1920]) {
    it(`fits ${width} pixels wide: no sideways scroll, no button on two lines, nothing axe finds`, async () => {
      const { stack } = shared;
      await stack.reset();
      // Bianca ends up blocked and Cristian stays waiting, so both kinds of list entry are on the
      // page when it is measured.
      const bianca = await member('bianca', 'Bianca-Maria Țurcanu-Dumitrescu');
      const cristi = await member('cristi', 'Cristian Păun');
      await withConsole(
        async (page) => {
          await askToEnter(bianca.id);
          await requestRow(page, 'bianca').getByRole('button', { name: 'Respinge' }).click();
          await page.getByRole('button', { name: 'Da, respinge' }).click();
          await page.locator('li.blocked').waitFor();
          await askToEnter(cristi.id);
          // The search in the address fills the member table, so its rows and buttons are measured
          // too. Both waits below must pass first, or the layout would be read from a half-filled
          // page.
          await page.goto(`${stack.baseUrl}/reception?q=a`);
          await requestRow(page, 'cristi').waitFor();
          await page.getByRole('row').filter({ hasText: 'bianca@example.com' }).waitFor();

          const layout = (await page.evaluate(pageScript(measureLayout))) as Layout;
          assert.ok(layout.overflow <= 0, `the page scrolls sideways by ${layout.overflow} px`);
          // Guards the next check: if the selector matched nothing, the list of wrapped buttons
          // would be empty and pass.
          assert.ok(layout.buttons > 15, 'the buttons were found');
          assert.deepEqual(layout.wrapped, [], 'buttons whose label wraps or overflows');
          assert.deepEqual(await accessibilityFaults(page), []);
          // Measures every text in `FLASHES`, so a notice added there that needs two lines at
          // either width fails this test. It follows the axe scan because it rewrites the notices
          // box.
          const phone = (await page.evaluate(
            pageScriptWith(
              measurePhoneParts,
              Object.values(FLASHES).map((flash) => flash.text),
            ),
          )) as ReturnType<typeof measurePhoneParts>;
          assert.ok(phone.headerInOneRow, 'the header is one line');
          assert.ok(phone.headerHeight < 60, `the header takes ${phone.headerHeight} px`);
          const long = phone.noticeLines.filter(([, count]) => count !== 1);
          assert.deepEqual(long, [], 'notices that take more than one line');
          assert.ok(phone.chartTexts >= 10, 'the chart has its numbers');
          assert.equal(phone.svgTexts, 0, 'no text scaled with the picture');
          assert.ok(phone.smallestChartText >= 11, `chart text ${phone.smallestChartText} px`);
          assert.equal(phone.hintShown, true, 'a mouse and a keyboard: the hint shows');
          // These checks are for the wide page only. A field that is not rendered has a
          // `clientWidth` of 0 and would come out short; the phone test measures the placeholder
          // after opening the menu.
          if (width === 1920) {
            assert.ok(
              phone.placeholderRoom >= 0,
              `placeholder short by ${-phone.placeholderRoom} px`,
            );
            // Without this count, a selector that matches no price row would leave the loop with
            // nothing to check.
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

    it(`signs in at ${width} pixels wide with nothing sideways and "Intră" level with the field`, async () => {
      // Opens its own context because `withConsole` signs in first, and the page to measure here
      // is the one before that.
      const context = await shared.browser.newContext({ viewport: { width, height: 800 } });
      try {
        const page = await context.newPage();
        await page.goto(`${shared.stack.baseUrl}/reception`);
        await page.getByLabel('Parola recepției').waitFor();
        const signIn = (await page.evaluate(pageScript(measureSignIn))) as ReturnType<
          typeof measureSignIn
        >;
        assert.ok(
          signIn.overflow <= 0,
          `the sign-in page scrolls sideways by ${signIn.overflow} px`,
        );
        assert.ok(signIn.sameRow, '"Intră" is beside the field');
        assert.ok(signIn.bottoms <= 1, `"Intră" and the field end ${signIn.bottoms} px apart`);
      } finally {
        await context.close();
      }
    });
  }

  it('on a phone: the hint for keys is gone, and the menu holds the desk name, whose placeholder fits', async () => {
    await shared.stack.reset();
    await openConsole(
      shared,
      async (page) => {
        // `isVisible` answers at once without waiting, so the heading is awaited first; otherwise
        // "not visible" could just mean "not loaded yet".
        await page.getByRole('heading', { name: 'Cereri în așteptare' }).waitFor();
        assert.equal(await page.locator('.hint').isVisible(), false, 'no keys on a phone');
        const field = page.getByLabel('La recepție');
        assert.equal(await field.isVisible(), false, 'behind the menu');
        await page.getByText('Meniu').click();
        await field.waitFor();
        // With no notices to try, `noticeLines` is empty; only the placeholder's room is used
        // here.
        const phone = (await page.evaluate(pageScriptWith(measurePhoneParts, []))) as ReturnType<
          typeof measurePhoneParts
        >;
        assert.ok(phone.placeholderRoom >= 0, `placeholder short by ${-phone.placeholderRoom} px`);
        await page.getByRole('button', { name: 'Deconectare' }).waitFor();
      },
      { viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true },
    );
  });
});

describe('the console keeps its place', () => {
  /** Members enough that the last of them is far down the page. */
  async function manyMembers(count: number): Promise<void> {
    await shared.stack.reset();
    for (let i = 1; i <= count; i++) {
      // Padding makes the names equally long, `membru01` to `membru20`, so alphabetical order is
      // also numeric order.
      const n = String(i).padStart(2, '0');
      await shared.stack.createMember({ username: `membru${n}`, password: `parola-membru-${n}` });
    }
  }
  // Matches on a cell that reads exactly `membru20`, so other cells that merely contain the name
  // do not count.
  const lastRow = (page: Page) =>
    page
      .getByRole('row')
      .filter({ has: page.getByRole('cell', { name: 'membru20', exact: true }) });

  it('grants a subscription far down "Membri" with no reload: the page stays put, the focus too, the notice fades', async () => {
    await manyMembers(20);
    await withConsole(async (page) => {
      await page.goto(`${shared.stack.baseUrl}/reception?q=membru`);
      const row = lastRow(page);
      await row.scrollIntoViewIfNeeded();
      // A mark on `window` survives changes to the page's content but not the loading of a new
      // document, so finding it after the action proves there was no reload.
      await page.evaluate(() => {
        (window as unknown as { sameDocument: boolean }).sameDocument = true;
      });
      // Taken after scrolling and before the click, as the figure to compare with afterwards. More
      // than 1000 px down, a jump to the top cannot go unnoticed.
      const scrolled = await page.evaluate(() => window.scrollY);
      assert.ok(scrolled > 1000, `the row is ${scrolled} px down`);

      await row.getByRole('button', { name: 'Acordă' }).click();
      const notice = page.locator('#notices').getByText('Abonamentul a fost acordat.');
      await notice.waitFor();
      await row.getByText('Abonament lunar, până la').waitFor();
      assert.equal(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
        true,
        'no reload',
      );
      assert.equal(await page.evaluate(() => window.scrollY), scrolled, 'the page did not move');
      // The button is looked up again, so if the update replaced the row's markup, the focus has
      // to be on the new button.
      assert.equal(
        await row
          .getByRole('button', { name: 'Acordă' })
          .evaluate((b) => b === document.activeElement),
        true,
        'the focus is on the same form',
      );
      assert.ok(await notice.isVisible(), 'the notice shows where she is');
      await notice.waitFor({ state: 'hidden', timeout: 20_000 });

      // The next action's notice replaces the last one at once.
      const price = page.getByRole('row').filter({ hasText: 'Abonament 3 luni' });
      // The price is saved as it stands; only the notice this brings matters here.
      await price.getByRole('button', { name: 'Salvează' }).click();
      await page.locator('#notices').getByText('Prețul a fost salvat.').waitFor();
      await row.getByRole('button', { name: 'Acordă' }).click();
      await page.locator('#notices').getByText('Abonamentul a fost acordat.').waitFor();
      assert.equal(await page.locator('#notices .flash').count(), 1, 'one notice at a time');
    });
  });

  it('without the script the same form still works, and the page comes back at "Membri"', async () => {
    await manyMembers(20);
    await openConsole(
      shared,
      async (page) => {
        await page.goto(`${shared.stack.baseUrl}/reception?q=membru`);
        // With the page's scripts off, this is an ordinary form submission that loads a new
        // document, so the granted subscription is read from the reloaded row.
        await lastRow(page).getByRole('button', { name: 'Acordă' }).click();
        await page.locator('#notices').getByText('Abonamentul a fost acordat.').waitFor();
        assert.match(page.url(), /#h-members$/);
        await lastRow(page).getByText('Abonament lunar, până la').waitFor();
        assert.ok((await page.evaluate(() => window.scrollY)) > 0, 'back at the section');
      },
      { javaScriptEnabled: false },
    );
  });

  it('shows the desk name saved in one window in every other window of the session, which records it', async () => {
    const { stack } = shared;
    await stack.reset();
    const { id } = await member('dana', 'Dana Voicu');
    await withConsole(async (first) => {
      // A second tab in the same context shares its cookies and so the session, without signing in
      // again. `withConsole` watches only the first page for errors.
      const second = await first.context().newPage();
      await second.goto(`${stack.baseUrl}/reception`);
      await second.getByText('În direct').waitFor();
      await second.getByText('Scrieți-vă numele în „La recepție”.').waitFor();

      await first.getByLabel('La recepție').fill('Maria Pop');
      await first.getByLabel('La recepție').press('Enter');
      await first.locator('#notices').getByText('Numele a fost salvat.').waitFor();
      // A field's value is not text on the page that a locator could wait for, so it is read
      // repeatedly until the saved name arrives.
      await waitUntil(
        'the name in the other window',
        () => second.getByLabel('La recepție').inputValue(),
        (value) => value === 'Maria Pop',
      );
      await second.getByText('Scrieți-vă numele în „La recepție”.').waitFor({ state: 'detached' });

      await askToEnter(id);
      // Confirmed in the window where nobody typed the name, so "Maria Pop" in the entry must come
      // from the session.
      await requestRow(second, 'dana').getByRole('button', { name: 'Confirmă' }).click();
      const entry = second.getByRole('row').filter({ hasText: 'Dana Voicu (dana)' });
      await entry.getByText('Maria Pop').waitFor();
      await first
        .getByRole('row')
        .filter({ hasText: 'Dana Voicu (dana)' })
        .getByText('Maria Pop')
        .waitFor();

      // A name being typed in one window is not overwritten by a name saved in another.
      await second.getByLabel('La recepție').fill('Ioana');
      // Saved while "Ioana" stands unsaved in the other window, so the pushed name meets a field
      // that is being edited.
      await first.getByLabel('La recepție').fill('Elena');
      await first.getByLabel('La recepție').press('Enter');
      await first.locator('#notices').getByText('Numele a fost salvat.').waitFor();
      // A later push than the name's, so the other window has had both.
      await sala(shared, { ReqLeave: id });
      await requestRow(second, 'dana').waitFor();
      assert.equal(await second.getByLabel('La recepție').inputValue(), 'Ioana');
    });
  });
});
