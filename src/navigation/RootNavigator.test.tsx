import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { StatusBar, Text, View } from 'react-native';

import { AppStateProvider, useAppStateContext } from '../app/AppStateContext';
import { markFirstScreenShown } from '../app/firstScreen';
import { loadErrorText } from '../components/ErrorView';
import type { ConfigContextValue } from '../config/ConfigContext';
import type { AppConfig } from '../config/types';
import { setLogSink } from '../util/log';

import { type AppNavigation, useNavigation } from './navigation';
import type { ScreenName } from './registry';
import { RootNavigator } from './RootNavigator';
import type { ScreenProps } from './screenProps';
import { makeConfig, menuStrings, type TestAuth, TestStates } from './testing';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('./testing').useTestConfig(),
}));
jest.mock('../session/AuthContext', () => ({
  useAuthContext: () => jest.requireActual('./testing').useTestAuth(),
}));
jest.mock('./screens', () => ({
  get screenComponents() {
    return mockScreenComponents;
  },
}));

// Every screen is a probe: it names itself and its parameters, counts how often it is built and hands
// its navigation operations to the test.
const mockBuilds: Record<string, number> = {};
const mockNavigation: Partial<Record<ScreenName, AppNavigation>> = {};
const mockBroken = new Set<string>();

function Probe(props: ScreenProps<ScreenName>) {
  const { name, params } = props.route;
  const navigation = useNavigation();
  useEffect(() => {
    mockNavigation[name] = navigation;
  }, [name, navigation]);
  useEffect(() => {
    mockBuilds[name] = (mockBuilds[name] ?? 0) + 1;
  }, [name]);
  if (mockBroken.has(name)) throw new Error(`${name} cannot draw`);
  return (
    <View>
      <Text>{`screen ${name}`}</Text>
      <Text>{`params ${JSON.stringify(params ?? null)}`}</Text>
    </View>
  );
}

const mockScreenComponents = new Proxy({}, { get: () => Probe });

const strings = { menu: menuStrings.menu };

const everyFeature: AppConfig = {
  strings,
  features: { packages_app_menu: true, subscriptions_app_menu: true, show_wallet: true },
};

type Controls = {
  setConfig: (config: ConfigContextValue) => void;
  setLogged: (logged: boolean) => void;
  setChecking: (checking: boolean) => void;
  setUnread: (unread: boolean) => void;
  logout: jest.Mock;
};
const controls = {} as Controls;

function UnreadSwitch() {
  const { setUnreadNotifications } = useAppStateContext();
  useEffect(() => {
    controls.setUnread = setUnreadNotifications;
  }, [setUnreadNotifications]);
  return null;
}

type HarnessProps = { config: AppConfig; logged: boolean; checked: boolean; children: ReactNode };

function Harness({ config, logged, checked, children }: HarnessProps) {
  const [value, setConfig] = useState(() => makeConfig(config));
  const [isLogged, setLogged] = useState(logged);
  const [checking, setChecking] = useState(!checked);
  const [logout] = useState(() => jest.fn(async () => setLogged(false)));
  useEffect(() => {
    Object.assign(controls, { setConfig, setLogged, setChecking, logout });
  }, [logout]);
  const auth: TestAuth = { isLogged, checking, logout, user: isLogged ? { uid: 'u1' } : null };
  return (
    <TestStates config={value} auth={auth}>
      <AppStateProvider>
        <UnreadSwitch />
        {children}
      </AppStateProvider>
    </TestStates>
  );
}

const errors: unknown[][] = [];

// The app's first screen has been drawn: the menu's rows are drawn with the navigator.
beforeAll(markFirstScreenShown);

beforeEach(() => {
  for (const key of Object.keys(mockBuilds)) delete mockBuilds[key];
  for (const key of Object.keys(mockNavigation)) delete mockNavigation[key as ScreenName];
  mockBroken.clear();
  errors.length = 0;
  jest.useFakeTimers();
  setLogSink({ debug: () => undefined, error: (...args) => errors.push(args) });
});

afterEach(() => jest.useRealTimers());

afterAll(() => setLogSink(null));

