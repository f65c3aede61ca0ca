// The web build: the appointment as an .ics file the browser downloads, which any calendar opens.
import type { Schedule } from '../../api/types';

import { icsText } from './calendarEvent';
import { appointmentEvent } from './calendarInput';

export type CalendarOutcome = 'added' | 'denied' | 'failed';

export async function addToCalendar(
  schedule: Schedule,
  options: { professional: boolean; address?: string },
): Promise<CalendarOutcome> {
  const event = await appointmentEvent(schedule, options);
  if (!event) return 'failed';
  const blob = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `appointment-${schedule.id}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'added';
}
