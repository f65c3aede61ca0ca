import type Database from 'better-sqlite3';

import { JsonText, route, type BusinessRow, type RequestContext, type RouteDef } from '../context';
import { cached } from '../db/cache';
import { statement } from '../db/statements';
import { absoluteUrl } from '../media';
import { formatMoney } from '../money';
import { found, idParam } from '../validation';

// What the business offers, as the app's browsing screens and booking flow read it. Lists keep the
// business's own order (`position`).

export const weekdays = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export const socialNetworks = [
  'facebook',
  'instagram',
  'threads',
  'twitter',
  'linkedin',
  'youtube',
  'tiktok',
  'pinterest',
  'website',
] as const;

export type SalonRow = {
  id: number;
  business_id: number;
  name: string;
  image: string;
  thumbnail: string;
  address: string;
  lat: number | null;
  lng: number | null;
  phone: string;
  whatsapp: string;
  social_links_json: string;
  remote_grouping: string;
} & Record<`${(typeof weekdays)[number]}_${'start' | 'end'}`, string>;

type ServiceRow = {
  id: number;
  name: string;
  description: string;
  image: string;
  thumbnail: string;
  duration_seconds: number;
};

function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

export function salonRecord(origin: string, row: SalonRow) {
  const links = JSON.parse(row.social_links_json) as Record<string, unknown>;
  const hours = Object.fromEntries(
    weekdays.flatMap((day) => [
      [`${day}_start`, row[`${day}_start`]],
      [`${day}_end`, row[`${day}_end`]],
    ]),
  );
  return {
    id: row.id,
    name: row.name,
    image: absoluteUrl(origin, row.image),
    thumbnail: absoluteUrl(origin, row.thumbnail),
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    phone: row.phone,
    whatsapp: row.whatsapp,
    ...hours,
    socialLinks: Object.fromEntries(socialNetworks.map((network) => [network, String(links[network] ?? '')])),
    remote_grouping: row.remote_grouping,
  };
}

export function findSalon(db: Database.Database, business: BusinessRow, id: number): SalonRow | undefined {
  return statement(db, 'SELECT * FROM salon WHERE business_id = ? AND id = ?').get(business.id, id) as
    SalonRow | undefined;
}

function serviceRecord(ctx: RequestContext, row: ServiceRow, prices: { salon: string; cents: number }[]) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image: absoluteUrl(ctx.origin, row.image),
    thumbnail: absoluteUrl(ctx.origin, row.thumbnail),
    duration: row.duration_seconds,
    prices: prices.map((p) => ({ salon: p.salon, value_currency: formatMoney(p.cents, ctx.business) })),
  };
}

type ProfessionalRow = {
  id: number;
  name: string;
  description: string;
  image: string;
  thumbnail: string;
};

/** Professionals of a salon (those performing `serviceId` only, when given), with their services. */
function professionalsOf(ctx: RequestContext, salon: SalonRow, serviceId?: number) {
  const { db } = ctx;
  const professionals = (
    serviceId === undefined
      ? statement(db, 'SELECT * FROM professional WHERE salon_id = ? ORDER BY position, id').all(salon.id)
      : statement(
          db,
          `SELECT p.* FROM professional p
           JOIN professional_service ps ON ps.professional_id = p.id AND ps.service_id = ?
           WHERE p.salon_id = ? ORDER BY p.position, p.id`,
        ).all(serviceId, salon.id)
  ) as ProfessionalRow[];
  const services = statement(
    db,
    `SELECT ps.professional_id, s.name, ss.price_cents FROM professional_service ps
     JOIN service s ON s.id = ps.service_id
     JOIN salon_service ss ON ss.salon_id = ps.salon_id AND ss.service_id = ps.service_id
     WHERE ps.salon_id = ? ORDER BY s.position, s.id`,
  ).all(salon.id) as { professional_id: number; name: string; price_cents: number }[];
  const servicesOf = groupBy(services, (s) => s.professional_id);
  return professionals.map((p) => ({
    id: p.id,
    name: p.name,
    description: p.description,
    image: absoluteUrl(ctx.origin, p.image),
    thumbnail: absoluteUrl(ctx.origin, p.thumbnail),
    services: (servicesOf.get(p.id) ?? []).map((s) => ({
      name: s.name,
      price: formatMoney(s.price_cents, ctx.business),
    })),
  }));
}

const listSalons = route({
  method: 'GET',
  url: '/salons',
  access: 'public',
  // Asked on every start of the app and seldom changed: the reply text is kept (per origin, as it holds
  // absolute picture URLs) until the database changes. Reading 30 wide salon rows costs far more than
  // the request itself.
  handler: (_req, _reply, ctx) =>
    cached(
      ctx.db,
      `salons:${ctx.business.id}:${ctx.origin}`,
      () =>
        new JsonText(
          JSON.stringify(
            (
              statement(ctx.db, 'SELECT * FROM salon WHERE business_id = ? ORDER BY position, id').all(
                ctx.business.id,
              ) as SalonRow[]
            ).map((row) => salonRecord(ctx.origin, row)),
          ),
        ),
    ),
});

// A service offered at a salon where no professional performs it could only ever answer "no times":
// it is left out there, prices included.
const performedThere = `EXISTS (SELECT 1 FROM professional_service ps
  WHERE ps.salon_id = ss.salon_id AND ps.service_id = ss.service_id)`;

