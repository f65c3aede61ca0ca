import { act, renderHook } from '@testing-library/react-native';
import { onAuthStateChanged, reload, signOut, type User } from 'firebase/auth';
import type { ReactNode } from 'react';

import { deferred } from '../../test/deferred';
import { registrationCheck, updateFCM } from '../api/endpoints';
import { setLogSink } from '../util/log';

import { AuthProvider, detachWaitMs, revalidateAuth, useAuthContext } from './AuthContext';

jest.mock('firebase/auth', () => ({ onAuthStateChanged: jest.fn(), reload: jest.fn(), signOut: jest.fn() }));
jest.mock('../api/endpoints', () => ({ registrationCheck: jest.fn(), updateFCM: jest.fn() }));

// Firebase's own state: its current user and whoever listens to its change notifications.
const mockAuth: { currentUser: User | null } = { currentUser: null };
jest.mock('./firebase', () => ({ getFirebaseAuth: () => mockAuth }));
// Firebase's module as the app fetches it, or a fetch that fails (offline).
let mockFirebaseMissing = false;
jest.mock('./loadFirebase', () => {
  const actual = jest.requireActual<typeof import('./loadFirebase')>('./loadFirebase');
  return {
    loadFirebase: () => (mockFirebaseMissing ? Promise.reject(new Error('offline')) : actual.loadFirebase()),
  };
});

const onChange = onAuthStateChanged as jest.Mock;
const reloadUser = reload as jest.Mock;
const signOutUser = signOut as jest.Mock;
const check = registrationCheck as jest.Mock;
const detach = updateFCM as jest.Mock;
const unsubscribe = jest.fn();
const logSink = { debug: jest.fn(), error: jest.fn() };

let listener: ((user: User | null) => void) | null = null;

const ana = { uid: 'ana' } as User;
const bia = { uid: 'bia' } as User;

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

// The session subscribes once Firebase's module is in, a few turns after the first draw.
async function mountSession() {
  const session = renderHook(() => useAuthContext(), { wrapper });
  await act(async () => undefined);
  return session;
}

// Firebase sets its current user, then notifies.
async function notify(user: User | null) {
  mockAuth.currentUser = user;
  await act(async () => listener?.(user));
}

async function settle(run: () => void) {
  await act(async () => run());
}

beforeEach(() => {
  mockAuth.currentUser = null;
  listener = null;
  onChange.mockReset().mockImplementation((_auth, next) => {
    listener = next;
    return unsubscribe;
  });
  unsubscribe.mockReset();
  reloadUser.mockReset().mockResolvedValue(undefined);
  signOutUser.mockReset().mockResolvedValue(undefined);
  check.mockReset().mockResolvedValue(true);
  detach.mockReset().mockResolvedValue(undefined);
  logSink.error.mockReset();
  setLogSink(logSink);
});

afterEach(() => setLogSink(null));

