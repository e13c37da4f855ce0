/**
 * How the console gets a receptionist's attention, and how it keeps up without its stream: a
 * chime that can be muted for good, a desktop notification naming the member, and the
 * one-second refresh while the event stream is refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { sharedStack } from './harness';
import { member, requestRow, sala, withConsole } from './reception';

/**
 * Fault injection is switched on here because the last test makes the stack refuse the event
 * stream through setFaults. All the tests in the file share the one stack, so each begins with a
 * reset.
 */
const shared = sharedStack({ faults: true });

/** Counts the chimes: each one is a new oscillator. */
const COUNT_CHIMES = `
  window.chimes = 0;
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function () {
    window.chimes += 1;
    return create.call(this);
  };
`;

/** A browser that allows notifications, records them, and whose window is behind another. */
const RECORD_NOTIFICATIONS = `
  window.notes = [];
  window.Notification = class {
    static permission = 'default';
    static requestPermission() {
      window.Notification.permission = 'granted';
      return Promise.resolve('granted');
    }
    constructor(title, options) { window.notes.push([title, options.body]); }
    close() {}
  };
  document.hasFocus = () => false;
`;

/**
 * The globals exist only where withConsole was given the matching init script; without it this
 * resolves to undefined. The result is typed unknown, so callers compare it as a whole.
 */
const read = (page: Page, name: 'chimes' | 'notes') =>
  page.evaluate(`window.${name}`) as Promise<unknown>;

const soundSwitch = (page: Page) => page.getByRole('switch', { name: 'Sunet' });

describe('a new request', () => {
  it('chimes once the page was clicked, and not after "Sunet" is turned off, which a reload keeps', async () => {
    const { stack } = shared;
    await stack.reset();
    const ana = await member(shared, 'ana', 'Ana Popescu');
    const mihai = await member(shared, 'mihai', 'Mihai Ionescu');
    await withConsole(
      shared,
      async (page) => {
        // Chromium keeps audio suspended until the user has interacted with the page, so a real
        // click has to come before the request.
        await page.getByRole('heading', { name: 'Cereri în așteptare' }).click();
        await sala(shared, { ReqAccess: ana.id });
        await requestRow(page, 'ana').waitFor();
        // The count is read once, without polling, so the oscillator must already have been
        // created by the time the row is visible.
        assert.equal(await read(page, 'chimes'), 1);

        assert.equal(await soundSwitch(page).getAttribute('aria-checked'), 'true');
        await soundSwitch(page).click();
        assert.equal(await soundSwitch(page).getAttribute('aria-checked'), 'false');
        await sala(shared, { ReqAccess: mihai.id });
        await requestRow(page, 'mihai').waitFor();
        // The counter runs on from the first request, so silence means it stays at 1 rather than
        // falling to 0. Waiting for Mihai's row first proves that the page did take in the second
        // request.
        assert.equal(await read(page, 'chimes'), 1, 'muted');

        // The init script runs again on reload and sets the counter back to 0, so what is checked
        // afterwards is the switch, once the console is live again.
        await page.reload();
        await page.getByText('În direct').waitFor();
        assert.equal(await soundSwitch(page).getAttribute('aria-checked'), 'false');
      },
      { initScript: COUNT_CHIMES },
    );
  });

  it('names the member in a desktop notification once the receptionist turned them on', async () => {
    const { stack } = shared;
    await stack.reset();
    const ana = await member(shared, 'ana', 'Ana Popescu');
    await withConsole(
      shared,
      async (page) => {
        const notifications = page.getByRole('switch', { name: 'Notificări' });
        assert.equal(await notifications.getAttribute('aria-checked'), 'false');
        await notifications.click();
        // Permission is granted through a promise, so the switch may turn on a moment after the
        // click; the request is sent only once it shows as on.
        await page.locator('#notify-switch[aria-checked="true"]').waitFor();
        await sala(shared, { ReqAccess: ana.id });
        await requestRow(page, 'ana').waitFor();
        // Comparing the whole list also proves there was exactly one notification, stored as a
        // pair of title and body.
        assert.deepEqual(await read(page, 'notes'), [
          ['Recepție · Zarn Gym', 'Cerere nouă de intrare: Ana Popescu (ana)'],
        ]);
      },
      { initScript: RECORD_NOTIFICATIONS },
    );
  });
});

describe('without the event stream', () => {
  it('refreshes every second, says so, and goes live again when the stream is back', async () => {
    const { stack } = shared;
    await stack.reset();
    const ana = await member(shared, 'ana', 'Ana Popescu');
    // The fault is set before the console opens, so its very first attempt at the stream already
    // gets the 503.
    await stack.setFaults([{ path: '/reception/events', fault: 'status', status: 503 }]);
    await withConsole(
      shared,
      async (page) => {
        // Seeing this notice before the request is sent means that Ana's row can only have come
        // through the refresh, not the stream.
        await page.getByText('Reconectare… (reîmprospătare la fiecare secundă)').waitFor();
        await sala(shared, { ReqAccess: ana.id });
        await requestRow(page, 'ana').waitFor();
        await page.waitForFunction(() => document.title === '(1) Recepție · Zarn Gym');

        // An empty list lifts the fault. The page is not reloaded, so the long timeout leaves it
        // time to try the stream again by itself.
        await stack.setFaults([]);
        await page.getByText('În direct').waitFor({ timeout: 20_000 });
        const mihai = await member(shared, 'mihai', 'Mihai Ionescu');
        await sala(shared, { ReqAccess: mihai.id });
        await requestRow(page, 'mihai').waitFor();
      },
      { expected: /status of 503|EventSource/ },
    );
  });
});
