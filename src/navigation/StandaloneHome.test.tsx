import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppStateProvider } from '../app/AppStateContext';
import { setLogSink } from '../util/log';

import { type AppNavigation, useStackNavigation, useStackScreenFocus } from './navigationContext';
import { type Departure, departureFor, StandaloneHome } from './StandaloneHome';
import { makeConfig, menuStrings, TestStates } from './testing';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('./testing').useTestConfig(),
}));
jest.mock('../session/AuthContext', () => ({
  useAuthContext: () => jest.requireActual('./testing').useTestAuth(),
}));
// Home is a probe: it hands the test the navigation it was given and says whether it counts as on view.
let mockNavigation: AppNavigation | undefined;
function MockHome() {
  const navigation = useStackNavigation();
  const focused = useStackScreenFocus();
  useEffect(() => {
    mockNavigation = navigation;
  }, [navigation]);
  return <Text>{`home ${focused ? 'on view' : 'hidden'}`}</Text>;
}
jest.mock('../screens/booking/Home', () => ({
  get Home() {
    return MockHome;
  },
}));

const errors: unknown[][] = [];
beforeEach(() => {
  errors.length = 0;
  setLogSink({ debug: () => undefined, error: (...args) => errors.push(args) });
});
afterAll(() => setLogSink(null));

function renderStandalone(leave: (to: Departure) => void, isLogged = true) {
  render(
    <TestStates
      config={makeConfig({ strings: { menu: menuStrings.menu } })}
      auth={{ isLogged, logout: async () => undefined, user: isLogged ? { uid: 'u1' } : null }}
    >
      <AppStateProvider>
        <StandaloneHome leave={leave} />
      </AppStateProvider>
    </TestStates>,
  );
}

describe('the home screen without the navigators', () => {
  it('stands under the header bar with home as its title, on view', () => {
    renderStandalone(jest.fn());
    expect(screen.getByRole('header').props.children).toBe('Início');
    expect(screen.getByText('home on view')).toBeTruthy();
    expect(mockNavigation!.isFocused()).toBe(true);
  });

  it.each<{ name: string; act: () => void; to: Departure }>([
    {
      name: 'the menu button',
      act: () => fireEvent.press(screen.getByTestId('header-menu-button')),
      to: { menu: true },
    },
    {
      name: 'the bell',
      act: () => fireEvent.press(screen.getByTestId('notification-bell')),
      to: { stack: 'NotificationsStack' },
    },
    {
      name: 'a shortcut to an entry',
      act: () => mockNavigation!.navigate('ServicesStack'),
      to: { stack: 'ServicesStack' },
    },
    {
      name: "the screen's own call to open the menu",
      act: () => mockNavigation!.openMenu(),
      to: { menu: true },
    },
  ])('hands over to the navigators at $name', ({ act: action, to }) => {
    const leave = jest.fn();
    renderStandalone(leave);
    action();
    expect(leave.mock.calls).toEqual([[to]]);
  });

  it('shows no bell to a guest', () => {
    renderStandalone(jest.fn(), false);
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByTestId('header-menu-button')).toBeTruthy();
  });

  it('titles the bar with the title the screen sets', async () => {
    renderStandalone(jest.fn());
    await act(async () => mockNavigation!.setTitle('Bem-vinda'));
    expect(screen.getByRole('header').props.children).toBe('Bem-vinda');
  });
});

describe('departureFor', () => {
  it.each([
    { name: 'another entry', to: 'LocationsStack', departure: { stack: 'LocationsStack' }, logged: 0 },
    { name: 'the home entry itself', to: 'HomeStack', departure: null, logged: 0 },
    { name: 'a screen of another stack', to: 'Services', departure: null, logged: 1 },
  ])('$name', ({ to, departure, logged }) => {
    expect(departureFor(to)).toEqual(departure);
    expect(errors).toHaveLength(logged);
  });
});
