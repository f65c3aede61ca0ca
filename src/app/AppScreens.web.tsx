import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';

import { ErrorView } from '../components/ErrorView';
import { Spinner } from '../components/Spinner';
import { useConfigContext } from '../config/ConfigContext';
import { type Departure, StandaloneHome } from '../navigation/StandaloneHome';
import { log } from '../util/log';

import { firstScreenShown } from './firstScreen';
import { loadedNavigator, loadNavigator, startsOnFirstScreen } from './navigatorCode.web';

type Navigator = { Root: ComponentType<{ openMenu?: boolean }>; openMenu: boolean };

function navigatorAtStart(): Navigator | null {
  const module = loadedNavigator();
  return module ? { Root: module.RootNavigator, openMenu: false } : null;
}

/**
 * The screens. A visit that starts at home's address starts with the home screen alone and hands over to
 * the navigators at the first way out of it; any other address waits at the gate for the navigators' code.
 */
export function AppScreens() {
  const { translate } = useConfigContext();
  const [standalone] = useState(startsOnFirstScreen);
  const [navigator, setNavigator] = useState<Navigator | null>(navigatorAtStart);
  const [failed, setFailed] = useState(false);
  const leaving = useRef(false);

  const leave = useCallback((to: Departure) => {
    if (leaving.current) return;
    leaving.current = true;
    loadNavigator().then(
      (module) => {
        if ('stack' in to) module.pushEntryAddress(to.stack);
        setNavigator({ Root: module.RootNavigator, openMenu: 'menu' in to });
      },
      (error: unknown) => {
        leaving.current = false;
        log.error('Navigation could not be loaded:', error);
      },
    );
  }, []);

  // Run once home is in sight: run before, it held the first screen back on a visit with the file cached.
  // It has been downloading since the start-up script came in (the page's later files are prefetched
  // then), so the first tap waits for no download.
  useEffect(() => {
    if (standalone) void firstScreenShown().then(() => loadNavigator().catch(() => undefined));
  }, [standalone]);

  // Past the gate's time limit the code may still be on its way at another address than home's.
  const waiting = !standalone && !navigator && !failed;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadNavigator().then(
      (module) => live && setNavigator({ Root: module.RootNavigator, openMenu: false }),
      (error: unknown) => {
        log.error('Navigation could not be loaded:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);

  if (navigator) return <navigator.Root openMenu={navigator.openMenu} />;
  if (standalone) return <StandaloneHome leave={leave} />;
  if (failed)
    return <ErrorView onRetry={() => setFailed(false)} retryLabel={translate('buttons.tryAgain')} />;
  return <Spinner />;
}
