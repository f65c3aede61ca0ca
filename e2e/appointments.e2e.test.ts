import type { Page, Request, Response } from 'playwright-core';

import {
  appUrl,
  businessConfig,
  catalogue,
  backButton,
  chooseEntry,
  menuButton,
  menuRow,
  named,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { pastChangeNotice } from './support/booking';
import { demoCustomer, newCustomer } from './support/demoCustomer';
import { requestBusiness } from './support/http';
import { artifactsDir, uniqueEmail, withScenario, type Scenario } from './support/scenario';
import { claimFirstFree } from './support/slotClaims';

const t = strings('pt-BR');
const home = t('menu.home');
const variants = ['demo', 'torvik'];

type ScheduleRecord = {
  id: number;
  date_text: string;
  start_time: string;
  status: string;
  can_cancel: boolean;
  hide_rating: boolean;
  professional: { id: number };
  rating?: { rating: number };
};

function isApi(response: Response, pathname: string, method = 'GET'): boolean {
  return response.request().method() === method && new URL(response.url()).pathname === `/api${pathname}`;
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name: named(name) }).filter({ visible: true });
}

// The customer logs in through the login screen that stands in for a locked entry.
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await chooseEntry(page, home, t('menu.mySchedules'));
  await page.getByPlaceholder(t('input.email'), { exact: true }).filter({ visible: true }).fill(email);
  await page.getByPlaceholder(t('input.password'), { exact: true }).filter({ visible: true }).fill(password);
  await button(page, t('buttons.signin')).click();
}

// A new demo customer of the business, logged in, with the list of My appointments on view; gives the
// server's answer that the list shows.
async function startLoggedIn({ page, info, watchers }: Scenario, variant: string, label: string) {
  const email = uniqueEmail(label);
  const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
  watchers.addSecret(password);
  await demoCustomer(info, variant, email, password);
  await page.goto(appUrl(info, variant));
  await waitForSplashGone(page);
  const history = page.waitForResponse((r) => isApi(r, '/schedules/history'), { timeout: 30_000 });
  await logIn(page, email, password);
  const list = (await (await history).json()) as ScheduleRecord[];
  await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
  await page.getByText(list[0].date_text, { exact: true }).waitFor();
  return list;
}

/** The appointments' titles as the list shows them, top to bottom. */
async function rowTitles(page: Page, records: ScheduleRecord[]): Promise<string[]> {
  const shown: { title: string; top: number }[] = [];
  for (const { date_text } of records) {
    const row = page.getByText(date_text, { exact: true }).filter({ visible: true });
    for (const box of await row.all()) {
      const rect = await box.boundingBox();
      if (rect) shown.push({ title: date_text, top: rect.y });
    }
  }
  return shown.sort((a, b) => a.top - b.top).map((row) => row.title);
}

/** Checks, until it holds or time runs out, that the list shows exactly these records in their order. */
async function expectRows(page: Page, records: ScheduleRecord[], gone: ScheduleRecord[] = []) {
  const titles = records.map((r) => r.date_text);
  const deadline = Date.now() + 10_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await rowTitles(page, [...records, ...gone]);
    if (JSON.stringify(shown) === JSON.stringify(titles)) break;
    await page.waitForTimeout(100);
  }
  expect(shown).toEqual(titles);
}

/** The order the list shows: the open ones soonest first, then the others latest first. */
function listOrder(records: ScheduleRecord[]): ScheduleRecord[] {
  const start = (r: ScheduleRecord) => Date.parse(r.start_time);
  const open = records.filter((r) => r.status === 'open').sort((a, b) => start(a) - start(b));
  const past = records.filter((r) => r.status !== 'open').sort((a, b) => start(b) - start(a));
  return [...open, ...past];
}

/**
 * The list's answer to a request sent once a response that `isFirst` picks has arrived. A reload already
 * on its way then (the list reloads whenever it is drawn anew) answers with the state from before.
 */
