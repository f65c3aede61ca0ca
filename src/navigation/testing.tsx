// Test doubles of the app-wide states for component tests of the menu, the screens and their parts.
// The configuration is derived from a small server reply by the real derivation and translator.
import { createContext, type ReactNode, useContext } from 'react';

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
  const translator = createTranslator(config.locale ?? 'pt-BR', { ...menuStrings, ...config.strings });
  return {
    ...deriveConfig(config),
    loaded: true,
    translate: translator.translate,
    translateFirebaseError: translator.translateFirebaseError,
    translateApiError: translator.translateApiError,
    reloadConfig: () => undefined,
  };
}

export type TestAuth = { isLogged: boolean; logout: () => Promise<void>; user: unknown };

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
