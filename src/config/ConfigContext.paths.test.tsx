import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authenticatedGet, get } from '../api/client';
import { useAuthContext } from '../session/AuthContext';

import { ConfigProvider, useConfigContext } from './ConfigContext';

// The real endpoint functions, with the transport below them recording the paths asked for.
jest.mock('../api/client', () => ({ get: jest.fn(), authenticatedGet: jest.fn() }));
jest.mock('../session/AuthContext', () => ({ useAuthContext: jest.fn() }));

const asked: string[] = [];
const mockAuth = useAuthContext as jest.Mock;

beforeEach(() => {
  asked.length = 0;
  jest.mocked(get).mockImplementation(async (path: string) => {
    asked.push(`public ${path}`);
    return { colors: { primary: '#111111' } };
  });
  jest.mocked(authenticatedGet).mockImplementation(async (path: string) => {
    asked.push(`auth ${path}`);
    return { colors: { primary: '#222222' } };
  });
});

function setLogged(isLogged: boolean) {
  mockAuth.mockReturnValue({ user: isLogged ? { uid: 'u1' } : null, isLogged, logout: jest.fn() });
}

const wrapper = ({ children }: { children: ReactNode }) => <ConfigProvider>{children}</ConfigProvider>;

it('asks "/app_info" at start, "/app_info_auth" after login and "/app_info" again after logout', async () => {
  setLogged(false);
  const { result, rerender } = renderHook(() => useConfigContext(), { wrapper });
  await act(async () => {});
  expect(result.current.colors.primary).toBe('#111111');

  setLogged(true);
  rerender({});
  await act(async () => {});
  expect(result.current.colors.primary).toBe('#222222');

  setLogged(false);
  rerender({});
  await act(async () => {});
  expect(result.current.colors.primary).toBe('#111111');

  expect(asked).toEqual(['public /app_info', 'auth /app_info_auth', 'public /app_info']);
});
