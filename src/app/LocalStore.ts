import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../util/log';

/** When the customer last opened the notifications list: milliseconds since the Unix epoch, as decimal text. */
export const lastNotificationViewKey = 'LAST_NOTIFICATION_VIEW';

// The device store is a convenience, never a reason to stop: a failure is logged and the caller carries on
// as if nothing were stored.
async function getValue(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    log.error('Erro ao tentar recuperar dados locais de ' + key + ': ', error);
    return null;
  }
}

async function setValue(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    log.error('Erro ao tentar armazenar dados locais ' + key + ' e ' + value + ':', error);
  }
}

export const LocalStore = { getValue, setValue };
