/*
 * Checks the app state through its hook, rendered under the real provider with the session and the
 * message list mocked. The first group covers the gate and the stored visit. The second covers the
 * check that compares the newest message with that visit whenever the logged-in flag changes. A
 * test logs in or out by setting mockLogged and rendering again, because the variable alone
 * triggers no render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../test/deferred';
import { getMessages } from '../api/endpoints';
import type { Message } from '../api/types';
import { setLogSink } from '../util/log';

import { AppStateProvider, useAppStateContext } from './AppStateContext';

let mockLogged = false;
jest.mock('../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: mockLogged }) }));
jest.mock('../api/endpoints', () => ({ getMessages: jest.fn() }));

const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider>{children}</AppStateProvider>;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockLogged = false;
  (getMessages as jest.Mock).mockReset();
});

afterEach(() => {
  // Undoes the silent sink and the spies that single tests install, so that none reaches the next
  // test.
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('AppStateContext', () => {
  it('throws outside its provider', () => {
    // React reports an error thrown during render on the console as well; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppStateContext())).toThrow(/AppStateProvider/);
  });

  it('starts closed and without unread notifications', () => {
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    expect(result.current.ready).toBe(false);
    expect(result.current.unreadNotifications).toBe(false);
  });

  it('keeps the gate open once it has opened', () => {
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    act(() => result.current.setReady(true));
    // The second call runs after true has been committed, and the setter keeps true || false,
    // which is true.
    act(() => result.current.setReady(false));
    expect(result.current.ready).toBe(true);
  });

  it('stores the visit as decimal milliseconds and clears the unread flag', async () => {
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    act(() => result.current.setUnreadNotifications(true));
    expect(result.current.unreadNotifications).toBe(true);

    // The clock is read on both sides of the call, so the stored time can be bounded without
    // faking the clock.
    const before = Date.now();
    await act(() => result.current.setNotificationsRead());
    const after = Date.now();

    const stored = await AsyncStorage.getItem('LAST_NOTIFICATION_VIEW');
    expect(stored).toMatch(/^\d+$/);
    expect(Number(stored)).toBeGreaterThanOrEqual(before);
    expect(Number(stored)).toBeLessThanOrEqual(after);
    expect(result.current.unreadNotifications).toBe(false);
  });

  it('clears the unread flag even when the store fails', async () => {
    setLogSink({ debug: jest.fn(), error: jest.fn() });
    // The flag is cleared only after the write has been awaited, so a rejection that got through
    // from the store would leave it set.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    act(() => result.current.setUnreadNotifications(true));
    await act(() => result.current.setNotificationsRead());
    expect(result.current.unreadNotifications).toBe(false);
  });
});

describe('the unread check', () => {
  // 14:30 in São Paulo on 10 May 2024 is 17:30 UTC.
  const newest: Message = { subject: 'Promo', message: 'Texto', sent_at: '2024-05-10T14:30:00.000-03:00' };
  // Months count from 0 in Date.UTC, so 4 is May.
  const sentMs = Date.UTC(2024, 4, 10, 17, 30);

  // Mounts logged out, where the check returns before asking, then logs in, so the one expected
  // request comes from the change of the flag. A last visit has to be stored before the login, as
  // the check reads it together with the messages.
  async function loginWith(messages: Message[], lastView?: number) {
    if (lastView !== undefined) await AsyncStorage.setItem('LAST_NOTIFICATION_VIEW', String(lastView));
    (getMessages as jest.Mock).mockResolvedValue(messages);
    const view = renderHook(() => useAppStateContext(), { wrapper });
    mockLogged = true;
    view.rerender({});
    await waitFor(() => expect(getMessages).toHaveBeenCalledTimes(1));
    // The request having been made does not mean its answer was handled; this empty act lets the
    // pending promises settle and their state change apply.
    await act(async () => undefined);
    return view;
  }

  // The visits lie one minute to either side of the message: 17:29 UTC leaves it unread, 17:31 UTC
  // does not.
  it.each([
    { name: 'nothing stored', lastView: undefined, unread: true },
    { name: 'a visit before the newest message', lastView: sentMs - 60_000, unread: true },
    { name: 'a visit after the newest message', lastView: sentMs + 60_000, unread: false },
  ])('at login, with $name, sets the flag to $unread', async ({ lastView, unread }) => {
    const { result } = await loginWith([newest], lastView);
    expect(result.current.unreadNotifications).toBe(unread);
  });

  it('leaves the flag as it was when the list is empty', async () => {
    const { result } = await loginWith([]);
    expect(result.current.unreadNotifications).toBe(false);
  });

  it('asks nothing while nobody is logged in, and keeps the flag at logout', async () => {
    const view = await loginWith([newest]);
    expect(view.result.current.unreadNotifications).toBe(true);
    mockLogged = false;
    view.rerender({});
    await act(async () => undefined);
    // The one call is the login's own. The logout runs the effect again, but it returns before
    // asking and leaves the flag alone.
    expect(getMessages).toHaveBeenCalledTimes(1);
    expect(view.result.current.unreadNotifications).toBe(true);
  });

  it('keeps the flag and logs nothing when the list cannot be had', async () => {
    const error = jest.fn();
    setLogSink({ debug: jest.fn(), error });
    (getMessages as jest.Mock).mockRejectedValue(new Error('offline'));
    const view = renderHook(() => useAppStateContext(), { wrapper });
    // The flag starts as false, so it is raised first; otherwise a failed check that wrongly
    // cleared it would go unnoticed.
    act(() => view.result.current.setUnreadNotifications(true));
    mockLogged = true;
    view.rerender({});
    await waitFor(() => expect(getMessages).toHaveBeenCalled());
    await act(async () => undefined);
    expect(view.result.current.unreadNotifications).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('drops the answer of a check overtaken by a logout', async () => {
    const reply = deferred<Message[]>();
    (getMessages as jest.Mock).mockReturnValue(reply.promise);
    const view = renderHook(() => useAppStateContext(), { wrapper });
    mockLogged = true;
    view.rerender({});
    mockLogged = false;
    view.rerender({});
    // Mount, login and logout number the checks 1, 2 and 3. The answer belongs to check 2 and
    // arrives when the latest is 3, so it is dropped, although with no visit stored this message
    // would have set the flag.
    await act(async () => reply.resolve([newest]));
    expect(view.result.current.unreadNotifications).toBe(false);
  });
});
