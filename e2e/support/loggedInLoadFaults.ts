// A logged-in customer's entries under faults on the wire: the screen that loads shows the error view
// (or, for a slow reply, its data), never a blank screen or a spinner for good; with the fault lifted,
// opening the screen again shows the data.
import type { Page } from 'playwright-core';

import { backButton, chooseEntry, screenTitle, strings } from './app';
import { fileFaultProxy } from './listFaults';
import { button, home, startLoggedIn, type LoggedIn, type LoggedInFault } from './loggedIn';
import { withScenario } from './scenario';
import { e2eRequestTimeoutMs } from './stack';

const t = strings('pt-BR');
const errorLine = 'Ocorreu um erro ao carregar os dados';

const faultConsoleLines = [/^Failed to load resource/, /^LazyView: Error Loading Data/];

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function errorView(page: Page) {
  return page.getByText(errorLine).filter({ visible: true });
}

type Entry = {
  name: string;
  menuKey: string;
  /** the request the entry's first screen loads its data with */
  path: (customer: LoggedIn) => string;
  /** something the screen shows once its data is in */
  ready: (page: Page, customer: LoggedIn) => ReturnType<Page['getByText']>;
};

const entries: Entry[] = [
  {
    name: 'my-appointments',
    menuKey: 'menu.mySchedules',
    path: () => '/api/schedules/history',
    ready: (page, customer) => shown(page, customer.history[0].date_text).first(),
  },
  {
    name: 'my-account',
    menuKey: 'menu.myAccount',
    path: () => '/api/customer',
    ready: (page) => button(page, t('buttons.save')),
  },
  {
    name: 'wallet',
    menuKey: 'menu.customerWallet',
    path: () => '/api/wallets',
    ready: (page) => shown(page, t('screens.wallet.money.title')),
  },
  {
    name: 'notifications',
    menuKey: 'menu.notifications',
    path: () => '/api/messages',
    ready: (page, customer) =>
      customer.messages.length > 0
        ? shown(page, customer.messages[0].subject).first()
        : shown(page, t('screens.notification.emptyTitle')),
  },
  {
    // The first step of a booking loads the salons; the region step shows once they are in.
    name: 'schedule',
    menuKey: 'menu.schedule',
    path: () => '/api/salons',
    ready: (page) => shown(page, t('screens.schedule.selectRegion')),
  },
];

const failTimeout = e2eRequestTimeoutMs + 5000;

async function openFresh(page: Page, menuKey: string): Promise<void> {
  // Through another entry, so that the entry's stack is built anew and loads again. Not through Home:
  // there the demo customer's unrated appointment lays its prompt over the whole window.
  const via = t('menu.locations');
  if ((await screenTitle(page).textContent()) !== via) await chooseEntry(page, home, via);
  if (menuKey === 'menu.notifications') {
    // Not in the side menu: the bell of the header bar opens it.
    await page
      .getByRole('button', { name: t('menu.notifications') })
      .filter({ visible: true })
      .click();
  } else {
    await chooseEntry(page, home, t(menuKey));
  }
  await expect(screenTitle(page).textContent()).resolves.toBe(t(menuKey));
}

/** The screen settles on its data (a slow reply) or on the error view, and nothing of the data. */
async function expectOutcome(page: Page, loads: boolean, ready: ReturnType<Page['getByText']>) {
  if (loads) {
    await ready.waitFor({ timeout: failTimeout });
    return;
  }
  await errorView(page).waitFor({ timeout: failTimeout });
  await expect(ready.count()).resolves.toBe(0);
}

/** The logged-in entries and a statement under each fault: the customer sees the truth, and each recovers. */
export function describeLoggedInLoadFaults(faults: LoggedInFault[]): void {
  describe('a logged-in customer under faults on the wire', () => {
    const proxy = fileFaultProxy();
    it.each(faults)(
      '$name on every entry and a statement: the customer sees the truth, and the screen recovers',
      ({ name, fault, loads }) =>
        withScenario(
          `fault-logged-in-${name}`,
          async (scenario) => {
            const { page, shot } = scenario;
            const customer = await startLoggedIn(scenario, 'fault-in');

            for (const entry of entries) {
              proxy().fail(entry.path(customer), fault);
              await openFresh(page, entry.menuKey);
              await expectOutcome(page, loads, entry.ready(page, customer));
              await shot(`${entry.name}-faulted`);

              proxy().lift();
              await openFresh(page, entry.menuKey);
              await entry.ready(page, customer).waitFor();
              await expect(errorView(page).count()).resolves.toBe(0);
            }

            // A statement of the wallet loads its own data: it fails alone, and opening it again loads.
            await openFresh(page, 'menu.customerWallet');
            const money = shown(page, t('screens.wallet.money.title'));
            const statementTitle = shown(page, t('screens.wallet.money.titlePage'));
            proxy().fail('/api/wallets/money_statement', fault);
            await money.click();
            await backButton(page).waitFor();
            await expectOutcome(page, loads, statementTitle);
            await shot('statement-faulted');
            proxy().lift();
            await backButton(page).click();
            await money.click();
            await statementTitle.waitFor();
            await expect(errorView(page).count()).resolves.toBe(0);
            await shot('statement-recovered');

            expect(proxy().faulted.length).toBeGreaterThanOrEqual(entries.length + 1);
          },
          { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
        ),
    );
  });
}
