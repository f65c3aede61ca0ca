/*
 * Checks when the user is asked for permission and what comes back, passing both the platform
 * facts and the asking function as arguments so that no real platform is consulted. Each row gives
 * the answer the platform would return, whether it should be asked, and the expected result.
 */
import { requestNotificationPermission } from './permission';

// Importing the permission module also loads messaging; the mock keeps that import from creating a
// real channel.
jest.mock('./messaging', () => ({ messaging: { requestPermission: jest.fn() } }));

describe('requestNotificationPermission', () => {
  it.each([
    {
      name: 'Android 12L (API level 32): allowed without asking',
      isAndroid: true,
      version: 32,
      answer: false,
      asked: false,
      result: true,
    },
    {
      name: 'Android 13 (API level 33): granted',
      isAndroid: true,
      version: 33,
      answer: true,
      asked: true,
      result: true,
    },
    {
      name: 'Android 13 (API level 33): refused',
      isAndroid: true,
      version: 33,
      answer: false,
      asked: true,
      result: false,
    },
    {
      name: 'Android 14 (API level 34): refused',
      isAndroid: true,
      version: 34,
      answer: false,
      asked: true,
      result: false,
    },
    {
      name: 'iOS: authorised or provisional',
      isAndroid: false,
      isIOS: true,
      version: 17,
      answer: true,
      asked: true,
      result: true,
    },
    {
      name: 'iOS: denied',
      isAndroid: false,
      isIOS: true,
      version: 17,
      answer: false,
      asked: true,
      result: false,
    },
    {
      name: 'the web: as the browser answers',
      isAndroid: false,
      version: 0,
      answer: false,
      asked: true,
      result: false,
    },
  ])('$name', async ({ isAndroid, isIOS = false, version, answer, asked, result }) => {
    // At API level 32 this would answer false while true is expected, so only the early return can
    // satisfy that row.
    const ask = jest.fn(async () => answer);
    await expect(requestNotificationPermission({ isAndroid, isIOS, version }, ask)).resolves.toBe(result);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
