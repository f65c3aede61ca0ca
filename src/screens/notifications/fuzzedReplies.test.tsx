// The notifications list fed replies of random shape: whatever arrives, it shows the messages, its
// empty state or the error view, never a crash, a blank screen or a spinner that stays.
import fc from 'fast-check';

import { collectErrors, fuzzRuns, propertyTimeoutMs, runScreenCase, type ScreenCase } from '../fuzzScreens';
import { junkReply } from '../fuzzSupport';

import { Notifications } from './Notifications';

jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => ({ isLogged: true, user: { uid: 'ana' }, logout: async () => {} }),
}));

const errors = collectErrors();

const notifications: ScreenCase = {
  name: 'Notifications',
  stack: 'NotificationsStack',
  screens: { Notifications },
};

describe('Notifications under fuzzed replies', () => {
  it(
    'shows the messages, the empty state or the error view, never a crash, a blank screen or a spinner',
    async () => {
      await fc.assert(
        fc.asyncProperty(junkReply(['id', 'subject', 'message', 'sent_at']), (messages) =>
          runScreenCase(notifications, { '/messages': messages }, errors),
        ),
        fuzzRuns,
      );
    },
    propertyTimeoutMs,
  );
});
