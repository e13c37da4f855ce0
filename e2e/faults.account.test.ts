/**
 * The account screens while the server misbehaves: every kind of fault on the sign-in,
 * registration and reset requests, each screen's answer to it (Login's alert box, Register's
 * silence, ForgetPassword's "Error"), a button usable again after each, and the request going
 * through once the fault is gone. No crash, no warning, no unhandled rejection on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { FaultRule } from '../server/src/testing/faults';
import { str } from '../src/texts/StringTable';
import { openApp, sharedStack, waitForFaultHits, waitUntil, type AppPage } from './harness';
import { field } from './locators';

const PHONE = { width: 412, height: 915 };
/** Time for a message that should not come to show up anyway. */
const QUIET_MS = 700;

const shared = sharedStack({ faults: true });

type Outcome = { alerts: string[]; page: Page };

/** Opens the app on Login and notes every browser alert, dismissing it as a member would. */
async function openLogin(): Promise<AppPage & { alerts: string[] }> {
  const app = await openApp(shared.browser);
  await app.page.setViewportSize(PHONE);
  const alerts: string[] = [];
  app.page.on('dialog', (alert) => {
    alerts.push(alert.message());
    void alert.dismiss();
  });
  await app.page.getByRole('button', { name: str(14) }).waitFor();
  return { ...app, alerts };
}

function button(page: Page, caption: string): Locator {
  return page.getByRole('button', { name: caption, exact: true });
}

/** Waits until `caption` is back and can be pressed. */
async function usableAgain(page: Page, caption: string): Promise<void> {
  await button(page, caption).waitFor();
  assert.notEqual(await button(page, caption).getAttribute('aria-disabled'), 'true');
}

/** The message dialog shows `text`; "Ok" closes it. */
async function dialogSays(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await button(page, 'Ok').click();
  await button(page, 'Ok').waitFor({ state: 'hidden' });
}

async function noMessage({ page, alerts }: Outcome): Promise<void> {
  await page.waitForTimeout(QUIET_MS);
  assert.deepEqual(alerts, []);
  assert.equal(await button(page, 'Ok').count(), 0, 'no message dialog');
}

/** Sets one fault on requests with `key`, runs `act`, and waits until the fault was hit. */
async function underFault(key: string, fault: Omit<FaultRule, 'key'>, act: () => Promise<void>) {
  await shared.stack.setFaults([{ key, ...fault }]);
  await act();
  await waitForFaultHits(shared.stack, [1]);
}

const cut: Omit<FaultRule, 'key'> = { fault: 'reset' };
const error500: Omit<FaultRule, 'key'> = { fault: 'status' };
const notJson: Omit<FaultRule, 'key'> = { fault: 'notJson' };
const wrongShape: Omit<FaultRule, 'key'> = { fault: 'wrongShape' };

