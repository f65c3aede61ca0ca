import type { Message } from '../../api/types';
import { jsonToMoment } from '../../util/serverDates';

import type { RemoteMessage } from './messagingTypes';

// What the app decides about messages from the start on, without the writers of day and month names.

/**
 * The unread mark after the check at login, or undefined to leave it as it is. The list comes newest
 * first, so only its first message is compared with the last visit (milliseconds, as decimal text).
 */
export function unreadAfterCheck(messages: readonly Message[], lastView: string | null): boolean | undefined {
  if (messages.length === 0) return undefined;
  const seen = Number(lastView);
  if (!lastView || !Number.isFinite(seen)) return true;
  // The real moment of the send, not its wall-clock reading: the visit was stored by the device's clock.
  return seen < jsonToMoment(messages[0].sent_at).getTime();
}

/**
 * Whether an arriving message is for the customer logged in now. A device passes from one person to
 * another, and a message can still be on its way when its customer logs out: nobody logged in sees
 * none, and a message that names another customer is not shown to this one.
 */
export function messageForCustomer(message: RemoteMessage, uid: string | null): boolean {
  if (uid === null) return false;
  const recipient = message.data?.recipient_uid;
  return typeof recipient !== 'string' || recipient === '' || recipient === uid;
}
