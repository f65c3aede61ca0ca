// The catalogue lists under faults on the wire, shared by the files that split the faults between
// them so that jest's workers run them side by side. Each file starts a fault proxy of its own, whose
// faults stay within that file's scenarios.
import type { Page } from 'playwright-core';

import { appUrl, backButton, catalogue, chooseEntry, screenTitle, strings, waitForSplashGone } from './app';
import { startFaultProxy, type Fault, type FaultProxy } from './faultProxy';
import { stackInfo, withScenario } from './scenario';
import { e2eRequestTimeoutMs } from './stack';

const t = strings('pt-BR');
export const home = t('menu.home');
const errorLine = 'Ocorreu um erro ao carregar os dados';

// What the browser itself reports about a broken reply, and the app's own line for a failed load.
export const faultConsoleLines = [
  /^Failed to load resource/,
  /^LazyView: Error Loading Data/,
  /^Configuration load failed/,
  /^Session check failed/,
];

/** A fault proxy for the scenarios of the calling file, lifted after each and closed after all. */
export function fileFaultProxy(): () => FaultProxy {
  let proxy: FaultProxy | undefined;
  beforeAll(async () => {
    proxy = await startFaultProxy();
  });
  afterAll(() => proxy?.close());
  afterEach(() => proxy?.lift());
  return () => {
    if (!proxy) throw new Error('the fault proxy is not running');
    return proxy;
  };
}

export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

// The error view's lines stand in one text block.
export function errorView(page: Page) {
  return page.getByText(errorLine).filter({ visible: true });
}

type Entry = {
  name: string;
  menuKey: string;
  /** the request the entry's first screen loads its data with */
  listPath: string;
  /** a record the list shows, and the text its detail shows */
  row: () => Promise<string>;
};

const entries: Entry[] = [
  {
    name: 'locations',
    menuKey: 'menu.locations',
    listPath: '/api/salons',
    row: async () => (await catalogue<{ name: string }>(stackInfo(), 'demo', '/salons'))[0].name,
  },
  {
    name: 'services',
    menuKey: 'menu.services',
    listPath: '/api/services',
    row: async () => (await catalogue<{ name: string }>(stackInfo(), 'demo', '/services'))[0].name,
  },
  {
    name: 'packages',
    menuKey: 'menu.packages',
    listPath: '/api/packages',
    row: async () => (await catalogue<{ name: string }>(stackInfo(), 'demo', '/packages'))[0].name,
  },
];

export type ListFault = { name: string; fault: Fault; loads: boolean };

async function openFresh(page: Page, entry: Entry): Promise<void> {
  // Through home, so that the entry's stack is built anew and loads again.
  if ((await screenTitle(page).textContent()) !== home) await chooseEntry(page, home, home);
  await chooseEntry(page, home, t(entry.menuKey));
  await expect(screenTitle(page).textContent()).resolves.toBe(t(entry.menuKey));
}

/** Every catalogue list under each fault: the customer sees the truth, and the screen recovers. */
export function describeListFaults(faults: ListFault[]): void {
  describe('faults on the wire', () => {
    const proxy = fileFaultProxy();
    it.each(faults)(
      '$name on every list: the customer sees the truth, and the screen recovers',
      ({ name, fault, loads }) =>
        withScenario(
          `fault-${name}`,
          async ({ page, shot, info: stack }) => {
            await page.goto(appUrl(stack, 'demo'));
            await waitForSplashGone(page);
            for (const entry of entries) {
              const row = await entry.row();
              proxy().fail(entry.listPath, fault);
              await openFresh(page, entry);
              if (loads) {
                await shown(page, row).first().waitFor();
              } else {
                await errorView(page).waitFor({ timeout: e2eRequestTimeoutMs + 5000 });
                await expect(shown(page, row).count()).resolves.toBe(0);
              }
              await shot(`${entry.name}-faulted`);

              proxy().lift();
              await openFresh(page, entry);
              await shown(page, row).first().click();
              await backButton(page).waitFor();
              await expect(shown(page, row).count()).resolves.toBeGreaterThan(0);
              await shot(`${entry.name}-recovered-detail`);
              await backButton(page).click();
            }
            expect(proxy().faulted.length).toBeGreaterThanOrEqual(entries.length);
          },
          { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
        ),
    );
  });
}
