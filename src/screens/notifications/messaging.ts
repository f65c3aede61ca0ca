import { LocalStore } from '../../app/LocalStore';
import { baseUrl } from '../../config/buildSettings';

import { browserNotificationPermission } from './localPush/browserPermission';
import { createLocalPushChannel } from './localPush/channel';
import type { Messaging } from './messagingTypes';

// The web build has no Firebase Cloud Messaging: the business server's own push channel takes its place.
export const messaging: Messaging = createLocalPushChannel({
  baseUrl,
  store: LocalStore,
  permission: browserNotificationPermission,
});
