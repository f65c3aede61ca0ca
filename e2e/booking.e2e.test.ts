import type { Page } from 'playwright-core';

import { appUrl, catalogue, chooseEntry, screenTitle, strings, waitForSplashGone } from './support/app';
import { uniqueEmail, withScenario, type Scenario } from './support/scenario';
import type { StackInfo } from './support/stack';

const t = strings('pt-BR');
const home = t('menu.home');
const noPreference = 'Sem preferência';

type Salon = { id: number; name: string; remote_grouping: string };
type Service = { id: number; name: string };
type Professional = { id: number; name: string };
type Slot = { start: string; end: string; start_text: string };

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

/** A new customer, registered through the app from the schedule entry, which then shows its own screen. */
async function registerFromSchedule(scenario: Scenario, variant: string, label: string): Promise<void> {
  const { page, info, watchers } = scenario;
  const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
  watchers.addSecret(password);
  await page.goto(appUrl(info, variant));
  await waitForSplashGone(page);
  await chooseEntry(page, home, t('menu.schedule'));
  await button(page, t('buttons.signup')).click();
  await fill(page, t('input.name'), 'Cliente de Teste');
  await fill(page, t('input.email'), uniqueEmail(label));
  await fill(page, t('input.countryArea'), '11');
  await fill(page, t('input.phone'), '987654321');
  await fill(page, t('input.password'), password);
  await button(page, t('buttons.register')).click();
  await page
    .getByRole('button', { name: t('menu.notifications') })
    .filter({ visible: true })
    .waitFor({
      timeout: 20_000,
    });
  await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.schedule'));
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first day from today on, within the booking window, on which the server offers a slot. */
async function firstFreeDay(
  info: StackInfo,
  variant: string,
  slotsPath: (day: string) => string,
  forwardDays: number,
): Promise<{ date: Date; slots: Slot[] }> {
  for (let offset = 0; offset <= forwardDays; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const slots = await catalogue<Slot>(info, variant, slotsPath(dayText(date)));
    if (slots.length > 0) return { date, slots };
  }
  throw new Error(`no free slot in the next ${forwardDays} days`);
}

const longDay = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Opens the day dialog and confirms the day (today's dialog already shows the current month or the next). */
async function pickDay(page: Page, date: Date, shot: Scenario['shot']): Promise<void> {
  await page.getByTestId('day-picker').click();
  const dialog = page.getByRole('dialog', { name: t('components.dayPicker.title') });
  await dialog.waitFor();
  const label = longDay.format(date);
  let cell = dialog.getByRole('button', { name: label, exact: true });
  if ((await cell.count()) === 0) {
    await dialog.getByRole('button', { name: t('components.dayPicker.nextMonth') }).click();
    cell = dialog.getByRole('button', { name: label, exact: true });
  }
  await cell.click();
  await shot('day-dialog');
  await dialog.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function successDialog(page: Page): Promise<void> {
  await page
    .getByRole('alertdialog', { name: t('screens.schedule.save.success') })
    .waitFor({ timeout: 15_000 });
}

type Choice = { salon?: Salon; service: Service; professional?: Professional };

// Through the steps of the booking screen as the business offers them; returns the slot booked.
async function book(scenario: Scenario, variant: string, choice: Choice, forwardDays: number): Promise<Slot> {
  const { page, info, shot } = scenario;
  if (choice.salon) {
    if (choice.salon.remote_grouping) await shown(page, choice.salon.remote_grouping).click();
    await shot('region-chosen');
    await shown(page, choice.salon.name).click();
  }
  const salonId = choice.salon?.id ?? (await catalogue<Salon>(info, variant, '/salons'))[0].id;
  await shown(page, choice.service.name).click();
  await shot('service-chosen');
  let professionalPath = '';
  if (choice.professional) {
    await shown(page, choice.professional.name).click();
    professionalPath = `/professionals/${choice.professional.id}`;
  } else if (variant === 'demo') {
    await shown(page, noPreference).click();
  }
  await page.getByTestId('day-and-slot-picker').waitFor();
  await shot('day-and-slot-step');
  const { date, slots } = await firstFreeDay(
    info,
    variant,
    (day) => `/salons/${salonId}/services/${choice.service.id}${professionalPath}/slots/${day}`,
    forwardDays,
  );
  if (dayText(date) !== dayText(new Date())) await pickDay(page, date, shot);
  const slot = slots[0];
  const grid = page.getByTestId('day-and-slot-picker');
  await grid.getByRole('button', { name: slot.start_text, exact: true }).click();
  await shot('slot-chosen');
  await page.getByTestId('schedule-total').waitFor();
  return slot;
}

describe('booking', () => {
  it.each([
    { name: 'demo', variant: 'demo' },
    { name: 'torvik', variant: 'torvik' },
  ])('a new customer books the first free slot with a chosen professional ($name)', ({ variant }) =>
    withScenario(`booking-${variant}`, async (scenario) => {
      const { page, info, shot } = scenario;
      await registerFromSchedule(scenario, variant, `book-${variant}`);
      await shot('schedule-screen');
      const salons = await catalogue<Salon>(info, variant, '/salons');
      const salon = salons[0];
      const [service] = await catalogue<Service>(info, variant, `/salons/${salon.id}/services`);
      const professionals = await catalogue<Professional>(
        info,
        variant,
        `/salons/${salon.id}/services/${service.id}/professionals`,
      );
      const withProfessional = variant === 'demo';
      const slot = await book(
        scenario,
        variant,
        {
          salon: salons.length > 1 ? salon : undefined,
          service,
          professional: withProfessional ? professionals[0] : undefined,
        },
        variant === 'demo' ? 14 : 7,
      );
      expect(slot.start_text).toBeTruthy();
      await shot('before-save');
      await button(page, t('buttons.saveSchedule')).last().click();
      await successDialog(page);
      await shot('saved');
      await button(page, t('buttons.ok')).click();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
    }),
  );

  it('a booking with no preference of professional', () =>
    withScenario('booking-no-preference', async (scenario) => {
      const { page, info, shot } = scenario;
      await registerFromSchedule(scenario, 'demo', 'book-any');
      const salons = await catalogue<Salon>(info, 'demo', '/salons');
      const salon = salons[salons.length - 1];
      const [, service] = await catalogue<Service>(info, 'demo', `/salons/${salon.id}/services`);
      await book(scenario, 'demo', { salon, service }, 14);
      await shot('no-preference-before-save');
      await button(page, t('buttons.saveSchedule')).last().click();
      await successDialog(page);
      await button(page, t('buttons.ok')).click();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
    }));
});
