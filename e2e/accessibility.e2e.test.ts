/*
 * Walks the business builds in a browser as a guest, as a customer with appointments and as a
 * customer without any, and audits the screens on the way. A walker made for each walk audits the
 * page as it stands, files the result in the walk's own list and in a list shared by the whole
 * module, and takes a screenshot. The walk's own list is judged once, at its end, so one run names
 * the faults of all the screens visited; the shared list feeds the report written after the last
 * test. A second suite repeats a short guest walk in a half-size window and looks for sideways
 * overflow and for animations under reduced motion. An audit measures whatever is on view, so the
 * waits placed before it decide what is measured.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  auditScreen,
  isBlocking,
  writeAuditReport,
  type ScreenAudit,
  type SmallTarget,
} from './support/accessibility';
import {
  appUrl,
  backButton,
  businessConfig,
  catalogue,
  chooseEntry,
  named,
  openMenu,
  strings,
  waitForSplashGone,
} from './support/app';
import { chooseSteps, firstChoice } from './support/booking';
import { demoCustomer, newCustomer } from './support/demoCustomer';
import { requestBusiness } from './support/http';
import { idToken } from './support/loggedIn';
import { artifactsDir, uniqueEmail, withScenario, type Scenario } from './support/scenario';

/**
 * Controls are found by their Brazilian Portuguese texts, so these walks need the app to come up
 * in that language.
 */
const t = strings('pt-BR');
const home = t('menu.home');
/**
 * Both suites run once per entry; the same word picks the app's address, the catalogue and the
 * names of the screenshots.
 */
const looks = ['demo', 'torvik'];

// Pressables that may stay under 44 x 44, each with its reason (WCAG 2.5.8's exceptions).
const targetExceptions: { why: string; matches: (target: SmallTarget) => boolean }[] = [
  {
    // A link inside a line of text: the salon's address, phone and social names read as text.
    why: 'inline link in running text',
    // The comparison is exact: a selector that holds more than the bare tag name is not excused by
    // it.
    matches: (target) => target.selector === 'a',
  },
];

/**
 * Filled across the tests and read once in afterAll. An audit is added before its walk is judged,
 * so the screens of a failed walk are in the report too.
 */
const audits: ScreenAudit[] = [];

// The 200 % screenshots are kept apart from the run's own: they go with the change's notes.
const zoomShots = process.env.ZOOM_SHOTS_DIR ?? path.join(artifactsDir, 'zoom');
// The recursive option creates missing parent folders and accepts a folder that is already there.
mkdirSync(zoomShots, { recursive: true });

/**
 * Hidden matches are dropped, since the document can hold the same button on a screen that is not
 * on view. If two visible ones remain, a click fails instead of picking one.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name: named(name) }).filter({ visible: true });
}

/**
 * Matches the whole text, case included. A text can stand on the page more than once, which is why
 * several callers add first().
 */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Replaces what the field holds; it does not append to it.
 */
async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

/**
 * The fixed pause gives the previous screen time to settle. Nothing is awaited by name, so a
 * caller that needs a certain screen has to wait for it.
 */
async function back(page: Page): Promise<void> {
  await backButton(page).click();
  await page.waitForTimeout(350);
}

/**
 * Make a new walker for each walk: seen then holds that walk's screens alone, and a fault found by
 * one test cannot fail another.
 */
function walker(scenario: Scenario, look: string) {
  const seen: ScreenAudit[] = [];
  return {
    seen,
    // Call it once the screen is on view. The audit is stored before the screenshot is taken, so
    // it is kept even if the screenshot fails.
    visit: async (screen: string) => {
      const audit = await auditScreen(scenario.page, look, screen);
      audits.push(audit);
      seen.push(audit);
      await scenario.shot(screen);
    },
  };
}

/**
 * Turns the audits into readable lines naming the screen, so a failure can be read without opening
 * the report. Violations that isBlocking turns down do not fail the walk here.
 */
function expectClean(seen: ScreenAudit[]): void {
  const blocking = seen.flatMap((a) =>
    a.violations
      .filter(isBlocking)
      .map((v) => `${a.screen}: ${v.impact} ${v.rule} at ${v.targets.join(', ')}`),
  );
  // A target is listed unless at least one exception matches it. One called Map on home, 30 wide
  // and 20 high, reads: home: "Map" 30x20.
  const small = seen.flatMap((a) =>
    a.smallTargets
      .filter((target) => !targetExceptions.some((e) => e.matches(target)))
      .map((target) => `${a.screen}: "${target.name}" ${target.width}x${target.height}`),
  );
  // Both lists go into one comparison, so a failure prints the violations and the small targets
  // together; two separate checks would stop at the first.
  expect({ blocking, small }).toEqual({ blocking: [], small: [] });
}

