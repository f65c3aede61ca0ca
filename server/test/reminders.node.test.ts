/*
 * Books appointments through the API, then runs reminder passes for chosen moments around the
 * start and compares what each pass returns with the messages stored for the customer. A pass
 * remembers what it has sent, so the order of the passes within a test is part of the test. The
 * variables clock and server are shared by all tests, and the restart test replaces the server, so
 * the tests cannot run side by side. The last group only reads setting strings.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { reminderHours, sendDueReminders } from '../src/features/booking/reminders';

import { addTestSalon, at, call, startText, type TestSalon } from './featureFixtures';
import { createCustomer, startTestServer, type TestCustomer, type TestServer } from './harness';

const HOUR = 60 * 60 * 1000;
const run = promisify(execFile);

// The server's own pass runs at its start and then once an hour only: each test sets the clock and
// runs passes itself, against the server's real database, counting the reminders of its own bookings.
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, settings: { reminderCheckMs: HOUR } });
});
afterAll(async () => {
  // If the start in beforeAll failed, server is still undefined; the question mark keeps that
  // first error from being joined by a second one here.
  await server?.dispose();
});

/**
 * Sorted by id, because the tests compare the subjects as a sequence.
 */
function messagesOf(customer: TestCustomer): { subject: string; body: string }[] {
  return server.ctx.db
    .prepare('SELECT subject, body FROM message WHERE customer_id = ? ORDER BY id')
    .all(customer.row.id) as { subject: string; body: string }[];
}

/**
 * Without an id this makes a new booking and expects 201; with one it moves that booking to the
 * new time and expects 200.
 */
async function book(customer: TestCustomer, salon: TestSalon, time: string, id?: number): Promise<number> {
  const res = await call(server, 'POST', '/api/schedules', {
    token: customer.token,
    form: {
      schedule: {
        ...(id === undefined ? {} : { id }),
        salon_id: salon.salonId,
        service_id: salon.serviceId,
        user_id: salon.professionalIds[0],
        start_time: startText(salon, time),
      },
    },
  });
  expect(res.status).toBe(id === undefined ? 201 : 200);
  return res.body.id;
}

/** The moments (hours before) reminded at `now` of the one appointment. */
const pass = (id: number, now: number) =>
  sendDueReminders(server.ctx.db, now)
    .filter((r) => r.appointmentId === id)
    .map((r) => r.hoursBefore);

/**
 * Adds a new salon and customer on each call, so 10:00 is free every time and the messages of one
 * test never mix with those of another.
 */
async function bookedAt10(locale = 'pt-BR') {
  const salon = addTestSalon(server);
  const customer = await createCustomer(server, { profile: { locale } });
  const id = await book(customer, salon, '10:00');
  return { salon, customer, id, start: at(salon, '10:00') };
}