// Runs an action, then lets the stack's slide animations run to their end.
async function step(action: () => unknown = () => undefined) {
  await act(async () => {
    await action();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function renderApp(config: AppConfig = everyFeature, logged = false, checked = true) {
  render(
    <Harness config={config} logged={logged} checked={checked}>
      <RootNavigator />
    </Harness>,
  );
  await step();
}

const menuRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const menuTitles = () =>
  screen
    .getAllByRole('button')
    .flatMap((button) =>
      within(button)
        .queryAllByText(/.+/)
        .map((text) => text.props.children),
    )
    .filter((title) => Object.values(strings.menu).includes(title));
const headerTitle = () => screen.getByRole('header').props.children;

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await step(() => fireEvent.press(element));
}

async function openEntry(title: string) {
  await press(menuRow(title));
}

describe('status bar', () => {
  it.each([
    { name: 'dark symbols on a light primary colour', primary: '#ffffff', style: 'dark-content' },
    { name: 'light symbols on a dark primary colour', primary: '#1c1c1c', style: 'light-content' },
  ])('has $name', async ({ primary, style }) => {
    await renderApp({ ...everyFeature, colors: { primary } });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: primary,
      barStyle: style,
    });
  });
});

describe('side menu entries', () => {
  it.each([
    {
      name: 'every feature on',
      config: everyFeature,
      titles: [
        'Início',
        'Unidades',
        'Serviços',
        'Assinaturas',
        'Pacotes',
        'Profissionais',
        'Agendar',
        'Meus agendamentos',
        'Minha conta',
        'Carteira',
      ],
    },
    {
      name: 'no features, professionals suppressed',
      config: { strings, configs: { suppressProfessional: true } },
      titles: ['Início', 'Unidades', 'Serviços', 'Agendar', 'Meus agendamentos', 'Minha conta'],
    },
    {
      name: 'only packages',
      config: { strings, features: { packages_app_menu: true } },
      titles: [
        'Início',
        'Unidades',
        'Serviços',
        'Pacotes',
        'Profissionais',
        'Agendar',
        'Meus agendamentos',
        'Minha conta',
      ],
    },
  ])('lists the entries for $name, and never notifications or login', async ({ config, titles }) => {
    await renderApp(config);
    expect(menuTitles()).toEqual(titles);
  });

  it('locks the entries that need a session for a guest, with no logoff row', async () => {
    await renderApp();
    const locked = ['Agendar', 'Meus agendamentos', 'Minha conta', 'Carteira'];
    for (const title of locked) expect(within(menuRow(title)).queryByTestId('menu-item-lock')).not.toBeNull();
    for (const title of ['Início', 'Unidades', 'Serviços', 'Assinaturas', 'Pacotes', 'Profissionais'])
      expect(within(menuRow(title)).queryByTestId('menu-item-lock')).toBeNull();
    expect(screen.queryByText('Sair')).toBeNull();
  });

  it("draws each row with its entry's icon, and the logoff row with the logoff icon", async () => {
    const icons = {
      home: 'home-outline',
      salons: 'storefront',
      services: 'cut',
      professionals: 'people',
      schedule: 'calendar',
      mySchedules: 'list',
      myAccount: 'person',
      walletCustomer: 'wallet',
      logoff: 'log-out',
    };
    await renderApp({ ...everyFeature, icons }, true);
    const glyph = (title: string) => within(menuRow(title)).UNSAFE_getAllByType(Ionicons)[0].props.name;
    expect(['Início', 'Unidades', 'Serviços', 'Assinaturas', 'Pacotes', 'Profissionais'].map(glyph)).toEqual([
      'home-outline',
      'storefront',
      'cut',
      'sync-circle-outline',
      'logo-dropbox',
      'people',
    ]);
    expect(['Agendar', 'Meus agendamentos', 'Minha conta', 'Carteira', 'Sair'].map(glyph)).toEqual([
      'calendar',
      'list',
      'person',
      'wallet',
      'log-out',
    ]);
  });

  it('shows no lock marks and the logoff row to a logged-in customer', async () => {
    await renderApp(everyFeature, true);
    expect(screen.queryAllByTestId('menu-item-lock')).toHaveLength(0);
    expect(screen.getByText('Sair')).toBeTruthy();
  });
});

