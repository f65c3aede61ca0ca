/*
 * Tests the appointment API end to end: free slots, booking, moving, cancelling, rating, the price
 * total and the seeded demo customer. One server runs for the whole suite, and nearly all checks
 * go through HTTP with a customer's token. Tests set the stage by adding a salon of their own and
 * writing appointments through a fixture, then compare the reply with the stored row or a later
 * slot list. The `owner` and `other` accounts are shared, so their appointments are wiped before
 * each test; tests that count history entries create a fresh customer. Some booking tests go past
 * the server's checks and write SQL directly, to show that the database refuses overlaps too.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { databaseFileName } from '../src/db/database';
import { ensureDemoCustomer } from '../src/demoCustomer';
import { addDays, dayIn, parseServerDateTime } from '../src/features/booking/clock';
import { bookableDays } from '../src/features/booking/store';

import {
  addTestSalon,
  appointmentRow,
  at,
  call,
  insertAppointment,
  startText,
  type TestSalon,
} from './featureFixtures';
import {
  businessOf,
  createCustomer,
  signIn,
  startTestServer,
  uniqueEmail,
  type TestCustomer,
  type TestServer,
} from './harness';

/**
 * In milliseconds, the unit of Date.now() and of the start_ms and end_ms columns, so it can be
 * added to either.
 */
const HOUR = 60 * 60 * 1000;

/**
 * These three are assigned in beforeAll, after the describe blocks have already built their
 * it.each tables. A table row must therefore reach them through a function, as `who: () =>
 * owner.token` does; reading them directly in a row would find undefined.
 */
let server: TestServer;
let owner: TestCustomer;
let other: TestCustomer;

