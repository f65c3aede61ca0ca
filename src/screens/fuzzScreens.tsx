// Runs a logged-in customer's screens in a real stack against a fake server whose replies a fuzzed test
// generates, and checks what the customer sees: data, an empty state or the error view, never a crash,
// a blank screen or a spinner that stays.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, ToastAndroid } from 'react-native';

import { setBaseUrlForTesting } from '../api/client';
import { AppStateProvider } from '../app/AppStateContext';
import { ConfigProvider, useConfigContext } from '../config/ConfigContext';
import type { AppConfig } from '../config/types';
import { OverlayHost } from '../feedback';
import { closeAllOverlays } from '../feedback/overlayStore';
import { StackScreenNavigation } from '../navigation/navigation';
import { type ScreenName, type ScreenParamList, type StackName, Stacks } from '../navigation/registry';
import { StackContext } from '../navigation/StackContext';
import { setLogSink } from '../util/log';

import { configFixture } from './browse/testSupport';

const serverUrl = 'http://salon.test/api';

export const ptStrings = require('../../i18n/strings.pt-BR.json');

/** The configuration reply with the business's Portuguese texts. */
export function fuzzConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return configFixture({ locale: 'pt-BR', strings: ptStrings, ...overrides });
}

/** Requests asked of the fake server, as method and path. */
export const fuzzRequests: string[] = [];

function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const [head, tail] = pattern.split('*');
  return path.startsWith(head) && path.endsWith(tail) && path.length >= head.length + tail.length;
}

/**
 * Answers every GET whose path (without its query) matches a key of the table with that key's body,
 * status 200; a "*" in a key stands for any run of characters. Writes answer an empty record; anything
 * else is refused as the real server refuses an unknown path.
 */
export function serveJunk(routes: Record<string, unknown>): void {
  fuzzRequests.length = 0;
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string }) => {
    const method = init?.method ?? 'GET';
    const path = String(input).slice(serverUrl.length).split('?')[0];
    fuzzRequests.push(`${method} ${path}`);
    const key = Object.keys(routes).find((pattern) => matches(pattern, path));
    if (method !== 'GET') return { status: 200, json: async () => ({}) } as Response;
    if (key === undefined)
      return { status: 404, json: async () => ({ messages: ['Not found'] }) } as Response;
    return { status: 200, json: async () => routes[key] } as Response;
  }) as typeof fetch;
}

/**
 * The error lines of the log and React's own complaints (two rows with one key, an update after the
 * screen closed), collected afresh for each test of the file that calls this. Toasts are kept quiet.
 */
export function collectErrors(): unknown[][] {
  const errors: unknown[][] = [];
  beforeEach(() => {
    errors.length = 0;
    setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
    jest.spyOn(console, 'error').mockImplementation((...args) => errors.push(['console.error', ...args]));
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLogSink(null);
    jest.restoreAllMocks();
  });
  return errors;
}

type Screens = Partial<Record<ScreenName, ComponentType<any>>>;

const Stack = createStackNavigator<ScreenParamList>();
const Menu = createDrawerNavigator();

// Another entry of the side menu, where a button of the screen may lead.
function Elsewhere() {
  return <Text>another entry</Text>;
}

function WhenConfigured({ children }: { children: ReactNode }) {
  return useConfigContext().loaded ? children : null;
}

export type ScreenCase = {
  name: string;
  stack: StackName;
  /** the first one is where the stack opens, unless `initial` names another */
  screens: Screens;
  initial?: ScreenName;
  params?: unknown;
  /** an empty answer draws nothing under the header bar, by design */
  bareWhenEmpty?: boolean;
  config?: Partial<AppConfig>;
};

async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 15)));
  }
}

/** Every non-blank text of the rendered tree that is not hidden. */
export function visibleTexts(): string[] {
  const texts: string[] = [];
  type Node = string | { props?: { style?: unknown }; children?: Node[] | null } | Node[] | null;
  const walk = (node: Node): void => {
    if (!node) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') {
      if (node.trim() !== '') texts.push(node);
      return;
    }
    const style = StyleSheet.flatten(node.props?.style as never) as { display?: string } | undefined;
    if (style?.display === 'none') return;
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node);
  return texts;
}

