/*
 * Builds the requests for the slot, total and appointment routes, creating the salons and
 * appointments they need first. Requests that book, cancel or rate clear the owner's earlier
 * appointments before adding their own. For routes that take an appointment id, `foreign` inserts
 * a record for the other customer and keeps its id per world; `snapshot` then reads that row, so
 * `foreign` has to run first.
 */
import {
  addTestSalon,
  appointmentRow,
  at,
  clearAppointments,
  insertAppointment,
  startText,
} from '../featureFixtures';

import type { CaseWorld, RouteCases } from './types';

const HOUR = 60 * 60 * 1000;

// The record each foreign call aims at, so that its snapshot reads the same one.
const foreignIds = new WeakMap<CaseWorld, number>();

/**
 * The other customer is cleared first because repeated calls would otherwise give them several
 * appointments at the same 10:00. With `past` the start lies five hours back, as a rating needs;
 * without it the appointment is still to come and could be moved or cancelled by its owner.
 */
function foreignAppointment(world: CaseWorld, past: boolean): number {
  clearAppointments(world.server, world.other);
  const salon = addTestSalon(world.server);
  const id = insertAppointment(world.server, world.other, salon, {
    start: past ? Date.now() - 5 * HOUR : at(salon, '10:00'),
  });
  foreignIds.set(world, id);
  return id;
}

/**
 * Id 0 is used as long as no foreign call has run for this world.
 */
const foreignSnapshot = (world: CaseWorld) => appointmentRow(world.server, foreignIds.get(world) ?? 0);

export const scheduleCases: RouteCases = {
  'GET /salons/:salonId/services/:serviceId/slots/:day': {
    request: ({ server }) => {
      const salon = addTestSalon(server);
      return { path: `/salons/${salon.salonId}/services/${salon.serviceId}/slots/${salon.day}` };
    },
  },
  'GET /salons/:salonId/services/:serviceId/professionals/:professionalId/slots/:day': {
    request: ({ server }) => {
      const salon = addTestSalon(server);
      return {
        path: `/salons/${salon.salonId}/services/${salon.serviceId}/professionals/${salon.professionalIds[0]}/slots/${salon.day}`,
      };
    },
  },
  'GET /schedules/total': {
    request: ({ server }) => {
      const salon = addTestSalon(server);
      // A professional_id of -1 asks for the total without a preferred professional.
      return {
        path: '/schedules/total',
        form: { salon_id: salon.salonId, service_id: salon.serviceId, professional_id: -1, date: salon.day },
      };
    },
  },
  'POST /schedules': {
    request: ({ server, owner }) => {
      clearAppointments(server, owner);
      const salon = addTestSalon(server);
      return {
        path: '/schedules',
        form: {
          schedule: {
            salon_id: salon.salonId,
            service_id: salon.serviceId,
            user_id: salon.professionalIds[0],
            start_time: startText(salon, '10:00'),
          },
        },
      };
    },
    // An `id` in the form turns the booking into a move of that appointment. The new time is in a
    // salon of its own, so no other booking stands in the way.
    foreign: (world) => {
      const id = foreignAppointment(world, false);
      const salon = addTestSalon(world.server);
      return {
        path: '/schedules',
        form: {
          schedule: {
            id,
            salon_id: salon.salonId,
            service_id: salon.serviceId,
            user_id: salon.professionalIds[0],
            start_time: startText(salon, '14:00'),
          },
        },
      };
    },
    snapshot: foreignSnapshot,
  },
  'PUT /schedules/:id': {
    request: ({ server, owner }) => {
      // This builder runs again for each test of the route and inserts 10:00 for the same owner
      // each time, so the earlier row has to go first.
      clearAppointments(server, owner);
      const salon = addTestSalon(server);
      return { path: `/schedules/${insertAppointment(server, owner, salon, { start: at(salon, '10:00') })}` };
    },
    foreign: (world) => ({ path: `/schedules/${foreignAppointment(world, false)}` }),
    snapshot: foreignSnapshot,
  },
  'POST /schedules/:id': {
    request: ({ server, owner }) => {
      clearAppointments(server, owner);
      const salon = addTestSalon(server);
      // Five hours back, the appointment is over and open to a rating.
      const id = insertAppointment(server, owner, salon, { start: Date.now() - 5 * HOUR });
      return { path: `/schedules/${id}`, form: { schedule_rating: { rating: 5, note: 'Ótimo' } } };
    },
    foreign: (world) => ({
      path: `/schedules/${foreignAppointment(world, true)}`,
      form: { schedule_rating: { rating: 1, note: 'Ruim' } },
    }),
    snapshot: foreignSnapshot,
  },
  'GET /schedules/history': { request: () => ({ path: '/schedules/history' }) },
  'GET /schedules/unrated': { request: () => ({ path: '/schedules/unrated' }) },
};