beforeAll(async () => {
  // The server must be up first, because both customers are created through it. The customers do
  // not depend on each other and are made in parallel.
  server = await startTestServer();
  [owner, other] = await Promise.all([createCustomer(server), createCustomer(server, { prefix: 'other' })]);
});
// Every test salon opens on the same day, and a customer can be in one place at a time: each test
// starts with the two customers free of the appointments earlier tests gave them.
beforeEach(() => {
  // Rows are deleted outright rather than cancelled, so the two accounts also lose their past and
  // rated appointments. Customers created inside a test are not touched here; their appointments
  // stay until the server is disposed of.
  server.ctx.db
    .prepare('DELETE FROM appointment WHERE customer_id IN (?, ?)')
    .run(owner.row.id, other.row.id);
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Leaving out the professional selects the URL that asks about the whole salon. The test is for
 * undefined and not for falsiness, so 0 or -1 would go into the professional URL as an id. The day
 * is put in unchecked, which lets tests send malformed ones.
 */
const slotsPath = (salon: TestSalon, day: string, professionalId?: number, serviceId = salon.serviceId) =>
  professionalId === undefined
    ? `/api/salons/${salon.salonId}/services/${serviceId}/slots/${day}`
    : `/api/salons/${salon.salonId}/services/${serviceId}/professionals/${professionalId}/slots/${day}`;

/**
 * Reads the list for `salon.day` without a token, as a visitor would. The status is checked here
 * so that a refused request fails on the status instead of as a confusing mismatch in the caller's
 * list.
 */
async function slotStarts(salon: TestSalon, professionalId?: number, serviceId?: number): Promise<string[]> {
  const res = await call(server, 'GET', slotsPath(salon, salon.day, professionalId, serviceId));
  expect(res.status).toBe(200);
  return (res.body as { start_text: string }[]).map((s) => s.start_text);
}

/**
 * The same endpoint creates and moves: with an `id` in the record it changes that appointment and
 * answers 200, without one it creates and answers 201. The reply is returned unchecked because
 * many callers expect a refusal.
 */
function book(customer: TestCustomer, schedule: Record<string, unknown>) {
  return call(server, 'POST', '/api/schedules', { token: customer.token, form: { schedule } });
}

/**
 * Cancelled rows are left out, so this counts the appointments that still hold a time. `pluck`
 * makes `get` return the bare number instead of a row object.
 */
function countAppointments(salon: TestSalon): number {
  return server.ctx.db
    .prepare("SELECT COUNT(*) FROM appointment WHERE salon_id = ? AND status = 'booked'")
    .pluck()
    .get(salon.salonId) as number;
}

describe('free slots', () => {
  it('lists the day from opening to the last start that fits, every 30 minutes, in the salon time', async () => {
    const salon = addTestSalon(server);
    const res = await call(server, 'GET', slotsPath(salon, salon.day, salon.professionalIds[0]));
    expect(res.status).toBe(200);
    // The expected list has 23 entries: i = 0 gives 08:00, i = 1 gives 08:30 and i = 22 gives
    // 19:00, whose 60 minutes end exactly at closing. A start at 19:30 would end at 20:30 and must
    // be missing.
    const slots = res.body as { start: string; end: string; start_text: string }[];
    // 08:00 to 20:00 with a 60-minute service: 08:00 ... 19:00.
    expect(slots.map((s) => s.start_text)).toEqual(
      Array.from(
        { length: 23 },
        (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      ),
    );
    // The pattern fixes the wall-clock time but accepts whatever offset the salon's zone has on
    // that day.
    expect(slots[0].start).toMatch(/^\d{4}-\d{2}-\d{2}T08:00:00\.000[+-]\d{2}:\d{2}$/);
    expect(parseServerDateTime(slots[0].end)! - parseServerDateTime(slots[0].start)!).toBe(HOUR);
    // Comparing instants catches a wrong offset, which the text check above would let through:
    // 08:00 with another zone's offset reads the same but is a different moment.
    expect(parseServerDateTime(slots[0].start)).toBe(at(salon, '08:00'));
  });

  it('leaves out every start whose interval overlaps a booked one, for that professional only', async () => {
    const salon = addTestSalon(server);
    const [first, second] = salon.professionalIds;
    // Only the first professional is made busy, so the second one's list shows whether the booking
    // leaks to colleagues.
    insertAppointment(server, owner, salon, {
      start: at(salon, '10:00'),
      minutes: 60,
      professionalId: first,
    });
    // The service takes 60 minutes, so an interval is free when it ends no later than 10:00 or
    // starts no earlier than 11:00. Touching ends do not count as an overlap.
    const firstStarts = await slotStarts(salon, first);
    // 09:30 would run into 10:00; 10:00 and 10:30 fall inside; 11:00 is free again.
    expect(firstStarts).toEqual(expect.arrayContaining(['09:00', '11:00']));
    for (const taken of ['09:30', '10:00', '10:30']) expect(firstStarts).not.toContain(taken);
    expect(await slotStarts(salon, second)).toContain('10:00');
    // A 30-minute service of the same professional fits right before it.
    expect(await slotStarts(salon, first, salon.shortServiceId)).toContain('09:30');
  });

  it('offers a time with no professional named as long as one professional is free then', async () => {
    const salon = addTestSalon(server, { professionals: 2 });
    const [first, second] = salon.professionalIds;
    // The two 09:00 bookings belong to different customers because one customer cannot hold two
    // appointments at the same time. At 12:00 just the first professional is busy, so the second
    // keeps that time on offer.
    insertAppointment(server, owner, salon, { start: at(salon, '09:00'), professionalId: first });
    insertAppointment(server, other, salon, { start: at(salon, '09:00'), professionalId: second });
    insertAppointment(server, owner, salon, { start: at(salon, '12:00'), professionalId: first });
    const starts = await slotStarts(salon);
    expect(starts).not.toContain('09:00');
    expect(starts).toContain('12:00');
  });

  it('shows at once a booking that another connection to the database wrote', async () => {
    const salon = addTestSalon(server);
    const professional = salon.professionalIds[0];
    // Both lists are requested before the outside write. If the server kept either result and did
    // not notice the change, the 15:00 start would still be there afterwards.
    expect(await slotStarts(salon, professional)).toContain('15:00');
    expect(await slotStarts(salon)).toContain('15:00');
    // As the push command or a second server would: its own connection to the same file.
    const elsewhere = new Database(path.join(server.dataDir, databaseFileName));
    try {
      elsewhere
        .prepare(
          `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms, end_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          other.business.id,
          other.row.id,
          salon.salonId,
          salon.serviceId,
          professional,
          at(salon, '15:00'),
          at(salon, '16:00'),
        );
    } finally {
      // Closed even when the insert throws, so a failing test does not leave a second handle on
      // the database file.
      elsewhere.close();
    }
    // The named professional loses the time while the colleague keeps it, so the fresh result is
    // still worked out per professional.
    expect(await slotStarts(salon, professional)).not.toContain('15:00');
    expect(await slotStarts(salon, salon.professionalIds[1])).toContain('15:00');
  });

  // The days are functions of the salon because they depend on its open day and time zone, which
  // exist once the test has added it. "Yesterday" is counted from the current day in the salon's
  // zone, not from the salon's open day.
  it.each([
    { name: 'a day past the booking window', day: (s: TestSalon) => addDays(s.day, 30) },
    { name: 'yesterday', day: (s: TestSalon) => addDays(dayIn(Date.now(), s.timeZone), -1) },
    { name: 'a day the salon is closed', day: (s: TestSalon) => s.day, closed: true },
  ])('has no slots on $name', async ({ day, closed }) => {
    const base = addTestSalon(server);
    // The first salon serves to learn the shared open day; a second one is then added that is
    // closed on exactly that day.
    const salon = closed ? addTestSalon(server, { closedOn: base.day }) : base;
    const res = await call(server, 'GET', slotsPath(salon, day(salon)));
    // A valid day without openings is a normal answer, an empty list with 200. Days that cannot be
    // read get 400, as the refusal cases further down show.
    expect(res.status).toBe(200);
    expect(res.body).toEqual([]);
  });

  it('offers today only from the lead time on, and the last day of the window', async () => {
    const salon = addTestSalon(server);
    // The window is worked out with the server's own function, so the test follows the business
    // settings instead of repeating them.
    const { first, last } = bookableDays(businessOf(server), Date.now());
    const today = await call(server, 'GET', slotsPath(salon, first));
    // Today may have no starts left, depending on when the suite runs, so the loop checks just
    // those that are offered.
    for (const slot of today.body as { start: string }[]) {
      // Date.now() is read again after the reply and is a little later than the moment the server
      // used. A start right at the server's limit would fail against the exact lead time; the
      // 29-minute bound leaves room for that delay.
      expect(parseServerDateTime(slot.start)!).toBeGreaterThanOrEqual(Date.now() + 29 * 60_000);
    }
    const lastDay = await call(server, 'GET', slotsPath(salon, last));
    expect(lastDay.body.length).toBeGreaterThan(0);
  });

  // Two kinds of refusal are told apart: input that cannot be read as a day or an id gets 400,
  // while well-formed ids that lead to nothing bookable get 404. The day 2031-02-30 has the right
  // form and still gets 400, so the calendar is checked as well as the pattern.
  it.each([
    { name: 'a day that does not exist', path: (s: TestSalon) => slotsPath(s, '2031-02-30'), status: 400 },
    { name: 'a day in another form', path: (s: TestSalon) => slotsPath(s, '10-05-2031'), status: 400 },
    {
      name: 'a salon id that is not a number',
      path: () => '/api/salons/x/services/1/slots/2031-05-10',
      status: 400,
    },
    {
      name: 'an unknown salon',
      // Just the salon id is replaced; the service id stays a real one, so the salon is what
      // cannot be found.
      path: (s: TestSalon) => slotsPath({ ...s, salonId: 999999 }, s.day),
      status: 404,
    },
    {
      name: 'a service the professional does not perform',
      // The second professional does not offer the short service, while the first does, as the
      // overlap test above relies on.
      path: (s: TestSalon) => slotsPath(s, s.day, s.professionalIds[1], s.shortServiceId),
      status: 404,
    },
    {
      name: 'a professional of another salon',
      // Adds a second salon while the path is being built, to get a professional who exists but
      // works elsewhere.
      path: (s: TestSalon) => slotsPath(s, s.day, addTestSalon(server).professionalIds[0]),
      status: 404,
    },
  ])('refuses $name with messages', async ({ path, status }) => {
    // `path` is the row's function here and hides the imported path module inside this callback.
    const res = await call(server, 'GET', path(addTestSalon(server)));
    expect(res.status).toBe(status);
    expect(res.body.messages.length).toBeGreaterThan(0);
  });

  describe('asked for a change of an appointment (schedule_id)', () => {
    // The owner's 15:00-16:00 appointment with the one professional; without it being left out,
    // 14:30, 15:00 and 15:30 would all be taken.
    const nearby = ['14:00', '14:30', '15:00', '15:30', '16:00'];
    // Asks with `schedule_id` and an optional token, then narrows the answer to the starts in
    // `nearby`, so the expectations do not have to list the whole day. The id may be text, to send
    // one that is not a number.
    const startsAround = async (salon: TestSalon, id: number | string, token?: string) => {
      const res = await call(
        server,
        'GET',
        `${slotsPath(salon, salon.day, salon.professionalIds[0])}?schedule_id=${id}`,
        {
          token,
        },
      );
      expect(res.status).toBe(200);
      return (res.body as { start_text: string }[])
        .map((s) => s.start_text)
        .filter((t) => nearby.includes(t));
    };

    // With the 15:00 appointment counted, a 60-minute service can start at 14:00, ending as it
    // begins, or at 16:00. The three starts between overlap it and come back just for the
    // appointment's customer. A bad token is no error on this public route: the reply is still
    // 200, with the list a visitor gets.
    it.each([
      { name: 'its own customer', who: () => owner.token, expected: nearby },
      { name: 'another customer', who: () => other.token, expected: ['14:00', '16:00'] },
      { name: 'nobody logged in', who: () => undefined, expected: ['14:00', '16:00'] },
      { name: 'a token that does not verify', who: () => 'not-a-token', expected: ['14:00', '16:00'] },
    ])('offers its own time again to $name only', async ({ who, expected }) => {
      const salon = addTestSalon(server);
      const id = insertAppointment(server, owner, salon, { start: at(salon, '15:00') });
      expect(await startsAround(salon, id, who())).toEqual(expected);
      // The plain list, asked next by the same customer, still counts it as taken (no cached mix-up).
      expect((await slotStarts(salon, salon.professionalIds[0])).filter((t) => nearby.includes(t))).toEqual([
        '14:00',
        '16:00',
      ]);
    });

    it('counts a cancelled appointment and an unknown id as nothing special', async () => {
      const salon = addTestSalon(server);
      const id = insertAppointment(server, owner, salon, { start: at(salon, '15:00') });
      // Begins when a 16:00 start would end, so it takes nothing away from the nearby starts.
      insertAppointment(server, other, salon, { start: at(salon, '17:00') });
      // An id that is not a number is ignored rather than refused, and the 15:00 appointment stays
      // counted.
      expect(await startsAround(salon, 'abc', owner.token)).toEqual(['14:00', '16:00']);
      server.ctx.db.prepare("UPDATE appointment SET status = 'cancelled' WHERE id = ?").run(id);
      // A cancelled appointment no longer holds its time, so all five starts are free whether or
      // not the id has an effect.
      expect(await startsAround(salon, id, owner.token)).toEqual(nearby);
    });

    it('lets the change save a time half an hour later', async () => {
      const salon = addTestSalon(server);
      const id = insertAppointment(server, owner, salon, { start: at(salon, '15:00') });
      expect(await startsAround(salon, id, owner.token)).toContain('15:30');
      // The new 15:30-16:30 overlaps the old 15:00-16:00. Saving has to leave out the
      // appointment's own time just as the list did, or a time on offer would be refused.
      const moved = await book(owner, {
        id,
        salon_id: salon.salonId,
        service_id: salon.serviceId,
        user_id: salon.professionalIds[0],
        start_time: startText(salon, '15:30'),
      });
      expect(moved.status).toBe(200);
    });
  });

  it("answers 404 for another business's salon", async () => {
    const salon = addTestSalon(server);
    // The path is the same one that works elsewhere; the host name alone selects the other
    // business, where this salon must not be found.
    const res = await call(server, 'GET', slotsPath(salon, salon.day), {
      host: `torvik.localhost:${server.port}`,
    });
    expect(res.status).toBe(404);
  });
});

describe('booking', () => {
  it('creates an appointment that the history shows as open and cancellable', async () => {
    const salon = addTestSalon(server);
    // A new customer makes the history length exact: the one entry can come from nothing but this
    // booking.
    const customer = await createCustomer(server);
    const res = await book(customer, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[1],
      start_time: startText(salon, '14:00'),
      end_time: startText(salon, '15:00'),
    });
    expect(res.status).toBe(201);
    const history = await call(server, 'GET', '/api/schedules/history', { token: customer.token });
    expect(history.status).toBe(200);
    expect(history.body).toHaveLength(1);
    expect(history.body[0]).toMatchObject({
      id: res.body.id,
      status: 'open',
      can_cancel: true,
      hide_rating: false,
      salon: { id: salon.salonId, remote_grouping: 'Teste' },
      service: { id: salon.serviceId, name: 'Corte de teste' },
      professional: { id: salon.professionalIds[1] },
    });
    expect(history.body[0].date_text).toMatch(/14:00/);
    // The thumbnail is a complete URL on the business's own host, port included, and not a bare
    // path.
    expect(history.body[0].service.thumbnail).toBe(
      `http://demo.localhost:${server.port}/media/service-1-thumb.png`,
    );
    // An appointment without a rating has no `rating` field at all, rather than null.
    expect(history.body[0].rating).toBeUndefined();
    expect(await slotStarts(salon, salon.professionalIds[1])).not.toContain('14:00');
  });

  it.each([
    { name: 'user_id -1 with random_professional', fields: { user_id: -1, random_professional: true } },
    { name: 'no user_id (professionals hidden)', fields: {} },
  ])('picks a free professional for $name', async ({ fields }) => {
    const salon = addTestSalon(server, { professionals: 2 });
    // With two professionals and the first one busy at 10:00, there is a single right choice, so
    // the pick can be checked exactly. The busy time belongs to the other customer, which keeps
    // the owner free to book it.
    insertAppointment(server, other, salon, {
      start: at(salon, '10:00'),
      professionalId: salon.professionalIds[0],
    });
    const res = await book(owner, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      ...fields,
      start_time: startText(salon, '10:00'),
    });
    expect(res.status).toBe(201);
    expect(res.body.professional.id).toBe(salon.professionalIds[1]);
  });

  it('lets exactly one of 20 racing requests take a slot; the others get 422', async () => {
    const salon = addTestSalon(server);
    const customers = await Promise.all(
      Array.from({ length: 4 }, () => createCustomer(server, { prefix: 'racer' })),
    );
    const schedule = {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '16:00'),
    };
    // The requests are started together before a reply is awaited. `i % 4` gives each of the four
    // customers five of them, so the race runs both between customers and among one customer's own
    // repeats.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => book(customers[i % 4], schedule)));
    expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
    const refused = replies.filter((r) => r.status !== 201);
    expect(refused).toHaveLength(19);
    for (const r of refused) {
      expect(r.status).toBe(422);
      expect(r.body.messages.length).toBeGreaterThan(0);
    }
    // Counted in the database as well, since a second row could exist even if just one reply said
    // 201.
    expect(countAppointments(salon)).toBe(1);
  });

  it('gives racing no-preference requests one professional each, never two bookings of one', async () => {
    const salon = addTestSalon(server, { professionals: 3 });
    const schedule = {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: -1,
      random_professional: true,
      start_time: startText(salon, '17:00'),
    };
    // Five customers, since one customer cannot hold two appointments at one time.
    const customers = await Promise.all(
      Array.from({ length: 5 }, () => createCustomer(server, { prefix: 'racer' })),
    );
    // Three professionals can take one booking each at 17:00, so 3 of the 20 requests succeed and
    // 17 are refused, although five customers are competing.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => book(customers[i % 5], schedule)));
    expect(replies.filter((r) => r.status === 201)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 422)).toHaveLength(17);
    // Cancelled rows are not filtered out, so the comparison covers each row written for this
    // salon, and a professional booked twice would appear twice.
    const professionals = server.ctx.db
      .prepare('SELECT professional_id FROM appointment WHERE salon_id = ? ORDER BY professional_id')
      .pluck()
      .all(salon.salonId);
    // The ids need a numeric comparison because the default sort compares them as text and would
    // put 10 before 9.
    expect(professionals).toEqual([...salon.professionalIds].sort((a, b) => a - b));
  });

  it('refuses a booking that overlaps another one of the professional by part of its length', async () => {
    const salon = addTestSalon(server);
    const first = await book(owner, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '11:00'),
    });
    expect(first.status).toBe(201);
    // 10:30 plus 60 minutes ends at 11:30, half an hour into the first booking. It is made by
    // another customer, so the refusal is due to the professional's time and not to a customer
    // being in two places.
    const overlapping = await book(other, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '10:30'),
    });
    expect(overlapping.status).toBe(422);
    expect(countAppointments(salon)).toBe(1);
  });

  // OR IGNORE and OR REPLACE tell SQLite to settle a uniqueness conflict quietly, by skipping the
  // new row or deleting the old one. The rule must raise an error in both cases, or a booking
  // could vanish without notice.
  it.each([
    { name: 'a plain insert', verb: 'INSERT' },
    { name: 'an insert that ignores conflicts', verb: 'INSERT OR IGNORE' },
    { name: 'an insert that replaces on conflict', verb: 'INSERT OR REPLACE' },
  ])('holds the one-booking-per-time rule in the database itself, against $name', ({ verb }) => {
    const salon = addTestSalon(server);
    // 45 minutes from 08:00 end at 08:45. The later count of three `appointment_slot` rows means
    // one row for each 15 minutes held.
    const first = insertAppointment(server, owner, salon, { start: at(salon, '08:00'), minutes: 45 });
    const write = (start: string, minutes: number) =>
      server.ctx.db
        .prepare(
          `${verb} INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms, end_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          other.business.id,
          other.row.id,
          salon.salonId,
          salon.serviceId,
          salon.professionalIds[0],
          at(salon, start),
          at(salon, start) + minutes * 60_000,
        );
    // Written without any of the server's checks: the database refuses the overlap.
    expect(() => write('08:30', 30)).toThrow(/appointment_slot/);
    // The first appointment and its slot rows must both survive the refused write; a replace that
    // removed either would leave the time open.
    expect(countAppointments(salon)).toBe(1);
    expect(
      server.ctx.db
        .prepare('SELECT COUNT(*) FROM appointment_slot WHERE appointment_id = ?')
        .pluck()
        .get(first),
    ).toBe(3);
    // Starting at 08:45, exactly where the first one ends, shares no quarter of an hour with it
    // and is accepted.
    expect(() => write('08:45', 30)).not.toThrow();
  });

  it('holds the rule when an appointment is moved onto a taken time in the database', () => {
    const salon = addTestSalon(server);
    insertAppointment(server, owner, salon, { start: at(salon, '08:00') });
    const second = insertAppointment(server, other, salon, { start: at(salon, '12:00') });
    // An update can reach a taken time without any insert, so it needs the same protection under
    // each way of handling conflicts. The target 08:30-09:30 overlaps the first appointment's last
    // half hour.
    for (const verb of ['UPDATE', 'UPDATE OR REPLACE', 'UPDATE OR IGNORE']) {
      expect(() =>
        server.ctx.db
          .prepare(`${verb} appointment SET start_ms = ?, end_ms = ? WHERE id = ?`)
          .run(at(salon, '08:30'), at(salon, '09:30'), second),
      ).toThrow(/appointment_slot/);
    }
    // Still at 12:00 after three refused updates, so none of them took effect in part.
    expect(appointmentRow(server, second)).toMatchObject({ start_ms: at(salon, '12:00') });
  });

  it("moves the customer's own appointment with id, freeing the old time", async () => {
    const salon = addTestSalon(server);
    const [first, second] = salon.professionalIds;
    const created = await book(owner, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: first,
      start_time: startText(salon, '09:00'),
    });
    // Professional and time change in one request. The same id in the reply and a count of one
    // show that the row was moved and not copied.
    const changed = await book(owner, {
      id: created.body.id,
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: second,
      start_time: startText(salon, '13:00'),
      remote_grouping: 'Teste',
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ id: created.body.id, professional: { id: second } });
    expect(countAppointments(salon)).toBe(1);
    expect(await slotStarts(salon, first)).toContain('09:00');
    expect(await slotStarts(salon, second)).not.toContain('13:00');
  });

  it('moves an appointment onto a time that overlaps its own old time', async () => {
    const salon = addTestSalon(server);
    const created = await book(owner, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '09:00'),
    });
    // 09:30-10:30 shares half an hour with the old 09:00-10:00. The move works only if the
    // appointment's own time does not count against it.
    const changed = await book(owner, {
      id: created.body.id,
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '09:30'),
    });
    expect(changed.status).toBe(200);
    expect(appointmentRow(server, created.body.id)).toMatchObject({ start_ms: at(salon, '09:30') });
  });

  it("answers 404 for another customer's appointment id and changes nothing", async () => {
    const salon = addTestSalon(server);
    const theirs = insertAppointment(server, other, salon, { start: at(salon, '09:00') });
    const before = appointmentRow(server, theirs);
    // The target is a free professional at a free time, so the ownership of the id is the sole
    // reason to refuse.
    const res = await book(owner, {
      id: theirs,
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[1],
      start_time: startText(salon, '15:00'),
    });
    expect(res.status).toBe(404);
    // The whole row is compared, which would also reveal a change of professional, customer or
    // status.
    expect(appointmentRow(server, theirs)).toEqual(before);
    expect(countAppointments(salon)).toBe(1);
  });

  it('refuses to change an appointment that starts within the cancellation notice', async () => {
    const salon = addTestSalon(server);
    // The fixture takes any instant, so the appointment can start an hour from now, off the grid
    // and outside what the API would accept.
    const soon = insertAppointment(server, owner, salon, { start: Date.now() + HOUR });
    // The wanted time is free and far enough ahead; the refusal comes from the old start being too
    // close.
    const res = await book(owner, {
      id: soon,
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      start_time: startText(salon, '15:00'),
    });
    expect(res.status).toBe(422);
    expect(appointmentRow(server, soon)).toMatchObject({ start_ms: expect.any(Number), status: 'booked' });
  });

  // Each row replaces one field of an otherwise valid booking. The 19:30 case is on the grid and
  // within opening hours but ends at 20:30, after closing at 20:00. An unknown salon is 422 here,
  // as a fault in the submitted form, while the slot URLs answer 404 for it.
  it.each([
    { name: 'a salon id that is not a number', fields: { salon_id: 'abc' } },
    { name: 'a nested salon id', fields: { salon_id: { a: '1' } } },
    { name: 'a start that is not a date-time', fields: { start_time: 'tomorrow at ten' } },
    { name: 'a start off the slot grid', fields: { start_time: (s: TestSalon) => startText(s, '10:15') } },
    { name: 'a start before opening', fields: { start_time: (s: TestSalon) => startText(s, '07:00') } },
    {
      name: 'a start whose end is after closing',
      fields: { start_time: (s: TestSalon) => startText(s, '19:30') },
    },
    {
      name: 'a start in the past',
      fields: { start_time: (s: TestSalon) => startText(s, '10:00', addDays(s.day, -3)) },
    },
    {
      name: 'a start past the booking window',
      fields: { start_time: (s: TestSalon) => startText(s, '10:00', addDays(s.day, 30)) },
    },
    { name: 'an unknown salon', fields: { salon_id: 999999 } },
    {
      name: 'a service of another salon',
      fields: { service_id: (_s: TestSalon) => addTestSalon(server).serviceId },
    },
    { name: 'a professional who does not perform the service', fields: { user_id: 999999 } },
  ])('refuses $name with 422 and books nothing', async ({ fields }) => {
    const salon = addTestSalon(server);
    // Fields that depend on the salon are functions and are called with it now; plain values, even
    // invalid ones such as the nested object, pass through as they are.
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v(salon) : v]),
    );
    // `resolved` is spread last so that the bad value overrides the valid one above it.
    const res = await book(owner, {
      salon_id: salon.salonId,
      service_id: salon.serviceId,
      user_id: salon.professionalIds[0],
      start_time: startText(salon, '10:00'),
      ...resolved,
    });
    expect(res.status).toBe(422);
    expect(res.body.messages.length).toBeGreaterThan(0);
    expect(countAppointments(salon)).toBe(0);
  });

  it('refuses a body without the schedule record', async () => {
    const res = await call(server, 'POST', '/api/schedules', { token: owner.token, body: '' });
    expect(res.status).toBe(422);
  });
});

describe('cancelling', () => {
  it('cancels an open appointment of its own, which leaves the history and frees the time', async () => {
    const salon = addTestSalon(server);
    const customer = await createCustomer(server);
    const id = insertAppointment(server, customer, salon, { start: at(salon, '12:00') });
    const res = await call(server, 'PUT', `/api/schedules/${id}`, { token: customer.token });
    expect(res.status).toBe(200);
    expect(appointmentRow(server, id)).toMatchObject({ status: 'cancelled' });
    const history = await call(server, 'GET', '/api/schedules/history', { token: customer.token });
    expect(history.body).toEqual([]);
    expect(await slotStarts(salon, salon.professionalIds[0])).toContain('12:00');
    // The row still exists with status cancelled, so a second try is refused with 422 as no longer
    // open, not with 404.
    const again = await call(server, 'PUT', `/api/schedules/${id}`, { token: customer.token });
    expect(again.status).toBe(422);
  });

  // The starts are functions so that the clock is read when the test runs and not when the table
  // is built.
  it.each([
    { name: 'starts within the notice', start: () => Date.now() + HOUR },
    { name: 'is over', start: () => Date.now() - 3 * HOUR },
  ])('refuses to cancel an appointment that $name', async ({ start }) => {
    const salon = addTestSalon(server);
    const id = insertAppointment(server, owner, salon, { start: start() });
    const res = await call(server, 'PUT', `/api/schedules/${id}`, { token: owner.token });
    expect(res.status).toBe(422);
    expect(appointmentRow(server, id)).toMatchObject({ status: 'booked' });
  });

  it('shows an appointment within the notice as open but not cancellable', async () => {
    const salon = addTestSalon(server);
    const customer = await createCustomer(server);
    insertAppointment(server, customer, salon, { start: Date.now() + HOUR });
    const history = await call(server, 'GET', '/api/schedules/history', { token: customer.token });
    // `status` and `can_cancel` are separate: an appointment stays open until it takes place, but
    // loses cancelling earlier, once the notice period begins.
    expect(history.body[0]).toMatchObject({ status: 'open', can_cancel: false });
  });

  it("answers 404 for another customer's appointment and leaves it booked", async () => {
    const salon = addTestSalon(server);
    const theirs = insertAppointment(server, other, salon, { start: at(salon, '12:00') });
    const res = await call(server, 'PUT', `/api/schedules/${theirs}`, { token: owner.token });
    expect(res.status).toBe(404);
    expect(appointmentRow(server, theirs)).toMatchObject({ status: 'booked' });
  });

  // None of these can be an id, a positive whole number, so the answer is 400 and not the 404
  // given for another customer's appointment.
  it.each(['abc', '0', '-1', '1.5'])('refuses the id %s with 400', async (id) => {
    const res = await call(server, 'PUT', `/api/schedules/${id}`, { token: owner.token });
    expect(res.status).toBe(400);
  });
});

describe('rating', () => {
  // `rating` is unknown so that tests can send values the API must refuse.
  const rate = (customer: TestCustomer, id: number, rating: unknown, note?: string) =>
    call(server, 'POST', `/api/schedules/${id}`, {
      token: customer.token,
      form: { schedule_rating: { rating, note } },
    });

  it('rates a closed appointment once; the history then carries the rating', async () => {
    const salon = addTestSalon(server);
    const customer = await createCustomer(server);
    // Five hours back puts the end of the appointment in the past too, which is what makes it
    // closed and open to rating.
    const id = insertAppointment(server, customer, salon, { start: Date.now() - 5 * HOUR });
    const res = await rate(customer, id, 4, 'Muito bom ');
    expect(res.status).toBe(200);
    const history = await call(server, 'GET', '/api/schedules/history', { token: customer.token });
    // The trailing space in the note comes back unchanged: notes are stored as typed, not trimmed.
    expect(history.body[0]).toMatchObject({ status: 'closed', rating: { rating: 4, note: 'Muito bom ' } });
    const again = await rate(customer, id, 5, 'Mudei de ideia');
    expect(again.status).toBe(422);
    // The refused second rating must not overwrite the first.
    expect(appointmentRow(server, id)).toMatchObject({ rating: 4 });
  });

  it('takes a declined rating (0) as an answer: the form stays hidden and the prompt goes', async () => {
    const salon = addTestSalon(server);
    const customer = await createCustomer(server);
    const id = insertAppointment(server, customer, salon, { start: Date.now() - 5 * HOUR });
    expect((await call(server, 'GET', '/api/schedules/unrated', { token: customer.token })).body.id).toBe(id);
    // Zero means the customer declined to rate. It is accepted with an empty note, although one
    // and two stars require one.
    expect((await rate(customer, id, 0, '')).status).toBe(200);
    const history = await call(server, 'GET', '/api/schedules/history', { token: customer.token });
    expect(history.body[0]).toMatchObject({ hide_rating: true });
    // A declined rating is not shown as zero stars: the history leaves `rating` out and signals
    // the answer through `hide_rating`.
    expect(history.body[0].rating).toBeUndefined();
    expect((await call(server, 'GET', '/api/schedules/unrated', { token: customer.token })).body).toEqual({});
  });

  // Low ratings need an explanation, and a note of nothing but spaces counts as none. Six is
  // refused as above the scale.
  it.each([
    { name: 'six stars', rating: 6, note: 'x' },
    { name: 'a rating that is not a number', rating: 'five', note: 'x' },
    { name: 'two stars without a note', rating: 2, note: '' },
    { name: 'one star with a blank note', rating: 1, note: '   ' },
  ])('refuses $name and stores nothing', async ({ rating, note }) => {
    const salon = addTestSalon(server);
    const id = insertAppointment(server, owner, salon, { start: Date.now() - 5 * HOUR });
    const res = await rate(owner, id, rating, note);
    expect(res.status).toBe(422);
    // A null rating marks the appointment as still unanswered, unlike 0, which records that the
    // customer declined.
    expect(appointmentRow(server, id)).toMatchObject({ rating: null });
  });

  it('refuses to rate an appointment that has not taken place', async () => {
    const salon = addTestSalon(server);
    const id = insertAppointment(server, owner, salon, { start: at(salon, '10:00') });
    expect((await rate(owner, id, 5, '')).status).toBe(422);
  });

  it("answers 404 for another customer's appointment and leaves it unrated", async () => {
    const salon = addTestSalon(server);
    const theirs = insertAppointment(server, other, salon, { start: Date.now() - 5 * HOUR });
    expect((await rate(owner, theirs, 5, 'ok')).status).toBe(404);
    expect(appointmentRow(server, theirs)).toMatchObject({ rating: null });
  });
});

describe('the appointment to rate', () => {
  it('is the latest recent closed appointment without a rating', async () => {
    const salon = addTestSalon(server);
    const customer = await createCustomer(server);
    // Each extra appointment rules out one wrong choice: 40 days ago is no longer recent, 50 hours
    // ago is older than the 26-hour one, 5 hours ago is newer but rated, and the last has not
    // taken place. The right one is neither the first nor the last inserted, so insertion order
    // cannot pick it.
    insertAppointment(server, customer, salon, { start: Date.now() - 40 * 24 * HOUR });
    const latest = insertAppointment(server, customer, salon, { start: Date.now() - 26 * HOUR });
    insertAppointment(server, customer, salon, { start: Date.now() - 50 * HOUR });
    insertAppointment(server, customer, salon, { start: Date.now() - 5 * HOUR, rating: 3 });
    insertAppointment(server, customer, salon, { start: at(salon, '10:00') });
    const res = await call(server, 'GET', '/api/schedules/unrated', { token: customer.token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: latest, status: 'closed' });
  });

  it('is an object without id when there is none', async () => {
    const customer = await createCustomer(server);
    const res = await call(server, 'GET', '/api/schedules/unrated', { token: customer.token });
    // Having nothing to rate is answered with an empty object, so a client tells the cases apart
    // by whether `id` is present.
    expect(res.body).toEqual({});
  });
});

describe('the total', () => {
  // `query` is spread last, so a case can add fields or replace the valid salon and service ids.
  const total = (salon: TestSalon, query: Record<string, unknown>) =>
    call(server, 'GET', '/api/schedules/total', {
      token: owner.token,
      form: { salon_id: salon.salonId, service_id: salon.serviceId, ...query },
    });

  // Both -1 and a missing professional mean no preference and lead to the same note; just a real
  // id gives the note that names a professional.
  it.each([
    {
      name: 'a professional',
      professional: (s: TestSalon) => s.professionalIds[0],
      note: /^Com Profissional/,
    },
    { name: 'no preference (-1)', professional: () => -1, note: /escolhido/ },
    { name: 'no professional at all', professional: () => undefined, note: /escolhido/ },
  ])('gives price, label, duration and notes for $name', async ({ professional, note }) => {
    const salon = addTestSalon(server, { priceCents: 12350 });
    const res = await total(salon, { professional_id: professional(salon), date: salon.day });
    expect(res.status).toBe(200);
    // 12350 cents are shown in Brazilian style, with a comma before the cents: R$ 123,50.
    expect(res.body).toMatchObject({
      value_text: 'R$ 123,50',
      label: 'Total:',
      duration_text: 'Duração: 1h',
    });
    expect(res.body.note).toMatch(note);
    // Exactly one observation is expected on an open day; the closed-day test below looks for its
    // message in first place.
    expect(res.body.observations).toEqual([expect.stringMatching(/2 horas/)]);
  });

  it('tells that the salon is closed on the day', async () => {
    const base = addTestSalon(server);
    const salon = addTestSalon(server, { closedOn: base.day });
    const res = await total(salon, { date: salon.day });
    expect(res.body.observations[0]).toMatch(/não abre/);
  });

  // 2031-13-01 has the right form but no such month. The row with `date: undefined` still has the
  // key, so the spread overwrites the valid day and the request goes out without a date.
  it.each([
    { name: 'a bad date', query: { date: '2031-13-01' } },
    { name: 'no date', query: { date: undefined } },
    { name: 'a professional who does not perform it', query: { professional_id: 999999 } },
    { name: 'a salon id that is not a number', query: { salon_id: 'x' } },
  ])('refuses $name with 422', async ({ query }) => {
    const salon = addTestSalon(server);
    const res = await total(salon, { date: salon.day, ...query });
    expect(res.status).toBe(422);
    expect(res.body.messages.length).toBeGreaterThan(0);
  });
});

describe('access', () => {
  // The records behind these paths need not exist, and the POST calls carry no body: 401 has to
  // come before the input or the id is looked at.
  it.each([
    ['GET', '/api/schedules/history'],
    ['GET', '/api/schedules/unrated'],
    ['GET', '/api/schedules/total?salon_id=1&service_id=1&date=2031-01-01'],
    ['POST', '/api/schedules'],
    ['PUT', '/api/schedules/1'],
    ['POST', '/api/schedules/1'],
  ])('%s %s needs a valid token', async (method, path) => {
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(server, method, path, { token });
      expect(res.status).toBe(401);
    }
  });

  it("lists only the customer's own appointments", async () => {
    const salon = addTestSalon(server);
    const a = await createCustomer(server);
    const b = await createCustomer(server);
    const mine = insertAppointment(server, a, salon, { start: at(salon, '10:00') });
    // Booked at another time of the same salon, so a history that filtered by salon instead of
    // customer would show two entries.
    insertAppointment(server, b, salon, { start: at(salon, '12:00') });
    const history = await call(server, 'GET', '/api/schedules/history', { token: a.token });
    expect(history.body.map((s: { id: number }) => s.id)).toEqual([mine]);
  });
});

describe('the demo customer', () => {
  it('starts with a rated, a declined, an unrated and an upcoming appointment, messages and holdings', async () => {
    const email = uniqueEmail('demo');
    const password = `pw-${Date.now()}`;
    // One account is seeded in two businesses, and the single token from signing in is then used
    // on both hosts.
    await ensureDemoCustomer(server.ctx, ['demo', 'torvik'], email, password);
    const token = await signIn(email, password);
    const history = await call(server, 'GET', '/api/schedules/history', { token });
    expect(history.body.map((s: { status: string }) => s.status)).toEqual([
      'open',
      'closed',
      'closed',
      'closed',
    ]);
    expect(history.body[0]).toMatchObject({ can_cancel: true });
    // The seeded order is fixed: after the upcoming appointment come the unrated, the declined and
    // the rated one. Index 1 is therefore also what the unrated endpoint must return.
    expect(history.body[1].rating).toBeUndefined();
    expect(history.body[2]).toMatchObject({ hide_rating: true });
    expect(history.body[3]).toMatchObject({ rating: { rating: 5 } });
    const unrated = await call(server, 'GET', '/api/schedules/unrated', { token });
    expect(unrated.body.id).toBe(history.body[1].id);
    const messages = await call(server, 'GET', '/api/messages', { token });
    expect(messages.body).toHaveLength(3);
    const wallet = await call(server, 'GET', '/api/wallets', { token });
    expect(wallet.body.active).toBe(false);
    const torvik = await call(server, 'GET', '/api/schedules/history', {
      token,
      host: `torvik.localhost:${server.port}`,
    });
    // The second business has its own four appointments, which do not show up in the first one's
    // history.
    expect(torvik.body).toHaveLength(4);
  });

  it('gives every further demo customer of a business a history of their own', async () => {
    // The seeded times are taken by the first demo customer: later ones must find free ones.
    const seeded: { token: string; ids: number[] }[] = [];
    // The customers are seeded one after another on purpose: each must find the times of the
    // earlier ones already taken.
    for (let i = 0; i < 3; i += 1) {
      const email = uniqueEmail(`demo-${i}`);
      const password = `pw-${Date.now()}-${i}`;
      await ensureDemoCustomer(server.ctx, ['demo'], email, password);
      const token = await signIn(email, password);
      const history = await call(server, 'GET', '/api/schedules/history', { token });
      expect(history.body.map((s: { status: string }) => s.status)).toEqual([
        'open',
        'closed',
        'closed',
        'closed',
      ]);
      expect(history.body[3]).toMatchObject({ rating: { rating: 5 } });
      const unrated = await call(server, 'GET', '/api/schedules/unrated', { token });
      expect(unrated.body.id).toBe(history.body[1].id);
      seeded.push({ token, ids: history.body.map((s: { id: number }) => s.id) });
    }
    // Three customers with four appointments each must give 12 different ids; a shared appointment
    // would make the set smaller.
    expect(new Set(seeded.flatMap((s) => s.ids)).size).toBe(3 * 4);
  });

  it('books its upcoming appointment only at a time the maker lets it take', async () => {
    // Collects each start the callback is offered, in order, so the test can see how often it was
    // asked and which time was accepted.
    const asked: number[] = [];
    // The first two times offered are another's to book: the third is taken.
    const takes = (start: number) => asked.push(start) > 2;
    const email = uniqueEmail('demo-taker');
    await ensureDemoCustomer(server.ctx, ['demo'], email, `pw-${Date.now()}`, takes);
    // The start filter leaves out the seeded past appointments, so the query finds the upcoming
    // one.
    const upcoming = server.ctx.db
      .prepare(
        'SELECT start_ms FROM appointment a JOIN customer c ON c.id = a.customer_id WHERE c.email = ? AND a.start_ms > ?',
      )
      .pluck()
      .get(email, Date.now());
    // Three calls and no more: the search stops at the first time that is accepted, and that time
    // is the one stored.
    expect(asked).toHaveLength(3);
    expect(upcoming).toBe(asked[2]);
  });
});
