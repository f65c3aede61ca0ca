import { act, render } from '@testing-library/react-native';
import { Text, ToastAndroid } from 'react-native';

import { updateFCM } from '../../api/endpoints';
import { AppStateProvider, useAppStateContext } from '../../app/AppStateContext';
import { setLogSink } from '../../util/log';

import type { RemoteMessage } from './messagingTypes';
import { permissionDelayMs, PushListener } from './PushListener';

// The messaging platform is the edge replaced here: it hands out a token, takes the handlers and answers
// the permission request as each test says.
const mockMessaging = {
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  requestPermission: jest.fn(),
  tokenProof: jest.fn(),
};
jest.mock('./messaging', () => ({
  get messaging() {
    return mockMessaging;
  },
}));
jest.mock('../../api/endpoints', () => ({
  updateFCM: jest.fn(async () => undefined),
  getMessages: jest.fn(),
}));
let mockUser: { uid: string } | null = null;
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => ({ user: mockUser, isLogged: false }),
}));

const debug = jest.fn();
const error = jest.fn();
let deliver: (message: RemoteMessage) => void;
let refresh: (token: string) => void;

function Mark() {
  return <Text>{useAppStateContext().unreadNotifications ? 'unread' : 'read'}</Text>;
}

const app = () => (
  <AppStateProvider>
    <Mark />
    <PushListener />
  </AppStateProvider>
);

function start(user: { uid: string } | null = null) {
  mockUser = user;
  return render(app());
}

function changeUser(view: ReturnType<typeof start>, user: { uid: string } | null) {
  mockUser = user;
  view.rerender(app());
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockUser = null;
  setLogSink({ debug, error });
  debug.mockReset();
  error.mockReset();
  (updateFCM as jest.Mock).mockClear();
  mockMessaging.getToken.mockReset().mockResolvedValue('device-token-1');
  mockMessaging.requestPermission.mockReset().mockResolvedValue(true);
  mockMessaging.tokenProof.mockReset().mockResolvedValue(undefined);
  mockMessaging.onMessage.mockReset().mockImplementation((handler) => {
    deliver = handler;
    return () => undefined;
  });
  mockMessaging.onTokenRefresh.mockReset().mockImplementation((listener) => {
    refresh = listener;
    return () => undefined;
  });
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink(null);
});

