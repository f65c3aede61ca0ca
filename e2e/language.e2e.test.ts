/*
 * Logs an English-speaking customer in to each build and follows the booking up to the day dialog,
 * checking that dates and choices are in English. Texts are looked up in Portuguese until the
 * login and in English after it, so the language switch is itself part of what is tested. The path
 * depends on the business: the salon and professional steps are taken just where its data and
 * configuration have them. Patterns for English dates are paired with one for Portuguese names,
 * which must match nothing in the dialog or on the page.
 */
import type { Page } from 'playwright-core';

import {
  appUrl,
  businessConfig,
  catalogue,
  chooseEntry,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { button, shown, type Salon, type Service } from './support/booking';
import { registerCustomer } from './support/customers';
import { uniqueEmail, withScenario } from './support/scenario';

// A customer whose language is English, at a business whose public texts are Portuguese: once logged in,
// every name of a day or a month and the no-preference option are English, in both looks.

const pt = strings('pt-BR');
const en = strings('en-US');
/**
 * The whole suite runs once for each name, which also goes into the scenario's name and the server
 * requests.
 */
const variants = ['demo', 'torvik'];

/**
 * Bare alternatives: they need parentheses around them wherever they are put into a larger
 * pattern, or the anchors would bind to the first and last names alone.
 */
const weekdays = 'Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday';
const months = 'January|February|March|April|May|June|July|August|September|October|November|December';
/**
 * The part feira covers the weekdays from segunda-feira to sexta-feira. There are no word
 * boundaries, so a longer word such as maiores matches too and would fail the test.
 */
const portugueseNames =
  /feira|sábado|domingo|janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro|Sem preferência/i;

/**
 * Leaves the booking at the step after the service. With one salon there is no salon to choose;
 * with several, a salon that belongs to a group shows after its group is tapped.
 */
async function bookingChoices(page: Page, salons: Salon[], service: Service): Promise<void> {
  if (salons.length > 1) {
    const salon = salons[0];
    if (salon.remote_grouping) await shown(page, salon.remote_grouping).click();
    await shown(page, salon.name).click();
  }
  await shown(page, service.name).click();
}

describe.each(variants)('an English-speaking customer in the %s build', (variant) => {
  it('reads the booking days, the day dialog and the no-preference option in English', () =>
    withScenario(`language-${variant}`, async ({ page, info, watchers, shot }) => {
      const email = uniqueEmail('english');
      const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
      watchers.addSecret(password);
      await registerCustomer(info.port, variant, { email, password, locale: 'en-US' });

      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      // Still a guest here, so the menu is in Portuguese, and choosing the booking entry leads to
      // the login form.
      await chooseEntry(page, pt('menu.home'), pt('menu.schedule'));
      await page.getByPlaceholder(pt('input.email'), { exact: true }).filter({ visible: true }).fill(email);
      await page
        .getByPlaceholder(pt('input.password'), { exact: true })
        .filter({ visible: true })
        .fill(password);
      await button(page, pt('buttons.signin')).click();
      // The English title shows both that the login succeeded and that the language changed, so
      // nothing below runs too early.
      await screenTitle(page)
        .filter({ hasText: en('menu.schedule') })
        .waitFor({ timeout: 20_000 });

      const salons = await catalogue<Salon>(info, variant, '/salons');
      // Asked for the first salon, the same one that the booking steps choose, so the service is
      // on offer there.
      const services = await catalogue<Service>(info, variant, `/salons/${salons[0].id}/services`);
      await bookingChoices(page, salons, services[0]);
      const config = await businessConfig(info, variant);
      if (!config.configs.suppressProfessional) {
        await shown(page, 'No preference').waitFor();
        await shot('no-preference');
        await shown(page, 'No preference').click();
      }

      const face = page.getByTestId('day-picker');
      await face.waitFor();
      // The day has two digits here, as in Monday, March 05, while the dialog's buttons also
      // accept one. There is no end anchor, so more text may follow.
      await expect(face.textContent()).resolves.toMatch(new RegExp(`^(${weekdays}), (${months}) \\d\\d`));
      await shot('day');

      await face.click();
      const dialog = page.getByRole('dialog', { name: en('components.dayPicker.title') });
      await dialog.waitFor();
      await dialog.getByText(new RegExp(`^(${months}) \\d{4}$`)).waitFor();
      // The dialog opens on the day shown (today, or late in the day the first with free times), named in English.
      await dialog
        .getByRole('button', {
          pressed: true,
          name: new RegExp(`^(${weekdays}), (${months}) \\d{1,2}, \\d{4}$`),
        })
        .waitFor();
      // Line breaks between the cells become single spaces, so the row of weekday initials can be
      // compared as one string.
      const dialogText = (await dialog.innerText()).replace(/\s+/g, ' ');
      expect(dialogText).toContain('S M T W T F S');
      expect(dialogText).not.toMatch(portugueseNames);
      await shot('day-dialog');
      // Read while the dialog is still open, so the page around it is covered as well.
      expect(await page.locator('body').innerText()).not.toMatch(portugueseNames);
      await dialog.getByRole('button', { name: en('buttons.cancel'), exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    }));
});
