/**
 * The browser tab's title: "Zarn Gym" from the first frame on, then "Zarn Gym · " and the
 * Romanian title of the screen shown; never "undefined" or an English route name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, waitUntil } from './harness';

const shared = sharedStack();

/** Notes every title the page ever had, from the first script on. */
function recordTitles() {
  // No named helpers inside: the page gets this function's text, without the test's runtime.
  const titles: string[] = [];
  (window as unknown as { titles: string[] }).titles = titles;
  new MutationObserver(() => {
    // Before the page's own <title> is parsed the document has none at all.
    const untitled = titles.length === 0 && document.querySelector('title') === null;
    if (!untitled && titles.at(-1) !== document.title) titles.push(document.title);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const titlesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { titles: string[] }).titles);

/** Waits until the tab reads `title`. */
async function tabReads(page: Page, title: string): Promise<void> {
  await waitUntil(
    `the tab's title, waiting for "${title}"`,
    () => page.title(),
    (shown) => shown === title,
    5000,
  );
}

describe('the browser tab', () => {
  it('names the gym and the screen, on the account road and in the member tabs', async () => {
    await shared.stack.reset();
    const { id } = await shared.stack.createMember({
      username: 'tab.titlu',
      password: 'parola-tab-1',
    });
    const signedOut = await openApp(shared.browser, { path: 'about:blank' });
    await signedOut.context.addInitScript(recordTitles);
    await signedOut.page.goto('/');
    const { page } = signedOut;
    await tabReads(page, 'Zarn Gym · Intră in cont');
    await page.getByRole('link', { name: str(16) }).click();
    await tabReads(page, 'Zarn Gym · Cont nou');

    const member = await openApp(shared.browser, {
      account: { id, name: 'Ana', username: 'tab.titlu' },
    });
    await tabReads(member.page, 'Zarn Gym · Acasă');
    await member.page.getByRole('button', { name: 'Abonamente Zarn Gym' }).click();
    await tabReads(member.page, 'Zarn Gym · Abonamente');

    const seen = [...(await titlesOf(page)), await member.page.title()];
    for (const title of seen) assert.match(title, /^Zarn Gym( · [^\x00-\x1f]+)?$/, title);
    assert.ok(
      !seen.some((title) => /undefined|Login|Register|MainTabs/.test(title)),
      seen.join(' | '),
    );
    signedOut.assertClean();
    member.assertClean();
    await signedOut.close();
    await member.close();
  });
});
