import type { Auth, User } from 'firebase/auth';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { registrationCheck } from '../api/endpoints';
import { log } from '../util/log';

import { loadFirebase, type FirebaseSdk } from './loadFirebase';
import { rememberSignedIn, sessionStart } from './sessionStart';

export type AuthContextValue = {
  /** the Firebase user whom the business's server accepted as its customer; null when nobody is logged in */
  user: User | null;
  isLogged: boolean;
  /** signs out of Firebase; the change notification that follows logs the app out */
  logout: () => Promise<void>;
};

/**
 * Decides whether the notified Firebase user counts as logged in to the app: the account must still exist
 * with Firebase and the business's server must know it as a customer. Gives the accepted user or null;
 * rejects when Firebase or the server fails.
 */
export async function revalidateAuth(
  notified: User | null,
  sdk?: FirebaseSdk,
  auth?: Auth,
): Promise<User | null> {
  if (!notified) return null;
  const firebase = sdk ?? (await loadFirebase());
  auth ??= firebase.getFirebaseAuth();
  await firebase.reload(notified);
  if (!auth.currentUser) return null;
  const registered = await registrationCheck();
  if (!registered) return null;
  // Read again: a sign-out while the server was answering must leave the app logged out.
  return auth.currentUser;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    // Revalidations overlap when Firebase notifies again while a check is still waiting; only the latest
    // notification's answer may set the user, whatever order the answers come back in.
    let latest = 0;
    let subscribed = true;
    let unsubscribe: (() => void) | undefined;
    const listen = (sdk: FirebaseSdk) => {
      if (!subscribed) return;
      const auth = sdk.getFirebaseAuth();
      unsubscribe = sdk.onAuthStateChanged(auth, (notified) => {
        rememberSignedIn(notified !== null);
        const revalidation = ++latest;
        const settle = (accepted: User | null) => {
          if (subscribed && revalidation === latest) setUser(accepted);
        };
        revalidateAuth(notified, sdk, auth).then(settle, (error: unknown) => {
          // Firebase or the server unreachable, or the account gone: logged out, and nothing is shown.
          log.error('Session check failed, logged out:', error);
          settle(null);
        });
      });
    };
    // The first screen does not wait for the session: nobody counts as logged in until it has answered.
    sessionStart()
      .then(loadFirebase)
      .then(listen, (error: unknown) => log.error('Firebase Authentication could not be loaded:', error));
    return () => {
      subscribed = false;
      unsubscribe?.();
    };
  }, []);

  const logout = useCallback(async () => {
    const sdk = await loadFirebase();
    await sdk.signOut(sdk.getFirebaseAuth());
  }, []);

  const value = useMemo<AuthContextValue>(() => ({ user, isLogged: user !== null, logout }), [user, logout]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuthContext must be used inside an AuthProvider');
  return value;
}
