import { Linking } from 'react-native';

import { log } from '../../util/log';

import { callUrl, type Coordinate, type Place, whatsappUrl } from './linkUrls';

// Hands a URL to the platform's opener and returns at once. A link the device cannot open is not the
// customer's problem to hear about, but it must not vanish from the log either.
export function openLink(url: string | null): void {
  if (!url) return;
  try {
    Linking.openURL(url).catch((error: unknown) => log.error('Could not open link:', url, error));
  } catch (error) {
    log.error('Could not open link:', url, error);
  }
}

/** The salon's place opener for a platform, from that platform's map link. */
export function placeOpener(mapUrl: (place: Place) => string | null) {
  return function openAddress(
    name: string | null | undefined,
    lat: Coordinate,
    lng: Coordinate,
    address: string | null | undefined,
  ): void {
    openLink(mapUrl({ name, lat, lng, address }));
  };
}

export function openCall(phone: string | null | undefined): void {
  openLink(callUrl(phone));
}

export function openWhatsapp(phone: string | null | undefined): void {
  openLink(whatsappUrl(phone));
}

export function openUrl(url: string | null | undefined): void {
  openLink(url || null);
}