describe('permission and token upload', () => {
  it('asks a guest for the permission after the wait, and sends nothing', async () => {
    start(null);
    await wait(permissionDelayMs - 1);
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
    await wait(1);
    expect(mockMessaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockMessaging.getToken).not.toHaveBeenCalled();
    expect(updateFCM).not.toHaveBeenCalled();
  });

  it('sends the token once, after the wait, when a customer logs in', async () => {
    const view = start(null);
    await wait(permissionDelayMs);
    changeUser(view, { uid: 'ana' });
    await wait(permissionDelayMs - 1);
    expect(updateFCM).not.toHaveBeenCalled();
    await wait(1);
    expect(mockMessaging.requestPermission).toHaveBeenCalledTimes(2);
    expect(updateFCM).toHaveBeenCalledTimes(1);
    expect(updateFCM).toHaveBeenCalledWith('device-token-1', undefined);
    await wait(10 * permissionDelayMs);
    expect(updateFCM).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the permission is refused', async () => {
    mockMessaging.requestPermission.mockResolvedValue(false);
    start({ uid: 'ana' });
    await wait(permissionDelayMs);
    expect(mockMessaging.getToken).not.toHaveBeenCalled();
    expect(updateFCM).not.toHaveBeenCalled();
  });

  it('finishes every run with the user it began with, when the user changes twice within the wait', async () => {
    const view = start({ uid: 'ana' });
    await wait(500);
    changeUser(view, null);
    await wait(500);
    changeUser(view, { uid: 'bia' });
    // Ana's run ends first: she was logged in when it began, so it sends, though nobody is logged in now.
    await wait(1000);
    expect(updateFCM).toHaveBeenCalledTimes(1);
    // The logout's run asks and sends nothing; Bia's run sends.
    await wait(500);
    expect(updateFCM).toHaveBeenCalledTimes(1);
    await wait(500);
    expect(mockMessaging.requestPermission).toHaveBeenCalledTimes(3);
    expect(updateFCM).toHaveBeenCalledTimes(2);
  });

  it('logs that a token was obtained, never the token', async () => {
    start({ uid: 'ana' });
    await wait(permissionDelayMs);
    await act(async () => refresh('device-token-2'));
    expect(updateFCM).toHaveBeenLastCalledWith('device-token-2', undefined);
    expect(debug.mock.calls).toEqual([['FCM Token'], ['FCM Token']]);
    expect(JSON.stringify([...debug.mock.calls, ...error.mock.calls])).not.toMatch(/device-token/);
  });

  it('sends a refreshed token whether or not anybody is logged in', async () => {
    start(null);
    await act(async () => refresh('device-token-2'));
    expect(updateFCM).toHaveBeenCalledWith('device-token-2', undefined);
  });

  it("sends the platform's proof of the token with it, for a login and a refresh alike", async () => {
    mockMessaging.tokenProof.mockImplementation(async (token: string) => `secret-of-${token}`);
    start({ uid: 'ana' });
    await wait(permissionDelayMs);
    await act(async () => refresh('device-token-2'));
    expect((updateFCM as jest.Mock).mock.calls).toEqual([
      ['device-token-1', 'secret-of-device-token-1'],
      ['device-token-2', 'secret-of-device-token-2'],
    ]);
    expect(JSON.stringify([...debug.mock.calls, ...error.mock.calls])).not.toMatch(/secret/);
  });

  it('logs a token that cannot be had, and carries on', async () => {
    mockMessaging.getToken.mockRejectedValue(new Error('Push device registration answered 429'));
    start({ uid: 'ana' });
    await wait(permissionDelayMs);
    expect(updateFCM).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('arriving messages', () => {
  it.each([
    {
      name: 'a titled message raises the mark and shows its title',
      message: { notification: { title: 'Promo' } },
      toast: 'Promo',
    },
    {
      name: 'a data-only message raises the mark only',
      message: { data: { message_id: '17' } },
      toast: null,
    },
    { name: 'an empty title shows no toast', message: { notification: { title: '' } }, toast: null },
  ])('$name', async ({ message, toast }) => {
    const view = start({ uid: 'ana' });
    expect(view.getByText('read')).toBeTruthy();
    await act(async () => deliver(message));
    expect(view.getByText('unread')).toBeTruthy();
    if (toast) expect(ToastAndroid.show).toHaveBeenCalledWith(toast, ToastAndroid.LONG);
    else expect(ToastAndroid.show).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'while nobody is logged in', user: null, recipient: 'ana' },
    { name: 'without a recipient while nobody is logged in', user: null, recipient: undefined },
    { name: 'for another customer than the one logged in', user: { uid: 'bia' }, recipient: 'ana' },
  ])('a message that arrives $name raises no mark and no toast', async ({ user, recipient }) => {
    const view = start(user);
    const data = recipient === undefined ? {} : { recipient_uid: recipient };
    await act(async () => deliver({ notification: { title: 'Só para Ana' }, data }));
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(view.getByText('read')).toBeTruthy();
  });

  it('follows the change of customer: the next customer does not see the last one’s message', async () => {
    const view = start({ uid: 'ana' });
    await act(async () => deliver({ notification: { title: 'Para Ana' }, data: { recipient_uid: 'ana' } }));
    expect(ToastAndroid.show).toHaveBeenCalledTimes(1);
    changeUser(view, { uid: 'bia' });
    await act(async () =>
      deliver({ notification: { title: 'Ainda para Ana' }, data: { recipient_uid: 'ana' } }),
    );
    await act(async () => deliver({ notification: { title: 'Para Bia' }, data: { recipient_uid: 'bia' } }));
    expect((ToastAndroid.show as jest.Mock).mock.calls.map(([title]) => title)).toEqual([
      'Para Ana',
      'Para Bia',
    ]);
  });

  it('subscribes once for the life of the listener, whatever the changes of user', async () => {
    const view = start(null);
    changeUser(view, { uid: 'ana' });
    changeUser(view, null);
    expect(mockMessaging.onMessage).toHaveBeenCalledTimes(1);
    expect(mockMessaging.onTokenRefresh).toHaveBeenCalledTimes(1);
  });
});
