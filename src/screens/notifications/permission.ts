import { isAndroid, isIOS, osVersion } from '../../util/platform';

import { messaging } from './messaging';

export type PlatformFacts = { isAndroid: boolean; isIOS: boolean; version: number };

const device: PlatformFacts = { isAndroid, isIOS, version: osVersion };

/** Whether the app may show notifications, asking the user where the platform wants that. */
export async function requestNotificationPermission(
  platform: PlatformFacts = device,
  ask: () => Promise<boolean> = messaging.requestPermission,
): Promise<boolean> {
  // Before Android 13 (API level 33) notifications need no runtime permission.
  if (platform.isAndroid && platform.version < 33) return true;
  return ask();
}
