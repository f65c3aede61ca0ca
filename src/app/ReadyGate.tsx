import { useEffect, useRef, type ReactNode } from 'react';

import { useConfigContext } from '../config/ConfigContext';

import { useAppStateContext } from './AppStateContext';
import { markFirstScreenShown } from './firstScreen';
import { hideSplash } from './splash';
import { loadStartupAssets } from './startupAssets';

/** The longest a slow or unreachable server can hold the splash screen. */
export const readyTimeLimitMs = 15000;
/** Gives the first screen a moment to lay itself out before the splash screen goes. */
export const splashHideDelayMs = 300;

// Holds every screen back until the first configuration and its fonts and pictures are in, or until the
// time limit; whichever comes first opens the gate, and the other then changes nothing.
export function ReadyGate({ children }: { children: ReactNode }) {
  const { loaded, fonts, images } = useConfigContext();
  const { ready, setReady } = useAppStateContext();
  const assetsStarted = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), readyTimeLimitMs);
    return () => clearTimeout(timer);
  }, [setReady]);

  useEffect(() => {
    // Only the first configuration is waited for; pictures of later ones are fetched when first shown.
    if (!loaded || assetsStarted.current) return;
    assetsStarted.current = true;
    void loadStartupAssets(fonts, images).then(() => setReady(true));
  }, [loaded, fonts, images, setReady]);

  useEffect(() => {
    if (!ready) return;
    // The first screen draws now, behind the splash: what waits for it may start.
    markFirstScreenShown();
    const timer = setTimeout(hideSplash, splashHideDelayMs);
    return () => clearTimeout(timer);
  }, [ready]);

  return ready ? children : null;
}
