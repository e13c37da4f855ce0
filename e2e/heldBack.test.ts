/**
 * A member held back by the server's limits on repeated attempts sees a defined outcome in the
 * app: the sign-in refusal's own sentence on Login, and ForgetPassword's failure message,
 * never "unknown address" for a registered one.
 */
import { describe, it } from 'node:test';

import { DEFAULT_ABUSE_RULES } from '../server/src/abuse/limits';
import { str } from '../src/texts/StringTable';
import { openApp, sharedStack } from './harness';
import { field } from './locators';

const shared = sharedStack();
const AUTH_PATH = '/auth/authentificator.php';

/** What another device at the member's address (this machine) sent before. */
async function sendMany(body: object, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const reply = await fetch(`${shared.stack.baseUrl}${AUTH_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await reply.text();
  }
}

describe('a member held back by the limits', () => {
  it('reads on Login why the sign-in waits, and stays there', async () => {
    await shared.stack.reset();
    await shared.stack.createMember({ username: 'ana.pop', password: 'parola-ana-1' });
    const wrong = { login: 'true', username: 'ana.pop', password: 'nu-e-parola' };
    await sendMany(wrong, DEFAULT_ABUSE_RULES.signInPerAccountAndAddress.max);
    const app = await openApp(shared.browser);
    const { page } = app;

    await field(page, str(5)).fill('ana.pop');
    await field(page, str(3)).fill('parola-ana-1');
    await page.getByRole('button', { name: str(14) }).click();
    await page
      .getByText(
        'Prea multe încercări de autentificare nereușite. Încercați din nou peste 15 minute.',
        { exact: true },
      )
      .waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: str(14) }).waitFor();
    // The 429 itself is the only line the browser prints.
    app.assertClean({ failedLoads: true });
    await app.close();
  });

  it('is told the reset failed, not that the address is unknown', async () => {
    await shared.stack.reset();
    await shared.stack.createMember({
      username: 'dana.ilie',
      password: 'parola-danei',
      email: 'dana.ilie@example.ro',
    });
    await sendMany(
      { requestPass: 'dana.ilie@example.ro' },
      DEFAULT_ABUSE_RULES.resetPerEmailAndAddress.max,
    );
    const app = await openApp(shared.browser);
    const { page } = app;

    await page.getByRole('link', { name: str(17) }).click();
    await field(page, str(1)).fill('dana.ilie@example.ro');
    await page.getByRole('button', { name: str(20) }).click();
    await page.getByText('Error', { exact: true }).waitFor();
    app.assertClean({ failedLoads: true });
    await app.close();
  });
});
