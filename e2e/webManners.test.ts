/**
 * What a browser user expects of a web app, in Chromium against the real server: the page is
 * dark before any script runs and speaks Romanian without JavaScript, a wide window shows a
 * centred phone-width column, a top bar's title stays centred when it wraps, and the account
 * forms behave as forms (Enter in the last field presses the main button; the fields say what
 * they hold, so the browser offers to save the password).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { str } from '../src/texts/StringTable';
import type { StringNumber } from '../src/texts/StringTable';
import { colors } from '../src/ui/kit/tokens';
import { BASE_URL, openApp, sharedStack, waitUntil } from './harness';
import { field } from './locators';

/**
 * One stack and one browser serve all the tests below, and none of them resets the stack. Each
 * test that needs a member therefore uses a username of its own ("titlu", "enter.login",
 * "enter.nou", "enter.uitat"); a repeated name could meet a member left by an earlier test.
 */
const shared = sharedStack();

/** "rgb(11, 13, 18)" for "#0b0d12". */
function rgb(hex: string): string {
  // The offsets skip the "#" and take two digits each: "0b" is 11, "0d" is 13, "12" is 18. Only
  // the six-digit form works; "#fff" would leave the last slice empty and give NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // The spaces after the commas matter, because the result is compared as text with what
  // getComputedStyle returns.
  return `rgb(${r}, ${g}, ${b})`;
}

describe('native web manners', () => {
  it('is dark from the first byte and tells in Romanian that it needs JavaScript', async () => {
    const html = await (await fetch(BASE_URL)).text();
    // Cutting at the closing tag keeps a colour found further down from satisfying the check: it
    // has to stand in the head itself.
    const head = html.slice(0, html.indexOf('</head>'));
    assert.match(head, new RegExp(`background-color: ${colors.background}`, 'i'));
    // The lookahead lets a script tag through only if it has a src attribute after a space, so a
    // bare <script> fails and one that loads a file passes.
    assert.doesNotMatch(html, /<script(?![^>]*\ssrc=)[^>]*>/, 'no inline script');

    // Scripting is switched off for a whole context when it is created, so this test makes its own
    // instead of using openApp. The page's scripts stay off, yet evaluate can still read the
    // computed style.
    const context = await shared.browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(BASE_URL);
      const notice = page.getByText(/Aplicația Zarn Gym are nevoie de JavaScript/);
      await notice.waitFor();
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
        rgb(colors.background),
      );
    } finally {
      await context.close();
    }
  });

  it('shows a centred column of a phone’s width on a wide window', async () => {
    const app = await openApp(shared.browser);
    try {
      await app.page.setViewportSize({ width: 1280, height: 800 });
      const card = app.page.getByRole('button', { name: str(14) });
      await card.waitFor();
      const root = await app.page.locator('#root').boundingBox();
      assert.ok(root, 'the root is laid out');
      assert.ok(root.width <= 480, `the column is ${root.width} wide`);
      // 640 is half of the 1280 window. A 480-wide column starting at 400 has its middle at 400 +
      // 240 = 640; one pixel is allowed for rounding.
      assert.ok(Math.abs(root.x + root.width / 2 - 640) <= 1, `the column starts at ${root.x}`);
      const button = (await card.boundingBox())!;
      assert.ok(button.x >= root.x && button.x + button.width <= root.x + root.width);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('keeps a wrapping top-bar title centred on a 360-wide phone', async () => {
    const password = 'parola-titlu-1';
    const account = await shared.stack.createMember({ username: 'titlu', password });
    const app = await openApp(shared.browser, {
      account: { id: account.id, username: 'titlu', name: 'Ana' },
    });
    try {
      await app.page.setViewportSize({ width: 360, height: 780 });
      await app.page.getByRole('button', { name: 'Galerie poze' }).click();
      const title = app.page.getByRole('heading', { name: str(31) });
      await title.waitFor();
      // Each line of the title, wrapped or not, has its middle on the screen's middle.
      const lines = await title.evaluate((element) => {
        // The heading's own box could be centred while its text is not, so the text is measured
        // through a range, which gives a box for each line. A line starting at 60 and 240 wide has
        // its middle at 180, half of the 360 viewport.
        const range = document.createRange();
        range.selectNodeContents(element);
        // A space where a line breaks gets a box of its own: only the lines of words count.
        return Array.from(range.getClientRects())
          .filter((box) => box.width > 10)
          .map((box) => box.left + box.width / 2);
      });
      // With no boxes left the loop below would check nothing and pass.
      assert.ok(lines.length >= 1);
      for (const middle of lines)
        assert.ok(Math.abs(middle - 180) <= 2, `the lines' middles: ${lines.join(', ')}`);
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('signs in with Enter in the password field, Enter in the username field moving to it', async () => {
    const password = 'parola-enter-1';
    await shared.stack.createMember({ username: 'enter.login', password });
    const app = await openApp(shared.browser);
    try {
      const { page } = app;
      const username = field(page, str(5));
      await username.fill('enter.login');
      assert.equal(await username.getAttribute('autocomplete'), 'username');
      await username.press('Enter');
      const secret = field(page, str(3));
      // This has to come before the fill below, which focuses the field by itself and would hide
      // an Enter that moved nothing.
      await waitUntil(
        'the password field focused',
        () => secret.evaluate((input) => input === document.activeElement),
        (focused) => focused,
      );
      assert.equal(await secret.getAttribute('type'), 'password');
      assert.equal(await secret.getAttribute('autocomplete'), 'current-password');
      await secret.fill(password);
      await secret.press('Enter');
      await page.getByRole('tab', { name: str(27) }).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('registers with Enter in the last field, the new password marked as new', async () => {
    const app = await openApp(shared.browser);
    try {
      const { page } = app;
      await page.getByRole('link', { name: str(16) }).click();
      // The sign-in form uses labels 5 and 3 too, so the new screen's heading is awaited before
      // any field is filled.
      await page.getByRole('heading', { name: str(0) }).waitFor();
      // Each row holds a label's string number, the value typed and the autocomplete expected.
      // Label 9 comes last, and Enter is pressed in that field once the others are filled.
      const values: [StringNumber, string, string][] = [
        [1, 'enter.nou@example.ro', 'email'],
        [5, 'enter.nou', 'username'],
        [3, 'parola-enter-nou-1', 'new-password'],
        [7, 'Pop', 'family-name'],
        [9, 'Ana', 'given-name'],
      ];
      for (const [label, value, autocomplete] of values) {
        const input = field(page, str(label));
        await input.fill(value);
        assert.equal(await input.getAttribute('autocomplete'), autocomplete, str(label));
      }
      await field(page, str(9)).press('Enter');
      await page.getByRole('tab', { name: str(27) }).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });

  it('asks for a reset link with Enter in the address field', async () => {
    // The member is created with the same address that is typed below, so the request concerns an
    // existing account.
    await shared.stack.createMember({
      username: 'enter.uitat',
      password: 'parola-uitat-1',
      email: 'enter.uitat@example.ro',
    });
    const app = await openApp(shared.browser);
    try {
      const { page } = app;
      await page.getByRole('link', { name: str(17) }).click();
      // The link and the heading share string 17; asking for the heading role shows that the
      // screen has changed.
      await page.getByRole('heading', { name: str(17) }).waitFor();
      const email = field(page, str(1));
      assert.equal(await email.getAttribute('autocomplete'), 'email');
      await email.fill('enter.uitat@example.ro');
      await email.press('Enter');
      await page.getByText(str(19), { exact: true }).waitFor();
      app.assertClean();
    } finally {
      await app.close();
    }
  });
});
