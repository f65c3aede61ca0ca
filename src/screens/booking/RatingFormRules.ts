import { tkey } from '../../config/translate';

/** Pressing the star already chosen takes the choice back. */
export function nextStars(current: number, pressed: number): number {
  return current === pressed ? 0 : pressed;
}

export const ratingStars = [1, 2, 3, 4, 5] as const;

/**
 * The translation key of the reason a rating cannot be saved yet, or null. A low rating needs a note;
 * blanks count as one, since the note goes out as typed.
 */
export function ratingProblem(stars: number, note: string): string | null {
  if (stars === 0) return tkey('components.rating.validation.emptyRating');
  if ((stars === 1 || stars === 2) && note === '') return tkey('components.rating.validation.emptyNote');
  return null;
}
