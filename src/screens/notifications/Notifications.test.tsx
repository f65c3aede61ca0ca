import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import type { Message } from '../../api/types';
import { AppStateProvider, useAppStateContext } from '../../app/AppStateContext';
import { loadErrorText } from '../../components';
import { ConfigProvider, useConfigContext } from '../../config/ConfigContext';
import type { AppConfig } from '../../config/types';
import { collectErrorLog, failing, press, requests, serve, settle, type Route } from '../browse/testSupport';

import { Notifications } from './Notifications';

// A logged-out session for the app state, so that only the screen asks for the messages; the client's
// token comes from a signed-in Firebase user.
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false, user: null }) }));
jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'id-token' } }),
}));

const strings = {
  menu: { notifications: 'Avisos' },
  screens: { notification: { emptyTitle: 'Nada por aqui', emptyDescription: 'As novidades aparecem aqui.' } },
};

const config = (overrides: Partial<AppConfig> = {}): AppConfig => ({
  layout: 'tessel',
  strings,
  ...overrides,
});

const errors = collectErrorLog();

// The bell's mark, raised before the list opens, as a push message would.
function UnreadProbe() {
  const { unreadNotifications, setUnreadNotifications } = useAppStateContext();
  useEffect(() => setUnreadNotifications(true), [setUnreadNotifications]);
  return <Text>{unreadNotifications ? 'unread' : 'read'}</Text>;
}

function WhenConfigured() {
  return useConfigContext().loaded ? <Notifications /> : null;
}

// What the push listener does for a message to the logged-in customer.
function PushProbe() {
  const { setUnreadNotifications, notePushArrival } = useAppStateContext();
  return (
    <Pressable
      onPress={() => {
        setUnreadNotifications(true);
        notePushArrival();
      }}
    >
      <Text>push arrives</Text>
    </Pressable>
  );
}

async function open(messages: Message[] | Route, appConfig = config()) {
  const routes: Record<string, unknown> = { '/app_info': appConfig, '/messages': messages };
  serve(routes);
  render(
    <ConfigProvider>
      <AppStateProvider>
        <UnreadProbe />
        <PushProbe />
        <WhenConfigured />
      </AppStateProvider>
    </ConfigProvider>,
  );
  await settle();
  return routes;
}

const promo: Message = {
  id: 2,
  subject: 'Semana da barba',
  message:
    'Até domingo, a barba sai com 20% de desconto em todos os salões. Mostre esta mensagem na recepção.',
  sent_at: '2024-05-10T14:30:00.000-03:00',
};
const welcome: Message = {
  id: 1,
  subject: 'Bem-vindo(a)!',
  message: 'Agende seu primeiro horário.',
  sent_at: '2024-05-03T09:05:00.000-03:00',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Notifications', () => {
  it('lists the messages in server order with subject, whole text and send time, and marks them read', async () => {
    await open([promo, welcome]);

    const subjects = screen.getAllByText(/Semana da barba|Bem-vindo/).map((t) => t.props.children);
    expect(subjects).toEqual(['Semana da barba', 'Bem-vindo(a)!']);
    const text = screen.getByText(promo.message);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Semana da barba').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('10/05/2024 14:30')).toBeTruthy();
    expect(screen.getByText('03/05/2024 09:05')).toBeTruthy();
    expect(screen.getByText('Avisos')).toBeTruthy();
    expect(screen.getByText('read')).toBeTruthy();
    expect(await AsyncStorage.getItem('LAST_NOTIFICATION_VIEW')).toMatch(/^\d+$/);
    expect(requests).toEqual(['GET /app_info', 'GET /messages']);
  });

  it('writes the send time in the configured date-time format', async () => {
    await open([promo], config({ formats: { date: { dateTime: "dd 'de' LLLL, HH:mm" } } }));
    expect(screen.getByText('10 de maio, 14:30')).toBeTruthy();
  });

  it('shows the empty state without messages, and still clears the mark', async () => {
    await open([]);
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    expect(screen.getByText('As novidades aparecem aqui.')).toBeTruthy();
    expect(screen.getByText('read')).toBeTruthy();
    expect(await AsyncStorage.getItem('LAST_NOTIFICATION_VIEW')).toMatch(/^\d+$/);
  });

  it('shows the error view when the list fails, and records the visit all the same', async () => {
    await open(failing());
    expect(screen.getByText(loadErrorText)).toBeTruthy();
    expect(screen.getByText('read')).toBeTruthy();
    expect(await AsyncStorage.getItem('LAST_NOTIFICATION_VIEW')).toMatch(/^\d+$/);
    expect(errors).toHaveLength(1);
  });

  it('loads the list again and keeps it read when a push arrives while it is open', async () => {
    const routes = await open([welcome]);
    expect(screen.queryByText('Semana da barba')).toBeNull();
    await AsyncStorage.removeItem('LAST_NOTIFICATION_VIEW');

    routes['/messages'] = [promo, welcome];
    await press(screen.getByText('push arrives'));
    expect(screen.getByText('Semana da barba')).toBeTruthy();
    expect(screen.getByText('read')).toBeTruthy();
    expect(await AsyncStorage.getItem('LAST_NOTIFICATION_VIEW')).toMatch(/^\d+$/);
    expect(requests.filter((r) => r === 'GET /messages')).toHaveLength(2);
  });
});
