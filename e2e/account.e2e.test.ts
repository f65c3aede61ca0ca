import type { Page } from 'playwright-core';

import {
  appUrl,
  chooseEntry,
  menuRow,
  openMenu,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { uniqueEmail, withScenario, type Scenario } from './support/scenario';

const pt = strings('pt-BR');
const en = strings('en-US');

function bell(page: Page, t: (key: string) => string) {
  return page.getByRole('button', { name: t('menu.notifications') }).filter({ visible: true });
}

function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await field(page, placeholder).fill(value);
}

async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
}

/** Waits for the dialog with this title and closes it with its only button. */
async function dismiss(page: Page, title: string, t: (key: string) => string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

type Account = { email: string; password: string };

/** A new customer of the business, registered through the app, with My account on view. */
async function registerOnMyAccount(
  { page, info, watchers }: Scenario,
  variant: string,
  label: string,
): Promise<Account> {
  const account = { email: uniqueEmail(label), password: `Pw-${Math.random().toString(36).slice(2, 12)}` };
  watchers.addSecret(account.password);
  await page.goto(appUrl(info, variant));
  await waitForSplashGone(page);
  await chooseEntry(page, pt('menu.home'), pt('menu.myAccount'));
  await press(page, pt('buttons.signup'));
  await fill(page, pt('input.name'), 'Cliente de Teste');
  await fill(page, pt('input.email'), account.email);
  await fill(page, pt('input.countryArea'), '11');
  await fill(page, pt('input.phone'), '987654321');
  await fill(page, pt('input.password'), account.password);
  await press(page, pt('buttons.register'));
  await bell(page, pt).waitFor({ timeout: 20_000 });
  await expect(screenTitle(page).textContent()).resolves.toBe(pt('menu.myAccount'));
  // The registration form may linger for a moment; My account is there once its own button is.
  await page.getByRole('button', { name: pt('buttons.save'), exact: true }).waitFor();
  return account;
}

async function login(page: Page, t: (key: string) => string, account: Account): Promise<void> {
  await fill(page, t('input.email'), account.email);
  await fill(page, t('input.password'), account.password);
  await press(page, t('buttons.signin'));
}

describe('my account', () => {
  it('edits the profile, moves the login to another address and closes the account', () =>
    withScenario(
      'account',
      async (scenario) => {
        const { page, shot } = scenario;
        const account = await registerOnMyAccount(scenario, 'demo', 'account');
        await expect(field(page, pt('input.name')).inputValue()).resolves.toBe('Cliente de Teste');
        await expect(field(page, pt('input.email')).inputValue()).resolves.toBe(account.email);
        await shot('loaded');

        // Without the current password nothing is sent.
        await press(page, pt('buttons.save'));
        const refusal = page.getByRole('alertdialog', { name: pt('screens.login.registerError') });
        await expect(refusal.getByText(pt('input.errors.invalidCurrentPassword')).count()).resolves.toBe(1);
        await shot('password-missing');
        await dismiss(page, pt('screens.login.registerError'), pt);

        // A new name and English: the save is confirmed in English already, and the app speaks it from then on.
        await fill(page, pt('input.name'), 'Cliente Renomeada');
        await page.getByRole('combobox', { name: pt('input.locale') }).click();
        await page.getByRole('menuitem', { name: pt('availableLocales.en-US') }).click();
        await fill(page, pt('input.password'), account.password);
        await press(page, pt('buttons.save'));
        await page.getByRole('alertdialog', { name: en('screens.myAccount.successSave') }).waitFor();
        await shot('saved-confirmed-in-english');
        await dismiss(page, en('screens.myAccount.successSave'), en);
        await screenTitle(page).getByText(en('menu.myAccount'), { exact: true }).waitFor();
        await page.getByRole('button', { name: en('buttons.save'), exact: true }).waitFor();
        await expect(field(page, en('input.password')).inputValue()).resolves.toBe('');
        await expect(field(page, en('input.name')).inputValue()).resolves.toBe('Cliente Renomeada');
        await shot('saved-in-english');

        // A new address: the next login is with it.
        const moved = { ...account, email: uniqueEmail('account-moved') };
        await fill(page, en('input.email'), moved.email);
        await fill(page, en('input.password'), account.password);
        await press(page, en('buttons.save'));
        await dismiss(page, en('screens.myAccount.successSave'), en);
        // Signing out gives the guest's configuration back, in the device's language.
        await openMenu(page, en('menu.home'));
        await menuRow(page, en('menu.logoff')).click();
        await screenTitle(page).getByText(pt('menu.home'), { exact: true }).waitFor();
        await expect(bell(page, pt).count()).resolves.toBe(0);
        await chooseEntry(page, pt('menu.home'), pt('menu.myAccount'));
        await login(page, pt, moved);
        await bell(page, en).waitFor({ timeout: 20_000 });
        await page.getByRole('button', { name: en('buttons.save'), exact: true }).waitFor();
        await expect(field(page, en('input.email')).inputValue()).resolves.toBe(moved.email);
        await expect(field(page, en('input.name')).inputValue()).resolves.toBe('Cliente Renomeada');
        await shot('logged-in-with-new-address');

        // Closing the account: asked first, then confirmed, and the session ends.
        await fill(page, en('input.password'), account.password);
        await press(page, en('buttons.inactivateAccount'));
        const confirm = page.getByRole('alertdialog', { name: en('screens.myAccount.confirmDelete') });
        await confirm.waitFor();
        await shot('confirm-closing');
        await confirm.getByRole('button', { name: en('buttons.continue'), exact: true }).click();
        // The success dialog is in English; once the session ends the configuration is the guest's again.
        await page.getByRole('alertdialog', { name: en('screens.myAccount.successDelete') }).waitFor();
        await shot('closed');
        await page.getByRole('button', { name: /^OK$/ }).click();
        await expect(bell(page, pt).count()).resolves.toBe(0);

        // The login is gone with the customer.
        await field(page, pt('input.email')).waitFor();
        await login(page, pt, moved);
        const loginError = page.getByRole('alertdialog', { name: pt('screens.login.loginError') });
        await loginError.waitFor();
        await shot('login-refused');
        await expect(bell(page, pt).count()).resolves.toBe(0);
      },
      {
        // The refused login of the closed account, as the browser reports the failed request.
        expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 400/],
      },
    ));

  it('shows the form in the tessel look of torvik', () =>
    withScenario('account-torvik', async (scenario) => {
      const { page, shot } = scenario;
      await registerOnMyAccount(scenario, 'torvik', 'account-torvik');
      await expect(page.getByTestId('screen-header').count()).resolves.toBe(1);
      await expect(field(page, pt('input.name')).inputValue()).resolves.toBe('Cliente de Teste');
      await shot('torvik');
    }));
});
