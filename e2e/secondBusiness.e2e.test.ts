/*
 * Takes a customer registered at torvik through signing in at demo, being told there is no account
 * there, and registering with the same login. The torvik registration must come first: it creates
 * the login that demo's sign-in then accepts without finding a customer. The same e-mail and
 * password run through both forms, which links the two registrations.
 */
import type { Page } from 'playwright-core';

import { appUrl, chooseEntry, screenTitle, strings, waitForSplashGone } from './support/app';
import { registerCustomer } from './support/customers';
import { uniqueEmail, withScenario } from './support/scenario';

const t = strings('pt-BR');
const home = t('menu.home');

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  // Playwright's fill throws when several fields match, so the placeholder has to match whole and
  // hidden fields are left out.
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

describe('a customer of another business', () => {
  it('is told this business has no account for the e-mail yet, and joins it with the same login', () =>
    withScenario('second-business', async ({ page, shot, info, watchers }) => {
      // A customer of torvik, with the Firebase login that one project shares among all businesses.
      const email = uniqueEmail('second-business');
      // slice(2, 12) drops the leading "0." of the base-36 fraction and keeps up to ten
      // characters: 0.k3f9x gives Pw-k3f9x.
      const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
      watchers.addSecret(password);
      await registerCustomer(info.port, 'torvik', { email, password, name: 'Cliente de Outra Empresa' });

      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      await chooseEntry(page, home, t('menu.myAccount'));
      await fill(page, t('input.email'), email);
      await fill(page, t('input.password'), password);
      await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();

      // Not a word used to follow: now the dialog says so, and offers the registration.
      const dialog = page.getByRole('alertdialog', { name: t('screens.login.noAccountTitle') });
      await dialog.waitFor();
      // toContain, because the dialog's inner text also holds its buttons.
      await expect(dialog.innerText()).resolves.toContain(t('screens.login.noAccountText'));
      await shot('no-account-here');
      await dialog.getByRole('button', { name: t('buttons.continue'), exact: true }).click();

      // The registration form, with the e-mail filled in; the same password joins the login to demo.
      await expect(
        page.getByPlaceholder(t('input.email'), { exact: true }).filter({ visible: true }).inputValue(),
      ).resolves.toBe(email);
      await fill(page, t('input.name'), 'Cliente de Outra Empresa');
      await fill(page, t('input.countryArea'), '21');
      await fill(page, t('input.phone'), '912345678');
      await fill(page, t('input.password'), password);
      await shot('registration-with-the-e-mail');
      await page.getByRole('button', { name: t('buttons.register'), exact: true }).click();

      // A guest has no bell, so its appearance marks the finished login. The title below is
      // compared just once, without retrying, and could still be the registration's if read before
      // this wait.
      await page
        .getByRole('button', { name: t('menu.notifications') })
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 });
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.myAccount'));
      await shot('joined-and-logged-in');
    }));
});
