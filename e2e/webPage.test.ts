/**
 * The page the server serves runs under its Content-Security-Policy in Chromium, with its
 * bundles compressed: the app starts, and the browser reports no blocked script, style,
 * font, picture or request on the way to the sign-in screen and to a member's Profile.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Response } from 'playwright-core';

import { openApp, sharedStack } from './harness';

const shared = sharedStack();

/** Every violation the page reports, from its first script on. */
function recordViolations() {
  const seen: string[] = [];
  (window as unknown as { cspViolations: string[] }).cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

describe('the app page under its security policy', () => {
  it('starts, signs in and draws the profile with nothing blocked, its bundles compressed', async () => {
    const { id } = await shared.stack.createMember({
      username: 'ana.csp',
      password: 'parola-ana-csp',
      name: 'Ana Pop',
    });
    const app = await openApp(shared.browser, { path: 'about:blank' });
    const { page } = app;
    await app.context.addInitScript(recordViolations);
    const bundles: Response[] = [];
    page.on('response', (response) => {
      if (/\/_expo\/static\/js\/web\/index-.*\.js$/.test(response.url())) bundles.push(response);
    });

    const pageResponse = await page.goto('/');
    const policy = (await pageResponse?.allHeaders())?.['content-security-policy'] ?? '';
    assert.match(policy, /script-src 'self';/);
    await page.getByRole('button', { name: 'Intră in cont' }).waitFor();
    assert.equal(bundles.length, 1);
    assert.equal((await bundles[0]?.allHeaders())?.['content-encoding'], 'br');

    await page.getByLabel('Username', { exact: true }).fill('ana.csp');
    await page.getByLabel('Parola', { exact: true }).fill('parola-ana-csp');
    await page.getByRole('button', { name: 'Intră in cont' }).click();
    await page.getByRole('tab', { name: /Profil/ }).click();
    // The avatar is an SVG from /auth/avatar, an image the policy must let through.
    await page.waitForFunction(
      (memberId) =>
        [...document.querySelectorAll('img')].some(
          (image) => image.src.includes(`/auth/avatar/${memberId}.svg`) && image.naturalWidth > 0,
        ),
      id,
    );
    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    assert.deepEqual(violations, []);
    app.assertClean();
    await app.close();
  });
});