const listServices = route({
  method: 'GET',
  url: '/services',
  access: 'public',
  handler: (_req, _reply, ctx) => {
    const services = statement(
      ctx.db,
      'SELECT * FROM service WHERE business_id = ? ORDER BY position, id',
    ).all(ctx.business.id) as ServiceRow[];
    const prices = statement(
      ctx.db,
      `SELECT ss.service_id, sa.name AS salon, ss.price_cents AS cents FROM salon_service ss
       JOIN salon sa ON sa.id = ss.salon_id
       WHERE ss.business_id = ? AND ${performedThere}
       ORDER BY sa.position, sa.id`,
    ).all(ctx.business.id) as { service_id: number; salon: string; cents: number }[];
    const pricesOf = groupBy(prices, (p) => p.service_id);
    return services.map((s) => serviceRecord(ctx, s, pricesOf.get(s.id) ?? []));
  },
});

const listServicesBySalon = route({
  method: 'GET',
  url: '/salons/:salonId/services',
  access: 'public',
  handler: (req, _reply, ctx) => {
    const salon = found(findSalon(ctx.db, ctx.business, idParam(req, 'salonId', ctx.locale)), ctx.locale);
    const rows = statement(
      ctx.db,
      `SELECT s.*, ss.price_cents FROM service s JOIN salon_service ss ON ss.service_id = s.id
       WHERE ss.salon_id = ? AND ${performedThere}
       ORDER BY s.position, s.id`,
    ).all(salon.id) as (ServiceRow & { price_cents: number })[];
    // Only this salon's price: the booking flow shows the first price under each option.
    return rows.map((s) => serviceRecord(ctx, s, [{ salon: salon.name, cents: s.price_cents }]));
  },
});

const listProfessionals = route({
  method: 'GET',
  url: '/salons/:salonId/professionals',
  access: 'public',
  handler: (req, _reply, ctx) => {
    const salon = found(findSalon(ctx.db, ctx.business, idParam(req, 'salonId', ctx.locale)), ctx.locale);
    return professionalsOf(ctx, salon);
  },
});

const listProfessionalsByService = route({
  method: 'GET',
  url: '/salons/:salonId/services/:serviceId/professionals',
  access: 'public',
  handler: (req, _reply, ctx) => {
    const salon = found(findSalon(ctx.db, ctx.business, idParam(req, 'salonId', ctx.locale)), ctx.locale);
    const serviceId = idParam(req, 'serviceId', ctx.locale);
    found(
      statement(ctx.db, 'SELECT 1 FROM salon_service WHERE salon_id = ? AND service_id = ?').get(
        salon.id,
        serviceId,
      ),
      ctx.locale,
    );
    return professionalsOf(ctx, salon, serviceId);
  },
});

const listPackages = route({
  method: 'GET',
  url: '/packages',
  access: 'public',
  handler: (_req, _reply, ctx) => {
    const packages = statement(
      ctx.db,
      'SELECT * FROM package WHERE business_id = ? ORDER BY position, id',
    ).all(ctx.business.id) as { id: number; name: string; description: string; image: string }[];
    const prices = statement(
      ctx.db,
      'SELECT package_id, name, value_cents FROM package_price WHERE business_id = ? ORDER BY position, id',
    ).all(ctx.business.id) as { package_id: number; name: string; value_cents: number }[];
    const pricesOf = groupBy(prices, (price) => price.package_id);
    return packages.map((p) => ({
      id: p.id,
      name: p.name,
      description: p.description,
      image: absoluteUrl(ctx.origin, p.image),
      prices: (pricesOf.get(p.id) ?? []).map((price) => ({
        name: price.name,
        value_text: formatMoney(price.value_cents, ctx.business),
      })),
    }));
  },
});

const listSubscriptionPlans = route({
  method: 'GET',
  url: '/subscription_plans',
  access: 'public',
  handler: (_req, _reply, ctx) => {
    const plans = statement(
      ctx.db,
      'SELECT * FROM subscription_plan WHERE business_id = ? ORDER BY position, id',
    ).all(ctx.business.id) as {
      id: number;
      name: string;
      description: string;
      image: string;
      membership_cents: number;
      monthly_cents: number;
    }[];
    const salons = statement(
      ctx.db,
      `SELECT ps.plan_id, sa.id, sa.name FROM subscription_plan_salon ps JOIN salon sa ON sa.id = ps.salon_id
       WHERE ps.business_id = ? ORDER BY sa.position, sa.id`,
    ).all(ctx.business.id) as { plan_id: number; id: number; name: string }[];
    const salonsOf = groupBy(salons, (s) => s.plan_id);
    return plans.map((plan) => ({
      id: plan.id,
      name: plan.name,
      description: plan.description,
      image: absoluteUrl(ctx.origin, plan.image),
      membership_value: formatMoney(plan.membership_cents, ctx.business),
      monthly_value: formatMoney(plan.monthly_cents, ctx.business),
      salons: (salonsOf.get(plan.id) ?? []).map((s) => ({ id: s.id, name: s.name })),
    }));
  },
});

export const catalogueRoutes: RouteDef[] = [
  listSalons,
  listServices,
  listServicesBySalon,
  listProfessionals,
  listProfessionalsByService,
  listPackages,
  listSubscriptionPlans,
];
