// Booking rules of the demo server.

/** An appointment can be cancelled or changed until this long before it starts. */
export const CANCEL_NOTICE_HOURS = 2;
export const CANCEL_NOTICE_MS = CANCEL_NOTICE_HOURS * 60 * 60 * 1000;

/** The earliest slot offered starts at least this long from now. */
export const BOOKING_LEAD_MS = 30 * 60 * 1000;

/** The home screen's rating prompt names appointments that ended at most this long ago. */
export const UNRATED_WITHIN_MS = 30 * 24 * 60 * 60 * 1000;

export const RATING_NOTE_MAX = 1000;
