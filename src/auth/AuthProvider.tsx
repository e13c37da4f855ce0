import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { startScreenRequest } from '../state/screenRequest';
import { ACCOUNT_KEY, accountOf } from './account';
import type { Account } from './account';
import { afterRead, signedOut, startingSession } from './session';
import type { Session, SignInState } from './session';
import { getData, removeData } from './storage';

export type { SignInState } from './session';

export type AuthContextValue = {
  user: SignInState;
  /** The signed-in member's account, once a read of the store has found it. */
  account: Account | undefined;
  signIn: () => void;
  signOut: () => void;
};

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === undefined) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/**
 * The signed-in member's account, for the member's screens: they are shown only once it is
 * read, so inside them it is always there.
 */
export function useAccount(): Account {
  const { account } = useAuth();
  if (account === undefined) throw new Error('useAccount must be used within the member screens');
  return account;
}

/**
 * Owns the sign-in state and the member's account for the life of the app, and keeps them in
 * line with the stored account: after every change of state the account is read again (and at
 * every sign-in, which may find what an earlier failed read did not), and the store completes
 * its operations in order, so a sign-out's removal is seen by the read that follows it.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session>(startingSession);
  const [signIns, setSignIns] = useState(0);
  const { user, account } = session;

  // checkLogin: the waiting screen gives way to the signed-out stack right after the first
  // paint, whatever the store holds; the read below then signs a stored member in.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setSession(signedOut), []);

  // A read overtaken by a newer change of state is stale: only the newest read decides.
  useEffect(
    () =>
      startScreenRequest(
        () => getData(ACCOUNT_KEY),
        (text) => {
          const found = accountOf(text);
          if (text !== undefined && found !== undefined) {
            setSession((current) => afterRead(current, text, found));
          }
        },
      ),
    [user, signIns],
  );

  const signIn = useCallback(() => {
    setSession((current) => ({ ...current, user: true }));
    setSignIns((count) => count + 1);
  }, []);
  const signOut = useCallback(() => {
    setSession(signedOut);
    removeData(ACCOUNT_KEY);
  }, []);

  const value = useMemo(
    () => ({ user, account, signIn, signOut }),
    [user, account, signIn, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
