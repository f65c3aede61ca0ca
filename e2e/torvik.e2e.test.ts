import type { Locator } from 'playwright-core';

import {
  appUrl,
  backButton,
  backgroundOf,
  businessConfig,
  catalogue,
  chooseEntry,
  imageLoaded,
  menuRow,
  openMenu,
  pageLoadTimes,
  recordSplash,
  rgb,
  screenTitle,
  strings,
  textColourOf,
  waitForSplashGone,
} from './support/app';
import { expectedMenu, menuRows } from './support/menu';
import { withScenario } from './support/scenario';

const t = strings('pt-BR');
const home = t('menu.home');

function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontFamily);
}

// In the tessel look each shortcut whose picture is configured is that picture alone, without a caption.
const pictureButtons: [string, string][] = [
  ['screens.home.buttons.locations', 'homeLocationsButtonBackground'],
  ['screens.home.buttons.services', 'homeServicesButtonBackground'],
  ['screens.home.buttons.schedule', 'homeScheduleButtonBackground'],
];

describe('the torvik build', () => {
  it('starts in the tessel look, with its own fonts, picture buttons and side menu', () =>
    withScenario('torvik', async ({ page, shot, info }) => {
      const config = await businessConfig(info, 'torvik');
      expect(config.layout).toBe('tessel');
      await recordSplash(page);
      await page.goto(appUrl(info, 'torvik'));
      await waitForSplashGone(page);

      // every font file of the business was in before the splash left
      const times = await pageLoadTimes(page);
      for (const url of Object.values(config.fonts)) {
        const fetched = times.resources.find((r) => r.name === url);
        expect(fetched).toBeDefined();
        expect(times.splashGoneAt!).toBeGreaterThanOrEqual(fetched!.responseEnd);
      }

      await expect(screenTitle(page).textContent()).resolves.toBe(home);
      expect(await backgroundOf(screenTitle(page))).toBe(rgb(config.colors.primary));
      expect(await textColourOf(screenTitle(page))).toBe(rgb(config.colors.primaryContrast));
      expect(await fontOf(screenTitle(page))).toContain('fontHeader');

      const buttons = page.getByTestId('home-buttons-area');
      for (const [key, image] of pictureButtons) {
        const button = buttons.getByRole('button', { name: t(key), exact: true });
        const picture = button.locator(`img[src="${config.images[image]}"]`);
        await expect(imageLoaded(picture)).resolves.toBe(true);
        await expect(buttons.getByText(t(key), { exact: true }).count()).resolves.toBe(0);
      }
      // the business shows no professionals, so neither does its home
      await expect(
        buttons.getByRole('button', { name: t('screens.home.buttons.professionals') }).count(),
      ).resolves.toBe(0);
      await shot('home');

      await openMenu(page, home);
      const word = page.getByText('MENU', { exact: true });
      await expect(word.isVisible()).resolves.toBe(true);
      expect(await fontOf(word)).toContain('fontHeader');
      await expect(word.evaluate(() => document.fonts.check('16px fontHeader'))).resolves.toBe(true);
      await expect(menuRows(page, home)).resolves.toEqual(
        expectedMenu(config, false).map((e) => ({ title: t(e.titleKey), locked: e.locked })),
      );
      expect(await backgroundOf(menuRow(page, home))).toBe(rgb(config.colors.menuBackground));
      expect(await textColourOf(menuRow(page, home).getByText(home, { exact: true }))).toBe(
        rgb(config.colors.menuText),
      );
      await shot('side-menu');

      // A business of one salon: its locations entry opens straight on the salon's page.
      const salons = await catalogue<{ name: string; address: string }>(info, 'torvik', '/salons');
      expect(salons).toHaveLength(1);
      await chooseEntry(page, home, t('menu.locations'), { alreadyOpen: true });
      await page.getByRole('link', { name: salons[0].address }).waitFor();
      await expect(page.getByText(salons[0].name, { exact: true }).isVisible()).resolves.toBe(true);
      await expect(backButton(page).count()).resolves.toBe(0);
      await shot('the-one-salon');
    }));
});
