/** Members the browser tests put on the server, signed in the way the app signs in. */
import type { Stack } from './harness';

/** What the server's sign-in reply holds, which the app stores as the member's account. */
export type StoredAccount = { id: number; name: string; avatar_urls: Record<string, string> };

/**
 * Signs "Ana Pop" up as `username` with a subscription running for `subscriptionDays` (none at
 * 0), signs her in over HTTP and returns the account the app stores at sign-in.
 */
export async function signedInAccount(
  stack: Stack,
  username: string,
  subscriptionDays = 0,
): Promise<StoredAccount> {
  const password = `parola-${username}-1`;
  await stack.createMember({ username, password, name: 'Ana Pop', subscriptionDays });
  const response = await fetch(`${stack.baseUrl}/auth/authentificator.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'true', username, password }),
  });
  const account = (await response.json()) as Partial<StoredAccount>;
  if (typeof account.id !== 'number') throw new Error(`${username} could not sign in`);
  return account as StoredAccount;
}