describe('reminders before an appointment', () => {
  it('sends each moment once when it comes, in the customer’s language, and none once it started', async () => {
    const { customer, id, start } = await bookedAt10('en-US');
    // Must stay in order of time. The 24-hour moment is sent exactly when it comes and not again 1
    // ms later; the 2-hour moment is still sent by a pass that comes 5 seconds late; an hour after
    // the start nothing is sent.
    const steps: [number, number[]][] = [
      [start - 25 * HOUR, []],
      [start - 24 * HOUR, [24]],
      [start - 24 * HOUR + 1, []],
      [start - 3 * HOUR, []],
      [start - 2 * HOUR + 5_000, [2]],
      [start - HOUR, []],
      [start + HOUR, []],
    ];
    expect(steps.map(([now]) => pass(id, now))).toEqual(steps.map(([, expected]) => expected));
    const messages = messagesOf(customer);
    expect(messages.map((m) => m.subject)).toEqual([
      'Reminder: Corte de teste tomorrow at 10:00 AM',
      'Reminder: Corte de teste today at 10:00 AM',
    ]);
    expect(messages[0].body).toMatch(/^Your Corte de teste at Salão de teste \d+ is tomorrow at 10:00 AM\./);
  });

  it('writes in Portuguese for a Portuguese-speaking customer, and lands in the notifications list', async () => {
    const { customer, id, start } = await bookedAt10();
    expect(pass(id, start - 24 * HOUR)).toEqual([24]);
    const list = await call(server, 'GET', '/api/messages', { token: customer.token });
    expect(list.status).toBe(200);
    expect(list.body[0]).toMatchObject({ subject: 'Lembrete: Corte de teste amanhã às 10:00' });
  });

  it('sends nothing for a cancelled appointment', async () => {
    const { customer, id, start } = await bookedAt10();
    // A PUT without a form cancels the appointment.
    const res = await call(server, 'PUT', `/api/schedules/${id}`, { token: customer.token });
    expect(res.status).toBe(200);
    expect([pass(id, start - 24 * HOUR), pass(id, start - 2 * HOUR)]).toEqual([[], []]);
    expect(messagesOf(customer)).toEqual([]);
  });

  it('reminds a changed appointment of its new time only', async () => {
    const { salon, customer, id, start } = await bookedAt10();
    expect(pass(id, start - 24 * HOUR)).toEqual([24]);
    await book(customer, salon, '16:00', id);
    const newStart = at(salon, '16:00');
    // The new time gets both of its own; the old time's 2-hour moment passes unremarked.
    expect(pass(id, newStart - 24 * HOUR)).toEqual([24]);
    expect(pass(id, start - 2 * HOUR)).toEqual([]);
    expect(pass(id, newStart - 2 * HOUR)).toEqual([2]);
    expect(messagesOf(customer).map((m) => m.subject)).toEqual([
      'Lembrete: Corte de teste amanhã às 10:00',
      'Lembrete: Corte de teste amanhã às 16:00',
      'Lembrete: Corte de teste hoje às 16:00',
    ]);
  });

  it('skips a moment that had already passed when the time was booked', async () => {
    const { customer, id, start } = await bookedAt10();
    // As if booked 2 hours and 10 minutes ahead.
    server.ctx.db.prepare('UPDATE appointment SET timed_ms = ? WHERE id = ?').run(start - 130 * 60_000, id);
    // At 2 hours and 1 minute before, the 24-hour moment lies in the past and is unsent, yet it is
    // not made up for, because it was over before the booking. The 2-hour moment came after it and
    // is sent.
    expect([pass(id, start - 2 * HOUR - 60_000), pass(id, start - 2 * HOUR)]).toEqual([[], [2]]);
    expect(messagesOf(customer)).toHaveLength(1);
  });

  it('limits a pass to one customer when asked, leaving the others’ reminders for their own pass', async () => {
    const first = await bookedAt10();
    const second = await bookedAt10();
    const moment = first.start - 24 * HOUR;
    // Both appointments share the same moment, so only the customer filter can keep the second one
    // out of the limited pass.
    expect(second.start).toBe(first.start);
    const limited = sendDueReminders(server.ctx.db, moment, { customerId: first.customer.row.id });
    expect(limited.map((r) => r.appointmentId)).toEqual([first.id]);
    expect(messagesOf(second.customer)).toEqual([]);
    expect(pass(second.id, moment)).toEqual([24]);
    expect(pass(first.id, moment)).toEqual([]);
  });

  it('sends one reminder when several server processes look at the same moment', async () => {
    const { customer, id, start } = await bookedAt10();
    const script = path.join(__dirname, 'sendRemindersOnce.ts');
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const now = String(start - 24 * HOUR);
    // Separate processes share only the database, so nothing kept in memory can prevent a double
    // reminder. A child that exits with an error rejects and fails the test.
    await Promise.all(
      Array.from({ length: 4 }, () => run(tsx, [script, server.dataDir, now], { timeout: 90_000 })),
    );
    // Nothing is left for this process: one of the four has already sent the reminder.
    expect(pass(id, start - 24 * HOUR)).toEqual([]);
    expect(messagesOf(customer)).toHaveLength(1);
  }, 120_000);

  it('keeps what was sent across restarts: a restarted server sends only what is still due', async () => {
    const { customer, id, start } = await bookedAt10();
    await server.stop();
    const restart = async (now: number) => {
      // Set before the start, because the pass at the start already reads the clock.
      clock = now;
      // Opens the same data directory, and replaces the shared server so that messagesOf and pass
      // use the new one.
      server = await startTestServer({
        dataDir: server.dataDir,
        now: () => clock,
        settings: { reminderCheckMs: HOUR },
      });
      return messagesOf(customer).map((m) => m.subject);
    };
    // Each start runs a pass at once: the first sends the 24-hour reminder, the second nothing more.
    expect(await restart(start - 24 * HOUR + 60_000)).toEqual(['Lembrete: Corte de teste amanhã às 10:00']);
    await server.stop();
    expect(await restart(start - 3 * HOUR)).toHaveLength(1);
    expect(pass(id, start - 2 * HOUR)).toEqual([2]);
    await server.stop();
    // The pass just above has sent the 2-hour reminder, so this start must add no third message.
    expect(await restart(start - HOUR)).toHaveLength(2);
  });
});

describe('the business setting', () => {
  // Hours come out once each, largest first, whatever the order and spacing. Zero, negative,
  // fractional and non-numeric entries are dropped without spoiling the rest, and an empty setting
  // means no reminders.
  it.each([
    { setting: '24,2', hours: [24, 2] },
    { setting: ' 2 , 24,2', hours: [24, 2] },
    { setting: '', hours: [] },
    { setting: '0,-3,abc,1.5,48', hours: [48] },
  ])('reads "$setting" as $hours', ({ setting, hours }) => {
    expect(reminderHours(setting)).toEqual(hours);
  });
});
