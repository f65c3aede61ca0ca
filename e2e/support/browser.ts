import { chromium, type Browser } from 'playwright-core';

// An installed Chromium or Chrome (CHROMIUM_PATH or PATH; npm test installs one when it can); nothing is
// ever downloaded.
import { findChromium } from '../../scripts/chromium';

export type BrowserOptions = {
  /**
   * Runs the browser on the machine's own clock when the run is moved in time with libfaketime: DevTools'
   * CPU throttle stalls the page under it (not even a one-line page reaches its load event). Only for
   * scenarios that slow the CPU and read no date.
   */
  realClock?: boolean;
};

export async function launchBrowser(
  extraArgs: string[] = [],
  options: BrowserOptions = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
    env: options.realClock ? withoutFaketime(process.env) : undefined,
  });
}

// The preload list may hold other libraries besides libfaketime; only that one goes.
function withoutFaketime(env: NodeJS.ProcessEnv): Record<string, string> {
  const preload = (env.LD_PRELOAD ?? '')
    .split(/[:\s]+/)
    .filter((lib: string) => lib !== '' && !lib.includes('faketime'))
    .join(':');
  const kept = Object.entries({ ...env, LD_PRELOAD: preload }).filter(
    (entry): entry is [string, string] => !!entry[1] && !entry[0].startsWith('FAKETIME'),
  );
  return Object.fromEntries(kept);
}
