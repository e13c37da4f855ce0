/** How the browser tests find what a member sees on the account screens. */
import type { Locator, Page } from 'playwright-core';

/**
 * The field of the screen on top. Login stays in the page beneath Register and
 * ForgetPassword, so its fields with the same labels are there too, out of sight.
 */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}
