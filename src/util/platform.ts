// Device facts on the web build. The native variant sits beside this file.
export const platformName = 'web';
export const platformVersion = '0';
export const isAndroid = false;
export const isIOS = false;
/** The platform's version as a whole number: on Android the API level; nothing to tell on the web. */
export const osVersion = 0;

function firstLanguage(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  return nav?.languages?.[0] || nav?.language || 'pt-BR';
}

export const preferredLanguage: string = firstLanguage();

let timeZone: string | undefined;

/**
 * The device's IANA time zone, read once. Not at import: the browser's first date formatter loads its
 * locale and zone data, a slice of a phone's start that the first screen does not need.
 */
export function deviceTimeZone(): string {
  timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  return timeZone;
}
