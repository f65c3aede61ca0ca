// Link opener of the web build. A browser has no handler for "geo:", so the place opens on a map web page.
import { log } from '../../util/log';

import { isWebPageUrl, openStreetMapUrl } from './linkUrls';
import { openLink, placeOpener } from './openLink';

export { openCall, openWhatsapp } from './openLink';

export const openAddress = placeOpener(openStreetMapUrl);

export function openUrl(url: string | null | undefined): void {
  if (!url) return;
  if (!isWebPageUrl(url)) {
    log.error('Refused to open a link that is not a web page:', url);
    return;
  }
  openLink(url);
}
