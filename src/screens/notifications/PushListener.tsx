import { useEffect, useLayoutEffect, useRef } from 'react';

import { updateFCM } from '../../api/endpoints';
import { useAppStateContext } from '../../app/AppStateContext';
import { show } from '../../feedback';
import { useAuthContext } from '../../session/AuthContext';
import { log } from '../../util/log';

import { messageForCustomer } from './arrivals';
import { messaging } from './messaging';
import type { RemoteMessage } from './messagingTypes';
import { requestNotificationPermission } from './permission';

/** Lets the first screen settle before the system's permission dialog can cover it. */
export const permissionDelayMs = 2000;

// The token's value never goes to the log: it addresses this device's messages.
async function sendToken(token: string): Promise<void> {
  log.debug('FCM Token');
  await updateFCM(token, await messaging.tokenProof?.(token));
}

// One run per change of user, each with the user it began with; a later change does not stop an earlier run.
async function permissionAndUpload(loggedIn: boolean): Promise<void> {
  try {
    const granted = await requestNotificationPermission();
    if (!loggedIn || !granted) return;
    await sendToken(await messaging.getToken());
  } catch (error) {
    log.error('Push token not sent:', error);
  }
}

/** Keeps the server told of the device's token and turns arriving messages into the mark and a toast. */
export function PushListener() {
  const { user } = useAuthContext();
  const { setUnreadNotifications, notePushArrival } = useAppStateContext();
  const uid = user?.uid ?? null;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The handler is set up once; it judges every message by who is logged in when it arrives.
  const currentUid = useRef(uid);
  useLayoutEffect(() => {
    currentUid.current = uid;
  }, [uid]);

  useEffect(() => {
    const stopRefresh = messaging.onTokenRefresh((token) => void sendToken(token));
    const stopMessages = messaging.onMessage((message: RemoteMessage) => {
      if (!messageForCustomer(message, currentUid.current)) return;
      setUnreadNotifications(true);
      notePushArrival();
      const title = message.notification?.title;
      if (title) show(title);
    });
    return () => {
      stopRefresh();
      stopMessages();
    };
  }, [setUnreadNotifications, notePushArrival]);

  useEffect(() => {
    const loggedIn = uid !== null;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      void permissionAndUpload(loggedIn);
    }, permissionDelayMs);
    pending.add(timer);
  }, [uid]);

  // Only the app going away stops the runs still waiting.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return null;
}
