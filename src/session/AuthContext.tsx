import { onAuthStateChanged, reload, signOut, type Auth, type User } from 'firebase/auth';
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

import { registrationCheck, updateFCM } from '../api/endpoints';
import { log } from '../util/log';

import { getFirebaseAuth } from './firebase';

export type AuthContextValue = {
  /** the Firebase user whom the business's server accepted as its customer; null when nobody is logged in */
  user: User | null;
  isLogged: boolean;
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
  auth: Auth = getFirebaseAuth(),
): Promise<User | null> {
  if (!notified) return null;
  await reload(notified);
  if (!auth.currentUser) return null;
  const registered = await registrationCheck();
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

  useEffect(() => {
    const auth = getFirebaseAuth();
    // Revalidations overlap when Firebase notifies again while a check is still waiting; only the latest
    // notification's answer may set the user, whatever order the answers come back in.
    let latest = 0;
    let subscribed = true;
    const unsubscribe = onAuthStateChanged(auth, (notified) => {
      const revalidation = ++latest;
      const settle = (accepted: User | null) => {
        if (subscribed && revalidation === latest) setUser(accepted);
      };
      revalidateAuth(notified, auth).then(settle, (error: unknown) => {
        // Firebase or the server unreachable, or the account gone: logged out, and nothing is shown.
        log.error('Session check failed, logged out:', error);
        settle(null);
      });
    });
    return () => {
      subscribed = false;
      unsubscribe();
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
    await signOut(getFirebaseAuth());
  }, []);

  const value = useMemo<AuthContextValue>(() => ({ user, isLogged: user !== null, logout }), [user, logout]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuthContext must be used inside an AuthProvider');
  return value;
}
