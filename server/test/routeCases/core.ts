/*
 * Builds the requests for the app info, registration, customer, salon, service, package and plan
 * routes, keyed by method and url. A builder returns the path below "/api" and, where the route
 * needs it, a form or a token; sending is left to the caller. Ids are read from the database when
 * a builder runs, so importing the cases needs no server.
 */
import { createCustomer, uniqueEmail, type TestServer } from '../harness';

import type { RouteCases } from './types';

/**
 * Takes a salon and service that one professional_service row links, so nested urls name ids that
 * belong together. The ordering makes the pick repeatable. Without such a row in 'demo', `get()`
 * gives undefined and the return line throws.
 */
function firstOffer(server: TestServer): { salonId: number; serviceId: number } {
  const row = server.ctx.db
    .prepare(
      `SELECT ps.salon_id, ps.service_id FROM professional_service ps
       JOIN salon s ON s.id = ps.salon_id JOIN business b ON b.id = s.business_id
       WHERE b.slug = 'demo' ORDER BY s.position, ps.service_id LIMIT 1`,
    )
    .get() as { salon_id: number; service_id: number };
  return { salonId: row.salon_id, serviceId: row.service_id };
}

/**
 * The default argument is evaluated on each call, so repeated registrations without an explicit
 * email each ask for a new one.
 */
export const newCustomerForm = (email = uniqueEmail('register')) => ({
  customer: {
    name: 'Maria Silva',
    email,
    phone_country_code: '55',
    phone_area_code: '11',
    phone_number: '912345678',
    birthdate: '1991-02-03',
    locale: 'pt-BR',
    password: 'secret-123',
  },
});

export const coreCases: RouteCases = {
  'GET /app_info': { request: () => ({ path: '/app_info' }) },
  'GET /app_info_auth': { request: () => ({ path: '/app_info_auth' }) },
  'POST /registrations/register': {
    request: () => ({ path: '/registrations/register', form: newCustomerForm() }),
  },
  'POST /registrations/check': { request: () => ({ path: '/registrations/check' }) },
  'GET /customer': { request: () => ({ path: '/customer' }) },
  'PUT /customer': {
    request: () => ({ path: '/customer', form: { customer: { name: 'Renamed Owner' } } }),
  },
  'DELETE /customer': {
    // The shared owner has to survive for the other cases, so a throwaway customer is deleted.
    request: async ({ server }) => ({ path: '/customer', token: (await createCustomer(server)).token }),
  },
  'GET /salons': { request: () => ({ path: '/salons' }) },
  'GET /services': { request: () => ({ path: '/services' }) },
  'GET /salons/:salonId/services': {
    request: ({ server }) => ({ path: `/salons/${firstOffer(server).salonId}/services` }),
  },
  'GET /salons/:salonId/professionals': {
    request: ({ server }) => ({ path: `/salons/${firstOffer(server).salonId}/professionals` }),
  },
  'GET /salons/:salonId/services/:serviceId/professionals': {
    request: ({ server }) => {
      const { salonId, serviceId } = firstOffer(server);
      return { path: `/salons/${salonId}/services/${serviceId}/professionals` };
    },
  },
  'GET /packages': { request: () => ({ path: '/packages' }) },
  'GET /subscription_plans': { request: () => ({ path: '/subscription_plans' }) },
};
