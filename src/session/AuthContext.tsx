import type { Auth, User } from 'firebase/auth';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { updateFCM } from '../api/endpoints';
import { log } from '../util/log';

import { loadFirebase, type FirebaseSdk } from './loadFirebase';
import { sessionRegistrationCheck } from './registrationCheck';
import { checksAtStart, rememberSignedIn, sessionStart } from './sessionStart';

export type AuthContextValue = {
  /** the Firebase user whom the business's server accepted as its customer; null when nobody is logged in */
  user: User | null;
  isLogged: boolean;
  /**
   * True while the session checked at the start (on the web, that of a customer signed in at the last
   * visit) has not answered yet: the entries that need a session wait instead of offering the login to
   * someone who is about to be in.
   */
  checking: boolean;
  /** signs out of Firebase; the change notification that follows logs the app out */
  /** `detachDevice: false` when the server has already forgotten the device (the account was closed). */
  logout: (options?: { detachDevice?: boolean }) => Promise<void>;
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
  const current = auth.currentUser;
  if (!current) return null;
  const registered = await sessionRegistrationCheck(current);
  if (!registered) return null;
  // Read again: a sign-out while the server was answering must leave the app logged out.
  return auth.currentUser;
}

/** The longest a logout waits for the server to detach the device. */
export const detachWaitMs = 5000;

function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [checking, setChecking] = useState(checksAtStart);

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
          if (!subscribed || revalidation !== latest) return;
          setUser(accepted);
          setChecking(false);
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
      .then(listen, (error: unknown) => {
        log.error('Firebase Authentication could not be loaded:', error);
        if (subscribed) setChecking(false);
      });
    return () => {
      subscribed = false;
      unsubscribe?.();
    };
  }, []);

  // The device stops receiving the customer's pushes before the session that lets it say so ends; a
  // failure to say so (offline) does not hold the logout up for long, nor stop it.
  const accepted = useRef(user);
  useLayoutEffect(() => {
    accepted.current = user;
  }, [user]);
  const logout = useCallback(async (options?: { detachDevice?: boolean }) => {
    if (accepted.current && options?.detachDevice !== false) await settleWithin(updateFCM(''), detachWaitMs);
    const sdk = await loadFirebase();
    await sdk.signOut(sdk.getFirebaseAuth());
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isLogged: user !== null, checking, logout }),
    [user, checking, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuthContext must be used inside an AuthProvider');
  return value;
}
