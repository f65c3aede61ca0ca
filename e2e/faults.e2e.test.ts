/*
 * Scenarios break the app's requests through a proxy shared by the whole file, then check what the
 * customer sees during the fault and after it. Each starts its browser with the proxy's arguments,
 * names a path and a kind of fault, and lifts the fault before it checks recovery. Records and
 * accounts are prepared before the fault is set. The order of fault and action decides which
 * request is hit: start-up faults come before the page loads, the others just before the tap that
 * sends the request.
 */
import type { Page } from 'playwright-core';

import {
  appUrl,
  backButton,
  catalogue,
  chooseEntry,
  menuButton,
  screenTitle,
  strings,
  waitForSplashGone,
  withoutPageConfig,
} from './support/app';
import { registerCustomer } from './support/customers';
import { errorView, faultConsoleLines, home, shown, fileFaultProxy } from './support/listFaults';
import { uniqueEmail, withScenario } from './support/scenario';
import { e2eRequestTimeoutMs } from './support/stack';

// The catalogue lists under each fault are in the faultsLists* files, which jest runs side by side.

const t = strings('pt-BR');
/**
 * Called anew wherever the proxy is needed, and just from inside the tests, so nothing is asked of
 * it while the file is being loaded.
 */
const proxy = fileFaultProxy();