// What a settled screen must show: some words to read under the header bar, and no spinner left once
// every reply is in.
function expectSettledScreen(bare = false): void {
  if (!bare) expect(visibleTexts().length).toBeGreaterThan(0);
  expect(screen.queryAllByTestId('spinner')).toEqual([]);
}

/** Each property draws its screens 25 times; on a loaded machine that takes longer than a test usually may. */
export const propertyTimeoutMs = 120_000;

export const loadErrorLine = /Ocorreu um erro ao carregar os dados/;

export const fuzzRuns = { numRuns: 25, endOnFailure: true };

export type FuzzCase = ScreenCase & { routes: fc.Arbitrary<Record<string, unknown>> };

/** One property per case: whatever replies its loaders get, the screen stays readable. */
export function describeFuzzedScreens(cases: FuzzCase[], errors: unknown[][]): void {
  describe.each(cases)('$name under fuzzed replies', (c) => {
    it(
      'shows data, an empty state or the error view, never a crash, a blank screen or a spinner',
      async () => {
        await fc.assert(
          fc.asyncProperty(c.routes, (routes) => runScreenCase(c, routes, errors)),
          fuzzRuns,
        );
      },
      propertyTimeoutMs,
    );
  });
}

/** A detail screen drawing records read from fuzzed replies, as its list would hand them over. */
export function describeFuzzedDetail(
  detail: ScreenCase,
  records: fc.Arbitrary<unknown>,
  errors: unknown[][],
) {
  describe(`${detail.name} with a fuzzed record`, () => {
    it(
      'draws whatever its list handed over without a crash or a blank screen',
      async () => {
        await fc.assert(
          fc.asyncProperty(records, (record) => runScreenCase(detail, {}, errors, record)),
          fuzzRuns,
        );
      },
      propertyTimeoutMs,
    );
  });
}

/**
 * Opens the case's stack on the generated replies, checks it, taps its first row (when it shows one and
 * no error) and checks again. Only a failed load's log line may be logged as an error.
 */
export async function runScreenCase(
  c: ScreenCase,
  routes: Record<string, unknown>,
  errors: unknown[][],
  params: unknown = c.params,
): Promise<void> {
  errors.length = 0;
  const config = fuzzConfig(c.config);
  serveJunk({ '/app_info': config, '/app_info_auth': config, ...routes });
  const initial = c.initial ?? (Object.keys(c.screens)[0] as ScreenName);
  const view = render(
    <ConfigProvider>
      <WhenConfigured>
        <AppStateProvider>
          <OverlayHost>
            <NavigationContainer>
              <Menu.Navigator initialRouteName={c.stack} screenOptions={{ headerShown: false }}>
                <Menu.Screen name={c.stack}>
                  {() => (
                    <StackContext.Provider value={c.stack}>
                      <Stack.Navigator
                        initialRouteName={initial}
                        screenOptions={{ animation: 'none', headerShown: false }}
                        screenLayout={({ children }) => (
                          <StackScreenNavigation>{children}</StackScreenNavigation>
                        )}
                      >
                        {Object.entries(c.screens).map(([name, component]) => (
                          <Stack.Screen
                            key={name}
                            name={name as ScreenName}
                            component={component}
                            initialParams={name === initial ? (params as object) : undefined}
                          />
                        ))}
                      </Stack.Navigator>
                    </StackContext.Provider>
                  )}
                </Menu.Screen>
                {Object.keys(Stacks)
                  .filter((name) => name !== c.stack)
                  .map((name) => (
                    <Menu.Screen key={name} name={name} component={Elsewhere} />
                  ))}
              </Menu.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </AppStateProvider>
      </WhenConfigured>
    </ConfigProvider>,
  );
  try {
    await settle();
    expectSettledScreen(c.bareWhenEmpty);
    const rows = screen.queryAllByRole('button');
    if (rows.length > 0 && screen.queryAllByText(loadErrorLine).length === 0) {
      fireEvent.press(rows[0]);
      await settle();
      expectSettledScreen(c.bareWhenEmpty);
    }
    expect(errors.filter(([line]) => line !== 'LazyView: Error Loading Data')).toEqual([]);
  } finally {
    act(() => closeAllOverlays());
    view.unmount();
  }
}
