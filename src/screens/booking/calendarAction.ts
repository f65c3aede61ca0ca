/*
 * Awaits the calendar add and turns its outcome into at most one alert. A thrown error is logged
 * and then follows the same path as an outcome of 'failed', so it does not reach the caller.
 */
import type { Schedule } from '../../api/types';
import { alertError } from '../../feedback/alerts';
import { log } from '../../util/log';

import { addToCalendar } from './addToCalendar';

/** Adds the appointment to the calendar and tells the customer when that did not happen. */
export async function offerCalendar(
  schedule: Schedule,
  translate: (key: string) => string,
  options: { professional: boolean; address?: string },
): Promise<void> {
  let outcome: Awaited<ReturnType<typeof addToCalendar>>;
  try {
    outcome = await addToCalendar(schedule, options);
  } catch (error) {
    log.error('Adding the appointment to the calendar failed:', error);
    outcome = 'failed';
  }
  // Any other outcome ends here without a message.
  if (outcome === 'denied') alertError(translate('screens.schedule.calendar.denied'));
  else if (outcome === 'failed') alertError(translate('screens.schedule.calendar.failed'));
}
