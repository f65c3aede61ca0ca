import {
  addTestSalon,
  appointmentRow,
  at,
  call,
  insertAppointment,
  startText,
  type TestSalon,
} from './featureFixtures';
import { businessOf, createCustomer, startTestServer, type TestCustomer, type TestServer } from './harness';

// What one customer may do to the calendar: be in one place at a time, hold a bounded number of open
// appointments, and book or cancel only so many times a minute.

const HOUR = 60 * 60 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

function book(target: TestServer, customer: TestCustomer, salon: TestSalon, time: string, extra = {}) {
  return call(target, 'POST', '/api/schedules', {
    token: customer.token,
    form: {
      schedule: {
        salon_id: salon.salonId,
        service_id: salon.serviceId,
        user_id: salon.professionalIds[0],
        start_time: startText(salon, time),
        ...extra,
      },
    },
  });
}

const bookedCount = (customer: TestCustomer) =>
  server.ctx.db
    .prepare("SELECT COUNT(*) FROM appointment WHERE customer_id = ? AND status = 'booked'")
    .pluck()
    .get(customer.row.id) as number;

describe('one place at a time', () => {
  it.each([
    {
      name: 'the same hour',
      second: '10:00',
      locale: 'pt-BR',
      text: 'Você já tem outro agendamento neste horário.',
    },
    {
      name: 'part of the hour',
      second: '10:30',
      locale: 'en-US',
      text: 'You already have another appointment at this time.',
    },
  ])('refuses $name at another salon in the customer’s language', async ({ second, locale, text }) => {
    const customer = await createCustomer(server, { profile: { locale } });
    expect((await book(server, customer, addTestSalon(server), '10:00')).status).toBe(201);
    const refused = await book(server, customer, addTestSalon(server), second);
    expect(refused).toMatchObject({ status: 422, body: { messages: [text] } });
    expect(bookedCount(customer)).toBe(1);
  });

  it('books the hour that follows, and the same hour again once the first is cancelled', async () => {
    const customer = await createCustomer(server);
    const first = await book(server, customer, addTestSalon(server), '10:00');
    expect((await book(server, customer, addTestSalon(server), '11:00')).status).toBe(201);
    const put = await call(server, 'PUT', `/api/schedules/${first.body.id}`, { token: customer.token });
    expect(put.status).toBe(200);
    expect((await book(server, customer, addTestSalon(server), '10:00')).status).toBe(201);
  });

  it('gives one of 20 racing requests for one hour at four salons the appointment, the others 422', async () => {
    const customer = await createCustomer(server);
    const salons = Array.from({ length: 4 }, () => addTestSalon(server));
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => book(server, customer, salons[i % 4], '15:00')),
    );
    expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
    const refused = replies.filter((r) => r.status !== 201);
    expect(new Set(refused.map((r) => `${r.status} ${r.body.messages}`))).toEqual(
      new Set(['422 Você já tem outro agendamento neste horário.']),
    );
    expect(bookedCount(customer)).toBe(1);
  });

  it('holds the rule in the database itself, for writes that skip the server’s checks', async () => {
    const customer = await createCustomer(server);
    const salon = addTestSalon(server);
    const first = insertAppointment(server, customer, salon, { start: at(salon, '09:00') });
    const elsewhere = addTestSalon(server);
    expect(() => insertAppointment(server, customer, elsewhere, { start: at(elsewhere, '09:45') })).toThrow(
      /appointment_customer/,
    );
    const later = insertAppointment(server, customer, elsewhere, { start: at(elsewhere, '10:00') });
    expect(() =>
      server.ctx.db
        .prepare('UPDATE OR IGNORE appointment SET start_ms = ?, end_ms = ? WHERE id = ?')
        .run(at(salon, '09:30'), at(salon, '10:30'), later),
    ).toThrow(/appointment_customer/);
    expect(appointmentRow(server, later)).toMatchObject({ start_ms: at(elsewhere, '10:00') });
    // A cancelled appointment holds no time.
    server.ctx.db.prepare("UPDATE appointment SET status = 'cancelled' WHERE id = ?").run(first);
    expect(() =>
      insertAppointment(server, customer, elsewhere, { start: at(elsewhere, '09:00') }),
    ).not.toThrow();
  });
});

