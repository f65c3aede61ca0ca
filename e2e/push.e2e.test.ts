import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { createFirebaseAuth } from '../server/src/auth';
import type { BusinessRow } from '../server/src/context';
import { insertCustomer } from '../server/src/customers';
import { openDatabase } from '../server/src/db/database';
import { sendDueReminders } from '../server/src/features/booking/reminders';
import { runPushCommand } from '../server/src/push/cli';
import { loadSettings } from '../server/src/settings';
import { findBusiness } from '../server/src/tenancy';

import {
  appUrl,
  chooseEntry,
  menuRow,
  openMenu,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { demoCustomer } from './support/demoCustomer';
import { artifactsDir, uniqueEmail, withScenario } from './support/scenario';
import type { StackInfo } from './support/stack';
import type { Watchers } from './support/watchers';

const t = strings('pt-BR');
const home = t('menu.home');
// A device far from the salons' zone: the list must still show the time the business sent the message.
const deviceZone = 'Europe/Lisbon';

function bell(page: Page) {
  return page.getByRole('button', { name: t('menu.notifications') }).filter({ visible: true });
}

function dot(page: Page) {
  return page.locator('[data-testid="notification-dot"]').filter({ visible: true });
}

function toast(page: Page, title: string) {
  return page.getByRole('status').filter({ hasText: title });
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
}

// Logs in from the start, through a locked entry, and waits until the device's token has reached the
// customer record and the device listens on its stream.
async function logIn(
  page: Page,
  info: StackInfo,
  email: string,
  password: string,
  business = 'demo',
): Promise<void> {
  // A device known from an earlier visit opens its stream as the page starts; a new one once it exists.
  const listening = page.waitForResponse((res) => res.url().endsWith('/api/push/stream'), {
    timeout: 40_000,
  });
  await page.goto(appUrl(info, business));
  await waitForSplashGone(page);
  await chooseEntry(page, home, t('menu.myAccount'));
  await fill(page, t('input.email'), email);
  await fill(page, t('input.password'), password);
  const tokenSent = page.waitForResponse(
    (res) => res.url().endsWith('/api/customer') && res.request().method() === 'PUT',
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
  await bell(page).waitFor({ timeout: 20_000 });
  expect((await tokenSent).status()).toBe(200);
  expect((await listening).status()).toBe(200);
}

// The device's two texts, which must never appear in a log, a URL or the server's output.
async function watchDeviceTexts(page: Page, watchers: Watchers): Promise<string> {
  const [secret, token] = await page.evaluate(() => [
    localStorage.getItem('PUSH_DEVICE_SECRET'),
    localStorage.getItem('PUSH_DEVICE_TOKEN'),
  ]);
  expect(secret).toBeTruthy();
  expect(token).toMatch(/^lp1\./);
  watchers.addSecret(secret);
  watchers.addSecret(token);
  return token as string;
}

function withDatabase<T>(info: StackInfo, read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(info.dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

async function createCustomer(
  info: StackInfo,
  email: string,
  password: string,
  business = 'demo',
): Promise<void> {
  const settings = loadSettings({ DATA_DIR: info.dataDir, FIREBASE_AUTH_EMULATOR_HOST: info.emulatorHost });
  const firebase = createFirebaseAuth(settings);
  try {
    const user = await firebase.auth.createUser({ email, password });
    withDatabase(info, (db) =>
      insertCustomer(db, findBusiness(db, business) as BusinessRow, user.uid, {
        name: 'Outra Cliente',
        email,
        phone_country_code: '55',
        phone_area_code: '11',
        phone_number: '912345678',
        birthdate: '1992-03-04',
        locale: 'pt-BR',
      }),
    );
  } finally {
    await firebase.close();
  }
}

// The push command's own function, as `npm run push` runs it beside the server.
function push(info: StackInfo, email: string, title: string, body: string, business = 'demo') {
  return runPushCommand(['--business', business, '--email', email, '--title', title, '--body', body], {
    ...process.env,
    DATA_DIR: info.dataDir,
  });
}

// The business's wall-clock reading of the moment the message was stored, in the default date-time format.
function sentAsWritten(info: StackInfo, messageId: number): string {
  const { sent_ms, time_zone } = withDatabase(
    info,
    (db) =>
      db
        .prepare(
          'SELECT m.sent_ms, b.time_zone FROM message m JOIN business b ON b.id = m.business_id WHERE m.id = ?',
        )
        .get(messageId) as { sent_ms: number; time_zone: string },
  );
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: time_zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(sent_ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

async function secondBrowser(
  page: Page,
  watchers: Watchers,
): Promise<{ context: BrowserContext; page: Page }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    permissions: ['notifications'],
    serviceWorkers: 'block',
  });
  await watchers.attach(context);
  return { context, page: await context.newPage() };
}

describe('push messages', () => {
  it.each(['demo', 'torvik'])(
    'brings the reminder of a booking made 2 hours and 10 minutes ahead as a toast (%s)',
    (business) =>
      withScenario(
        `reminder-${business}`,
        async ({ page, info, watchers, shot }) => {
          const customer = { email: uniqueEmail('reminder'), password: `Pw-${Date.now().toString(36)}` };
          watchers.addSecret(customer.password);
          await createCustomer(info, customer.email, customer.password, business);
          await logIn(page, info, customer.email, customer.password, business);
          await watchDeviceTexts(page, watchers);
          await chooseEntry(page, home, t('menu.locations'));

          // Booked now for 2 hours and 10 minutes ahead: past the change notice, too late for the day-before
          // reminder, and the "2 hours before" one due 10 minutes on. Rather than wait, this customer's own
          // pass runs at 11 minutes on; the shared server's pass, on the real clock, reminds nobody early.
          const now = Date.now();
          const start = now + 130 * 60_000;
          const end = start + 30 * 60_000;
          const { appointmentId, customerId } = withDatabase(info, (db) => {
            // A professional free at that time: the other scenarios book on the same server, and at some
            // hours of the day the first professional already holds a booking then.
            const row = db
              .prepare(
                `SELECT c.id AS customer_id, c.business_id, p.salon_id, p.id AS professional_id,
                   (SELECT sv.id FROM service sv WHERE sv.business_id = c.business_id ORDER BY sv.id LIMIT 1) AS service_id
                 FROM customer c
                 JOIN salon s ON s.business_id = c.business_id
                 JOIN professional p ON p.salon_id = s.id
                 WHERE c.email = ?
                   AND NOT EXISTS (SELECT 1 FROM appointment_slot t
                                   WHERE t.professional_id = p.id AND t.unit BETWEEN ? AND ?)
                 ORDER BY s.id, p.id LIMIT 1`,
              )
              .get(customer.email, Math.floor(start / 900_000), Math.ceil(end / 900_000) - 1) as Record<
              string,
              number
            >;
            if (!row)
              throw new Error(`no professional of ${business} is free 2 hours and 10 minutes from now`);
            const inserted = db
              .prepare(
                `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id,
                   start_ms, end_ms, timed_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                row.business_id,
                row.customer_id,
                row.salon_id,
                row.service_id,
                row.professional_id,
                start,
                end,
                now,
              );
            return { appointmentId: Number(inserted.lastInsertRowid), customerId: row.customer_id };
          });
          const sent = withDatabase(info, (db) => sendDueReminders(db, now + 11 * 60_000, { customerId }));
          expect(sent.map((r) => [r.appointmentId, r.hoursBefore])).toEqual([[appointmentId, 2]]);
          const subject = withDatabase(
            info,
            (db) =>
              db.prepare('SELECT subject FROM message WHERE id = ?').pluck().get(sent[0].messageId) as string,
          );
          expect(subject).toMatch(/^Lembrete: /);

          await toast(page, subject).waitFor({ timeout: 10_000 });
          await dot(page).waitFor({ timeout: 5000 });
          await shot('reminder-arrived');
        },
        { permissions: ['notifications'] },
      ),
  );

  it('reach the logged-in customer as a toast and the mark, list with their time, and nobody else', () =>
    withScenario(
      'push',
      async ({ page, info, watchers, shot }) => {
        // A customer made as the demo login is, with its seeded messages, under an address of this run's own.
        const demo = {
          email: uniqueEmail('push'),
          password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
        };
        watchers.addSecret(demo.password);
        await demoCustomer(info, 'demo', demo.email, demo.password);
        await logIn(page, info, demo.email, demo.password);
        const demoToken = await watchDeviceTexts(page, watchers);

        // Someone else, on a browser of her own, logged in and listening too.
        const other = { email: uniqueEmail('push-other'), password: `Pw-${Date.now().toString(36)}` };
        watchers.addSecret(other.password);
        await createCustomer(info, other.email, other.password);
        const second = await secondBrowser(page, watchers);
        await logIn(second.page, info, other.email, other.password);
        expect(await watchDeviceTexts(second.page, watchers)).not.toBe(demoToken);

        // The seeded messages came before any visit on this device: the mark is up. Reading the list
        // takes it down.
        await dot(page).waitFor({ timeout: 10_000 });
        await bell(page).click();
        await page.getByText(t('screens.notification.emptyTitle')).waitFor({ state: 'detached' });
        await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.notifications'));
        await expect(dot(page).count()).resolves.toBe(0);
        // Not Home: there this customer's unrated appointment lays its prompt over the whole window.
        await chooseEntry(page, home, t('menu.locations'));

        const title = `Promo ${Date.now().toString(36)}`;
        const body = 'Corte com 20% de desconto até domingo em todos os salões.';
        const sent = push(info, demo.email, title, body);
        expect(sent.pushQueued).toBe(true);

        await toast(page, title).waitFor({ timeout: 5000 });
        await dot(page).waitFor({ timeout: 5000 });
        await shot('push-arrived');
        // The other customer's browser, listening all along, shows neither.
        await expect(toast(second.page, title).count()).resolves.toBe(0);
        await expect(dot(second.page).count()).resolves.toBe(0);

        // Opening the bell lists the new message first, with the time the business sent it.
        await bell(page).click();
        const time = sentAsWritten(info, sent.messageId);
        await page.getByText(time, { exact: true }).waitFor();
        const listed = await page.locator('body').innerText();
        expect(listed.indexOf(title)).toBeGreaterThanOrEqual(0);
        expect(listed.indexOf(title)).toBeLessThan(listed.indexOf('Como foi seu atendimento?'));
        expect(listed).toContain(body);
        await expect(dot(page).count()).resolves.toBe(0);
        await shot('list-with-push');

        // The visit is remembered: after a reload the check at login finds nothing newer.
        const checked = page.waitForResponse((res) => res.url().endsWith('/api/messages'), {
          timeout: 20_000,
        });
        await page.reload();
        await waitForSplashGone(page);
        await bell(page).waitFor({ timeout: 20_000 });
        await checked;
        await page.waitForTimeout(500);
        await expect(dot(page).count()).resolves.toBe(0);

        // Nor did anything reach the other customer's browser later.
        await expect(dot(second.page).count()).resolves.toBe(0);
        await second.page.screenshot({ path: path.join(artifactsDir, 'push-second-customer.png') });
        await second.context.close();
      },
      { permissions: ['notifications'], timezoneId: deviceZone },
    ));
});

// The device token the customer record holds, and a way to put one back as a server that missed the
// logout (or kept old data) would still hold it.
function storedToken(info: StackInfo, business: string, email: string): string | null {
  return withDatabase(
    info,
    (db) =>
      db
        .prepare(
          `SELECT c.firebase_fcm FROM customer c JOIN business b ON b.id = c.business_id
           WHERE b.slug = ? AND c.email = ?`,
        )
        .pluck()
        .get(business, email) as string | null,
  );
}

function forceToken(info: StackInfo, business: string, email: string, token: string): void {
  withDatabase(info, (db) =>
    db
      .prepare(
        `UPDATE customer SET firebase_fcm = ? WHERE email = ?
         AND business_id = (SELECT id FROM business WHERE slug = ?)`,
      )
      .run(token, email, business),
  );
}

// A push has reached the device's open stream once the server marks it delivered.
async function delivered(info: StackInfo, messageId: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const at = withDatabase(
      info,
      (db) =>
        db.prepare('SELECT delivered_ms FROM push_delivery WHERE message_id = ?').pluck().get(messageId) as
          number | null | undefined,
    );
    if (at) return;
    if (Date.now() > deadline) throw new Error(`push ${messageId} was not delivered`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.each(['demo', 'torvik'])('one device passed between people (%s)', (business) => {
  it("shows nothing of customer A's to the guest after her or to customer B", () =>
    withScenario(
      `push-shared-${business}`,
      async ({ page, info, watchers, shot }) => {
        const [a, b] = ['push-a', 'push-b'].map((prefix) => ({
          email: uniqueEmail(`${prefix}-${business}`),
          password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
        }));
        for (const person of [a, b]) {
          watchers.addSecret(person.password);
          await createCustomer(info, person.email, person.password, business);
        }
        const title = (what: string) => `${what} ${Date.now().toString(36)}`;
        const expectNothing = async (of: string) => {
          await page.waitForTimeout(800);
          await expect(toast(page, of).count()).resolves.toBe(0);
          await expect(dot(page).count()).resolves.toBe(0);
        };

        // Customer A logs in, then out through the menu: the logout takes the device off her record.
        await logIn(page, info, a.email, a.password, business);
        const token = await watchDeviceTexts(page, watchers);
        expect(storedToken(info, business, a.email)).toBe(token);
        const detached = page.waitForResponse(
          (res) => res.url().endsWith('/api/customer') && res.request().method() === 'PUT',
        );
        await openMenu(page, home);
        await menuRow(page, t('menu.logoff')).click();
        expect((await detached).status()).toBe(200);
        await expect(bell(page).count()).resolves.toBe(0);
        expect(storedToken(info, business, a.email)).toBeNull();

        // A guest on the device: a message for A goes nowhere, and one that still reaches the device
        // (a server that missed the logout) shows nothing.
        expect(push(info, a.email, title('Para A'), 'x', business).pushQueued).toBe(false);
        forceToken(info, business, a.email, token);
        const stale = title('Ainda para A');
        await delivered(info, push(info, a.email, stale, 'x', business).messageId);
        await expectNothing(stale);
        await shot('guest-sees-nothing-of-a');

        // Customer B logs in on the same browser: the device moves to her record alone, and a message
        // of A's that still reaches it shows nothing to B.
        await logIn(page, info, b.email, b.password, business);
        expect(storedToken(info, business, b.email)).toBe(token);
        expect(storedToken(info, business, a.email)).toBeNull();
        expect(push(info, a.email, title('De novo para A'), 'x', business).pushQueued).toBe(false);
        forceToken(info, business, a.email, token);
        const late = title('Tarde para A');
        await delivered(info, push(info, a.email, late, 'x', business).messageId);
        await expectNothing(late);

        // B's own message shows as usual, and her list holds only her own.
        const own = title('Para B');
        expect(push(info, b.email, own, 'Só dela.', business).pushQueued).toBe(true);
        await toast(page, own).waitFor({ timeout: 5000 });
        await dot(page).waitFor({ timeout: 5000 });
        await shot('b-sees-her-own-only');
        await bell(page).click();
        await page.getByText(own, { exact: true }).waitFor();
        const listed = await page.locator('body').innerText();
        expect(listed).not.toContain('para A');
        expect(listed).not.toContain(stale);
        await shot('b-list');
      },
      { permissions: ['notifications'] },
    ));
});
