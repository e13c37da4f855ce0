import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { startScreenRequest } from '../state/screenRequest';
import { ACCOUNT_KEY, signInStateOf } from './account';
import { getData, removeData } from './storage';

/** null: not decided yet; false: signed out; true: signed in. */
export type SignInState = boolean | null;

export type AuthContextValue = {
  user: SignInState;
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
 * Owns the sign-in state for the life of the app and keeps it in line with the stored account:
 * after every change of state the account is read again, and the store completes its operations
 * in order, so a sign-out's removal is seen by the read that follows it.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SignInState>(null);

  // checkLogin: the waiting screen gives way to the signed-out stack right after the first
  // paint, whatever the store holds; the read below then signs a stored member in.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setUser(false), []);

  // A read overtaken by a newer change of state is stale: only the newest read decides.
  useEffect(
    () =>
      startScreenRequest(
        () => getData(ACCOUNT_KEY),
        (text) => {
          const next = signInStateOf(text);
          if (next !== undefined) setUser(next);
        },
      ),
    [user],
  );

  const signIn = useCallback(() => setUser(true), []);
  const signOut = useCallback(() => {
    setUser(false);
    removeData(ACCOUNT_KEY);
  }, []);

  const value = useMemo(() => ({ user, signIn, signOut }), [user, signIn, signOut]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
