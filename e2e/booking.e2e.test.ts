/*
 * Drives the appointment flow of the app in a real browser and checks it against what the server
 * reports. Each test runs inside withScenario, which hands it a page, the stack's connection
 * details, a screenshot function and the watchers that are told of every password and token made
 * here. The free slot is looked up through the server's catalogue first, then the same slot is
 * clicked on screen, so test and page must agree on day, professional and start time. Saving goes
 * through saveAndConfirm in the single-customer bookings, while the race test handles its two
 * replies itself. Reply and download waits are set up before the click that causes them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Response } from 'playwright-core';

import { catalogue, chooseEntry, screenTitle, strings } from './support/app';
import {
  button,
  chooseSteps,
  dayText,
  firstChoice,
  firstFreeDay,
  forwardDays,
  logInAtSchedule,
  pickDay,
  registerFromSchedule,
  shown,
  slotsBase,
  slotTile,
  type Choice,
  type Slot,
} from './support/booking';
import { demoCustomer, newCustomer } from './support/demoCustomer';
import { requestBusiness } from './support/http';
import { artifactsDir, uniqueEmail, withScenario, type Scenario } from './support/scenario';
import type { StackInfo } from './support/stack';

const t = strings('pt-BR');
/**
 * Each name is handed to the server calls and login helpers, and runs two of the three suites
 * once; the no-preference suite uses 'demo' alone.
 */
const variants = ['demo', 'torvik'];

/**
 * The part of the server's appointment record that the tests read. The id stays the same when an
 * appointment is changed, date_text is the text looked up in the list, and the first ten
 * characters of start_time are its calendar day.
 */
type Booked = {
  id: number;
  date_text: string;
  start_time: string;
  professional: { id: number };
};

/**
 * Must be called before the click that saves: waitForResponse only sees responses that arrive
 * after it starts. The path is compared whole, so catalogue requests and longer paths under it
 * don't match. Changing an appointment is awaited here too, so it also has to arrive as a POST to
 * this path.
 */
function saveReply(page: Page): Promise<Response> {
  return page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/schedules',
    { timeout: 20_000 },
  );
}

/**
 * Finds message dialogs only. The day picker has the role "dialog", not "alertdialog", so it can't
 * be mistaken for one of these.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * Both dates go through dayText before they are subtracted, so the time of day drops out: from
 * 23:50 today to 00:10 tomorrow counts as 1, not 0. A past date gives a negative number.
 */
const daysFromToday = (date: Date) =>
  Math.round((new Date(dayText(date)).getTime() - new Date(dayText(new Date())).getTime()) / 86_400_000);

/** A Firebase ID token of the account, from the emulator's REST sign-in, as the app's SDK gets one. */
async function idToken(info: StackInfo, email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${info.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  // fetch doesn't reject on an HTTP error status, so a reply without a token is what marks a
  // failed sign-in.
  if (!body.idToken) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return body.idToken;
}

// Where the business books any free professional, the slot is only contested once a single professional
// is left for it: other customers take the rest first, straight through the server.
async function leaveOneProfessional(
  scenario: Scenario,
  variant: string,
  salonId: number,
  serviceId: number,
  slot: Slot,
): Promise<void> {
  const { info, watchers } = scenario;
  const professionals = await catalogue<{ id: number }>(
    info,
    variant,
    `/salons/${salonId}/services/${serviceId}/professionals`,
  );
  // The day is cut from the slot's own start text rather than taken from a Date, so no time zone
  // conversion can shift it.
  const day = slot.start.slice(0, 10);
  // Collects the professionals whose own slot list for that day holds the very same start text;
  // the others can't take the booking and need no filler.
  const free: { id: number }[] = [];
  for (const professional of professionals) {
    const base = `/salons/${salonId}/services/${serviceId}/professionals/${professional.id}`;
    const slots = await catalogue<Slot>(info, variant, `${base}/slots/${day}`);
    if (slots.some((s) => s.start === slot.start)) free.push(professional);
  }
  // The first free professional is left alone and each other one gets a booking from a customer of
  // its own. With three free, two fillers are booked; with one or none, the loop does nothing.
  for (const professional of free.slice(1)) {
    const customer = {
      email: uniqueEmail('race-filler'),
      password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
    };
    watchers.addSecret(customer.password);
    // Without seeded appointments, one of which could take the very slot being contested.
    await newCustomer(info, variant, customer.email, customer.password);
    const token = await idToken(info, customer.email, customer.password);
    watchers.addSecret(token);
    const fields = {
      salon_id: salonId,
      service_id: serviceId,
      user_id: professional.id,
      start_time: slot.start,
    };
    // The body is form-encoded by hand as schedule[field]=value pairs. Encoding the values matters
    // for start_time: a plus sign in a UTC offset would otherwise be read as a space.
    const reply = await requestBusiness(info.port, variant, '/api/schedules', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'firebase-token': token },
      body: Object.entries(fields)
        .map(([field, value]) => `schedule[${field}]=${encodeURIComponent(String(value))}`)
        .join('&'),
    });
    // A filler that fails would leave more than one professional free, and then both customers
    // could get the slot, so the test stops here with the server's answer.
    if (reply.status !== 201) throw new Error(`filler booking: ${reply.status} ${reply.body}`);
  }
}

