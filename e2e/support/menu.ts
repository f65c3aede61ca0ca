import type { Page } from 'playwright-core';

import { menuRow, type BusinessConfig } from './app';

export type ExpectedEntry = { titleKey: string; locked: boolean };

// What a business's side menu must list, worked out here from its configuration on its own terms, so that
// a slip in the app's rule table shows up as a difference.
export function expectedMenu(config: BusinessConfig, isLogged: boolean): ExpectedEntry[] {
  const entries: [string, boolean, boolean][] = [
    ['menu.home', true, false],
    ['menu.locations', true, false],
    ['menu.services', true, false],
    ['menu.subscriptions', config.features.subscriptions_app_menu === true, false],
    ['menu.packages', config.features.packages_app_menu === true, false],
    ['menu.professionals', config.configs.suppressProfessional !== true, false],
    ['menu.schedule', true, true],
    ['menu.mySchedules', true, true],
    ['menu.myAccount', true, true],
    ['menu.customerWallet', config.features.show_wallet === true, true],
  ];
  return entries
    .filter(([, present]) => present)
    .map(([titleKey, , needsLogin]) => ({ titleKey, locked: needsLogin && !isLogged }));
}

export type MenuRowSeen = { title: string; locked: boolean };

/** The rows of the open side menu, top to bottom, as their titles and lock marks read. */
export async function menuRows(page: Page, homeTitle: string): Promise<MenuRowSeen[]> {
  const rows = menuRow(page, homeTitle).locator('..').getByRole('button');
  const seen: MenuRowSeen[] = [];
  for (const row of await rows.all()) {
    const title = (await row.innerText()).replace(/[^\p{L}\p{N} ]/gu, '').trim();
    const locked = (await row.getByTestId('menu-item-lock').count()) > 0;
    seen.push({ title, locked });
  }
  return seen;
}
