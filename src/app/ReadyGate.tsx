import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { useConfigContext } from '../config/ConfigContext';

import { useAppStateContext } from './AppStateContext';
import { markFirstScreenShown } from './firstScreen';
import { navigatorCodeForStart, navigatorCodeInForStart } from './navigatorCode';
import { hideSplash } from './splash';
import { startupAssetsFor, startupAssetsSettled } from './startupAssets';

/** The longest a slow or unreachable server can hold the splash screen. */
export const readyTimeLimitMs = 15000;
/** From the gate's opening to the splash's leaving: the first screen draws and lays itself out meanwhile. */
export const splashHideDelayMs = 300;
/**
 * The least the splash stays once the first screen is drawn: the frames in which the screen's measured
 * parts (header heights, the frame's size) settle.
 */
export const settleAfterFirstDrawMs = 50;

// Holds every screen back until the first configuration and its fonts and pictures (and, where the first
// screen needs it, the navigators' code) are in, or until the time limit; whichever comes first opens the
// gate, and the other then changes nothing.
export function ReadyGate({ children }: { children: ReactNode }) {
  const { loaded, fonts, images } = useConfigContext();
  const { ready, setReady } = useAppStateContext();
  const assetsStarted = useRef(false);
  const openedAt = useRef<number | null>(null);
  const open = useCallback(() => {
    openedAt.current ??= Date.now();
    setReady(true);
  }, [setReady]);

  useEffect(() => {
    const timer = setTimeout(open, readyTimeLimitMs);
    return () => clearTimeout(timer);
  }, [open]);

  // Before the paint: what is already in (a configuration the page carried, fonts and pictures from the
  // cache) opens the gate in the same frame, not a turn of the event loop later.
  useLayoutEffect(() => {
    // Only the first configuration is waited for; pictures of later ones are fetched when first shown.
    if (!loaded || assetsStarted.current) return;
    assetsStarted.current = true;
    const allIn = startupAssetsSettled(fonts, images) && navigatorCodeInForStart();
    const assets = startupAssetsFor(fonts, images);
    if (allIn) open();
    else void Promise.all([assets, navigatorCodeForStart()]).then(open);
  }, [loaded, fonts, images, open]);

  useEffect(() => {
    if (!ready) return;
    // The first screen has been drawn behind the splash. The delay counts from the gate's opening: the
    // drawing took part of it (on a slow phone all of it), and the splash need not stay as long again.
    const drawnIn = openedAt.current === null ? 0 : Date.now() - openedAt.current;
    // What waits for the first screen (the other screens' code, the closed menu) starts once the splash
    // has gone: started behind it, its long tasks held the splash up past its time.
    const timer = setTimeout(
      () => {
        hideSplash();
        markFirstScreenShown();
      },
      Math.max(settleAfterFirstDrawMs, splashHideDelayMs - drawnIn),
    );
    return () => clearTimeout(timer);
  }, [ready]);

  return ready ? children : null;
}