describe('locked entries and the login stand-in', () => {
  it('shows the login for a guest on a locked entry, and the entry itself after the login', async () => {
    await renderApp();
    expect(screen.getByText('screen Home')).toBeTruthy();

    await openEntry('Agendar');
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(headerTitle()).toBe('Entrar');

    await step(() => controls.setLogged(true));
    expect(screen.getByText('screen Schedule')).toBeTruthy();
    expect(screen.queryByText('screen Login')).toBeNull();
    expect(headerTitle()).toBe('Agendar');
    expect(screen.queryAllByTestId('menu-item-lock')).toHaveLength(0);
  });

  it('puts the login back on the locked entry on view after a logout', async () => {
    await renderApp(everyFeature, true);
    await openEntry('Meus agendamentos');
    await step(() => mockNavigation.MySchedules!.navigate('MyScheduleDetails', { id: 7 } as never));
    expect(screen.getByText('screen MyScheduleDetails')).toBeTruthy();

    await step(() => controls.setLogged(false));
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByText('screen MyScheduleDetails')).toBeNull();
    expect(headerTitle()).toBe('Entrar');
  });

  it('puts the login in place of the messages while nobody is signed in, and the messages back after', async () => {
    await renderApp(everyFeature, true);
    await press(screen.getByTestId('notification-bell'));
    expect(screen.getByText('screen Notifications')).toBeTruthy();

    await step(() => controls.setLogged(false));
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByText('screen Notifications')).toBeNull();

    await step(() => controls.setLogged(true));
    expect(screen.getByText('screen Notifications')).toBeTruthy();
  });

  it.each([
    { name: 'in', logged: true, shown: 'screen MyAccount', title: 'Minha conta' },
    { name: 'not in', logged: false, shown: 'screen Login', title: 'Entrar' },
  ])(
    'holds a locked entry under its own title while the session is checked, then shows what a customer $name gets',
    async ({ logged, shown, title }) => {
      await renderApp(everyFeature, false, false);
      await openEntry('Minha conta');
      expect(headerTitle()).toBe('Minha conta');
      expect(screen.getByTestId('spinner')).toBeTruthy();
      expect(screen.queryByText('screen Login')).toBeNull();
      expect(mockBuilds.MyAccount).toBeUndefined();

      await step(() => {
        controls.setLogged(logged);
        controls.setChecking(false);
      });
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(headerTitle()).toBe(title);
    },
  );

  it('holds the messages while the session is checked', async () => {
    await renderApp(everyFeature, false, false);
    await step(() => mockNavigation.Home!.navigate('NotificationsStack' as never, undefined as never));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('screen Login')).toBeNull();

    await step(() => {
      controls.setLogged(true);
      controls.setChecking(false);
    });
    expect(screen.getByText('screen Notifications')).toBeTruthy();
  });

  it('logs off from any entry and lands on the home entry', async () => {
    await renderApp(everyFeature, true);
    await openEntry('Minha conta');
    expect(screen.getByText('screen MyAccount')).toBeTruthy();

    await press(screen.getByText('Sair'));
    expect(controls.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(screen.queryByText('Sair')).toBeNull();
  });
});

describe('header bar', () => {
  it('shows no bell to a guest', async () => {
    await renderApp();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByTestId('header-menu-button')).toBeTruthy();
  });

  it('shows the bell only on the first screen of a stack, with back in place of the menu button above it', async () => {
    await renderApp(everyFeature, true);
    await openEntry('Unidades');
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
    expect(screen.getByTestId('header-menu-button')).toBeTruthy();

    await step(() =>
      mockNavigation.Locations!.navigate('LocationDetail', { id: 1, name: 'Centro' } as never),
    );
    const detail = screen.getByText('screen LocationDetail');
    expect(detail).toBeTruthy();
    // The screen under it stays in the stack, hidden; the one on view has no bell.
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByTestId('header-back-button')).toBeTruthy();
    expect(headerTitle()).toBe('Unidades');

    await press(screen.getByTestId('header-back-button'));
    expect(screen.queryByText('screen LocationDetail')).toBeNull();
  });

  it('marks unread notifications with a dot and switches to the notifications entry on a press', async () => {
    await renderApp(everyFeature, true);
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    await step(() => controls.setUnread(true));
    expect(screen.getByTestId('notification-dot')).toBeTruthy();

    await press(screen.getByTestId('notification-bell'));
    expect(screen.getByText('screen Notifications')).toBeTruthy();
    expect(headerTitle()).toBe('Notificações');
  });
});

