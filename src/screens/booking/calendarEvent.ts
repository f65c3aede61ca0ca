// The calendar entry of an appointment, shared by the web's .ics file and the device calendar.
import { createEvent } from 'ics';

import type { Schedule } from '../../api/types';
import { isValidDate, jsonToMoment } from '../../util/dates';

/** Minutes before the start at which the calendar's own alarm goes off. */
export const CALENDAR_ALARM_MINUTES = 60;

export type CalendarEvent = {
  /** stable per appointment and business, so a second download updates the same event */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  description: string;
  alarmMinutes: number;
};

/**
 * The event of an appointment: its moments as the server wrote them (the salon's time, its offset
 * applied, so a phone in another zone still has it at the right moment), the salon's name and address
 * as the place. Null when the record has no readable start or end.
 */
export function calendarEvent(
  schedule: Pick<Schedule, 'id' | 'start_time' | 'end_time' | 'service' | 'salon' | 'professional'>,
  options: { businessName: string; host: string; address?: string; professional: boolean },
): CalendarEvent | null {
  const start = schedule.start_time ? jsonToMoment(schedule.start_time) : undefined;
  const end = schedule.end_time ? jsonToMoment(schedule.end_time) : undefined;
  if (!start || !end || !isValidDate(start) || !isValidDate(end) || end <= start) return null;
  const salon = schedule.salon?.name ?? '';
  const place = [salon, options.address ?? ''].filter((part) => part.trim() !== '').join(', ');
  const service = schedule.service?.name ?? '';
  const professional = options.professional ? (schedule.professional?.name ?? '') : '';
  return {
    uid: `appointment-${schedule.id}@${options.host}`,
    title: [service, options.businessName].filter((part) => part !== '').join(' · '),
    start,
    end,
    location: place,
    description: [service, professional, salon].filter((part) => part !== '').join('\n'),
    alarmMinutes: CALENDAR_ALARM_MINUTES,
  };
}

/** The event as an iCalendar file's text (times in UTC, texts escaped by the library). */
export function icsText(event: CalendarEvent): string {
  const { error, value } = createEvent({
    uid: event.uid,
    productId: 'salon-app',
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    title: event.title,
    location: event.location || undefined,
    description: event.description || undefined,
    alarms: [
      {
        action: 'display',
        description: event.title,
        trigger: { minutes: event.alarmMinutes, before: true },
      },
    ],
  });
  if (error || !value) throw error ?? new Error('The calendar file could not be written');
  return value;
}
