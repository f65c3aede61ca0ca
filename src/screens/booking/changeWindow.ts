import type { Schedule } from '../../api/types';

/**
 * An open appointment the server no longer lets the app change or cancel (the business's notice has
 * passed): the detail says so in place of the buttons, rather than leaving the customer a blank.
 */
export function changeWindowClosed(schedule: Pick<Schedule, 'status' | 'can_cancel'>): boolean {
  return schedule.status === 'open' && schedule.can_cancel !== true;
}