describe('stacks', () => {
  it('discards an entry that is left: coming back opens its first screen, built anew', async () => {
    await renderApp();
    await openEntry('Unidades');
    await step(() => mockNavigation.Locations!.navigate('LocationDetail', { id: 1 } as never));
    expect(screen.getByText('screen LocationDetail')).toBeTruthy();

    await openEntry('Serviços');
    expect(screen.queryByText('screen LocationDetail')).toBeNull();
    expect(screen.queryByText('screen Locations')).toBeNull();

    await openEntry('Unidades');
    expect(screen.getByText('screen Locations')).toBeTruthy();
    expect(screen.queryByText('screen LocationDetail')).toBeNull();
    expect(mockBuilds.Locations).toBe(2);
  });

  it.each([
    {
      name: 'a new configuration',
      logged: false,
      change: () => controls.setConfig(makeConfig({ ...everyFeature, layout: 'tessel' })),
    },
    { name: 'a login', logged: false, change: () => controls.setLogged(true) },
    { name: 'a logout', logged: true, change: () => controls.setLogged(false) },
  ])('keeps the screens on view in place after $name, building them anew', async ({ logged, change }) => {
    await renderApp(everyFeature, logged);
    await openEntry('Profissionais');
    await step(() =>
      mockNavigation.Professionals!.navigate('ProfessionalList', { id: 3, name: 'Sul' } as never),
    );
    expect(mockBuilds).toMatchObject({ Professionals: 1, ProfessionalList: 1 });

    await step(() => change());
    expect(screen.getByText('screen ProfessionalList')).toBeTruthy();
    expect(screen.getByText('params {"id":3,"name":"Sul"}')).toBeTruthy();
    expect(mockBuilds).toMatchObject({ Professionals: 2, ProfessionalList: 2 });
    await press(screen.getByTestId('header-back-button'));
    expect(screen.getByText('screen Professionals')).toBeTruthy();
  });

  it('rebuilds the menu rows on a new configuration', async () => {
    await renderApp();
    expect(screen.getByText('Carteira')).toBeTruthy();
    await step(() => controls.setConfig(makeConfig({ strings, configs: { suppressProfessional: true } })));
    expect(screen.queryByText('Carteira')).toBeNull();
    expect(screen.queryByText('Profissionais')).toBeNull();
  });
});

describe('navigation operations', () => {
  it('shows a screen of the stack on top, or goes back to it when it is in the stack already', async () => {
    await renderApp();
    await openEntry('Profissionais');
    const nav = () => mockNavigation.Professionals!;
    await step(() => nav().navigate('ProfessionalList', { id: 3 } as never));
    await step(() => mockNavigation.ProfessionalList!.navigate('ProfessionalDetails', { id: 9 } as never));
    expect(screen.getByText('screen ProfessionalDetails')).toBeTruthy();

    await step(() => mockNavigation.ProfessionalDetails!.navigate('ProfessionalList', { id: 4 } as never));
    expect(screen.queryByText('screen ProfessionalDetails')).toBeNull();
    expect(screen.getByText('params {"id":4}')).toBeTruthy();

    await step(() => mockNavigation.ProfessionalList!.popToTop());
    expect(screen.queryByText('screen ProfessionalList')).toBeNull();
    expect(screen.getByText('screen Professionals')).toBeTruthy();
  });

  it('switches entries by stack name and keeps the entry on view where it is', async () => {
    await renderApp();
    await openEntry('Unidades');
    await step(() => mockNavigation.Locations!.navigate('LocationDetail', { id: 1 } as never));
    await step(() => mockNavigation.LocationDetail!.navigate('LocationsStack'));
    expect(screen.getByText('screen LocationDetail')).toBeTruthy();

    await step(() => mockNavigation.LocationDetail!.navigate('ServicesStack'));
    expect(screen.getByText('screen Services')).toBeTruthy();
  });

  it('sets the title of the screen on view', async () => {
    await renderApp();
    await openEntry('Serviços');
    await step(() => mockNavigation.Services!.setTitle('Extrato'));
    expect(headerTitle()).toBe('Extrato');
  });

  it('reports focus changes to the screen', async () => {
    await renderApp();
    await openEntry('Unidades');
    const changes: boolean[] = [];
    const nav = mockNavigation.Locations!;
    expect(nav.isFocused()).toBe(true);
    nav.addFocusListener((focused) => changes.push(focused));
    await step(() => nav.navigate('LocationDetail', { id: 1 } as never));
    await step(() => mockNavigation.LocationDetail!.goBack());
    expect(changes).toEqual([false, true]);
  });

  it('logs a screen that is not in the current stack instead of opening it', async () => {
    await renderApp();
    await step(() => mockNavigation.Home!.navigate('Wallet'));
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(errors).toEqual([['Navigation: the screen Wallet is not in the stack HomeStack']]);
  });
});

describe('a screen that fails to draw', () => {
  it('shows the error view in its place, keeps the menu working and is built anew on a later visit', async () => {
    // React reports every error a boundary catches on the console as well.
    const reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    mockBroken.add('Services');
    await openEntry('Serviços');
    expect(screen.getByText(loadErrorText)).toBeTruthy();
    expect(headerTitle()).toBe('Serviços');
    expect(errors.some(([line]) => String(line).startsWith('Screen Services failed to draw'))).toBe(true);

    await openEntry('Unidades');
    expect(screen.getByText('screen Locations')).toBeTruthy();

    mockBroken.delete('Services');
    await openEntry('Serviços');
    expect(screen.getByText('screen Services')).toBeTruthy();
    expect(screen.queryByText(loadErrorText)).toBeNull();
    reactReport.mockRestore();
  });
});
