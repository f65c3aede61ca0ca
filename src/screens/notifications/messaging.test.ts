/*
 * Gets a token from the web messaging while one store write fails, and checks that registration
 * still succeeds and that the log names the key but never holds the secret.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../util/log';

import type { Messaging } from './messagingTypes';

// The web build's messaging, whatever platform the test runner resolves modules for.
function webMessaging(): Messaging {
  // The explicit .ts extension keeps the resolver from choosing the native variant.
  return (jest.requireActual('./messaging.ts') as { messaging: Messaging }).messaging;
}

const secret = 'c2VjcmV0LW9mLXRoaXMtZGV2aWNlLW5ldmVyLWxvZ2dlZA';

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('the web build messaging', () => {
  it("keeps the device's texts in the device store, and logs a failed write without them", async () => {
    // The channel looks up the global fetch at each call, so this replacement takes effect even
    // after the module has loaded.
    global.fetch = jest.fn(async () => ({
      status: 201,
      json: async () => ({ token: 'lp1.dGhlLXRva2VuLW9mLXRoaXMtZGV2aWNl', device_secret: secret }),
    })) as unknown as typeof fetch;
    const lines: unknown[][] = [];
    setLogSink({ debug: (...args) => lines.push(args), error: (...args) => lines.push(args) });
    // Only the first write fails. The channel stores the secret before the token, so the secret is
    // lost and the token is still saved.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));

    await expect(webMessaging().getToken()).resolves.toBe('lp1.dGhlLXRva2VuLW9mLXRoaXMtZGV2aWNl');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).not.toContain(secret);
    expect(String(lines[0][0])).toContain('PUSH_DEVICE_SECRET');
    await expect(AsyncStorage.getItem('PUSH_DEVICE_TOKEN')).resolves.toBe(
      'lp1.dGhlLXRva2VuLW9mLXRoaXMtZGV2aWNl',
    );
  });
});