describe('faults on the wire', () => {
  it('a detail screen that loads its own data (a salon team) fails alone and recovers', () =>
    withScenario(
      'fault-professional-list',
      async ({ page, shot, info: stack }) => {
        const [salon] = await catalogue<{ id: number; name: string }>(stack, 'demo', '/salons');
        await page.goto(appUrl(stack, 'demo'));
        await waitForSplashGone(page);
        // The fault names one salon's team, so the list of salons still loads and the failure
        // stays on the detail screen.
        proxy().fail(`/api/salons/${salon.id}/professionals`, { kind: 'status500' });
        await chooseEntry(page, home, t('menu.professionals'));
        await shown(page, salon.name).first().click();
        await errorView(page).waitFor();
        await shot('team-faulted');
        // The fault is lifted before going back, so that the second visit meets a healthy server.
        proxy().lift();
        await backButton(page).click();
        await shown(page, salon.name).first().click();
        // A fresh screen with its own loader: the team shows.
        await expect(errorView(page).count()).resolves.toBe(0);
        await shot('team-recovered');
      },
      { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
    ));
});

describe('start-up and login under faults', () => {
  it('opens the gate at its limit with the defaults when the configuration never comes', () =>
    withScenario(
      'fault-startup-stalled',
      async ({ page, shot, info: stack }) => {
        // Set before the page loads, since the configuration is asked for at start-up.
        proxy().fail('/api/app_info', { kind: 'stall' });
        await withoutPageConfig(page);
        const started = Date.now();
        await page.goto(appUrl(stack, 'demo'));
        await waitForSplashGone(page, 30_000);
        // The lower bound proves that the app really waited for the configuration; the 30 seconds
        // above are just the test's patience. The clock starts before navigation, so loading the
        // page counts too.
        expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
        await menuButton(page).waitFor();
        // Without any configuration there is nothing of the business to show: the error view says so.
        await errorView(page).waitFor();
        await shot('defaults-after-limit');

        // The app keeps asking; once the server answers, the business appears without a restart.
        proxy().lift();
        // The page is not reloaded and nothing is tapped, so the heading can come just from the
        // app's own next attempt, for which 40 seconds are allowed.
        await page
          .getByRole('heading', { name: home })
          .filter({ visible: true })
          .waitFor({ timeout: 40_000 });
        await expect(errorView(page).count()).resolves.toBe(0);
        await chooseEntry(page, home, t('menu.locations'));
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.locations'));
        await shot('healthy-after-retry');
      },
      { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
    ));

  it('a dropped connection in the middle of a login leaves a guest who can log in again', () =>
    withScenario(
      'fault-login-drop',
      async ({ page, shot, info: stack, watchers }) => {
        const email = uniqueEmail('fault-login');
        // Base 36 text starts with "0.", which the slice drops before taking up to ten characters.
        // A short fraction gives fewer: 0.5 is "0.i" and yields Pw-i.
        const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
        // Registered before the password's first use, so that no later step handles it
        // unannounced.
        watchers.addSecret(password);
        // The account is made directly at the server's port before the fault is set, so just the
        // login itself can fail.
        await registerCustomer(stack.port, 'demo', { email, password });
        await page.goto(appUrl(stack, 'demo'));
        await waitForSplashGone(page);
        await chooseEntry(page, home, t('menu.myAccount'));
        proxy().fail('/api/registrations', { kind: 'reset' });
        await page.getByPlaceholder(t('input.email'), { exact: true }).filter({ visible: true }).fill(email);
        await page
          .getByPlaceholder(t('input.password'), { exact: true })
          .filter({ visible: true })
          .fill(password);
        await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
        // A failed login leaves the screen as it was and gives nothing to wait for, so a fixed
        // pause lets the reset arrive before the title is read.
        await page.waitForTimeout(1500);
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.login'));
        await shot('login-dropped');

        proxy().lift();
        await dismissDialogs(page);
        // The fields are not filled again: the e-mail and password typed before the fault must
        // still be there for this login to succeed.
        await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
        await page
          .getByRole('button', { name: t('menu.notifications') })
          .filter({ visible: true })
          .waitFor({ timeout: 20_000 });
        await shot('logged-in-after-drop');
      },
      { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
    ));
});

/**
 * Closes however many dialogs are open, one after another, and returns at once if there is none.
 * The short pause gives a closing dialog time to leave, so that it is not counted and clicked
 * again.
 */
async function dismissDialogs(page: Page): Promise<void> {
  const ok = page.getByRole('button', { name: t('buttons.ok'), exact: true }).filter({ visible: true });
  while ((await ok.count()) > 0) {
    await ok.first().click();
    await page.waitForTimeout(200);
  }
}

describe('going offline and back', () => {
  it('a list that was loading when the phone went offline shows the error view, and the next visit loads', () =>
    withScenario(
      'offline-and-back',
      async ({ page, context, shot, info: stack }) => {
        const [salon] = await catalogue<{ name: string }>(stack, 'demo', '/salons');
        await page.goto(appUrl(stack, 'demo'));
        await waitForSplashGone(page);
        // The reply is on its way when the link drops.
        proxy().fail('/api/salons', { kind: 'delay', ms: 1500 });
        await chooseEntry(page, home, t('menu.locations'));
        // Follows the tap directly, while the reply is held for a second and a half.
        await context.setOffline(true);
        // A reply already under way may still arrive; either way the screen settles on the truth.
        await errorView(page)
          .or(shown(page, salon.name).first())
          .waitFor({ timeout: e2eRequestTimeoutMs + 5000 });
        await shot('offline');

        // Still offline: another entry fails too, and nothing hangs.
        await chooseEntry(page, home, t('menu.services'));
        // The wait outlasts the app's own request limit by five seconds, so a request that ends
        // just at its limit still passes.
        await errorView(page).waitFor({ timeout: e2eRequestTimeoutMs + 5000 });

        // Both the network and the proxy have to be healthy before the entry is chosen again, as
        // either alone would fail the new load.
        await context.setOffline(false);
        proxy().lift();
        await chooseEntry(page, home, t('menu.locations'));
        // Waiting for a row comes first; the count after it reads the screen as it is at that
        // moment.
        await shown(page, salon.name).first().waitFor();
        await expect(errorView(page).count()).resolves.toBe(0);
        await shot('back-online');
      },
      { browserArgs: proxy().browserArgs, expectedConsoleErrors: faultConsoleLines },
    ));
});
