// Builds the configuration state that screens and inputs read, without a server, for component tests.
import type { ConfigContextValue } from '../../config/ConfigContext';
import { deriveConfig } from '../../config/configDefaults';
import { createTranslator } from '../../config/translate';
import type { AppConfig } from '../../config/types';

export function makeConfig(config: AppConfig = {}): ConfigContextValue {
  const translator = createTranslator(config.locale || 'pt-BR', config.strings ?? {});
  return {
    ...deriveConfig(config),
    loaded: true,
    translate: translator.translate,
    translateFirebaseError: translator.translateFirebaseError,
    translateApiError: translator.translateApiError,
    reloadConfig: () => undefined,
  };
}
