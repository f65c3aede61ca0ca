import type Database from 'better-sqlite3';

import type { BusinessRow } from '../context';
import { weekdays } from '../routes/catalogue';

import { catalogues } from './data';

export const picture = (kind: string, n: number) => `/media/${kind}-${n}.png`;
export const thumbnail = (kind: string, n: number) => `/media/${kind}-${n}-thumb.png`;

/** Salons, services with their prices, professionals, packages and subscription plans of a business. */
export function seedCatalogue(db: Database.Database, business: BusinessRow): void {
  const catalogue = catalogues[business.slug];
  if (!catalogue) return;
  const b = business.id;

  const hourColumns = weekdays.flatMap((day) => [`${day}_start`, `${day}_end`]);
  const insertSalon = db.prepare(
    `INSERT INTO salon (business_id, position, name, image, thumbnail, address, lat, lng, phone, whatsapp,
       social_links_json, remote_grouping, ${hourColumns.join(', ')})
     VALUES (${Array(12 + hourColumns.length)
       .fill('?')
       .join(', ')}) RETURNING id`,
  );
  const salonIds = catalogue.salons.map((salon, i) => {
    const hours = salon.hours.flatMap((h) => (h ? h : ['', '']));
    return (
      insertSalon.get(
        b,
        i,
        salon.name,
        picture('salon', i + 1),
        thumbnail('salon', i + 1),
        salon.address,
        salon.lat,
        salon.lng,
        salon.phone,
        salon.whatsapp,
        JSON.stringify(salon.social),
        salon.region,
        ...hours,
      ) as { id: number }
    ).id;
  });

  const insertService = db.prepare(
    `INSERT INTO service (business_id, position, name, description, image, thumbnail, duration_seconds)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insertPrice = db.prepare(
    'INSERT INTO salon_service (business_id, salon_id, service_id, price_cents) VALUES (?, ?, ?, ?)',
  );
  const serviceIds = catalogue.services.map((service, i) => {
    const { id } = insertService.get(
      b,
      i,
      service.name,
      service.description,
      picture('service', i + 1),
      thumbnail('service', i + 1),
      service.minutes * 60,
    ) as { id: number };
    service.prices.forEach((cents, s) => {
      if (cents !== null && salonIds[s] !== undefined) insertPrice.run(b, salonIds[s], id, cents);
    });
    return id;
  });

  const insertProfessional = db.prepare(
    `INSERT INTO professional (business_id, salon_id, position, name, description, image, thumbnail)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insertSkill = db.prepare(
    'INSERT INTO professional_service (business_id, salon_id, professional_id, service_id) VALUES (?, ?, ?, ?)',
  );
  catalogue.professionals.forEach((professional, i) => {
    const salonId = salonIds[professional.salon];
    const { id } = insertProfessional.get(
      b,
      salonId,
      i,
      professional.name,
      professional.description,
      picture('professional', i + 1),
      thumbnail('professional', i + 1),
    ) as { id: number };
    for (const s of professional.services) {
      // Only what the professional's salon offers (the schema refuses anything else).
      if (catalogue.services[s].prices[professional.salon] !== null)
        insertSkill.run(b, salonId, id, serviceIds[s]);
    }
  });

  const insertPackage = db.prepare(
    'INSERT INTO package (business_id, position, name, description, image) VALUES (?, ?, ?, ?, ?) RETURNING id',
  );
  const insertPackagePrice = db.prepare(
    'INSERT INTO package_price (business_id, package_id, position, name, value_cents) VALUES (?, ?, ?, ?, ?)',
  );
  catalogue.packages.forEach((pack, i) => {
    const { id } = insertPackage.get(b, i, pack.name, pack.description, picture('package', i + 1)) as {
      id: number;
    };
    pack.prices.forEach((price, p) => insertPackagePrice.run(b, id, p, price.name, price.cents));
  });

  const insertPlan = db.prepare(
    `INSERT INTO subscription_plan (business_id, position, name, description, image, membership_cents, monthly_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const insertPlanSalon = db.prepare(
    'INSERT INTO subscription_plan_salon (business_id, plan_id, salon_id) VALUES (?, ?, ?)',
  );
  catalogue.plans.forEach((plan, i) => {
    const { id } = insertPlan.get(
      b,
      i,
      plan.name,
      plan.description,
      picture('plan', i + 1),
      plan.membershipCents,
      plan.monthlyCents,
    ) as { id: number };
    for (const s of plan.salons) insertPlanSalon.run(b, id, salonIds[s]);
  });
}
