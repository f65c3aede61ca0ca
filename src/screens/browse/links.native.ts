// Link opener of the device build: "geo:" lets the customer's own maps application show the salon.
import { type Coordinate, geoUrl } from './linkUrls';
import { openLink } from './openLink';

export { openCall, openUrl, openWhatsapp } from './openLink';

export function openAddress(
  name: string | null | undefined,
  lat: Coordinate,
  lng: Coordinate,
  address: string | null | undefined,
): void {
  openLink(geoUrl({ name, lat, lng, address }));
}
