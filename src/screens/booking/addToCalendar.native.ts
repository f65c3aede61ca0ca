// The native app: the appointment goes into the device's own calendar, permission asked only now.
import * as Calendar from 'expo-calendar';

import type { Schedule } from '../../api/types';
import { log } from '../../util/log';

import { appointmentEvent } from './calendarInput';

/**
 * 'denied' means the user refused the permission. 'failed' covers the rest: no event could be
 * made, no calendar accepts entries, or the calendar calls threw.
 */
export type CalendarOutcome = 'added' | 'denied' | 'failed';

/**
 * Read-only calendars are dropped before the primary one is looked for, so a read-only primary
 * gives way to the first writable calendar. With none writable the result is undefined.
 */
async function writableCalendarId(): Promise<string | undefined> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return (writable.find((calendar) => calendar.isPrimary) ?? writable[0])?.id;
}

export async function addToCalendar(
  schedule: Schedule,
  options: { professional: boolean; address?: string },
): Promise<CalendarOutcome> {
  const { granted } = await Calendar.requestCalendarPermissionsAsync();
  if (!granted) return 'denied';
  const event = await appointmentEvent(schedule, options);
  if (!event) return 'failed';
  try {
    // Reading the calendars needs the permission too, so this has to follow the request above.
    const calendarId = await writableCalendarId();
    if (!calendarId) return 'failed';
    // The alarm offset counts minutes from the start and is negative for before: alarmMinutes of
    // 30 becomes -30.
    await Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      notes: event.description,
      alarms: [{ relativeOffset: -event.alarmMinutes }],
    });
    return 'added';
  } catch (error) {
    log.error('The appointment could not be put in the calendar:', error);
    return 'failed';
  }
}
