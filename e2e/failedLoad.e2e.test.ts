/*
 * Makes one catalogue request fail, checks the error view word for word, then opens another menu
 * entry to show that the failure stays with its own screen. Each row of the failures table runs
 * through the same test body and supplies the path, the menu entry, the way to fail and the
 * console line that goes with it.
 */
import type { Route } from 'playwright-core';

import { appUrl, catalogue, chooseEntry, screenTitle, strings, waitForSplashGone } from './support/app';
import { withScenario } from './support/scenario';

const t = strings('pt-BR');
const home = t('menu.home');

// Not a translation: the same words for every business and language.
const errorText = [
  'Ops...',
  'Ocorreu um erro ao carregar os dados',
  'Verifique a sua conexão com a internet ou tente novamente mais tarde!',
];

/**
 * browserLine is the browser's own message for that failure. It differs by kind, so each row
 * brings the pattern that the scenario is told to expect.
 */
const failures: {
  name: string;
  endpoint: string;
  entry: string;
  fail: (route: Route) => Promise<void>;
  browserLine: RegExp;
}[] = [
  {
    name: 'the services answer 500',
    endpoint: '/api/services',
    entry: 'menu.services',
    fail: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    browserLine: /^Failed to load resource: the server responded with a status of 500/,
  },
  {
    name: 'the connection breaks on the packages',
    endpoint: '/api/packages',
    entry: 'menu.packages',
    fail: (route) => route.abort('connectionreset'),
    browserLine: /^Failed to load resource: net::ERR_CONNECTION_RESET$/,
  },
];

describe('a screen whose load fails', () => {
  it.each(failures)(
    'shows the fixed error view when $name, and the menu keeps working',
    ({ endpoint, entry, fail, browserLine }) =>
      withScenario(
        `failed-load-${endpoint.split('/').pop()}`,
        async ({ page, shot, info }) => {
          const [firstSalon] = await catalogue<{ name: string }>(info, 'demo', '/salons');
          let failed = 0;
          // Set before goto, so even a load at start-up would be caught and counted.
          await page.route(`**${endpoint}`, (route) => {
            failed += 1;
            return fail(route);
          });
          await page.goto(appUrl(info, 'demo'));
          await waitForSplashGone(page);

          await chooseEntry(page, home, t(entry));
          await expect(screenTitle(page).textContent()).resolves.toBe(t(entry));
          const errorView = page.getByText(errorText[1]).filter({ visible: true });
          await errorView.waitFor();
          // The view is found by its second line but compared whole. filter(Boolean) drops the
          // empty strings that blank lines leave after the split.
          expect((await errorView.innerText()).split('\n').filter(Boolean)).toEqual(errorText);
          // Exactly one request: the view must appear without a silent second try.
          expect(failed).toBe(1);
          await shot('error-view');

          // Another entry still loads and shows its list.
          await chooseEntry(page, home, t('menu.locations'));
          await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.locations'));
          await page.getByText(firstSalon.name, { exact: true }).filter({ visible: true }).waitFor();
          await expect(page.getByText(errorText[1]).filter({ visible: true }).count()).resolves.toBe(0);
          await shot('menu-still-works');
        },
        { expectedConsoleErrors: [browserLine, /^LazyView: Error Loading Data/] },
      ),
  );
});
