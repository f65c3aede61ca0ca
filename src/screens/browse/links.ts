// Link opener of the web build. A browser has no handler for "geo:", so the place opens on a map web page.
import { log } from '../../util/log';

import { type Coordinate, isWebPageUrl, openStreetMapUrl } from './linkUrls';
import { openLink } from './openLink';

export { openCall, openWhatsapp } from './openLink';

export function openAddress(
  name: string | null | undefined,
  lat: Coordinate,
  lng: Coordinate,
  address: string | null | undefined,
): void {
  openLink(openStreetMapUrl({ name, lat, lng, address }));
}

export function openUrl(url: string | null | undefined): void {
  if (!url) return;
  if (!isWebPageUrl(url)) {
    log.error('Refused to open a link that is not a web page:', url);
    return;
  }
  openLink(url);
}