function listAnswerAfter(page: Page, isFirst: (r: Response) => boolean): Promise<Response> {
  return new Promise((resolve, reject) => {
    let firstIn = false;
    const sentAfter = new Set<Request>();
    const stop = () => {
      clearTimeout(timer);
      page.off('request', onRequest);
      page.off('response', onResponse);
    };
    const onRequest = (request: Request) => {
      if (firstIn) sentAfter.add(request);
    };
    const onResponse = (response: Response) => {
      if (!firstIn && isFirst(response)) firstIn = true;
      else if (sentAfter.has(response.request()) && isApi(response, '/schedules/history')) {
        stop();
        resolve(response);
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no list reload after the action was answered'));
    }, 15_000);
    page.on('request', onRequest);
    page.on('response', onResponse);
  });
}

/** Waits for the list's next answer, then checks that the list shows exactly that answer, in its order. */
async function expectListShows(page: Page, answer: Promise<Response>, gone: ScheduleRecord[] = []) {
  const records = (await (await answer).json()) as ScheduleRecord[];
  await expectRows(page, listOrder(records), gone);
  return records;
}

/** A Firebase ID token of the account, from the emulator's REST sign-in, as the app's SDK gets one. */
async function idToken(info: Scenario['info'], email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${info.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return body.idToken;
}

type Slot = { start: string; end: string; start_text: string };

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first slot the server offers from tomorrow on for the salon, service and professional, claimed. */
async function firstFreeSlot(info: Scenario['info'], variant: string, base: string): Promise<Slot> {
  for (let offset = 1; offset <= 7; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const slots = pastChangeNotice(await catalogue<Slot>(info, variant, `${base}/slots/${dayText(date)}`));
    const mine = claimFirstFree(info, variant, slots);
    if (mine) return mine;
  }
  throw new Error('no free slot in the coming week');
}

type Offer = { salonId: number; serviceId: number; professionalId: number; base: string };

/** The business's first salon, its first service and that service's first professional there. */
async function firstOffer(info: Scenario['info'], variant: string): Promise<Offer> {
  const [salon] = await catalogue<{ id: number }>(info, variant, '/salons');
  const [service] = await catalogue<{ id: number }>(info, variant, `/salons/${salon.id}/services`);
  const [professional] = await catalogue<{ id: number }>(
    info,
    variant,
    `/salons/${salon.id}/services/${service.id}/professionals`,
  );
  return {
    salonId: salon.id,
    serviceId: service.id,
    professionalId: professional.id,
    base: `/salons/${salon.id}/services/${service.id}/professionals/${professional.id}`,
  };
}

/** The booking form the app sends, posted straight to the server as the customer of the token. */
function bookAtServer(info: Scenario['info'], variant: string, token: string, offer: Offer, slot: Slot) {
  const fields = {
    salon_id: offer.salonId,
    service_id: offer.serviceId,
    user_id: offer.professionalId,
    start_time: slot.start,
    end_time: slot.end,
  };
  return requestBusiness(info.port, variant, '/api/schedules', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'firebase-token': token },
    body: Object.entries(fields)
      .map(([field, value]) => `schedule[${field}]=${encodeURIComponent(String(value))}`)
      .join('&'),
  });
}

