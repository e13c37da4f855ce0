/**
 * What the gym's real server may do that our reference server does not by default, run against
 * both (E2E_PEER_HABITS=wordpress for the realistic peer): refusals sent with 4xx statuses, a
 * session cookie on every reply, an entry request answered only after 12 s, gallery names that
 * need escaping.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { str } from '../src/texts/StringTable';
import { signedInAccount } from './accounts';
import { BASE_URL, openApp, PEER_HABITS, sharedStack, waitUntil, type AppPage } from './harness';
import { field } from './locators';

const PHONE = { width: 412, height: 915 };
const AUTH = '/auth/authentificator.php';
const SALA = '/sala.php';
/** Longer than the 10 s a poll waits: only a member's own action may outlast it. */
const SLOW_ENTRY_MS = 12_000;
/** The spinner Abonamente and Interior show until the first poll reply. */
const CHECKING = 'Se verifică abonamentul';

// The realistic peer is slow on entry by its own setting; the default server by a fault rule.
const shared = sharedStack({ faults: true, peerSlow: `ReqAccess=${SLOW_ENTRY_MS}` });

/** What the peer refuses with, where the reference server answers 200. */
const refusedWith = (status: number) => (PEER_HABITS ? status : 200);

async function openOnPhone(account?: object): Promise<AppPage> {
  const app = await openApp(shared.browser, { account });
  await app.page.setViewportSize(PHONE);
  return app;
}

/** The next reply to `key`'s request on `path`, as the page received it. */
function replyTo(page: Page, path: string, key: string) {
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === path &&
      (response.request().postData() ?? '').includes(`"${key}"`),
  );
}

/** Signs a member up on the server and returns the account the app stores at sign-in. */
const member = (username: string, subscriptionDays: number) =>
  signedInAccount(shared.stack, username, subscriptionDays);

