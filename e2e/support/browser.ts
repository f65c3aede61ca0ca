import { chromium, type Browser } from 'playwright-core';

// An installed Chromium or Chrome (CHROMIUM_PATH or PATH; npm test installs one when it can); nothing is
// ever downloaded.
import { findChromium } from '../../scripts/chromium';

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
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
  });
}
