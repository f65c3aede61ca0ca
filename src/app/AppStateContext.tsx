import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getMessages } from '../api/endpoints';
import { unreadAfterCheck } from '../screens/notifications/arrivals';
import { useAuthContext } from '../session/AuthContext';

import { LocalStore, lastNotificationViewKey } from './LocalStore';

export type AppStateContextValue = {
  /** the ready gate is open; once true it stays true */
  ready: boolean;
  setReady: (ready: boolean) => void;
  /** a message exists that is newer than the customer's last visit to the notifications list */
  unreadNotifications: boolean;
  setUnreadNotifications: (unread: boolean) => void;
  /** records the visit to the notifications list, then clears the unread flag */
  setNotificationsRead: () => Promise<void>;
  /** how many pushes for the logged-in customer arrived while the app ran: the open list follows it */
  pushArrivals: number;
  notePushArrival: () => void;
};

const AppStateContext = createContext<AppStateContextValue | null>(null);

// At start and at every change of the logged-in flag, whether a message came after the last visit to the
// list. Only the newest check may set the flag: one still waiting after a logout or a new login is stale.
function useUnreadCheck(setUnread: (unread: boolean) => void): void {
  const { isLogged } = useAuthContext();
  const latest = useRef(0);
  useEffect(() => {
    const check = ++latest.current;
    if (!isLogged) return;
    Promise.all([LocalStore.getValue(lastNotificationViewKey), getMessages()]).then(
      ([lastView, messages]) => {
        const unread = unreadAfterCheck(Array.isArray(messages) ? messages : [], lastView);
        if (check === latest.current && unread !== undefined) setUnread(unread);
      },
      // The mark stays as it was; the list itself shows the failure when it is opened.
      () => undefined,
    );
  }, [isLogged, setUnread]);
}

export function AppStateProvider({ children }: { children: ReactNode }) {
  const [ready, setReadyState] = useState(false);
  const [unreadNotifications, setUnreadNotifications] = useState(false);
  const [pushArrivals, setPushArrivals] = useState(0);
  const notePushArrival = useCallback(() => setPushArrivals((count) => count + 1), []);

  // The gate never closes again once open, whoever asks.
  const setReady = useCallback((value: boolean) => setReadyState((current) => current || value), []);

  useUnreadCheck(setUnreadNotifications);

  const setNotificationsRead = useCallback(async () => {
    await LocalStore.setValue(lastNotificationViewKey, String(Date.now()));
    setUnreadNotifications(false);
  }, []);

  const value = useMemo<AppStateContextValue>(
    () => ({
      ready,
      setReady,
      unreadNotifications,
      setUnreadNotifications,
      setNotificationsRead,
      pushArrivals,
      notePushArrival,
    }),
    [ready, setReady, unreadNotifications, setNotificationsRead, pushArrivals, notePushArrival],
  );

  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppStateContext(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppStateContext must be used inside an AppStateProvider');
  return value;
}
