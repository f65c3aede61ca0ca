// Shared by the browsing screens' tests: a small fake business server behind the real client, a
// configuration fixture, and a real stack navigator to run the screens in, so that a tap on a row really
// opens the detail screen with the record it handed over.
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { setBaseUrlForTesting } from '../../api/client';
import { ConfigProvider, useConfigContext } from '../../config/ConfigContext';
import type { AppConfig } from '../../config/types';
import type { ScreenName, ScreenParamList, StackName } from '../../navigation/registry';
import { StackContext } from '../../navigation/StackContext';
import { setLogSink } from '../../util/log';

const serverUrl = 'http://salon.test/api';

export type Route = { status?: number; body: unknown };

// Requests asked of the fake server, as method and path.
export const requests: string[] = [];

// Answers every request whose path is in the table, with status 200 unless the route says otherwise;
// any other path is refused as the real server refuses an unknown one.
export function serve(routes: Record<string, unknown | Route>): void {
  requests.length = 0;
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string }) => {
    const path = String(input).slice(serverUrl.length);
    requests.push(`${init?.method ?? 'GET'} ${path}`);
    const entry = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
    const route: Route =
      entry === undefined
        ? { status: 404, body: { messages: ['Not found'] } }
        : isRoute(entry)
          ? entry
          : { body: entry };
    return { status: route.status ?? 200, json: async () => route.body } as Response;
  }) as typeof fetch;
}

/** The error lines of the log, collected afresh for each test of the file that calls this. */
export function collectErrorLog(): unknown[][] {
  const errors: unknown[][] = [];
  beforeEach(() => {
    errors.length = 0;
    setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
  });
  afterEach(() => setLogSink(null));
  return errors;
}

export function failing(messages: string[] = ['Erro interno']): Route {
  return { status: 500, body: { messages } };
}

function isRoute(value: unknown): value is Route {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'body' in value;
}

export const strings = {
  menu: {
    locations: 'Our salons',
    services: 'Our services',
    professionals: 'Our team',
    packages: 'Our packages',
    subscriptions: 'Our plans',
  },
  dayOfWeek: {
    monday: 'Monday',
    tuesday: 'Tuesday',
    wednesday: 'Wednesday',
    thursday: 'Thursday',
    friday: 'Friday',
    saturday: 'Saturday',
    sunday: 'Sunday',
  },
  screens: {
    locationDetail: {
      address: 'Address',
      phone: 'Phone',
      schedules: 'Opening hours',
      socialLinks: 'Find us online',
      workHour: { from: 'from', to: 'to' },
    },
    serviceDetail: {
      duration: 'Duration',
      minutes: 'minutes',
      price: 'Price',
      priceBySalon: 'Price by salon',
    },
    professionalDetail: { items: 'Services' },
    packageDetail: { price: 'Price', prices: 'Prices' },
    subscriptionDetail: {
      membership_value: 'Membership',
      monthly_value: 'Monthly',
      salon: 'Salon',
      salons: 'Salons',
    },
  },
};

export function configFixture(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    layout: 'default',
    colors: { primary: '#112233', defaultTitle: '#aa0000', defaultText: '#333333' },
    // Distinct glyphs, so that a header shows which area's icon it took.
    icons: { salons: 'storefront', services: 'cut', professionals: 'people' },
    strings,
    ...overrides,
  };
}

type Screens = Partial<Record<ScreenName, ComponentType<any>>>;

const Stack = createStackNavigator<ScreenParamList>();

// Screens are drawn only once the configuration is in, as behind the app's ready gate.
function WhenConfigured({ children }: { children: ReactNode }) {
  return useConfigContext().loaded ? children : null;
}

/** The glyph drawn in the in-screen header. */
export function headerGlyph(): string {
  return within(screen.getByTestId('screen-header')).UNSAFE_getByType(Ionicons).props.name;
}

// The first screen given is the one the stack opens with, as in the side menu's stacks.
export async function renderStack<N extends ScreenName>(
  stack: StackName,
  screens: Screens,
  initial?: { name: N; params: ScreenParamList[N] },
) {
  const view = render(
    <ConfigProvider>
      <WhenConfigured>
        <NavigationContainer>
          <StackContext.Provider value={stack}>
            <Stack.Navigator initialRouteName={initial?.name} screenOptions={{ animation: 'none' }}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as ScreenName}
                  component={component}
                  initialParams={initial?.name === name ? (initial.params as object) : undefined}
                />
              ))}
            </Stack.Navigator>
          </StackContext.Provider>
        </NavigationContainer>
      </WhenConfigured>
    </ConfigProvider>,
  );
  await settle();
  return view;
}

// The stack animates a new card in a few frames after it mounts, and each frame may start the next one;
// letting several short rounds pass inside act keeps the tests' reads after the screen has settled.
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}
