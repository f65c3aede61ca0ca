import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '../../app/LocalStore';
import { baseUrl } from '../../config/buildSettings';
import { log } from '../../util/log';

import { browserNotificationPermission } from './localPush/browserPermission';
import { createLocalPushChannel, type DeviceStore } from './localPush/channel';
import type { Messaging } from './messagingTypes';

// The device store for the channel's two texts. A failed write is logged without the text written, unlike
// the app's own stored value: one of these texts is the device's credential.
const deviceStore: DeviceStore = {
  getValue: LocalStore.getValue,
  setValue: async (key, value) => {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      log.error('Erro ao tentar armazenar dados locais ' + key + ':', error);
    }
  },
};

// The web build has no Firebase Cloud Messaging: the business server's own push channel takes its place.
export const messaging: Messaging = createLocalPushChannel({
  baseUrl,
  store: deviceStore,
  permission: browserNotificationPermission,
});
