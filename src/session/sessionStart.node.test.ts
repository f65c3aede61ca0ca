import { markFirstScreenShown } from '../app/firstScreen';

import { checksAtStart, rememberSignedIn, sessionStart } from './sessionStart';

// The web build's rule: Firebase is asked at once for a device whose last visit ended signed in, and only
// after the first screen otherwise.

const store = new Map<string, string>();
const localStorage = {
  getItem: (key: string) => store.get(key) ?? null,
  setItem: (key: string, value: string) => void store.set(key, value),
  removeItem: (key: string) => void store.delete(key),
};

beforeAll(() => {
  (globalThis as { localStorage?: unknown }).localStorage = localStorage;
});

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

const settledSoon = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

it('starts at once for a remembered user and after the first screen for anyone else', async () => {
  rememberSignedIn(true);
  expect(checksAtStart()).toBe(true);
  expect(await settledSoon(sessionStart())).toBe(true);

  rememberSignedIn(false);
  expect(checksAtStart()).toBe(false);
  const waiting = sessionStart();
  expect(await settledSoon(waiting)).toBe(false);
  markFirstScreenShown();
  expect(await settledSoon(waiting)).toBe(true);
});
