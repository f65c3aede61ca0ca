/*
 * Checks a guest's side menu in a real browser against the configuration of the demo business. The
 * configuration is read from the running stack, turned into expected titles and lock flags, and
 * compared with the rows on the page. One locked entry is then chosen to see the login open in its
 * place. All steps share one page, so each starts from the state the step before it left.
 */
import {
  appUrl,
  chooseEntry,
  businessConfig,
  menuRow,
  openMenu,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { expectedMenu, menuRows } from './support/menu';
import { withScenario } from './support/scenario';

const t = strings('pt-BR');

describe('the side menu of a guest', () => {
  it('lists the entries the business offers, locks those that need a login and shows the login in their place', () =>
    withScenario('guest-menu', async ({ page, shot, info }) => {
      const config = await businessConfig(info, 'demo');
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);

      // a guest has no bell in the bar
      await expect(page.getByRole('button', { name: t('menu.notifications') }).count()).resolves.toBe(0);

      await openMenu(page, t('menu.home'));
      await shot('menu');
      const expected = expectedMenu(config, false).map((e) => ({ title: t(e.titleKey), locked: e.locked }));
      // Compares whole arrays, so a missing, extra or misplaced row fails as well as a wrong lock.
      await expect(menuRows(page, t('menu.home'))).resolves.toEqual(expected);
      // count() does not wait, so this absence means something only because the menu is already
      // open.
      await expect(menuRow(page, t('menu.logoff')).count()).resolves.toBe(0);

      // a locked entry opens the login, titled as the login, not as the entry
      await chooseEntry(page, t('menu.home'), t('menu.mySchedules'), { alreadyOpen: true });
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.login'));
      await expect(page.getByText(t('screens.login.signin'), { exact: true }).isVisible()).resolves.toBe(
        true,
      );
      await expect(page.getByPlaceholder(t('input.email')).isVisible()).resolves.toBe(true);
      await expect(page.getByPlaceholder(t('input.password')).isVisible()).resolves.toBe(true);
      await expect(page.getByRole('button', { name: t('menu.notifications') }).count()).resolves.toBe(0);
      await shot('locked-entry-shows-login');
    }));
});
