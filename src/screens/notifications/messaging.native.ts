import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging } from './messagingTypes';

// Firebase Cloud Messaging through React Native Firebase. The instance is asked for on first use, so
// that importing this module touches no native code.
export const messaging: Messaging = {
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (handler) => {
    const instance = getMessaging();
    // A background message reaches the same handler while the app's process is alive; a process started
    // only to take a message has no screens whose mark or toast it could change.
    setBackgroundMessageHandler(instance, async (message) => handler(message));
    return onMessage(instance, handler);
  },
  requestPermission: async () => {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
};