describe.each(variants)('appointments of the %s build', (variant) => {
  it('shows a customer without appointments the empty list, whose button opens the booking', () =>
    withScenario(`empty-${variant}`, async ({ page, info, shot, watchers }) => {
      const email = uniqueEmail(`empty-${variant}`);
      const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
      watchers.addSecret(password);
      await newCustomer(info, variant, email, password);
      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      await logIn(page, email, password);

      await page.getByText(t('screens.mySchedules.emptyTitle'), { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByText(t('screens.mySchedules.emptyDescription'), { exact: true }).waitFor();
      await shot('empty');
      await button(page, t('buttons.newSchedule')).click();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.schedule'));
      await shot('booking-entry');
    }));

  it('rates the seeded past appointment from the home prompt, which does not come back', () =>
    withScenario(`rating-${variant}`, async (scenario) => {
      const { page, shot } = scenario;
      const list = await startLoggedIn(scenario, variant, `rating-${variant}`);
      expect(list.some((r) => r.status === 'closed' && !r.rating)).toBe(true);

      // Home asks for the appointment to rate and lays the prompt over the screen.
      const asked = page.waitForResponse((r) => isApi(r, '/schedules/unrated'));
      await chooseEntry(page, home, home);
      const unrated = (await (await asked).json()) as { id?: number };
      expect(unrated.id).toBeDefined();
      const title = page.getByText(t('components.rating.title'), { exact: true });
      await title.waitFor();
      await shot('home-prompt');

      // The prompt covers the whole window like every dialog: the header's menu button beneath it is
      // out of reach, and a tap there opens no menu.
      const menu = await menuButton(page).boundingBox();
      const centre: [number, number] = [menu!.x + menu!.width / 2, menu!.y + menu!.height / 2];
      const hitsMenuButton = () =>
        page.evaluate(
          (point) =>
            !!document.elementFromPoint(point[0], point[1])?.closest('[data-testid="header-menu-button"]'),
          centre,
        );
      await expect(hitsMenuButton()).resolves.toBe(false);
      await page.mouse.click(...centre);
      await page.waitForTimeout(500);
      const logoff = await menuRow(page, t('menu.logoff')).boundingBox();
      expect(logoff === null || logoff.x + logoff.width <= 0).toBe(true);
      await expect(title.isVisible()).resolves.toBe(true);

      // Saving without stars is refused by a toast; four stars and a note are saved.
      await button(page, t('buttons.save')).click();
      await page.getByText(t('components.rating.validation.emptyRating'), { exact: true }).waitFor();
      await button(page, t('components.rating.star').replace('{{stars}}', '4')).click();
      await page.getByPlaceholder(t('input.note'), { exact: true }).fill('Gostei muito');
      const saved = page.waitForResponse((r) => isApi(r, `/schedules/${unrated.id}`, 'POST'));
      await button(page, t('buttons.save')).click();
      expect((await saved).status()).toBe(200);
      await page.getByText(t('components.rating.save.success'), { exact: true }).waitFor();
      await title.waitFor({ state: 'detached' });
      await shot('rated');

      // Home built anew: the server names nothing more to rate, and no prompt shows.
      await chooseEntry(page, home, t('menu.locations'));
      const askedAgain = page.waitForResponse((r) => isApi(r, '/schedules/unrated'));
      await chooseEntry(page, home, home);
      expect(((await (await askedAgain).json()) as { id?: number }).id).not.toBe(unrated.id);
      await page.waitForTimeout(500);
      await expect(title.count()).resolves.toBe(0);

      // The rated appointment's detail no longer offers the form.
      const history = page.waitForResponse((r) => isApi(r, '/schedules/history'));
      await chooseEntry(page, home, t('menu.mySchedules'));
      const records = (await (await history).json()) as ScheduleRecord[];
      const rated = records.find((r) => r.id === unrated.id);
      expect(rated?.rating?.rating).toBe(4);
      await page.getByText(rated!.date_text, { exact: true }).click();
      await page.getByTestId('screen-header').filter({ visible: true }).getByText(rated!.date_text).waitFor();
      await expect(title.count()).resolves.toBe(0);
      await shot('rated-detail');
    }));

  it('shows an appointment in the list and its detail, cancels it, and the list shows the truth', () =>
    withScenario(`cancel-${variant}`, async (scenario) => {
      const { page, shot } = scenario;
      const list = await startLoggedIn(scenario, variant, `cancel-${variant}`);
      await expectRows(page, listOrder(list));
      await shot('list');

      // A closed appointment nobody rated offers the form in its detail, without the no-rating button.
      const unrated = list.find((r) => r.status === 'closed' && !r.rating && !r.hide_rating);
      expect(unrated).toBeDefined();
      await page.getByText(unrated!.date_text, { exact: true }).click();
      await page.getByText(t('components.rating.title'), { exact: true }).waitFor();
      await expect(button(page, t('buttons.noRating')).count()).resolves.toBe(0);
      await expect(button(page, t('buttons.edit')).count()).resolves.toBe(0);
      await shot('detail-rating-form');
      await backButton(page).click();
      await backButton(page).waitFor({ state: 'detached' });

      const upcoming = list.find((r) => r.status === 'open' && r.can_cancel);
      expect(upcoming).toBeDefined();
      await page.getByText(upcoming!.date_text, { exact: true }).click();
      const header = page.getByTestId('screen-header').filter({ visible: true });
      await header.getByText(upcoming!.date_text).waitFor();
      await button(page, t('buttons.edit')).waitFor();
      await shot('detail');

      // Declining the confirmation changes nothing.
      await button(page, t('buttons.cancel')).click();
      const dialog = page.getByRole('alertdialog', { name: t('screens.myScheduleDetail.cancel.confirm') });
      await dialog.waitFor();
      await shot('confirm');
      await dialog.getByRole('button', { name: t('buttons.keep') }).click();
      await dialog.waitFor({ state: 'detached' });

      const cancelled = page.waitForResponse((r) => isApi(r, `/schedules/${upcoming!.id}`, 'PUT'));
      const answer = listAnswerAfter(page, (r) => isApi(r, `/schedules/${upcoming!.id}`, 'PUT'));
      await button(page, t('buttons.cancel')).click();
      await dialog.getByRole('button', { name: t('buttons.cancelAppointment') }).click();
      expect((await cancelled).status()).toBe(200);
      const success = page.getByRole('alertdialog', { name: t('screens.myScheduleDetail.cancel.success') });
      await success.waitFor();
      await shot('cancelled');
      await success.getByRole('button', { name: t('buttons.ok') }).click();

      // Back on the list, as the server now has it: the appointment is gone.
      await expect(backButton(page).count()).resolves.toBe(0);
      const after = await expectListShows(page, answer, [upcoming!]);
      expect(after.map((r) => r.id)).toEqual(list.filter((r) => r.id !== upcoming!.id).map((r) => r.id));
      await shot('list-after-cancel');
    }));
});

describe.each(variants)('two customers of the %s build after a race for one slot', (variant) => {
  it('each list agrees with the server: exactly one of them holds the slot', () =>
    withScenario(`race-lists-${variant}`, async (scenario) => {
      const { browser, info, watchers } = scenario;
      const customers = ['ana', 'bia'].map((label) => ({
        email: uniqueEmail(`race-${label}`),
        password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
      }));
      for (const { email, password } of customers) {
        watchers.addSecret(password);
        await demoCustomer(info, variant, email, password);
      }

      // Both save the same slot at the same moment, straight to the server.
      const offer = await firstOffer(info, variant);
      const slot = await firstFreeSlot(info, variant, offer.base);
      const tokens = await Promise.all(customers.map((c) => idToken(info, c.email, c.password)));
      tokens.forEach((token) => watchers.addSecret(token));
      const replies = await Promise.all(
        tokens.map((token) => bookAtServer(info, variant, token, offer, slot)),
      );
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses[0]).toBe(201);
      expect(statuses[1]).toBeGreaterThanOrEqual(400);
      const winner = replies.findIndex((r) => r.status === 201);
      const booked = JSON.parse(replies[winner].body) as ScheduleRecord;

      // Each customer's list, in a browser of their own, is the server's history of that customer.
      for (const [index, customer] of customers.entries()) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
          serviceWorkers: 'block',
        });
        await watchers.attach(context);
        const page = await context.newPage();
        await page.goto(appUrl(info, variant));
        await waitForSplashGone(page);
        const history = page.waitForResponse((r) => isApi(r, '/schedules/history'), { timeout: 30_000 });
        await logIn(page, customer.email, customer.password);
        const records = await expectListShows(page, history);
        expect(records.some((r) => r.id === booked.id)).toBe(index === winner);
        await page.screenshot({
          path: `${artifactsDir}/race-lists-${variant}-${index === winner ? 'winner' : 'other'}.png`,
        });
        await context.close();
      }
    }));
});

