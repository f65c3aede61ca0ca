import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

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
};

const AppStateContext = createContext<AppStateContextValue | null>(null);

export function AppStateProvider({ children }: { children: ReactNode }) {
  const [ready, setReadyState] = useState(false);
  const [unreadNotifications, setUnreadNotifications] = useState(false);

  // The gate never closes again once open, whoever asks.
  const setReady = useCallback((value: boolean) => setReadyState((current) => current || value), []);

  const setNotificationsRead = useCallback(async () => {
    await LocalStore.setValue(lastNotificationViewKey, String(Date.now()));
    setUnreadNotifications(false);
  }, []);

  const value = useMemo<AppStateContextValue>(
    () => ({ ready, setReady, unreadNotifications, setUnreadNotifications, setNotificationsRead }),
    [ready, setReady, unreadNotifications, setNotificationsRead],
  );

  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppStateContext(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppStateContext must be used inside an AppStateProvider');
  return value;
}
