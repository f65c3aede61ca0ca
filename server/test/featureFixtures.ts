import * as clock from '../src/clock';
import { addDays, dayIn, formatServerDateTime, weekdayOf, zonedMoment } from '../src/features/booking/clock';
import { weekdayNames } from '../src/features/booking/slots';

import {
  businessOf,
  request,
  type Reply,
  type RequestOptions,
  type TestCustomer,
  type TestServer,
} from './harness';

// Records of the booking, wallet and messages tests, written straight into the test server's database
// so that each test owns salons and times that nothing else books.

export type TestSalon = {
  salonId: number;
  /** 60 minutes, performed by every professional of the salon. */
  serviceId: number;
  /** 30 minutes, performed by the first professional only. */
  shortServiceId: number;
  professionalIds: number[];
  timeZone: string;
  /** A day two days ahead on the server's clock, on which the salon is open from 08:00 to 20:00. */
  day: string;
};

let salonCount = 0;

export function addTestSalon(
  server: TestServer,
  options: { professionals?: number; closedOn?: string; priceCents?: number } = {},
): TestSalon {
  const db = server.ctx.db;
  const business = businessOf(server);
  salonCount += 1;
  const hours = Object.fromEntries(
    weekdayNames.flatMap((name, weekday) => {
      const closed = options.closedOn !== undefined && weekdayOf(options.closedOn) === weekday;
      return [
        [`${name}_start`, closed ? '' : '08:00'],
        [`${name}_end`, closed ? '' : '20:00'],
      ];
    }),
  );
  const columns = Object.keys(hours);
  const salonId = db
    .prepare(
      `INSERT INTO salon (business_id, position, name, remote_grouping, ${columns.join(', ')})
       VALUES (?, ?, ?, ?, ${columns.map(() => '?').join(', ')}) RETURNING id`,
    )
    .pluck()
    .get(
      business.id,
      100 + salonCount,
      `Salão de teste ${salonCount}`,
      'Teste',
      ...Object.values(hours),
    ) as number;
  const addService = (name: string, minutes: number) => {
    const id = db
      .prepare(
        `INSERT INTO service (business_id, position, name, thumbnail, duration_seconds)
         VALUES (?, 100, ?, '/media/service-1-thumb.png', ?) RETURNING id`,
      )
      .pluck()
      .get(business.id, name, minutes * 60) as number;
    db.prepare(
      'INSERT INTO salon_service (business_id, salon_id, service_id, price_cents) VALUES (?, ?, ?, ?)',
    ).run(business.id, salonId, id, options.priceCents ?? 4500);
    return id;
  };
  const serviceId = addService('Corte de teste', 60);
  const shortServiceId = addService('Franja de teste', 30);
  const professionalIds = Array.from({ length: options.professionals ?? 3 }, (_, i) => {
    const id = db
      .prepare(
        'INSERT INTO professional (business_id, salon_id, position, name) VALUES (?, ?, ?, ?) RETURNING id',
      )
      .pluck()
      .get(business.id, salonId, i, `Profissional ${salonCount}.${i + 1}`) as number;
    const performs = db.prepare(
      'INSERT INTO professional_service (business_id, salon_id, professional_id, service_id) VALUES (?, ?, ?, ?)',
    );
    performs.run(business.id, salonId, id, serviceId);
    if (i === 0) performs.run(business.id, salonId, id, shortServiceId);
    return id;
  });
  return {
    salonId,
    serviceId,
    shortServiceId,
    professionalIds,
    timeZone: business.time_zone,
    day: addDays(dayIn(clock.now(), business.time_zone), 2),
  };
}

/** The moment of a local time ("HH:mm") of a day in the salon's zone. */
export function at(salon: TestSalon, time: string, day = salon.day): number {
  const [h, m] = time.split(':').map(Number);
  return zonedMoment(day, h * 60 + m, salon.timeZone);
}

/** The server's date-time text of a local time of the salon, as a slot's `start` carries it. */
export function startText(salon: TestSalon, time: string, day = salon.day): string {
  return formatServerDateTime(at(salon, time, day), salon.timeZone);
}

/** An appointment written directly (past ones cannot be booked through the API). */
export function insertAppointment(
  server: TestServer,
  customer: TestCustomer,
  salon: TestSalon,
  fields: { start: number; minutes?: number; professionalId?: number; rating?: number | null },
): number {
  return server.ctx.db
    .prepare(
      `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms, end_ms,
         price_cents, rating)
       VALUES (?, ?, ?, ?, ?, ?, ?, 4500, ?) RETURNING id`,
    )
    .pluck()
    .get(
      customer.business.id,
      customer.row.id,
      salon.salonId,
      salon.serviceId,
      fields.professionalId ?? salon.professionalIds[0],
      fields.start,
      fields.start + (fields.minutes ?? 60) * 60_000,
      fields.rating ?? null,
    ) as number;
}

/**
 * Removes the customer's appointments: every test salon opens on the same day, and a customer can be in
 * one place at a time, so a call that books the same hour as an earlier one starts from here.
 */
export function clearAppointments(server: TestServer, customer: TestCustomer): void {
  server.ctx.db.prepare('DELETE FROM appointment WHERE customer_id = ?').run(customer.row.id);
}

export function appointmentRow(server: TestServer, id: number): Record<string, unknown> | undefined {
  return server.ctx.db.prepare('SELECT * FROM appointment WHERE id = ?').get(id) as
    Record<string, unknown> | undefined;
}

/** A request that must be answered with JSON, whatever its status. */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Reply & { body: any }> {
  const reply = await request(server, method, path, options);
  if (!reply.isJson)
    throw new Error(`${method} ${path} answered ${reply.status} without JSON: ${reply.text.slice(0, 200)}`);
  return { ...reply, body: reply.json as any };
}

function cpfDigit(digits: number[]): number {
  const sum = digits.reduce((acc, d, i) => acc + d * (digits.length + 1 - i), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** A CPF with valid check digits, different on every call, written as the app's input lays it out. */
export function newCpf(): string {
  let digits: number[];
  do digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10));
  while (digits.every((d) => d === digits[0]));
  digits.push(cpfDigit(digits));
  digits.push(cpfDigit(digits));
  const t = digits.join('');
  return `${t.slice(0, 3)}.${t.slice(3, 6)}.${t.slice(6, 9)}-${t.slice(9)}`;
}
