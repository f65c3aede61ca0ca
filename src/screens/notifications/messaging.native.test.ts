/*
 * Runs the native messaging object against a mocked Firebase module, so no native code is needed.
 * The permission cases switch the platform and check how each answer maps to a boolean. The
 * message case takes the callbacks that onMessage registered out of the mocks' call records and
 * invokes them by hand.
 */
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from './messaging.native';

// Jest hoists this call above the imports, so the module under test receives the mock. The status
// constants have to be present because the code compares the answer with them.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const fcm = firebaseMessaging as jest.Mocked<typeof firebaseMessaging>;

// Call records start empty for each case: one reads the first recorded call, and the Android cases
// require that Firebase's requestPermission was not called at all, though the iOS cases do call
// it.
beforeEach(() => jest.clearAllMocks());
// Puts back the replaced Platform.OS and the spied Android request.
afterEach(() => jest.restoreAllMocks());

describe('Firebase Cloud Messaging behind the messaging interface', () => {
  it.each([
    { name: 'authorised', status: 1, allowed: true },
    { name: 'provisional', status: 2, allowed: true },
    { name: 'denied', status: 0, allowed: false },
    { name: 'not determined', status: -1, allowed: false },
  ])('on iOS, a permission answered $name allows notifications: $allowed', async ({ status, allowed }) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    fcm.requestPermission.mockResolvedValueOnce(status as never);
    await expect(messaging.requestPermission()).resolves.toBe(allowed);
  });

  it.each([
    { answer: PermissionsAndroid.RESULTS.GRANTED, allowed: true },
    { answer: PermissionsAndroid.RESULTS.DENIED, allowed: false },
    { answer: PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, allowed: false },
  ])(
    'on Android, asks for POST_NOTIFICATIONS; $answer allows notifications: $allowed',
    async ({ answer, allowed }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
      await expect(messaging.requestPermission()).resolves.toBe(allowed);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      expect(fcm.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('hands foreground and background messages to the one handler', async () => {
    const handler = jest.fn();
    messaging.onMessage(handler);
    // Argument 0 is the Firebase instance and argument 1 the callback. The foreground callback is
    // the handler itself; the background one is an async wrapper around it.
    const foreground = fcm.onMessage.mock.calls[0][1] as (m: unknown) => void;
    const background = fcm.setBackgroundMessageHandler.mock.calls[0][1] as (m: unknown) => Promise<void>;
    foreground({ notification: { title: 'Promo' } });
    await background({ data: { message_id: '17' } });
    expect(handler.mock.calls).toEqual([
      [{ notification: { title: 'Promo' } }],
      [{ data: { message_id: '17' } }],
    ]);
  });
});
