// Link opener of the device build: "geo:" lets the customer's own maps application show the salon.
import { geoUrl } from './linkUrls';
import { placeOpener } from './openLink';

export { openCall, openUrl, openWhatsapp } from './openLink';

export const openAddress = placeOpener(geoUrl);
