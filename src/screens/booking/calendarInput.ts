import Constants from 'expo-constants';

import { listSalons } from '../../api/endpoints';
import type { Schedule } from '../../api/types';
import { serviceDomain, variant } from '../../config/buildSettings';
import { log } from '../../util/log';

import { calendarEvent, type CalendarEvent } from './calendarEvent';

/**
 * The event of an appointment with its salon's address, looked up in the salon list (the record names
 * the salon only); without the list the event still goes in, its place the salon's name.
 */
export async function appointmentEvent(
  schedule: Schedule,
  options: { professional: boolean; address?: string },
): Promise<CalendarEvent | null> {
  let address = options.address;
  if (address === undefined) {
    try {
      address = (await listSalons()).find(
        (salon) => String(salon.id) === String(schedule.salon?.id),
      )?.address;
    } catch (error) {
      log.error('The salon list for the calendar entry could not be read:', error);
    }
  }
  return calendarEvent(schedule, {
    businessName: Constants.expoConfig?.name ?? '',
    host: `${variant}.${serviceDomain}`,
    address,
    professional: options.professional,
  });
}
