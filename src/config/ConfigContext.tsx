import { dequal } from 'dequal';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getConfig } from '../api/endpoints';
import { useAuthContext } from '../session/AuthContext';
import { log } from '../util/log';

import { variant } from './buildSettings';
import { applyVariantOverride, deriveConfig, type DerivedConfig } from './configDefaults';
import { adoptStartedConfigLoad } from './earlyConfig';
import { pageConfig } from './pageConfig';
import { currentTranslator, emptyTranslator, setupTranslation, type Translator } from './translate';
import type { AppConfig } from './types';

export type ConfigContextValue = DerivedConfig & {
  /** false until a configuration has been applied for the first time, true from then on */
  loaded: boolean;
  translate: Translator['translate'];
  translateFirebaseError: Translator['translateFirebaseError'];
  translateApiError: Translator['translateApiError'];
  /**
   * fetches and applies the configuration again; callers need not wait for it. It settles once the
   * load is over, with the texts it put in force, or nothing when it failed or a later load overtook it.
   */
  reloadConfig: () => Promise<Translator | undefined>;
};

type Applied = { config: AppConfig | null; translator: Translator; loaded: boolean };

const ConfigContext = createContext<ConfigContextValue | null>(null);

function appliedReply(reply: AppConfig | undefined): Applied {
  const config = applyVariantOverride(reply ?? {}, variant);
  return { config, translator: setupTranslation(config), loaded: true };
}

// The configuration the page carries is the public one the first load asks for: applied from the first
// draw on, the gate need not wait a render for it, and that load then finds nothing changed.
function startingState(): { applied: Applied; reply?: AppConfig } {
  const carried = pageConfig();
  if (carried) return { applied: appliedReply(carried), reply: carried };
  return { applied: { config: null, translator: emptyTranslator, loaded: false } };
}

const firstRetryMs = 2000;
const lastRetryMs = 30000;

export function ConfigProvider({ children }: { children: ReactNode }) {
  const { isLogged } = useAuthContext();
  const [start] = useState(startingState);
  const [applied, setApplied] = useState<Applied>(start.applied);
  // Loads overlap (a public one at start, a logged-in one right after): each is numbered, and a reply is
  // applied only when no later request has been asked, so the latest request wins whatever order the
  // replies come in. A later request that fails keeps what is on screen rather than letting an older
  // reply (the public configuration, say, for a customer who has just logged in) take its place.
  const requested = useRef(0);
  // Until a first configuration has come the app has no texts at all: a failed first load is tried again
  // on its own, a little later each time, instead of leaving the customer before an empty app. Any new
  // request replaces a retry still waiting, so a retry never overtakes a later change of login.
  const everLoaded = useRef(start.reply !== undefined);
  const lastReply = useRef<AppConfig | undefined>(start.reply);
  const retry = useRef<{ count: number; timer?: ReturnType<typeof setTimeout> }>({ count: 0 });
  useEffect(() => () => clearTimeout(retry.current.timer), []);

  const loadConfig = useCallback(async function load(logged: boolean): Promise<Translator | undefined> {
    const request = ++requested.current;
    clearTimeout(retry.current.timer);
    let reply: AppConfig;
    try {
      reply = await ((logged ? undefined : adoptStartedConfigLoad()) ?? getConfig(logged));
    } catch (error) {
      // The app keeps the configuration it has; the next login change or reload tries again.
      log.error('Configuration load failed:', error);
      if (request === requested.current && !everLoaded.current) {
        const delay = Math.min(firstRetryMs * 2 ** retry.current.count, lastRetryMs);
        retry.current.count += 1;
        retry.current.timer = setTimeout(() => void load(logged), delay);
      }
      return undefined;
    }
    if (request !== requested.current) return undefined;
    everLoaded.current = true;
    // The same configuration again (the commonest case: the customer's one after a login equals the
    // public one) is no change: a new value would rebuild every screen on view and throw away what the
    // customer has typed into a form meanwhile.
    if (dequal(reply ?? {}, lastReply.current)) return currentTranslator();
    lastReply.current = reply ?? {};
    const next = appliedReply(reply);
    setApplied(next);
    return next.translator;
  }, []);

  useEffect(() => {
    void loadConfig(isLogged);
  }, [isLogged, loadConfig]);

  const reloadConfig = useCallback(() => loadConfig(isLogged), [isLogged, loadConfig]);

  const derived = useMemo(() => deriveConfig(applied.config), [applied.config]);

  const value = useMemo<ConfigContextValue>(
    () => ({
      ...derived,
      loaded: applied.loaded,
      translate: applied.translator.translate,
      translateFirebaseError: applied.translator.translateFirebaseError,
      translateApiError: applied.translator.translateApiError,
      reloadConfig,
    }),
    [derived, applied, reloadConfig],
  );

  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useConfigContext(): ConfigContextValue {
  const value = useContext(ConfigContext);
  if (!value) throw new Error('useConfigContext must be used inside a ConfigProvider');
  return value;
}