describe('open appointments', () => {
  const setLimit = (limit: number) =>
    server.ctx.db
      .prepare('UPDATE business SET max_open_appointments = ? WHERE id = ?')
      .run(limit, businessOf(server).id);

  afterEach(() => {
    setLimit(10);
  });

  it('allows ten by default', () => {
    expect(businessOf(server).max_open_appointments).toBe(10);
  });

  it("refuses one beyond the business's limit; past ones do not count, a cancellation makes room", async () => {
    setLimit(3);
    const customer = await createCustomer(server);
    const salon = addTestSalon(server);
    insertAppointment(server, customer, salon, { start: Date.now() - 30 * 24 * HOUR });
    const booked = [];
    for (const time of ['09:00', '11:00', '13:00']) {
      const reply = await book(server, customer, salon, time);
      expect(reply.status).toBe(201);
      booked.push(reply.body.id as number);
    }
    const refused = await book(server, customer, salon, '15:00');
    expect(refused).toMatchObject({
      status: 422,
      body: {
        messages: [
          'Você já tem 3 agendamentos em aberto. Aguarde um deles passar ou cancele um para agendar outro.',
        ],
      },
    });
    // Moving one of them is no new appointment.
    expect((await book(server, customer, salon, '16:00', { id: booked[0] })).status).toBe(200);
    await call(server, 'PUT', `/api/schedules/${booked[1]}`, { token: customer.token });
    expect((await book(server, customer, salon, '15:00')).status).toBe(201);
  });

  it('keeps the limit against racing requests', async () => {
    setLimit(2);
    const customer = await createCustomer(server);
    const salon = addTestSalon(server);
    const times = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00'];
    const replies = await Promise.all(times.map((time) => book(server, customer, salon, time)));
    expect(replies.filter((r) => r.status === 201)).toHaveLength(2);
    expect(bookedCount(customer)).toBe(2);
  });
});

describe('requests per minute', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ settings: { bookingsPerMinute: 4, cancellationsPerMinute: 2 } });
  });
  afterAll(async () => {
    await limited.dispose();
  });

  it('refuses bookings beyond the limit, also refused ones, and only for that customer', async () => {
    const [customer, neighbour] = [await createCustomer(limited), await createCustomer(limited)];
    const salon = addTestSalon(limited);
    const statuses = [];
    // The same hour four times: one booked, three refused as overlapping, all counted.
    for (let i = 0; i < 4; i++) statuses.push((await book(limited, customer, salon, '10:00')).status);
    expect(statuses).toEqual([201, 422, 422, 422]);
    const fifth = await book(limited, customer, salon, '12:00');
    expect(fifth).toMatchObject({
      status: 422,
      body: { messages: ['Muitos agendamentos em pouco tempo. Aguarde um minuto e tente novamente.'] },
    });
    expect((await book(limited, neighbour, salon, '12:00')).status).toBe(201);
  });

  it('refuses cancellations beyond the limit', async () => {
    const customer = await createCustomer(limited, { profile: { locale: 'en-US' } });
    const salon = addTestSalon(limited);
    const ids = ['09:00', '11:00', '13:00'].map((time) =>
      insertAppointment(limited, customer, salon, { start: at(salon, time) }),
    );
    const cancel = (id: number) => call(limited, 'PUT', `/api/schedules/${id}`, { token: customer.token });
    expect((await cancel(ids[0])).status).toBe(200);
    expect((await cancel(ids[1])).status).toBe(200);
    expect(await cancel(ids[2])).toMatchObject({
      status: 422,
      body: { messages: ['Too many cancellations in a short time. Please wait a minute and try again.'] },
    });
    expect(appointmentRow(limited, ids[2])).toMatchObject({ status: 'booked' });
  });
});