/**
 * The entry has to be a locked one, because choosing it as a guest is what brings up the login
 * form filled in here.
 */
async function logIn(page: Page, email: string, password: string, entry: string): Promise<void> {
  await chooseEntry(page, home, entry);
  await fill(page, t('input.email'), email);
  await fill(page, t('input.password'), password);
  await button(page, t('buttons.signin')).click();
  // The notifications button stands for a live session, so the caller goes on as a logged-in
  // customer.
  await page
    .getByRole('button', { name: t('menu.notifications') })
    .filter({ visible: true })
    .waitFor({ timeout: 30_000 });
}

afterAll(() => {
  // A run filtered to tests that visit nothing, such as the zoom suite alone, writes no report.
  if (audits.length === 0) return;
  const table = writeAuditReport('accessibility.md', audits);
  console.log(`Accessibility of every screen (axe-core, touch targets):\n${table}`);
});

describe.each(looks)('accessibility of the %s build', (look) => {
  it('walks every screen a guest reaches, its dialogs and a failed load', () =>
    withScenario(
      `a11y-guest-${look}`,
      async (scenario) => {
        const { page, info } = scenario;
        const { visit, seen } = walker(scenario, look);
        const config = await businessConfig(info, look);
        // The walk needs at least one salon and one service; with an empty list, reading the name
        // further down throws.
        const salons = await catalogue<{ name: string }>(info, look, '/salons');
        const salon = salons[0];
        const [service] = await catalogue<{ name: string }>(info, look, '/services');
        let failServices = false;
        // The handler reads the flag at each request, so setting it later makes this same route
        // fail without registering another. The pattern ends at services, so longer paths below it
        // pass untouched.
        await page.route('**/api/services', (route) =>
          failServices
            ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
            : route.continue(),
        );
        await page.goto(appUrl(info, look));
        await waitForSplashGone(page);
        await visit('home');
        await openMenu(page, home);
        await visit('side menu');
        // The menu is still open from the visit just made, hence alreadyOpen.
        await chooseEntry(page, home, t('menu.locations'), { alreadyOpen: true });
        await shown(page, salon.name).first().waitFor();
        await visit('locations');
        // A business with one salon shows that salon's page in place of the list.
        if (salons.length > 1) {
          await shown(page, salon.name).first().click();
          // An exact match is case-sensitive, and the page holds this label in capitals.
          await shown(page, t('screens.locationDetail.address').toUpperCase()).waitFor();
          await visit('location detail');
          await back(page);
        }

        await chooseEntry(page, home, t('menu.services'));
        await shown(page, service.name).first().waitFor();
        await visit('services');
        await shown(page, service.name).first().click();
        // The service's name stands in the list as well, so the back button is what tells that the
        // detail has opened.
        await backButton(page).waitFor();
        await visit('service detail');
        await back(page);

        // Compared with true, so a business without this setting gets its professionals visited.
        if (config.configs.suppressProfessional !== true) {
          await chooseEntry(page, home, t('menu.professionals'));
          // No text of this screen is awaited here; the fixed pause gives its content time to load
          // and draw.
          await page.waitForTimeout(800);
          await visit('professionals');
        }
        if (config.features.packages_app_menu) {
          await chooseEntry(page, home, t('menu.packages'));
          await page.waitForTimeout(800);
          await visit('packages');
        }
        if (config.features.subscriptions_app_menu) {
          await chooseEntry(page, home, t('menu.subscriptions'));
          await page.waitForTimeout(800);
          await visit('subscriptions');
        }

        // A locked entry shows the login; signing in with nothing typed ends in the error dialog.
        await chooseEntry(page, home, t('menu.mySchedules'));
        await page.getByPlaceholder(t('input.email'), { exact: true }).waitFor();
        await visit('login');
        await button(page, t('buttons.signin')).click();
        await page.getByRole('alertdialog').waitFor();
        await visit('error dialog');
        // The focus moved into the dialog, the screen beneath is out of reach, and Tab stays inside.
        const focusInDialog = () =>
          page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
        await expect(focusInDialog()).resolves.toBe(true);
        await expect(
          button(page, t('buttons.signin')).evaluate((el) => !!el.closest('[inert]')),
        ).resolves.toBe(true);
        await page.keyboard.press('Tab');
        await expect(focusInDialog()).resolves.toBe(true);
        // Enter acts on whatever Tab left focused, so this also shows that the focus is on a
        // control that closes the dialog.
        await page.keyboard.press('Enter');
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });
        // and back on the button that opened it
        await expect(page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')).resolves.toBe(
          t('buttons.signin'),
        );
        await button(page, t('buttons.signup')).click();
        await page.getByPlaceholder(t('input.name'), { exact: true }).waitFor();
        await visit('registration');

        // From here the route set up at the start answers 500. The services screen was loaded well
        // before, so the error shows only because this visit asks the server again. The console
        // messages this causes are allowed in the scenario's options.
        failServices = true;
        await chooseEntry(page, home, t('menu.services'));
        await page.getByText('Ocorreu um erro ao carregar os dados').filter({ visible: true }).waitFor();
        await visit('error view');

        expectClean(seen);
      },
      {
        viewport: { width: 412, height: 915 },
        expectedConsoleErrors: [
          /^Failed to load resource: the server responded with a status of 500/,
          /^LazyView: Error Loading Data/,
        ],
      },
    ));

  it('walks every screen a customer reaches, the day dialog, the rating prompt, a toast and a confirmation', () =>
    withScenario(
      `a11y-customer-${look}`,
      async (scenario) => {
        const { page, info, watchers } = scenario;
        const { visit, seen } = walker(scenario, look);
        const config = await businessConfig(info, look);
        const email = uniqueEmail(`a11y-${look}`);
        // Base 36 digits after the leading "0." are kept, ten at most: 0.4fzyo82mvyr gives
        // Pw-4fzyo82mvy.
        const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
        watchers.addSecret(password);
        await demoCustomer(info, look, email, password);
        // Lets the test call the server as the same customer the browser logs in, for the history
        // and the wallet.
        const token = await idToken(info, email, password);
        watchers.addSecret(token);
        const { choice } = await firstChoice(info, look);

        await page.goto(appUrl(info, look));
        await waitForSplashGone(page);
        await logIn(page, email, password, t('menu.mySchedules'));
        await page.waitForTimeout(800);
        await visit('my appointments');
        const history = await requestBusiness(info.port, look, '/api/schedules/history', {
          headers: { 'firebase-token': token },
        });
        // The row to open is named by the server's first record, so the customer must have at
        // least one appointment.
        const [first] = JSON.parse(history.body) as { date_text: string }[];
        await shown(page, first.date_text).first().click();
        await backButton(page).waitFor();
        await page.waitForTimeout(500);
        await visit('appointment detail');
        const cancel = button(page, t('buttons.cancel'));
        // count answers at once without waiting, so the pause above has to give the detail time to
        // draw. An appointment that offers no cancelling skips this dialog.
        if ((await cancel.count()) > 0) {
          await cancel.first().click();
          await page.getByRole('alertdialog').waitFor();
          await visit('confirm dialog');
          // The confirmation is left with the button that keeps the appointment.
          await page
            .getByRole('alertdialog')
            .getByRole('button', { name: t('buttons.keep'), exact: true })
            .click();
        }
        await back(page);

        await openMenu(page, home);
        await visit('side menu, logged in');
        await chooseEntry(page, home, t('menu.schedule'), { alreadyOpen: true });
        await chooseSteps(page, choice);
        await page.waitForTimeout(800);
        await visit('booking');
        await page.getByTestId('day-picker').click();
        const dayDialog = page.getByRole('dialog', { name: t('components.dayPicker.title') });
        await dayDialog.waitFor();
        await visit('day dialog');
        await page.keyboard.press('Escape');
        // Escape may already have closed the dialog; if not, its cancel button does. The wait that
        // follows covers both ways.
        if ((await dayDialog.count()) > 0) {
          await dayDialog.getByRole('button', { name: t('buttons.cancel'), exact: true }).click();
        }
        await dayDialog.waitFor({ state: 'detached' });

        await chooseEntry(page, home, t('menu.myAccount'));
        await page.getByPlaceholder(t('input.name'), { exact: true }).waitFor({ timeout: 20_000 });
        await visit('my account');

        if (config.features.show_wallet) {
          await chooseEntry(page, home, t('menu.customerWallet'));
          await shown(page, t('screens.wallet.activation.title')).waitFor({ timeout: 20_000 });
          await visit('wallet activation');
          // Gives ten digits, from 1000000000 to 9999999999: a random 0.5 makes 5500000000.
          const number = String(Math.floor(1e9 + Math.random() * 9e9));
          // Activates the wallet straight at the server. The reply is not read; the wait for the
          // rewards summary shows whether it worked.
          await requestBusiness(info.port, look, '/api/rewards', {
            method: 'PUT',
            headers: { 'firebase-token': token, 'content-type': 'application/x-www-form-urlencoded' },
            body: `customer[document_type]=rg&customer[document_id]=${number}`,
          });
          // The wallet is already on view in its inactive state, so the walk leaves for another
          // screen and returns to have it show the activated one.
          await chooseEntry(page, home, t('menu.locations'));
          await chooseEntry(page, home, t('menu.customerWallet'));
          await shown(page, t('screens.wallet.rewards.summaryTitle')).first().waitFor({ timeout: 20_000 });
          await visit('wallet');
          await shown(page, t('screens.wallet.rewards.summaryTitle')).first().click();
          await backButton(page).waitFor();
          await page.waitForTimeout(800);
          await visit('rewards');
          await back(page);
        }

        await page.getByTestId('notification-bell').filter({ visible: true }).click();
        await page.waitForTimeout(800);
        await visit('notifications');

        // Home asks for the past appointment still to rate; saving without stars answers with a toast.
        await chooseEntry(page, home, home);
        await shown(page, t('components.rating.title')).waitFor({ timeout: 20_000 });
        await visit('rating prompt');
        await button(page, t('buttons.save')).click();
        // Looked up by role as well as text, so a toast drawn without the status role fails here.
        await page
          .getByRole('status')
          .filter({ hasText: t('components.rating.validation.emptyRating') })
          .waitFor();
        await visit('toast');

        expectClean(seen);
      },
      { viewport: { width: 412, height: 915 } },
    ));

  it('walks the empty lists of a customer with nothing booked', () =>
    withScenario(
      `a11y-empty-${look}`,
      async (scenario) => {
        const { page, info, watchers } = scenario;
        const { visit, seen } = walker(scenario, look);
        const email = uniqueEmail(`a11y-empty-${look}`);
        const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
        watchers.addSecret(password);
        // This customer has no appointments, unlike those of demoCustomer, and the wait for the
        // empty title depends on it.
        await newCustomer(info, look, email, password);
        await page.goto(appUrl(info, look));
        await waitForSplashGone(page);
        await logIn(page, email, password, t('menu.mySchedules'));
        await shown(page, t('screens.mySchedules.emptyTitle')).waitFor({ timeout: 30_000 });
        await visit('my appointments, empty');
        expectClean(seen);
      },
      { viewport: { width: 412, height: 915 } },
    ));
});

