import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

// Device facts, read once at start.
export const platformName: string = Platform.OS;
export const platformVersion = String(Platform.Version);
export const preferredLanguage: string = getLocales()[0]?.languageTag || 'pt-BR';
export const deviceTimeZone: string =
  getCalendars()[0]?.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