describe('Login under faults', () => {
  it("shows a transport failure in the alert box and lands back on Login after a reply it can't read", async () => {
    await shared.stack.reset();
    await shared.stack.createMember({ username: 'ana.pop', password: 'parola-ana-1' });
    const app = await openLogin();
    const { page, alerts } = app;
    const signIn = async () => {
      await field(page, str(5)).fill('ana.pop');
      await field(page, str(3)).fill('parola-ana-1');
      await button(page, str(14)).click();
    };

    const cases: [string, Omit<FaultRule, 'key'>, RegExp | undefined][] = [
      ['an HTTP 500', error500, /^Serverul a răspuns 500 Internal Server Error\.$/],
      ['a reset connection', cut, /^Serverul nu poate fi contactat/],
      // Any reply that is no refusal counts as a sign-in; the stored value is then found to
      // hold no account, and the member is signed out again without a word.
      ['a page that is not JSON', notJson, undefined],
      ['JSON of the wrong shape', wrongShape, undefined],
    ];
    for (const [name, fault, alert] of cases) {
      alerts.length = 0;
      await underFault('login', fault, signIn);
      if (alert) {
        await waitUntil(
          `${name}: the alerts`,
          async () => alerts.length,
          (count) => count > 0,
        );
        await usableAgain(page, str(14));
        assert.equal(alerts.length, 1, name);
        assert.match(alerts[0] ?? '', alert, name);
      } else {
        await usableAgain(page, str(14));
        await noMessage(app);
      }
      assert.equal(await page.getByRole('tab', { name: str(27) }).count(), 0, name);
    }

    // A slow reply keeps the button busy, and then signs the member in.
    await underFault('login', { fault: 'delay', ms: 1500 }, signIn);
    assert.equal(await button(page, str(18)).getAttribute('aria-disabled'), 'true');
    await page.getByRole('tab', { name: str(27) }).waitFor();
    assert.deepEqual(alerts, []);
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});

describe('Register under faults', () => {
  it('only frees the button on a transport failure, and registers once the server is well', async () => {
    await shared.stack.reset();
    const app = await openLogin();
    const { page } = app;
    await page.getByRole('link', { name: str(16) }).click();
    const form: [number, string][] = [
      [1, 'ion.popescu@example.ro'],
      [5, 'ion.popescu'],
      [3, 'parola-lunga-9'],
      [7, 'Popescu'],
      [9, 'Ion'],
    ];
    for (const [label, value] of form) await field(page, str(label as 1)).fill(value);
    const register = () => button(page, str(11)).click();

    await underFault('newaccount', error500, register);
    await usableAgain(page, str(11));
    await noMessage(app);
    // A reply it cannot read is a refusal without a message: the dialog opens, empty.
    await underFault('newaccount', notJson, register);
    await page.getByTestId('message-dialog').getByRole('button', { name: 'Ok' }).click();
    await usableAgain(page, str(11));

    // The account is made, but the sign-in after it fails: nothing shows, the account stays.
    await underFault('login', error500, register);
    await usableAgain(page, str(11));
    await noMessage(app);
    // The server's refusal of the taken username is lost with the connection.
    await underFault('newaccount', cut, register);
    await usableAgain(page, str(11));
    await noMessage(app);

    await shared.stack.setFaults([]);
    await register();
    await dialogSays(page, 'Acest username este deja folosit. Alegeți altul.');
    await page
      .getByRole('link', { name: str(14) })
      .filter({ visible: true })
      .click();
    await field(page, str(5)).fill('ion.popescu');
    await field(page, str(3)).fill('parola-lunga-9');
    await button(page, str(14)).click();
    await page.getByText(`${str(30)}Ion Popescu`, { exact: true }).waitFor();
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});

describe('ForgetPassword under faults', () => {
  it('says "Error" on a transport failure, not sent on a reply it cannot read, and sent after', async () => {
    await shared.stack.reset();
    await shared.stack.createMember({
      username: 'dana.ilie',
      password: 'parola-dana-1',
      email: 'dana.ilie@example.ro',
    });
    const app = await openLogin();
    const { page } = app;
    await page.getByRole('link', { name: str(17) }).click();
    await field(page, str(1)).fill('dana.ilie@example.ro');
    const send = () => button(page, str(20)).click();

    const cases: [Omit<FaultRule, 'key'>, string][] = [
      [error500, 'Error'],
      [cut, 'Error'],
      [notJson, str(24)],
      [wrongShape, str(24)],
    ];
    for (const [fault, message] of cases) {
      await underFault('requestPass', fault, send);
      await dialogSays(page, message);
      await usableAgain(page, str(20));
    }
    // Of the four, only the reset let the request through: its mail went out, its answer was lost.
    assert.equal((await shared.stack.state()).outbox.length, 1);

    await underFault('requestPass', { fault: 'delay', ms: 1500 }, send);
    assert.equal(await button(page, str(12)).getAttribute('aria-disabled'), 'true');
    await dialogSays(page, str(19));
    assert.equal((await shared.stack.state()).outbox.length, 2);
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});
