// The steps of the booking screen as a customer takes them, shared by the booking scenarios and the app
// benchmark: into the screen as a new or a registered customer, the choices of each step, the day dialog.
import type { Page } from 'playwright-core';

import { CANCEL_NOTICE_MS } from '../../server/src/features/booking/policy';

import {
  appUrl,
  businessConfig,
  catalogue,
  chooseEntry,
  screenTitle,
  strings,
  waitForSplashGone,
} from './app';
import { uniqueEmail } from './scenario';
import { claimFirstFree } from './slotClaims';
import type { StackInfo } from './stack';

const t = strings('pt-BR');
const home = t('menu.home');
export const noPreference = 'Sem preferência';

export type Salon = { id: number; name: string; remote_grouping: string };
export type Service = { id: number; name: string };
export type Professional = { id: number; name: string };
export type Slot = { start: string; end: string; start_text: string };

export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

async function loggedIn(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: t('menu.notifications') })
    .filter({ visible: true })
    .waitFor({ timeout: 20_000 });
  // Plain code, not a test's expectation: the benchmark takes these steps too.
  const title = await screenTitle(page).textContent();
  if (title !== t('menu.schedule')) throw new Error(`logged in on "${title}", not on the booking screen`);
}

/**
 * A new customer registers through the form that the locked schedule entry leads to, and lands on the
 * booking screen. Gives the password, which the caller hands to its watchers.
 */
export async function registerFromSchedule(
  page: Page,
  info: StackInfo,
  variant: string,
  label: string,
): Promise<string> {
  const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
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
  await loggedIn(page);
  return password;
}

/** A registered customer logs in through the login that stands in for the schedule entry. */
export async function logInAtSchedule(
  page: Page,
  info: StackInfo,
  variant: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(appUrl(info, variant));
  await waitForSplashGone(page);
  await chooseEntry(page, home, t('menu.schedule'));
  await fill(page, t('input.email'), email);
  await fill(page, t('input.password'), password);
  await button(page, t('buttons.signin')).click();
  await loggedIn(page);
}

export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// A scenario books, then changes or cancels, a few minutes later: a slot that starts sooner than the
// change notice plus that time would leave the detail without its buttons (at noon, today's first slots).
const scenarioRoomMs = 30 * 60_000;

/** The slots that can still be changed and cancelled by the time a scenario gets to it. */
export function pastChangeNotice<T extends { start: string }>(slots: readonly T[], now = Date.now()): T[] {
  return slots.filter((slot) => Date.parse(slot.start) >= now + CANCEL_NOTICE_MS + scenarioRoomMs);
}

/**
 * The first day from `fromOffset` days ahead on, within the window, on which the server offers a slot that
 * no other scenario of the run has claimed and that starts past the change notice; that slot, claimed
 * now, comes first.
 */
export async function firstFreeDay(
  info: StackInfo,
  variant: string,
  slotsBase: string,
  forwardDays: number,
  fromOffset = 0,
): Promise<{ date: Date; slots: Slot[] }> {
  for (let offset = fromOffset; offset <= forwardDays; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const slots = pastChangeNotice(
      await catalogue<Slot>(info, variant, `${slotsBase}/slots/${dayText(date)}`),
    );
    // The first slot is one of this scenario's own (see slotClaims).
    const mine = claimFirstFree(info, variant, slots);
    if (mine) return { date, slots: slots.slice(slots.indexOf(mine)) };
  }
  throw new Error(`no free slot in the next ${forwardDays} days`);
}

const longDay = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Opens the day dialog, picks the day (turning to the next month when needed) and confirms it. */
export async function pickDay(page: Page, date: Date, beforeConfirm?: () => Promise<void>): Promise<void> {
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
  await beforeConfirm?.();
  await dialog.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The tile of a slot in the grid of the day shown. */
export function slotTile(page: Page, slot: Slot) {
  return page.getByTestId('day-and-slot-picker').getByRole('button', { name: slot.start_text, exact: true });
}

export type Choice = { salon?: Salon; service: Service; professional?: Professional | 'none' };

/** Salon (through its region), service and professional, as far as the business offers each step. */
export async function chooseSteps(
  page: Page,
  choice: Choice,
  onStep: (step: string) => Promise<void> = async () => undefined,
): Promise<void> {
  if (choice.salon) {
    if (choice.salon.remote_grouping) {
      await shown(page, choice.salon.remote_grouping).click();
      await shown(page, choice.salon.name).waitFor();
      await onStep('salons');
    }
    await shown(page, choice.salon.name).click();
  }
  await shown(page, choice.service.name).waitFor();
  await onStep('services');
  await shown(page, choice.service.name).click();
  if (choice.professional) {
    const name = choice.professional === 'none' ? noPreference : choice.professional.name;
    await shown(page, name).waitFor();
    await onStep('professionals');
    await shown(page, name).click();
  }
  await page.getByTestId('day-and-slot-picker').waitFor();
}

/** Where the slots of the choice are asked for. */
export function slotsBase(salonId: number, choice: Choice): string {
  const professional =
    choice.professional && choice.professional !== 'none' ? `/professionals/${choice.professional.id}` : '';
  return `/salons/${salonId}/services/${choice.service.id}${professional}`;
}

/** The first salon, service and professional the business offers; salons only when there is a choice. */
export async function firstChoice(
  info: StackInfo,
  variant: string,
  options: { salonIndex?: number; serviceIndex?: number } = {},
): Promise<{ salonId: number; choice: Choice; offersProfessionals: boolean }> {
  const config = await catalogueConfig(info, variant);
  const salons = await catalogue<Salon>(info, variant, '/salons');
  const salon = salons[options.salonIndex ?? 0];
  const services = await catalogue<Service>(info, variant, `/salons/${salon.id}/services`);
  const service = services[options.serviceIndex ?? 0];
  const offersProfessionals = !config.suppressProfessional;
  const professionals = offersProfessionals
    ? await catalogue<Professional>(info, variant, `/salons/${salon.id}/services/${service.id}/professionals`)
    : [];
  return {
    salonId: salon.id,
    choice: { salon: salons.length > 1 ? salon : undefined, service, professional: professionals[0] },
    offersProfessionals,
  };
}

async function catalogueConfig(
  info: StackInfo,
  variant: string,
): Promise<{ suppressProfessional?: boolean; forwardDays?: number }> {
  return (await businessConfig(info, variant)).configs as {
    suppressProfessional?: boolean;
    forwardDays?: number;
  };
}

export async function forwardDays(info: StackInfo, variant: string): Promise<number> {
  return Number((await catalogueConfig(info, variant)).forwardDays) || 5;
}
