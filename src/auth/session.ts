/**
 * The sign-in state and the member's account, as one value, so that the two always agree, and
 * how a read of the stored account moves them.
 */
import type { Account } from './account';

/** null: not decided yet; false: signed out; true: signed in. */
export type SignInState = boolean | null;

export type Session = {
  user: SignInState;
  /** Known once a read of the store has found it; never while signed out. */
  account: Account | undefined;
  /** The stored text the account was read from. */
  text?: string;
};

export const startingSession: Session = { user: null, account: undefined };

export const signedOut: Session = { user: false, account: undefined };

/**
 * The session after a read found `text`, holding `account` (null: no account). A read that
 * finds the account already held keeps the very same session, so nothing is drawn again for it.
 */
export function afterRead(current: Session, text: string, account: Account | null): Session {
  if (account === null) return signedOut;
  const same = current.user === true && current.account !== undefined && current.text === text;
  return same ? current : { user: true, account, text };
}
