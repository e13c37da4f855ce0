/**
 * Everything the browser tests share: the stack and the browser of ../harness (re-exported here,
 * so a test imports all it needs from one place), and what only the tests do with them: waiting
 * for a state no element shows, and one stack and browser for a whole test file.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../harness/browser';
import { startStack, type Stack, type StackOptions } from '../harness/stack';

export * from '../harness/browser';
export * from '../harness/stack';

/**
 * Reads a value until `done` accepts it, and returns that value. For a state the page or the
 * server reaches in its own time with no element to wait for (a picture drawn, a list scrolled
 * into place, a request caught), on a machine of any speed. Fails after `timeoutMs` with the
 * last value read.
 */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until each fault rule has caught at least as many requests as `hits` says, in the
 * order the rules were set, so a test knows its fault really happened before it looks.
 */
export async function waitForFaultHits(stack: Stack, hits: number[]): Promise<void> {
  await waitUntil(
    `the fault rules' catches, waiting for ${JSON.stringify(hits)}`,
    async () => (await stack.faults()).map((rule) => rule.hits),
    (caught) => hits.every((wanted, index) => (caught[index] ?? 0) >= wanted),
  );
}

export type Shared = { readonly stack: Stack; readonly browser: Browser };

/**
 * One stack and one browser for the whole test file: started before its first test,
 * stopped after its last. Read them inside tests (`shared.stack`), not at load time.
 */
export function sharedStack(options: StackOptions = {}): Shared {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.stop();
  });
  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} is not started yet`);
    return value;
  };
  return {
    get stack() {
      return ready(stack, 'stack');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}
