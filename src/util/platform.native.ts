import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

// Device facts, read once at start.
export const platformName: string = Platform.OS;
export const platformVersion = String(Platform.Version);
export const isAndroid: boolean = Platform.OS === 'android';
export const isIOS: boolean = Platform.OS === 'ios';
/** The platform's version as a whole number: on Android the API level (iOS gives a text such as "17.4"). */
export const osVersion: number = parseInt(platformVersion, 10) || 0;
export const preferredLanguage: string = getLocales()[0]?.languageTag || 'pt-BR';

let timeZone: string | undefined;

/** The device's IANA time zone, read once (the web build's reading waits for its first use). */
export function deviceTimeZone(): string {
  timeZone ??= getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  return timeZone;
}
