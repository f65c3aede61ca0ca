import type Database from 'better-sqlite3';

import * as clock from '../src/clock';
import { addDays, dayIn, weekdayOf, zonedMoment } from '../src/features/booking/clock';
import { durationUnits, UNIT_MS, weekdayNames } from '../src/features/booking/slots';
import { insertBusiness } from '../src/seed/businesses';
import { demoConfig } from '../src/seed/configs';

// A business several times the demo's size, for the benchmark: salons, services, professionals and a
// long history of appointments, with the coming days partly booked.

export type BenchSize = {
  salons: number;
  services: number;
  professionals: number;
  pastAppointments: number;
  customers: number;
};

export const defaultSize: BenchSize = {
  salons: 30,
  services: 200,
  professionals: 300,
  pastAppointments: 50_000,
  customers: 2_000,
};

export type BenchBusiness = {
  slug: string;
  /** Firebase uids of the first customers, for logged-in requests and bookings. */
  customerUids: string[];
  /** (salon, service, professional) triples to ask slots for, each on a day that is open. */
  slotQueries: { salonId: number; serviceId: number; professionalId: number; day: string }[];
};

// Deterministic, so two runs measure the same data.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function buildBenchBusiness(
  db: Database.Database,
  size: BenchSize = defaultSize,
  now = clock.now(),
  slotQueryCount = 4000,
): BenchBusiness {
  const rand = random(42);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  const slug = 'bench';
  const durations = [30, 45, 60, 90];

  return db.transaction((): BenchBusiness => {
    const business = insertBusiness(db, {
      slug,
      name: 'Bench Salões',
      timeZone: 'America/Sao_Paulo',
      currency: 'BRL',
      locales: ['pt-BR', 'en-US'],
      config: demoConfig,
    });
    const tz = business.time_zone;
    const b = business.id;

    // Monday to Saturday, 08:00 to 20:00.
    const hours = weekdayNames.flatMap((name) =>
      name === 'sunday'
        ? [
            [`${name}_start`, ''],
            [`${name}_end`, ''],
          ]
        : [
            [`${name}_start`, '08:00'],
            [`${name}_end`, '20:00'],
          ],
    );
    const insertSalon = db.prepare(
      `INSERT INTO salon (business_id, position, name, address, phone, remote_grouping, ${hours.map(([c]) => c).join(', ')})
       VALUES (?, ?, ?, ?, ?, ?, ${hours.map(() => '?').join(', ')}) RETURNING id`,
    );
    const salonIds = Array.from(
      { length: size.salons },
      (_, i) =>
        insertSalon
          .pluck()
          .get(
            b,
            i,
            `Salão ${i + 1}`,
            `Rua ${i + 1}, 100`,
            '+55 11 3000-0000',
            `Região ${(i % 5) + 1}`,
            ...hours.map(([, v]) => v),
          ) as number,
    );

    const insertService = db.prepare(
      `INSERT INTO service (business_id, position, name, description, duration_seconds)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
    );
    const services = Array.from({ length: size.services }, (_, i) => {
      const minutes = pick(durations);
      const id = insertService
        .pluck()
        .get(b, i, `Serviço ${i + 1}`, `Descrição do serviço ${i + 1}`, minutes * 60) as number;
      return { id, seconds: minutes * 60 };
    });
    const insertOffer = db.prepare(
      'INSERT INTO salon_service (business_id, salon_id, service_id, price_cents) VALUES (?, ?, ?, ?)',
    );
    for (const salonId of salonIds) {
      for (const service of services)
        insertOffer.run(b, salonId, service.id, 2000 + Math.floor(rand() * 200) * 50);
    }

    const insertProfessional = db.prepare(
      'INSERT INTO professional (business_id, salon_id, position, name) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const performs = db.prepare(
      'INSERT INTO professional_service (business_id, salon_id, professional_id, service_id) VALUES (?, ?, ?, ?)',
    );
    const professionals = Array.from({ length: size.professionals }, (_, i) => {
      const salonId = salonIds[i % salonIds.length];
      const id = insertProfessional.pluck().get(b, salonId, i, `Profissional ${i + 1}`) as number;
      // A professional performs a quarter of the services, always including the first ten, so every
      // salon has several professionals for the commonest services.
      const own = services.filter((_service, k) => k < 10 || rand() < 0.25);
      for (const service of own) performs.run(b, salonId, id, service.id);
      return { id, salonId, services: own };
    });

    const insertCustomer = db.prepare(
      `INSERT INTO customer (business_id, firebase_uid, name, email) VALUES (?, ?, ?, ?) RETURNING id`,
    );
    const customerIds = Array.from(
      { length: size.customers },
      (_, i) =>
        insertCustomer
          .pluck()
          .get(b, `bench-uid-${i}`, `Cliente ${i + 1}`, `cliente${i + 1}@bench.example`) as number,
    );

    const insertAppointment = db.prepare(
      `INSERT INTO appointment (business_id, customer_id, salon_id, service_id, professional_id, start_ms, end_ms,
         price_cents, rating)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const today = dayIn(now, tz);
    const book = (day: string) => {
      const professional = pick(professionals);
      const service = pick(professional.services);
      const start = zonedMoment(day, 8 * 60 + Math.floor(rand() * 22) * 30, tz);
      try {
        insertAppointment.run(
          b,
          pick(customerIds),
          professional.salonId,
          service.id,
          professional.id,
          start,
          start + durationUnits(service.seconds) * UNIT_MS,
          4500,
          rand() < 0.7 ? 1 + Math.floor(rand() * 5) : null,
        );
        return true;
      } catch (err) {
        // The professional is already booked then: draw again.
        if ((err as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return false;
        throw err;
      }
    };
    for (let made = 0; made < size.pastAppointments;) {
      if (book(addDays(today, -1 - Math.floor(rand() * 365)))) made += 1;
    }
    // The coming two weeks a quarter booked, so that the slots have something to step around.
    const upcoming = Math.round(size.professionals * 14 * 22 * 0.25 * 0.3);
    for (let made = 0; made < upcoming;) {
      if (book(addDays(today, 1 + Math.floor(rand() * 14)))) made += 1;
    }

    const slotQueries: BenchBusiness['slotQueries'] = [];
    // Many distinct questions, so that most of them meet nothing any cache could keep.
    for (let i = 0; slotQueries.length < slotQueryCount; i++) {
      const day = addDays(today, 1 + (i % 14));
      if (weekdayOf(day) === 0) continue;
      const professional = professionals[(i * 37) % professionals.length];
      slotQueries.push({
        salonId: professional.salonId,
        serviceId: pick(professional.services).id,
        professionalId: professional.id,
        day,
      });
    }
    return { slug, slotQueries, customerUids: Array.from({ length: 20 }, (_, i) => `bench-uid-${i}`) };
  })();
}