describe(`a ${PEER_HABITS ?? 'reference'} server's habits`, () => {
  it("shows each refusal in the server's words, whatever status it came with", async () => {
    await shared.stack.reset();
    await shared.stack.createMember({ username: 'ana.pop', password: 'parola-ana-1' });
    const app = await openOnPhone();
    const { page } = app;
    await page.getByRole('button', { name: str(14) }).waitFor();
    /** Closes the message dialog once it has finished sliding in, and waits for it to go. */
    const dismiss = async () => {
      const ok = page.getByRole('button', { name: 'Ok' });
      await ok.click({ trial: true });
      await ok.click();
      await ok.waitFor({ state: 'hidden' });
    };

    // Login: the sign-in refusal.
    await field(page, str(5)).fill('ana.pop');
    await field(page, str(3)).fill('nu-e-parola');
    let reply = replyTo(page, AUTH, 'login');
    await page.getByRole('button', { name: str(14) }).click();
    assert.equal((await reply).status(), refusedWith(400));
    await page.getByText('Username sau parolă greșită.', { exact: true }).waitFor();
    await dismiss();

    // Register: a rest_invalid_param refusal, its texts joined by a blank line.
    await page.getByRole('link', { name: str(16) }).click();
    await page.getByRole('heading', { name: str(0) }).waitFor();
    await field(page, str(1)).fill('ion-fara-arond');
    await field(page, str(5)).fill('io');
    await field(page, str(3)).fill('parola-lunga-9');
    await field(page, str(7)).fill('Popescu');
    await field(page, str(9)).fill('Ion');
    reply = replyTo(page, AUTH, 'newaccount');
    await page.getByRole('button', { name: str(11) }).click();
    const registration = await reply;
    assert.equal(registration.status(), refusedWith(400));
    assert.equal(((await registration.json()) as { code: string }).code, 'rest_invalid_param');
    const message = page.getByText('Adresa de email nu este validă.');
    await message.waitFor();
    const shown = await message.textContent();
    assert.match(shown ?? '', /^Username-ul trebuie .+\n\nAdresa de email nu este validă\.$/s);
    await dismiss();

    // ForgetPassword: false, which the peer sends with 404.
    await page.getByRole('link', { name: str(14) }).click();
    await page.getByRole('link', { name: str(17) }).click();
    await page.getByRole('heading', { name: str(17) }).waitFor();
    await field(page, str(1)).fill('nimeni@example.ro');
    reply = replyTo(page, AUTH, 'requestPass');
    await page.getByRole('button', { name: str(20) }).click();
    assert.equal((await reply).status(), refusedWith(404));
    await page.getByText(str(24), { exact: true }).waitFor();

    app.assertClean();
    await app.close();
  });

  it('shows a sign-in with a username nobody has as the peer means it', async () => {
    await shared.stack.reset();
    const app = await openOnPhone();
    const { page } = app;
    const alerts: string[] = [];
    page.on('dialog', (alert) => {
      alerts.push(alert.message());
      void alert.dismiss();
    });
    await field(page, str(5)).fill('nimeni.aici');
    await field(page, str(3)).fill('parola-oricare-1');
    const reply = replyTo(page, AUTH, 'login');
    await page.getByRole('button', { name: str(14) }).click();
    const answer = await reply;

    if (PEER_HABITS) {
      // WordPress's own error object: no answer of the gym's, so a failed request.
      assert.equal(answer.status(), 403);
      assert.equal(((await answer.json()) as { code: string }).code, 'invalid_username');
      await waitUntil(
        'the alert box',
        async () => alerts,
        (shown) => shown.length > 0,
      );
      assert.deepEqual(alerts, ['Serverul a răspuns 403 Forbidden.']);
      assert.equal(await page.getByRole('button', { name: 'Ok' }).count(), 0, 'no dialog');
    } else {
      await page.getByText('Username sau parolă greșită.', { exact: true }).waitFor();
      assert.deepEqual(alerts, []);
    }
    await page.getByRole('button', { name: str(14) }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('cont')), null);
    app.assertClean();
    await app.close();
  });

  it('keeps checking, and claims no missing subscription, when the server does not know the account', async () => {
    await shared.stack.reset();
    const app = await openOnPhone({ id: 987_654, name: 'Nimeni' });
    const { page } = app;
    await page.evaluate(
      (texts) => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        new MutationObserver(() => {
          for (const text of texts) if (document.body.innerText.includes(text)) seen.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      [str(33), str(35)],
    );

    for (const opener of ['Abonamente Zarn Gym', 'Vizualizare interior']) {
      const first = replyTo(page, AUTH, 'requestAbo');
      await page.getByRole('button', { name: opener }).click();
      // The peer refuses with WordPress's error object, the reference server with its own.
      assert.equal((await first).status(), PEER_HABITS ? 403 : 404);
      await replyTo(page, AUTH, 'requestAbo');
      await page.getByLabel(CHECKING).waitFor();
      await page.getByRole('button', { name: 'Înapoi' }).click();
      await page.getByRole('button', { name: 'Abonamente Zarn Gym' }).waitFor();
    }
    assert.deepEqual(await page.evaluate(() => (window as unknown as { seen: string[] }).seen), []);
    // The reference server refuses with 404, which the browser logs as a failed load.
    app.assertClean({ failedLoads: !PEER_HABITS });
    await app.close();
  });

  it('never sends back a cookie, not even one the server set', async () => {
    await shared.stack.reset();
    const account = await member('dan.cookie', 30);
    const app = await openOnPhone(account);
    const { page, context } = app;
    // The browser holds a session cookie for the server, as after any visit of its site.
    await context.addCookies([{ name: 'PHPSESSID', value: 'vizita-veche', url: BASE_URL }]);
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request);
    });

    const firstPoll = replyTo(page, AUTH, 'requestAbo');
    await page.getByRole('button', { name: 'Abonamente Zarn Gym' }).click();
    const setByServer = (await (await firstPoll).headerValue('set-cookie')) ?? '';
    assert.equal(/PHPSESSID=/.test(setByServer), PEER_HABITS !== undefined, setByServer);
    await page.getByRole('button', { name: str(36) }).waitFor();
    await replyTo(page, AUTH, 'requestAbo'); // and one more poll after the first

    assert.ok(posts.length >= 2, `${posts.length} requests`);
    for (const request of posts) {
      const headers = await request.allHeaders();
      assert.equal(headers.cookie, undefined, `${request.postData()} carried ${headers.cookie}`);
    }
    app.assertClean();
    await app.close();
  });

  it('turns the panel to waiting when an entry is answered only after 12 s, with one request', async (t) => {
    await shared.stack.reset();
    if (!PEER_HABITS) {
      await shared.stack.setFaults([
        { path: SALA, key: 'ReqAccess', fault: 'delay', ms: SLOW_ENTRY_MS },
      ]);
    }
    const account = await member('eva.rabdare', 30);
    const app = await openOnPhone(account);
    const { page } = app;
    const entries: Request[] = [];
    const dropped: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SALA) entries.push(request);
    });
    page.on('requestfailed', (request) => dropped.push(request.url()));

    await page.getByRole('button', { name: 'Abonamente Zarn Gym' }).click();
    await page.getByRole('button', { name: str(36) }).click();
    const sent = Date.now();
    const waiting = page.getByRole('button', { name: str(18) });
    await waiting.waitFor({ timeout: SLOW_ENTRY_MS + 15_000 });
    const waited = Date.now() - sent;
    t.diagnostic(`the waiting panel showed ${waited} ms after the press`);
    assert.ok(waited >= SLOW_ENTRY_MS - 500, 'the panel waited for the answer');
    assert.equal(await waiting.getAttribute('aria-disabled'), 'true');
    await page.getByText(str(39), { exact: true }).waitFor();

    assert.deepEqual(
      entries.map((request) => request.postData()),
      [JSON.stringify({ ReqAccess: account.id })],
    );
    assert.deepEqual(dropped, []);
    assert.equal((await shared.stack.state()).pending.length, 1);
    app.assertClean();
    await app.close();
  });

  it('shows every gallery photo, its name escaped once', async () => {
    await shared.stack.reset();
    const app = await openOnPhone(await member('gina.poze', 0));
    const { page } = app;
    await page.getByRole('button', { name: 'Galerie poze' }).click();
    // Photos 1 to 3 bear one name of each kind: with a blank, already escaped, with "ș".
    for (const photo of [1, 2, 3]) {
      const thumbnail = page
        .getByRole('button', { name: `Fotografia ${photo} din 24` })
        .locator('img');
      await thumbnail.waitFor();
      await page.waitForFunction(
        (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
        await thumbnail.elementHandle(),
      );
    }
    app.assertClean();
    await app.close();
  });
  it('asks at once on opening, and says nothing about a subscription before the first reply', async (t) => {
    await shared.stack.reset();
    const account = await member('ion.prima', 30);
    const app = await openOnPhone(account);
    const { page } = app;
    // Watches, in the page, the checking spinner's first frame, the moment each poll is sent,
    // and any "no subscription" text, however briefly it shows.
    await page.evaluate(
      ({ checking, texts }) => {
        const watch = { checkingSince: 0, polls: [] as number[], seen: [] as string[] };
        (window as unknown as { watch: typeof watch }).watch = watch;
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          if (String(init?.body).includes('"requestAbo"')) watch.polls.push(Date.now());
          return send(input, init);
        };
        new MutationObserver(() => {
          const spinner = document.querySelector(`[aria-label="${checking}"]`);
          if (spinner && watch.checkingSince === 0) watch.checkingSince = Date.now();
          for (const text of texts)
            if (document.body.innerText.includes(text)) watch.seen.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      { checking: CHECKING, texts: [str(33), str(35)] },
    );
    type Watch = { checkingSince: number; polls: number[]; seen: string[] };
    const watched = () => page.evaluate(() => (window as unknown as { watch: Watch }).watch);

    for (const [opener, shown] of [
      ['Abonamente Zarn Gym', page.getByRole('button', { name: str(36) })],
      ['Vizualizare interior', page.locator('video').first()],
    ] as const) {
      // The screen's first reply comes a second and a half late.
      await shared.stack.setFaults([{ key: 'requestAbo', fault: 'delay', ms: 1500, times: 1 }]);
      await page.evaluate(() => {
        const watch = (window as unknown as { watch: Watch }).watch;
        watch.checkingSince = 0;
        watch.polls.length = 0;
      });
      await page.getByRole('button', { name: opener }).click();
      await page.getByLabel(CHECKING).waitFor();
      await shown.waitFor({ timeout: 5000 });
      const { checkingSince, polls } = await watched();
      const firstPoll = polls[0] ?? Number.NaN;
      const figure = `${opener}: the first poll left ${firstPoll - checkingSince} ms after the screen showed`;
      t.diagnostic(figure);
      assert.ok(Math.abs(firstPoll - checkingSince) < 300, figure);
      await page.getByRole('button', { name: 'Înapoi' }).click();
      await page.getByRole('button', { name: 'Abonamente Zarn Gym' }).waitFor();
    }
    assert.deepEqual((await watched()).seen, []);
    app.assertClean();
    await app.close();
  });
});
