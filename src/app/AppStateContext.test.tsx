import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setLogSink } from '../util/log';

import { AppStateProvider, useAppStateContext } from './AppStateContext';

const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider>{children}</AppStateProvider>;

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('AppStateContext', () => {
  it('throws outside its provider', () => {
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
    act(() => result.current.setReady(false));
    expect(result.current.ready).toBe(true);
  });

  it('stores the visit as decimal milliseconds and clears the unread flag', async () => {
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    act(() => result.current.setUnreadNotifications(true));
    expect(result.current.unreadNotifications).toBe(true);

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
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useAppStateContext(), { wrapper });
    act(() => result.current.setUnreadNotifications(true));
    await act(() => result.current.setNotificationsRead());
    expect(result.current.unreadNotifications).toBe(false);
  });
});