// Set in the page before its first script: whether a sign-in button was ever drawn, however briefly.
const watchForLogin = (signIn: string) => `(() => {
  window.__loginOffered = false;
  new MutationObserver(() => {
    if (window.__loginOffered) return;
    window.__loginOffered = [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent === ${JSON.stringify(signIn)},
    );
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const longDay = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Chooses the day in the day dialog, a month on when it is not in the month shown. */
async function pickDay(page: Page, date: Date): Promise<void> {
  await page.getByTestId('day-picker').filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: t('components.dayPicker.title') });
  await dialog.waitFor();
  let cell = dialog.getByRole('button', { name: longDay.format(date), exact: true });
  if ((await cell.count()) === 0) {
    await dialog.getByRole('button', { name: t('components.dayPicker.nextMonth') }).click();
    cell = dialog.getByRole('button', { name: longDay.format(date), exact: true });
  }
  await cell.click();
  await dialog.getByRole('button', { name: t('buttons.ok'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The first day from tomorrow on with a free slot other than `except`, and that slot, claimed. */
async function nextFreeSlot(
  info: Scenario['info'],
  variant: string,
  base: string,
  except?: string,
): Promise<{ date: Date; slot: Slot }> {
  for (let offset = 1; offset <= 7; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const slots = await catalogue<Slot>(info, variant, `${base}/slots/${dayText(date)}`);
    const slot = claimFirstFree(
      info,
      variant,
      slots.filter((s) => s.start !== except),
    );
    if (slot) return { date, slot };
  }
  throw new Error('no free slot in the coming week');
}

/** On the booking screen, with salon, service and professional chosen: a day and a slot, then save. */
async function chooseSlotAndSave(
  page: Page,
  date: Date,
  slot: Slot,
  shot: Scenario['shot'],
  step: string,
  change = false,
) {
  const picker = page.getByTestId('day-and-slot-picker').filter({ visible: true });
  await picker.waitFor();
  await pickDay(page, date);
  await picker.getByRole('button', { name: slot.start_text, exact: true }).click();
  await shot(`${step}-slot-chosen`);
  const saved = page.waitForResponse((r) => isApi(r, '/schedules', 'POST'));
  await button(page, t(change ? 'buttons.saveChange' : 'buttons.saveSchedule'))
    .last()
    .click();
  const reply = await saved;
  expect(reply.status()).toBeLessThan(300);
  const success = page.getByRole('alertdialog', {
    name: t(change ? 'screens.schedule.change.success' : 'screens.schedule.save.success'),
  });
  await success.waitFor();
  const history = page.waitForResponse((r) => isApi(r, '/schedules/history'), { timeout: 15_000 });
  await success.getByRole('button', { name: t('buttons.ok') }).click();
  return { record: (await reply.json()) as ScheduleRecord, history };
}

describe.each(variants)('an appointment of the %s build from booking to cancel', (variant) => {
  it('is booked, found in My appointments, changed to another slot and cancelled, the list true after each step', () =>
    withScenario(`book-change-cancel-${variant}`, async ({ page, info, shot, watchers }) => {
      const email = uniqueEmail(`flow-${variant}`);
      const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
      watchers.addSecret(password);
      await newCustomer(info, variant, email, password);
      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      await logIn(page, email, password);
      await shown(page, t('screens.mySchedules.emptyTitle')).waitFor({ timeout: 30_000 });

      // What the business offers: its first salon (through its region), first service, first professional.
      const config = await businessConfig(info, variant);
      const salons = await catalogue<{ id: number; name: string; remote_grouping: string }>(
        info,
        variant,
        '/salons',
      );
      const salon = salons[0];
      const [service] = await catalogue<{ id: number; name: string }>(
        info,
        variant,
        `/salons/${salon.id}/services`,
      );
      const withProfessional = config.configs.suppressProfessional !== true;
      const [professional] = withProfessional
        ? await catalogue<{ id: number; name: string }>(
            info,
            variant,
            `/salons/${salon.id}/services/${service.id}/professionals`,
          )
        : [];
      const base = `/salons/${salon.id}/services/${service.id}${professional ? `/professionals/${professional.id}` : ''}`;

      // Book from the empty list's button.
      await button(page, t('buttons.newSchedule')).click();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.schedule'));
      if (salons.length > 1) {
        const regions = new Set(salons.map((s) => s.remote_grouping.trim()));
        if (regions.size > 1) await shown(page, salon.remote_grouping.trim()).click();
        await shown(page, salon.name).click();
      }
      await shown(page, service.name).click();
      if (professional) await shown(page, professional.name).click();
      const first = await nextFreeSlot(info, variant, base);
      const booked = await chooseSlotAndSave(page, first.date, first.slot, shot, 'book');
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
      const afterBooking = await expectListShows(page, booked.history);
      expect(afterBooking.map((r) => r.id)).toEqual([booked.record.id]);
      await shot('booked-list');

      // Change it: the booking screen opens with the appointment's choices made; only a slot is asked.
      await shown(page, booked.record.date_text).click();
      await button(page, t('buttons.edit')).click();
      await page.getByTestId('day-and-slot-picker').filter({ visible: true }).waitFor();
      await shown(page, service.name).waitFor();
      await page.getByTestId('schedule-total').filter({ visible: true }).waitFor();
      await shot('change-opened');
      // Where the business shows its professionals a change keeps the appointment's; where it hides them
      // the change asks for any professional, as a new booking does, and the screen names nobody.
      const professionalBase = `/salons/${salon.id}/services/${service.id}/professionals/${booked.record.professional.id}`;
      const changeBase = withProfessional ? professionalBase : `/salons/${salon.id}/services/${service.id}`;
      if (!withProfessional) {
        const names = await catalogue<{ name: string }>(
          info,
          variant,
          `/salons/${salon.id}/services/${service.id}/professionals`,
        );
        const screenText = await page.locator('body').innerText();
        for (const { name } of names) expect(screenText).not.toContain(name);
      }
      const other = await nextFreeSlot(info, variant, changeBase, first.slot.start);
      const changed = await chooseSlotAndSave(page, other.date, other.slot, shot, 'change', true);
      expect(changed.record.id).toBe(booked.record.id);
      await expect(backButton(page).count()).resolves.toBe(0);
      const afterChange = await expectListShows(page, changed.history, [booked.record]);
      expect(afterChange.map((r) => r.date_text)).toEqual([changed.record.date_text]);
      expect(changed.record.date_text).not.toBe(booked.record.date_text);
      await shot('changed-list');

      // Cancel it: the list is empty again.
      await shown(page, changed.record.date_text).click();
      await button(page, t('buttons.cancel')).click();
      const confirm = page.getByRole('alertdialog', { name: t('screens.myScheduleDetail.cancel.confirm') });
      const afterCancel = listAnswerAfter(page, (r) => isApi(r, `/schedules/${changed.record.id}`, 'PUT'));
      await confirm.getByRole('button', { name: t('buttons.cancelAppointment') }).click();
      const success = page.getByRole('alertdialog', { name: t('screens.myScheduleDetail.cancel.success') });
      await success.getByRole('button', { name: t('buttons.ok') }).click();
      expect(await expectListShows(page, afterCancel, [changed.record])).toEqual([]);
      await shown(page, t('screens.mySchedules.emptyTitle')).waitFor();
      await shot('cancelled-list');
    }));

  it("walks a change with the browser's back and forward, asking before a new choice is dropped, and never leaves the app", () =>
    withScenario(`browser-history-${variant}`, async ({ page, info, shot, watchers }) => {
      const email = uniqueEmail(`history-${variant}`);
      const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
      watchers.addSecret(password);
      await newCustomer(info, variant, email, password);

      // One appointment past the change notice, booked straight at the server.
      const offer = await firstOffer(info, variant);
      const { base } = offer;
      const slot = await firstFreeSlot(info, variant, base);
      const token = await idToken(info, email, password);
      watchers.addSecret(token);
      const created = await bookAtServer(info, variant, token, offer, slot);
      expect(created.status).toBe(201);
      const record = JSON.parse(created.body) as ScheduleRecord;

      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      const origin = new URL(page.url()).origin;
      const address = () => new URL(page.url()).pathname;
      const history = page.waitForResponse((r) => isApi(r, '/schedules/history'), { timeout: 30_000 });
      await logIn(page, email, password);
      await history;
      await shown(page, record.date_text).waitFor();
      expect(address()).toBe('/appointments');

      const changeTitle = t('screens.schedule.change.title');
      const onChange = async () => {
        await page.getByRole('heading', { level: 1, name: changeTitle }).filter({ visible: true }).waitFor();
        expect(address()).toBe('/appointments/change');
        await shown(page, t('screens.schedule.change.current')).waitFor();
      };
      const onDetail = async () => {
        await button(page, t('buttons.edit')).waitFor();
        expect(address()).toBe('/appointments/appointment');
        await expect(screenTitle(page).textContent()).resolves.not.toBe(changeTitle);
      };

      await shown(page, record.date_text).click();
      await onDetail();
      await button(page, t('buttons.edit')).click();
      await onChange();

      // Nothing chosen yet: back and forward move between the detail and the change, as the bar's buttons do.
      await page.goBack();
      await onDetail();
      await page.goForward();
      await onChange();
      await shot('history-change-again');

      // A new slot chosen: the browser's back asks first; keeping the change stays on it, with the slot.
      const other = await nextFreeSlot(info, variant, base, slot.start);
      const picker = page.getByTestId('day-and-slot-picker').filter({ visible: true });
      await pickDay(page, other.date);
      const otherSlot = picker.getByRole('button', { name: other.slot.start_text, exact: true });
      await otherSlot.click();
      const leave = page.getByRole('alertdialog', { name: t('screens.schedule.change.leaveConfirm') });
      await page.goBack();
      await leave.waitFor();
      await shot('history-leave-asked');
      await leave.getByRole('button', { name: t('buttons.keepChanging') }).click();
      await leave.waitFor({ state: 'detached' });
      await onChange();

      // Asked again (the choice was kept), the change is dropped: the detail, then the list, still at the app's own address.
      await page.goBack();
      await leave.getByRole('button', { name: t('buttons.discardChange') }).click();
      await onDetail();
      await page.goBack();
      await shown(page, record.date_text).waitFor();
      expect(address()).toBe('/appointments');
      expect(new URL(page.url()).origin).toBe(origin);

      // A reload keeps the list; a detail, whose record no address holds, reloads as its list. While
      // the remembered session answers, the entry waits: the login is never offered to this customer.
      await page.addInitScript(watchForLogin(t('buttons.signin')));
      await page.reload();
      await waitForSplashGone(page);
      await shown(page, record.date_text).waitFor({ timeout: 30_000 });
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
      await expect(page.evaluate('window.__loginOffered')).resolves.toBe(false);
      await shown(page, record.date_text).click();
      await onDetail();
      await page.reload();
      await waitForSplashGone(page);
      await shown(page, record.date_text).waitFor({ timeout: 30_000 });
      expect(address()).toBe('/appointments');
      await expect(page.evaluate('window.__loginOffered')).resolves.toBe(false);
      await shot('history-reloaded-detail');

      // No server record changed along the way.
      const stored = await requestBusiness(info.port, variant, '/api/schedules/history', {
        headers: { 'firebase-token': token },
      });
      const records = JSON.parse(stored.body) as ScheduleRecord[];
      expect(records.map((r) => [r.id, r.start_time])).toEqual([[record.id, record.start_time]]);
    }));
});