// Text at 200 %: the web build draws its text in CSS pixels, so the browser's zoom (half as many CSS
// pixels across the phone) is how a customer doubles it there; Android's font scale is covered by the
// component tests.
describe.each(looks)('the %s build at 200 %% zoom, with reduced motion', (look) => {
  // The window of 206 x 458 is the 412 x 915 phone of the other walks halved, with 457.5 rounded
  // up.
  it('keeps every screen usable: nothing runs off the side, and nothing turns', () =>
    withScenario(
      `a11y-zoom-${look}`,
      async ({ page, info, shot }) => {
        // Set before the page loads, so the first drawing already runs under reduced motion.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto(appUrl(info, look));
        await waitForSplashGone(page);
        // One pixel of rounding is allowed: in a window 206 wide, content of 207 passes and 208
        // fails.
        const overflow = () =>
          page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
        // Functions, not started promises, so each step begins in its turn. The order matters:
        // locations counts on the menu that side-menu left open.
        const steps: [string, () => Promise<void>][] = [
          ['home', async () => undefined],
          ['side-menu', () => openMenu(page, home)],
          ['locations', () => chooseEntry(page, home, t('menu.locations'), { alreadyOpen: true })],
          ['services', () => chooseEntry(page, home, t('menu.services'))],
          ['login', () => chooseEntry(page, home, t('menu.mySchedules'))],
        ];
        for (const [step, go] of steps) {
          await go();
          await page.waitForTimeout(800);
          await expect(overflow()).resolves.toBe(false);
          await shot(`200-${step}`);
          // The look is in the file name, or the second build would overwrite the first one's
          // pictures in this shared folder.
          await page.screenshot({ path: `${zoomShots}/${look}-200-${step}.png` });
        }
        // a spinner under reduced motion only fades
        const animations = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="progressbar"] *')).map(
            (el) => getComputedStyle(el).animationName,
          ),
        );
        // An element with several animations reports them as one comma-separated string, which is
        // refused even if the fade is among them.
        expect(animations.filter((name) => name !== 'none' && name !== 'app-busy-fade')).toEqual([]);
      },
      { viewport: { width: 206, height: 458 } },
    ));
});
