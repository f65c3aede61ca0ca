import { MINUTE_MS, minutesOfTimeOfDay, weekdayOf, zonedMoment } from './clock';

// A professional's time is claimed in units of 15 minutes: an appointment holds one database row per
// unit it covers, so two appointments that overlap by even one unit collide on the same key.
export const UNIT_MINUTES = 15;
export const UNIT_MS = UNIT_MINUTES * MINUTE_MS;
// Free slots are offered every 30 minutes from the opening time.
export const SLOT_STEP_MINUTES = 30;

export const weekdayNames = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type OpeningHours = Partial<
  Record<`${(typeof weekdayNames)[number]}_${'start' | 'end'}`, string | null>
>;

export function unitOf(ms: number): number {
  return Math.floor(ms / UNIT_MS);
}

/** The units an interval covers; the end is exclusive. */
export function unitsBetween(startMs: number, endMs: number): number[] {
  const units: number[] = [];
  for (let u = unitOf(startMs); u * UNIT_MS < endMs; u++) units.push(u);
  return units;
}

export function durationUnits(durationSeconds: number): number {
  return Math.max(1, Math.ceil(durationSeconds / (UNIT_MINUTES * 60)));
}

/** Opening and closing moments of a salon on a day, or null when it is closed that day. */
export function openingWindow(
  hours: OpeningHours,
  day: string,
  timeZone: string,
): { opensAt: number; closesAt: number } | null {
  const name = weekdayNames[weekdayOf(day)];
  const start = minutesOfTimeOfDay(hours[`${name}_start`]);
  const end = minutesOfTimeOfDay(hours[`${name}_end`]);
  if (start === null || end === null || end <= start) return null;
  // Claims are counted in whole units, so an opening time off the unit grid starts at the next unit.
  const startOnGrid = Math.ceil(start / UNIT_MINUTES) * UNIT_MINUTES;
  return { opensAt: zonedMoment(day, startOnGrid, timeZone), closesAt: zonedMoment(day, end, timeZone) };
}

export type CandidateProfessional = { id: number; busyUnits: ReadonlySet<number> };

export type FreeSlot = { start: number; end: number; professionalIds: number[] };

/**
 * Every slot start of the window at which the whole appointment fits before closing and at least one
 * of the professionals is free for all of its units, with those professionals, least busy first.
 */
export function freeSlots(input: {
  opensAt: number;
  closesAt: number;
  units: number;
  notBefore: number;
  professionals: readonly CandidateProfessional[];
}): FreeSlot[] {
  const { opensAt, closesAt, units, notBefore, professionals } = input;
  const ranked = [...professionals].sort((a, b) => a.busyUnits.size - b.busyUnits.size || a.id - b.id);
  const slots: FreeSlot[] = [];
  for (let start = opensAt; start + units * UNIT_MS <= closesAt; start += SLOT_STEP_MINUTES * MINUTE_MS) {
    if (start < notBefore) continue;
    const first = unitOf(start);
    const free = ranked.filter((p) => {
      for (let u = first; u < first + units; u++) if (p.busyUnits.has(u)) return false;
      return true;
    });
    if (free.length > 0)
      slots.push({ start, end: start + units * UNIT_MS, professionalIds: free.map((p) => p.id) });
  }
  return slots;
}
