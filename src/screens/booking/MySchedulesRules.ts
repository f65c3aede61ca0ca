import type { Booking, Id, Schedule } from '../../api/types';

/** Rated when its rating holds a number of stars; an absent rating, or 0 stars, is no rating yet. */
export function isRated(schedule: Pick<Schedule, 'rating'>): boolean {
  const stars = schedule.rating?.rating;
  return typeof stars === 'number' && stars > 0;
}

/**
 * What the detail offers under its cards: change and cancel while the appointment is open and may still
 * be cancelled; otherwise the rating form, open at once only for a closed appointment nobody rated or
 * declined to rate yet.
 */
export type DetailActions = { kind: 'changeOrCancel' } | { kind: 'rating'; open: boolean };

export function detailActions(
  schedule: Pick<Schedule, 'status' | 'can_cancel' | 'hide_rating' | 'rating'>,
): DetailActions {
  if (schedule.can_cancel === true && schedule.status === 'open') return { kind: 'changeOrCancel' };
  const open = schedule.status === 'closed' && schedule.hide_rating !== true && !isRated(schedule);
  return { kind: 'rating', open };
}

// The history's reader writes an id the server left out as the empty text; the change leaves it out.
function presentId(id: Id | null | undefined): Id | undefined {
  return id === '' || id === null ? undefined : id;
}

/** The booking that the change opens with: the appointment's own salon, region, service and professional. */
export function editBooking(schedule: Schedule): Partial<Booking> {
  return {
    id: schedule.id,
    salon_id: presentId(schedule.salon?.id),
    service_id: presentId(schedule.service?.id),
    user_id: presentId(schedule.professional?.id),
    remote_grouping: schedule.salon?.remote_grouping ?? undefined,
  };
}

/** The lines under a list row's date: the service, then the salon where the business has several. */
export function rowLines(schedule: Schedule, multipleSalons: boolean): string[] {
  const lines = [schedule.service?.name ?? ''];
  if (multipleSalons) lines.push(schedule.salon?.name ?? '');
  return lines;
}

export type DetailCard = { key: 'salon' | 'service' | 'professional'; title: string };

/** The detail's cards, top to bottom, with their titles in capitals. */
export function detailCards(
  schedule: Schedule,
  options: { multipleSalons: boolean; suppressProfessional: boolean },
): DetailCard[] {
  const cards: DetailCard[] = [];
  if (options.multipleSalons) cards.push({ key: 'salon', title: schedule.salon?.name ?? '' });
  cards.push({ key: 'service', title: schedule.service?.name ?? '' });
  if (!options.suppressProfessional)
    cards.push({ key: 'professional', title: schedule.professional?.name ?? '' });
  return cards.map((card) => ({ ...card, title: card.title.toUpperCase() }));
}

/** A failure as one text: the server's messages one per line, or else the error's own message. */
export function failureText(error: unknown): string {
  const { messages, message } = (error ?? {}) as { messages?: unknown; message?: unknown };
  if (Array.isArray(messages) && messages.length > 0) return messages.map(String).join('\n');
  return typeof message === 'string' ? message : '';
}
