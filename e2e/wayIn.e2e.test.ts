import type { Page } from 'playwright-core';

import {
  appUrl,
  businessConfig,
  chooseEntry,
  openMenu,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { expectedMenu, menuRows } from './support/menu';
import { uniqueEmail, withScenario } from './support/scenario';

const t = strings('pt-BR');
const home = t('menu.home');

function bell(page: Page) {
  return page.getByRole('button', { name: t('menu.notifications') }).filter({ visible: true });
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

// The dialog of a failed action, found by its title: the text under the title.
async function dialogMessage(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const texts = await dialog.locator('[dir="auto"]').allInnerTexts();
  return texts[texts.indexOf(title) + 1] ?? '';
}

describe('the way in', () => {
  it('registers a new customer, logs out, fails with a wrong password and logs in again', () =>
    withScenario(
      'way-in',
      async ({ page, shot, info, watchers }) => {
        const config = await businessConfig(info, 'demo');
        const email = uniqueEmail('way-in');
        const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
        watchers.addSecret(password);
        let authConfigLoads = 0;
        page.on('request', (req) => {
          if (req.url().endsWith('/api/app_info_auth') && req.headers()['firebase-token'])
            authConfigLoads += 1;
        });
        await page.goto(appUrl(info, 'demo'));
        await waitForSplashGone(page);

        // A locked entry leads to the login; from there, the registration form.
        await chooseEntry(page, home, t('menu.myAccount'));
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.login'));
        await page.getByRole('button', { name: t('buttons.signup'), exact: true }).click();
        await fill(page, t('input.name'), 'Cliente de Teste');
        await fill(page, t('input.email'), email);
        await fill(page, t('input.countryArea'), '11');
        await fill(page, t('input.phone'), '987654321');
        await fill(page, t('input.password'), password);
        await shot('registration-form');
        await page.getByRole('button', { name: t('buttons.register'), exact: true }).click();

        // Logged in at once: the entry on view shows its own screen, the bell is in the bar.
        await bell(page).waitFor({ timeout: 20_000 });
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.myAccount'));
        await shot('registered-and-logged-in');
        await openMenu(page, home);
        const loggedMenu = expectedMenu(config, true).map((e) => ({
          title: t(e.titleKey),
          locked: e.locked,
        }));
        await expect(menuRows(page, home)).resolves.toEqual([
          ...loggedMenu,
          { title: t('menu.logoff'), locked: false },
        ]);
        await shot('menu-logged-in');
        // The configuration came again in its logged-in variant, asked with the customer's ID token; the
        // watchers know that token, the refresh token and the password, and look for them everywhere.
        expect(authConfigLoads).toBeGreaterThan(0);
        expect(watchers.secretCount).toBeGreaterThanOrEqual(3);

        // Log out: home on view, the locks back, no bell.
        await chooseEntry(page, home, t('menu.logoff'), { alreadyOpen: true });
        await expect(screenTitle(page).textContent()).resolves.toBe(home);
        await expect(bell(page).count()).resolves.toBe(0);
        await openMenu(page, home);
        await expect(menuRows(page, home)).resolves.toEqual(
          expectedMenu(config, false).map((e) => ({ title: t(e.titleKey), locked: e.locked })),
        );
        await shot('logged-out');

        // A wrong password: the translated refusal, and still a guest.
        await chooseEntry(page, home, t('menu.mySchedules'), { alreadyOpen: true });
        await fill(page, t('input.email'), email);
        await fill(page, t('input.password'), `${password}-wrong`);
        await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
        const refusal = await dialogMessage(page, t('screens.login.loginError'));
        expect([t('firebase.auth.wrongPassword'), t('firebase.auth.invalidCredential')]).toContain(refusal);
        await shot('wrong-password');
        await page.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
        await expect(bell(page).count()).resolves.toBe(0);

        // The right password: logged in again, the entry on view shows its own screen.
        await fill(page, t('input.password'), password);
        await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
        await bell(page).waitFor({ timeout: 20_000 });
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
        await shot('logged-in-again');
      },
      {
        // Firebase's refusal of the wrong password, as the browser reports the failed request.
        expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 400/],
      },
    ));
});
