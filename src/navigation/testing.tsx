// Test doubles of the app-wide states for component tests of the menu, the screens, their parts and the
// form inputs. The configuration is derived from a small server reply by the real derivation and translator.
import { render } from '@testing-library/react-native';
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import builtinPt from '../../i18n/builtin/pt-BR.json';
import type { ConfigContextValue } from '../config/ConfigContext';
import { deriveConfig } from '../config/configDefaults';
import { createTranslator } from '../config/translate';
import type { AppConfig } from '../config/types';

export const menuStrings = {
  menu: {
    home: 'Início',
    locations: 'Unidades',
    services: 'Serviços',
    professionals: 'Profissionais',
    schedule: 'Agendar',
    mySchedules: 'Meus agendamentos',
    myAccount: 'Minha conta',
    customerWallet: 'Carteira',
    subscriptions: 'Assinaturas',
    packages: 'Pacotes',
    rewards: 'Recompensas',
    notifications: 'Notificações',
    login: 'Entrar',
    logoff: 'Sair',
  },
  components: { chooser: { change: 'Alterar' } },
  // what the shared controls say to screen readers (the menu button, the bell, the password reveal)
  accessibility: builtinPt.accessibility,
  screens: {
    home: {
      buttons: {
        locations: 'Unidades',
        professionals: 'Profissionais',
        services: 'Serviços',
        schedule: 'Agendar',
      },
    },
  },
};

export function makeConfig(config: AppConfig = {}): ConfigContextValue {
  const translator = createTranslator(config.locale || 'pt-BR', { ...menuStrings, ...config.strings });
  return {
    ...deriveConfig(config),
    loaded: true,
    translate: translator.translate,
    translateFirebaseError: translator.translateFirebaseError,
    translateApiError: translator.translateApiError,
    reloadConfig: async () => undefined,
  };
}

export type TestAuth = { isLogged: boolean; checking?: boolean; logout: () => Promise<void>; user: unknown };

export const TestConfigContext = createContext<ConfigContextValue | null>(null);
export const TestAuthContext = createContext<TestAuth | null>(null);

export function useTestConfig(): ConfigContextValue {
  const value = useContext(TestConfigContext);
  if (!value) throw new Error('no test configuration');
  return value;
}

export function useTestAuth(): TestAuth {
  return useContext(TestAuthContext) ?? { isLogged: false, logout: async () => undefined, user: null };
}

export function TestStates({
  config,
  auth,
  children,
}: {
  config: ConfigContextValue;
  auth?: TestAuth;
  children: ReactNode;
}) {
  return (
    <TestConfigContext.Provider value={config}>
      <TestAuthContext.Provider value={auth ?? null}>{children}</TestAuthContext.Provider>
    </TestConfigContext.Provider>
  );
}

/** Renders the element with the configuration built from `config` and a guest's session. */
export function renderWithConfig(config: AppConfig, element: ReactElement) {
  return render(<TestStates config={makeConfig(config)}>{element}</TestStates>);
}

/** The element's style as one record, whatever nesting of style lists it was given. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style as never) ?? {};
}

/**
 * Runs each test of the file at this device font scale (React Native's test setup reports 2), and puts the
 * window back afterwards.
 */
export function atFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const device = Dimensions.get('screen');
  beforeEach(() => Dimensions.set({ window: { ...window, fontScale }, screen: device }));
  afterAll(() => Dimensions.set({ window, screen: device }));
}