describe('revalidateAuth', () => {
  it('gives nothing for no user, without asking Firebase or the server', async () => {
    await expect(revalidateAuth(null)).resolves.toBeNull();
    expect(reloadUser).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  it('reloads the user, asks the server, and gives Firebase current user', async () => {
    mockAuth.currentUser = ana;
    await expect(revalidateAuth(ana)).resolves.toBe(ana);
    expect(reloadUser).toHaveBeenCalledWith(ana);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('gives nothing without asking the server when Firebase has no user after the reload', async () => {
    mockAuth.currentUser = ana;
    reloadUser.mockImplementation(async () => {
      mockAuth.currentUser = null;
    });
    await expect(revalidateAuth(ana)).resolves.toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  it('gives nothing when the user signed out while the server was answering', async () => {
    mockAuth.currentUser = ana;
    check.mockImplementation(async () => {
      mockAuth.currentUser = null;
      return true;
    });
    await expect(revalidateAuth(ana)).resolves.toBeNull();
  });
});

describe('AuthProvider', () => {
  it('throws outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuthContext())).toThrow(/AuthProvider/);
    jest.restoreAllMocks();
  });

  it('starts logged out and subscribes once for its whole life', async () => {
    const session = await mountSession();
    expect(session.result.current.user).toBeNull();
    expect(session.result.current.isLogged).toBe(false);
    await notify(ana);
    session.rerender({});
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toBe(mockAuth);

    session.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('logs in a remembered user whom the server accepts', async () => {
    const session = await mountSession();
    await notify(ana);
    expect(session.result.current.user).toBe(ana);
    expect(session.result.current.isLogged).toBe(true);
  });

  it.each([
    { name: 'false', reply: false },
    { name: 'null', reply: null },
    { name: '0', reply: 0 },
    { name: 'the empty text', reply: '' },
  ])('stays logged out when the server answers $name', async ({ reply }) => {
    check.mockResolvedValue(reply);
    const session = await mountSession();
    await notify(ana);
    expect(session.result.current.isLogged).toBe(false);
    expect(session.result.current.user).toBeNull();
    expect(signOutUser).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the reload fails (account deleted elsewhere)',
      arrange: () => reloadUser.mockRejectedValue({ code: 'auth/user-not-found' }),
      serverAsked: false,
    },
    {
      name: 'the check fails',
      arrange: () => check.mockRejectedValue({ messages: ['Verifique sua conexão com a internet.'] }),
      serverAsked: true,
    },
  ])('logs out and logs it when $name', async ({ arrange, serverAsked }) => {
    const session = await mountSession();
    await notify(ana);
    expect(session.result.current.isLogged).toBe(true);

    arrange();
    await notify(ana);
    expect(session.result.current.isLogged).toBe(false);
    expect(check).toHaveBeenCalledTimes(serverAsked ? 2 : 1);
    expect(logSink.error).toHaveBeenCalledWith('Session check failed, logged out:', expect.anything());
    // Firebase's own sign-in is left alone.
    expect(signOutUser).not.toHaveBeenCalled();
  });

  it('logs out on a notification without a user', async () => {
    const session = await mountSession();
    await notify(ana);
    await notify(null);
    expect(session.result.current.isLogged).toBe(false);
  });

  it.each([
    { name: 'accepted', reply: true, expected: bia },
    { name: 'refused', reply: false, expected: null },
  ])('follows a switch to another user who is $name', async ({ reply, expected }) => {
    const session = await mountSession();
    await notify(ana);
    check.mockResolvedValue(reply);
    await notify(bia);
    expect(session.result.current.user).toBe(expected);
  });

  it('stays logged out when the user signs out while the check is pending', async () => {
    const pending = deferred<unknown>();
    check.mockReturnValue(pending.promise);
    const session = await mountSession();
    await notify(ana);
    await notify(null);
    await settle(() => pending.resolve(true));
    expect(session.result.current.isLogged).toBe(false);
  });

  it.each([
    { name: 'an older acceptance', older: true, newer: false, expected: null },
    { name: 'an older refusal', older: false, newer: true, expected: bia },
    { name: 'an older acceptance after a newer one', older: true, newer: true, expected: bia },
  ])(
    'keeps the latest notification in force when $name finishes last',
    async ({ older, newer, expected }) => {
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      check.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const session = await mountSession();
      await notify(ana);
      await notify(bia);

      await settle(() => second.resolve(newer));
      expect(session.result.current.user).toBe(expected);
      await settle(() => first.resolve(older));
      expect(session.result.current.user).toBe(expected);
    },
  );

  it('drops an older failure that finishes after a newer acceptance', async () => {
    const first = deferred<unknown>();
    check.mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
    const session = await mountSession();
    await notify(ana);
    await notify(bia);
    expect(session.result.current.user).toBe(bia);

    await settle(() => first.reject({ messages: ['timeout'] }));
    expect(session.result.current.user).toBe(bia);
  });

  it('logout detaches the device, then signs out of Firebase; the notification that follows logs out', async () => {
    const session = await mountSession();
    await notify(ana);
    const checks = check.mock.calls.length;
    const order: string[] = [];
    detach.mockImplementation(async (token: string) => void order.push(`updateFCM(${token})`));
    signOutUser.mockImplementation(async () => void order.push('signOut'));

    await act(() => session.result.current.logout());
    expect(order).toEqual(['updateFCM()', 'signOut']);
    expect(signOutUser).toHaveBeenCalledWith(mockAuth);
    expect(check).toHaveBeenCalledTimes(checks);

    await notify(null);
    expect(session.result.current.isLogged).toBe(false);
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('signs out without a word to the server when the app counted nobody as logged in', async () => {
    check.mockResolvedValue(false);
    const session = await mountSession();
    await notify(ana);
    await act(() => session.result.current.logout());
    expect(detach).not.toHaveBeenCalled();
    expect(signOutUser).toHaveBeenCalledTimes(1);
  });

  it('does not let a detach that never answers hold the logout up for longer than its wait', async () => {
    jest.useFakeTimers();
    try {
      detach.mockReturnValue(new Promise(() => undefined));
      const session = await mountSession();
      await notify(ana);
      let done = false;
      void session.result.current.logout().then(() => (done = true));
      await act(async () => jest.advanceTimersByTime(detachWaitMs - 1));
      expect(signOutUser).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(signOutUser).toHaveBeenCalledTimes(1);
      await act(async () => undefined);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

// The app's own resolution is the native one, where the session is checked as the app starts (on the
// web only for a customer remembered from the last visit; see sessionStart's tests).
describe('the check at the start', () => {
  it.each([
    { name: 'accepts the customer', arrange: () => undefined, user: ana, logged: true },
    { name: 'refuses the customer', arrange: () => check.mockResolvedValue(false), user: ana, logged: false },
    {
      name: 'fails',
      arrange: () => check.mockRejectedValue({ messages: ['timeout'] }),
      user: ana,
      logged: false,
    },
  ])('is waited for until the session $name', async ({ arrange, user, logged }) => {
    arrange();
    const pending = deferred<void>();
    reloadUser.mockReturnValue(pending.promise);
    const session = await mountSession();
    expect(session.result.current.checking).toBe(true);

    await notify(user);
    expect(session.result.current.checking).toBe(true);
    await settle(() => pending.resolve());
    expect(session.result.current.checking).toBe(false);
    expect(session.result.current.isLogged).toBe(logged);
  });

  it('ends with a first answer of nobody signed in', async () => {
    const session = await mountSession();
    await notify(null);
    expect(session.result.current.checking).toBe(false);
    expect(session.result.current.isLogged).toBe(false);
  });

  it('ends when Firebase Authentication cannot be loaded', async () => {
    mockFirebaseMissing = true;
    try {
      const session = await mountSession();
      expect(session.result.current.checking).toBe(false);
      expect(logSink.error).toHaveBeenCalledWith(
        'Firebase Authentication could not be loaded:',
        expect.anything(),
      );
    } finally {
      mockFirebaseMissing = false;
    }
  });
});
