/** What the console's browser tests share: a signed-in console in a tab of its own, requests. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { signInReception, watchProblems, type Shared } from './harness';

export async function sala(shared: Shared, body: object): Promise<string> {
  const response = await fetch(`${shared.stack.baseUrl}/sala.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.text();
}

/** A member with a running subscription. */
export const member = (shared: Shared, username: string, name: string) =>
  shared.stack.createMember({
    username,
    name,
    password: `parola-${username}`,
    subscriptionDays: 30,
  });

/** A member's waiting request: the row with their name and a confirm button. */
export function requestRow(page: Page, username: string) {
  const confirm = page.getByRole('button', { name: 'Confirmă' });
  return page.locator('li').filter({ hasText: username }).filter({ has: confirm });
}

export type ConsoleOptions = BrowserContextOptions & {
  /** A script to run in the page before the console's own. */
  initScript?: string;
  /** Console lines the test expects (the browser's own report of a refused stream, say). */
  expected?: RegExp;
};

/**
 * Opens a signed-in console in a browser context of its own and hands it to `run`; the page
 * must print no error the test did not expect.
 */
export async function withConsole(
  shared: Shared,
  run: (page: Page) => Promise<void>,
  { initScript, expected, ...options }: ConsoleOptions = {},
): Promise<void> {
  const context = await shared.browser.newContext(options);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const problems = watchProblems(page);
  try {
    await signInReception(page, shared.stack);
    await run(page);
    assert.deepEqual(
      problems.filter((line) => !expected?.test(line)),
      [],
    );
  } finally {
    await context.close();
  }
}

const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * What axe-core finds wrong for people using assistive technology (names, roles, contrast,
 * landmarks), one line per rule with the elements concerned. It runs through the DevTools
 * protocol, which the page's Content-Security-Policy does not restrict.
 */
export async function accessibilityFaults(
  page: Page,
  options: { impacts?: string[]; skipRules?: string[] } = {},
): Promise<string[]> {
  await page.evaluate(readFileSync(AXE, 'utf8'));
  const rules = Object.fromEntries((options.skipRules ?? []).map((id) => [id, { enabled: false }]));
  const impacts = JSON.stringify(options.impacts ?? null);
  return (await page.evaluate(`axe.run(document, { resultTypes: ['violations'], rules: ${JSON.stringify(rules)} }).then((result) =>
    result.violations.filter((v) => ${impacts} === null || ${impacts}.includes(v.impact))
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`)) as string[];
}
