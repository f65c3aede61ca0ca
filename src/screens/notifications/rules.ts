import { dateToText, jsonToDateTime } from '../../util/dates';

/** The send time as the row's second line; nothing for a time the app cannot read. */
export function sentAtText(sentAt: string, pattern: string, language?: string): string | undefined {
  try {
    return dateToText(jsonToDateTime(sentAt), pattern, language);
  } catch {
    // An unreadable time (or pattern) leaves the line out rather than the whole list.
    return undefined;
  }
}