/**
 * Has to give exactly the aria-label of a day button, since focus and the pressed state are both
 * looked up by this text, for example "quinta-feira, 2 de janeiro de 2025".
 */
const longDay = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * Reads the aria-label attribute only, so a focused element that is named just by its visible text
 * gives null.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/**
 * Focus moves a little after the key press, so the label is polled every 50 ms for up to 5
 * seconds. The closing expect then reports the label that really had focus if the time ran out.
 */
async function expectFocusOn(page: Page, label: string): Promise<void> {
  const deadline = Date.now() + 5000;
  let focused = await focusedLabel(page);
  while (focused !== label && Date.now() < deadline) {
    await page.waitForTimeout(50);
    focused = await focusedLabel(page);
  }
  expect(focused).toBe(label);
}

/** The day dialog by keyboard alone: open, walk to the day with the arrows, pick it, Tab round to OK. */
async function pickDayByKeyboard(page: Page, date: Date, opened: Date): Promise<void> {
  await page.getByTestId('day-picker').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: t('components.dayPicker.title') });
  await dialog.waitFor();
  await expectFocusOn(page, longDay.format(opened));
  // The arrows start from the day the dialog opened on, not from today. Opened on tomorrow (1)
  // with a target four days ahead (4), that is 3 presses.
  const steps = daysFromToday(date) - daysFromToday(opened);
  for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowRight');
  // Enter picks whatever day has focus, so the walk must have arrived before it is pressed.
  await expectFocusOn(page, longDay.format(date));
  await page.keyboard.press('Enter');
  await expect(
    dialog.getByRole('button', { name: longDay.format(date), pressed: true }).count(),
  ).resolves.toBe(1);
  // Tab stays inside the dialog: past OK it comes round to the first of its buttons.
  const stops: { label?: string | null; inside: boolean }[] = [];
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => ({
        label: document.activeElement?.getAttribute('aria-label'),
        inside: !!document.activeElement?.closest('[role="dialog"]'),
      })),
    );
  }
  expect(stops.map((stop) => stop.label)).toContain(t('buttons.ok'));
  expect(stops.every((stop) => stop.inside)).toBe(true);
  // This loop has no limit of its own. It relies on the check above, which has shown that OK is
  // among the tab stops, and walks back from wherever the fourth Tab ended.
  while ((await focusedLabel(page)) !== t('buttons.ok')) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The day the picker opens on, once its first slots are shown: today, or when today has no times the first
 * of the following days (at most 14, within the picker's last day) that has some.
 */
async function openingDay({ page, info }: Scenario, variant: string, base: string): Promise<Date> {
  // A picker that reaches fewer than 14 days ahead shortens the search; both ends of the range are
  // included.
  const lastDay = Math.min(14, await forwardDays(info, variant));
  for (let offset = 0; offset <= lastDay; offset++) {
    const date = new Date();
    // setDate carries over the end of a month: 30 January plus 3 becomes 2 February.
    date.setDate(date.getDate() + offset);
    const slots = await catalogue<Slot>(info, variant, `${base}/slots/${dayText(date)}`);
    if (slots.length > 0) {
      // Waiting for the first tile on screen makes sure the picker has settled on this day before
      // the caller opens the dialog and counts from it.
      await slotTile(page, slots[0]).waitFor();
      return date;
    }
  }
  // Reached when no day in the range has a slot; today is returned without waiting for any tile.
  return new Date();
}

/** Picks the first free slot from `fromOffset` days ahead on, turning the day dialog when it is not today. */
async function chooseFirstSlot(
  scenario: Scenario,
  variant: string,
  base: string,
  fromOffset = 0,
  byKeyboard = false,
): Promise<{ date: Date; slot: Slot }> {
  const { page, info, shot } = scenario;
  // The server's answer decides both day and slot, and the click below looks for the tile of that
  // very slot.
  const { date, slots } = await firstFreeDay(
    info,
    variant,
    base,
    await forwardDays(info, variant),
    fromOffset,
  );
  if (dayText(date) !== dayText(new Date())) {
    // Only the keyboard route needs the opening day, because it counts arrow presses from there;
    // pickDay is given the target date alone.
    if (byKeyboard) await pickDayByKeyboard(page, date, await openingDay(scenario, variant, base));
    else await pickDay(page, date, () => shot('day-dialog'));
  }
  await slotTile(page, slots[0]).click();
  // The total appearing shows that the page has taken in the choice, so callers can go on to save.
  await page.getByTestId('schedule-total').waitFor();
  return { date, slot: slots[0] };
}

/** The properties of an iCalendar text (continuation lines unfolded), each name with its values. */
function icsProperties(ics: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  // Unfolding has to come before the split, or a folded value would be cut at its first line. The
  // name ends at the first colon and loses its parameters: "TRIGGER;RELATED=START:-PT60M" is
  // stored under TRIGGER as "-PT60M". A name that occurs again adds to its array in file order,
  // and lines without a name are skipped.
  for (const line of ics.replace(/\r\n[ \t]/g, '').split(/\r\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) (found[line.slice(0, colon).split(';')[0]] ??= []).push(line.slice(colon + 1));
  }
  return found;
}

/**
 * Turns the compact UTC form into one Date.parse reads: 20250102T130000Z becomes
 * 2025-01-02T13:00:00Z. Text in another form, such as one without the final Z, is passed on
 * unchanged.
 */
const icsMoment = (text: string) =>
  Date.parse(text.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z'));

/**
 * Saves with the summary of the choices above the button, waits for the success dialog that repeats
 * them, takes the appointment's .ics from it (a new booking) or closes it, and gives the appointment the
 * server made.
 */
async function saveAndConfirm(
  scenario: Scenario,
  expected: { salon?: string; service: string },
  change = false,
): Promise<Booked> {
  const { page, shot } = scenario;
  const summary = page.getByTestId('booking-summary').filter({ visible: true });
  // A missing salon name is skipped, so a caller that leaves it out gets no check of the salon
  // here or in the calendar file.
  for (const name of [expected.salon, expected.service])
    if (name) await summary.getByText(name, { exact: true }).waitFor();
  // Starts listening before the click, so that a quick reply isn't missed.
  const reply = saveReply(page);
  await button(page, t(change ? 'buttons.saveChange' : 'buttons.saveSchedule'))
    .last()
    .click();
  const response = await reply;
  expect(response.status()).toBeLessThan(300);
  const success = dialog(
    page,
    t(change ? 'screens.schedule.change.success' : 'screens.schedule.save.success'),
  );
  await success.waitFor({ timeout: 15_000 });
  await success.getByText(`${t('screens.schedule.summary.service')}: ${expected.service}`).waitFor();
  await shot(change ? 'changed' : 'saved');
  const booked = (await response.json()) as Booked & { end_time: string };
  if (change) {
    await button(page, t('buttons.ok')).click();
  } else {
    // The download wait is also started before its click. path() below resolves only once the file
    // has been fully written, so it can be read at once.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await button(page, t('buttons.addToCalendar')).click();
    const file = await (await download).path();
    const ics = icsProperties(readFileSync(file, 'utf8'));
    // The moments the server wrote, with its offset, in UTC; the salon as the place; an alarm before.
    expect(icsMoment(ics.DTSTART[0])).toBe(Date.parse(booked.start_time));
    expect(icsMoment(ics.DTEND[0])).toBe(Date.parse(booked.end_time));
    // iCalendar text values put a backslash before commas and semicolons, so "Salon, Centre" has
    // to be looked for as "Salon\, Centre".
    if (expected.salon) expect(ics.LOCATION[0]).toContain(expected.salon.replace(/[,;]/g, (c) => `\\${c}`));
    // Comparing the whole array also requires that there is exactly one alarm, 60 minutes before.
    expect(ics.TRIGGER).toEqual(['-PT60M']);
  }
  // Both branches must end on the appointments list, where the callers go on to look for the date.
  await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
  return booked;
}

describe.each(variants)('booking in the %s build', (variant) => {
  it('a new customer books the first free slot, finds it in My appointments, changes it and cancels it', () =>
    withScenario(`booking-${variant}`, async (scenario) => {
      const { page, info, shot, watchers } = scenario;
      watchers.addSecret(await registerFromSchedule(page, info, variant, `book-${variant}`));
      await shot('schedule-screen');
      const { salonId, choice } = await firstChoice(info, variant);
      // Each list is photographed once its pictures are in.
      await chooseSteps(page, choice, async (step) => {
        await page.waitForLoadState('networkidle');
        await shot(step);
      });
      await shot('day-and-slot-step');
      await chooseFirstSlot(scenario, variant, slotsBase(salonId, choice));
      await shot('slot-chosen');
      // The choice may carry no salon; the name is then looked up by id in the catalogue, so that
      // the summary and the calendar file can still be checked against it.
      const salonName =
        choice.salon?.name ??
        (await catalogue<{ id: number; name: string }>(info, variant, '/salons')).find(
          (s) => s.id === salonId,
        )?.name;
      const booked = await saveAndConfirm(scenario, { salon: salonName, service: choice.service.name });

      // The list shows it; its detail offers the change.
      await shown(page, booked.date_text).waitFor({ timeout: 15_000 });
      await shot('in-my-appointments');
      await shown(page, booked.date_text).click();
      await button(page, t('buttons.edit')).click();
      await shown(page, choice.service.name).waitFor({ timeout: 15_000 });
      await page.getByTestId('day-and-slot-picker').waitFor();
      // A change is saved with a button of its own, so the one for a new booking must not be
      // there.
      await expect(button(page, t('buttons.saveSchedule')).count()).resolves.toBe(0);
      await expect(screenTitle(page).textContent()).resolves.toBe(t('screens.schedule.change.title'));
      await shown(page, t('screens.schedule.change.current')).waitFor();
      await shot('change-opened');

      // Another slot, on a later day than the booked one, with the appointment's own professional.
      const own: Choice = { ...choice, professional: { id: booked.professional.id, name: '' } };
      // Noon keeps the parsed local time well inside the booked calendar day. A booking two days
      // ahead gives 3, so the new slot can't fall on the same day and date_text is bound to
      // differ.
      const later = daysFromToday(new Date(booked.start_time.slice(0, 10) + 'T12:00:00')) + 1;
      // The demo build takes the day by keyboard, the torvik build by touch.
      await chooseFirstSlot(scenario, variant, slotsBase(salonId, own), later, variant === 'demo');
      await shot('change-slot-chosen');
      const changed = await saveAndConfirm(
        scenario,
        { salon: salonName, service: choice.service.name },
        true,
      );
      expect(changed.id).toBe(booked.id);
      expect(changed.date_text).not.toBe(booked.date_text);
      await shown(page, changed.date_text).waitFor({ timeout: 15_000 });
      // count() doesn't wait, so the new date is awaited first; by then the list has been redrawn
      // and the old date must be gone.
      await expect(shown(page, booked.date_text).count()).resolves.toBe(0);
      await shot('changed-in-list');

      // Cancelled: the list has nothing left.
      await shown(page, changed.date_text).click();
      await button(page, t('buttons.cancel')).click();
      await dialog(page, t('screens.myScheduleDetail.cancel.confirm')).waitFor();
      await shot('cancel-confirm');
      await button(page, t('buttons.cancelAppointment')).click();
      await dialog(page, t('screens.myScheduleDetail.cancel.success')).waitFor({ timeout: 15_000 });
      await button(page, t('buttons.ok')).click();
      // Works because the account was registered in this test and its one appointment has just
      // been cancelled.
      await shown(page, t('screens.mySchedules.emptyTitle')).waitFor({ timeout: 15_000 });
      await expect(shown(page, changed.date_text).count()).resolves.toBe(0);
      await shot('cancelled');
    }));

  it('two customers save the same slot at the same moment: one books it, the other reads why not', () =>
    withScenario(
      `booking-race-${variant}`,
      async (scenario) => {
        const { browser, info, watchers, shot } = scenario;
        const { salonId, choice } = await firstChoice(info, variant);
        const pages = [scenario.page];
        // A context of its own gives the second customer separate storage, so the two logins don't
        // replace each other.
        const second = await browser.newContext({
          viewport: { width: 412, height: 860 },
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
          serviceWorkers: 'block',
        });
        // Attached before the page is opened, so the watchers are in place from its first request.
        await watchers.attach(second);
        pages.push(await second.newPage());
        const customers = pages.map((_, index) => ({
          email: uniqueEmail(`race-${index}`),
          password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
        }));
        // Made before the slot is chosen: a demo customer's seeded upcoming appointment takes a free slot
        // a few days ahead, which late in the day or before a closed weekend is the first one left.
        for (const customer of customers) {
          watchers.addSecret(customer.password);
          await demoCustomer(info, variant, customer.email, customer.password);
        }
        const { date, slots } = await firstFreeDay(
          info,
          variant,
          slotsBase(salonId, choice),
          await forwardDays(info, variant),
        );
        // With a named professional the slot can be booked just once anyway; without one, the
        // spare professionals have to be filled first.
        if (!choice.professional)
          await leaveOneProfessional(scenario, variant, salonId, choice.service.id, slots[0]);
        // Both customers are brought one after the other to the point of saving. Choosing a slot
        // doesn't reserve it, so the second can still pick what the first has picked.
        for (const [index, page] of pages.entries()) {
          const customer = customers[index];
          await logInAtSchedule(page, info, variant, customer.email, customer.password);
          await chooseSteps(page, choice);
          if (dayText(date) !== dayText(new Date())) await pickDay(page, date);
          await slotTile(page, slots[0]).click();
          await page.getByTestId('schedule-total').waitFor();
        }
        await shot('both-ready');

        // Both waits are running before either click, and the clicks are sent together, so the two
        // saves compete at the server.
        const replies = pages.map(saveReply);
        await Promise.all(pages.map((page) => button(page, t('buttons.saveSchedule')).last().click()));
        const responses = await Promise.all(replies);
        const statuses = responses.map((r) => r.status());
        // Exactly one success rules out a double booking as well as two refusals; the two lines
        // below depend on it.
        expect(statuses.filter((status) => status < 300)).toHaveLength(1);
        const winner = statuses.findIndex((status) => status < 300);
        // With two pages the indexes are 0 and 1, so the other one is 1 minus the winner's.
        const loser = 1 - winner;

        await dialog(pages[winner], t('screens.schedule.save.success')).waitFor({ timeout: 15_000 });
        const refusal = dialog(pages[loser], t('screens.schedule.save.error'));
        await refusal.waitFor({ timeout: 15_000 });
        const { messages } = (await responses[loser].json()) as { messages: string[] };
        expect(messages.length).toBeGreaterThan(0);
        // The dialog has to show all the server's messages, one per line and with nothing added,
        // not a general error text.
        await expect(refusal.getByText(messages.join('\n'), { exact: true }).count()).resolves.toBe(1);
        await expect(dialog(pages[loser], t('screens.schedule.save.success')).count()).resolves.toBe(0);
        await pages[loser].screenshot({ path: path.join(artifactsDir, `${scenario.name}-refused.png`) });
        await shot('winner');

        // The refused customer keeps the booking on screen and can pick another time.
        await button(pages[loser], t('buttons.ok')).click();
        await expect(button(pages[loser], t('buttons.saveSchedule')).count()).resolves.toBe(1);
        // The test opened this context itself and closes it here.
        await second.close();
      },
      { expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 4\d\d/] },
    ));
});

describe('booking with no preference', () => {
  it('books any free professional', () =>
    withScenario('booking-no-preference', async (scenario) => {
      const { page, info, shot, watchers } = scenario;
      const customer = {
        email: uniqueEmail('book-any'),
        password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
      };
      watchers.addSecret(customer.password);
      await demoCustomer(info, 'demo', customer.email, customer.password);
      await logInAtSchedule(page, info, 'demo', customer.email, customer.password);
      const { salonId, choice } = await firstChoice(info, 'demo', { salonIndex: 3, serviceIndex: 1 });
      // 'none' replaces the professional that firstChoice picked, and the slots are then looked up
      // with that same choice, so they match what the page offers.
      const anyone: Choice = { ...choice, professional: 'none' };
      await chooseSteps(page, anyone);
      await chooseFirstSlot(scenario, 'demo', slotsBase(salonId, anyone));
      await shot('no-preference-before-save');
      // No salon is passed, so only the service is checked in the summary and the calendar file's
      // place is not compared.
      const booked = await saveAndConfirm(scenario, { service: choice.service.name });
      await shown(page, booked.date_text).waitFor({ timeout: 15_000 });
    }));
});

describe.each(variants)('booking again in the %s build', (variant) => {
  it('opens Book from a past appointment with its salon, service and professional chosen, and no time', () =>
    withScenario(`book-again-${variant}`, async (scenario) => {
      const { page, info, shot, watchers } = scenario;
      const customer = {
        email: uniqueEmail(`again-${variant}`),
        password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
      };
      watchers.addSecret(customer.password);
      await demoCustomer(info, variant, customer.email, customer.password);
      await logInAtSchedule(page, info, variant, customer.email, customer.password);
      const token = await idToken(info, customer.email, customer.password);
      watchers.addSecret(token);
      // The past appointment is read from the server under the customer's own token, so the test
      // knows which date and service to expect on screen.
      const reply = await requestBusiness(info.port, variant, '/api/schedules/history', {
        headers: { 'firebase-token': token },
      });
      const history = JSON.parse(reply.body) as (Booked & {
        status: string;
        service: { name: string };
        salon: { name: string };
      })[];
      // The exclamation mark only satisfies the compiler; the expect that follows is what stops
      // the test when no closed appointment exists.
      const past = history.find((record) => record.status === 'closed')!;
      expect(past).toBeDefined();
      await chooseEntry(page, t('menu.home'), t('menu.mySchedules'));
      // Ahead first, then the past ones, under their headings.
      await page.getByRole('heading', { name: t('screens.mySchedules.past') }).waitFor({ timeout: 15_000 });
      await shot('my-appointments');
      await shown(page, past.date_text).click();
      await shot('past-detail');
      await button(page, t('buttons.bookAgain')).click();
      // The picker appearing without any further choice shows that salon, service and professional
      // were carried over from the past appointment.
      await page.getByTestId('day-and-slot-picker').filter({ visible: true }).waitFor({ timeout: 15_000 });
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.schedule'));
      await shown(page, past.service.name).waitFor();
      // No slot is chosen yet: nothing to save.
      await expect(button(page, t('buttons.saveSchedule')).count()).resolves.toBe(0);
      await shot('book-again');
    }));
});
