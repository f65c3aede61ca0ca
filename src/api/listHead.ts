// A long list's first records can be shown long before its last byte has come (7 s for 1.5 MB on a phone's
// link) or been parsed. This finds where the first records of a JSON list end, so that the platform's own
// JSON.parse reads just those; the whole reply is still parsed as one when it is complete.

const OPEN_LIST = 0x5b; // [
const CLOSE_LIST = 0x5d; // ]
const OPEN_RECORD = 0x7b; // {
const CLOSE_RECORD = 0x7d; // }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * The complete elements at the start of a JSON list whose text may be cut anywhere; undefined when the
 * text does not begin a list, holds no complete element yet, or those elements are not valid JSON (the
 * whole reply's parse then decides what it is).
 */
export function listHead(text: string): unknown[] | undefined {
  let at = 0;
  while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
  if (text.charCodeAt(at) !== OPEN_LIST) return undefined;
  const start = at + 1;
  let depth = 0;
  let inText = false;
  // Where the last element that is certainly whole ends: a comma (or the list's end) has followed it.
  let lastEnd = -1;
  for (at = start; at < text.length; at += 1) {
    const c = text.charCodeAt(at);
    if (inText) {
      if (c === BACKSLASH) at += 1;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_LIST || c === OPEN_RECORD) {
      depth += 1;
    } else if (c === CLOSE_LIST || c === CLOSE_RECORD) {
      if (depth === 0) {
        lastEnd = at;
        break;
      }
      depth -= 1;
    } else if (c === COMMA && depth === 0) {
      lastEnd = at;
    }
  }
  if (lastEnd < 0) return undefined;
  try {
    const head: unknown = JSON.parse(`[${text.slice(start, lastEnd)}]`);
    return Array.isArray(head) && head.length > 0 ? head : undefined;
  } catch {
    return undefined;
  }
}
