// URLs handed to the device's link opener. Pure, so that both platform variants of the opener share them.

export type Coordinate = number | string | null | undefined;

export type Place = {
  name?: string | null;
  lat?: Coordinate;
  lng?: Coordinate;
  address?: string | null;
};

// WhatsApp's published click-to-chat host.
export const whatsappHost = 'https://wa.me';
export const openStreetMapHost = 'https://www.openstreetmap.org';

// A zoom that shows the street around the pin.
const openStreetMapZoom = 18;

function isBlank(value: Coordinate): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

function text(value: Coordinate): string {
  return String(value).trim();
}

export function hasCoordinates(place: Place): boolean {
  return !isBlank(place.lat) && !isBlank(place.lng);
}

// A salon with neither address nor coordinates gives no map at all.
export function hasPlace(place: Place): boolean {
  return !(isBlank(place.address) && isBlank(place.lat) && isBlank(place.lng));
}

// Coordinates come from the server as numbers or numeric text; escaping them keeps an odd value from
// adding parameters of its own to the URL, and leaves a real coordinate unchanged.
export function geoUrl(place: Place): string | null {
  if (!hasPlace(place)) return null;
  const label = encodeURIComponent(place.name ?? '');
  if (hasCoordinates(place)) {
    return `geo:0,0?q=${encodeURIComponent(text(place.lat))},${encodeURIComponent(text(place.lng))}(${label})`;
  }
  return `geo:0,0?q=${encodeURIComponent(place.address ?? '')}(${label})`;
}

// A browser cannot open "geo:"; the same place on OpenStreetMap's web pages stands in for it. With
// coordinates the pin page, otherwise a search for the address (the map page has no label to show).
export function openStreetMapUrl(place: Place): string | null {
  if (!hasPlace(place)) return null;
  if (hasCoordinates(place)) {
    const lat = encodeURIComponent(text(place.lat));
    const lng = encodeURIComponent(text(place.lng));
    return `${openStreetMapHost}/?mlat=${lat}&mlon=${lng}#map=${openStreetMapZoom}/${lat}/${lng}`;
  }
  return `${openStreetMapHost}/search?query=${encodeURIComponent(place.address ?? '')}`;
}

// The dialer gets the digits alone, with the plus of an international number: the blanks, brackets,
// dots and hyphens a salon's phone is written with stay out of the link.
export function callUrl(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${(phone ?? '').trim().startsWith('+') ? '+' : ''}${digits}`;
}

// Click-to-chat wants the digits alone: the formatting characters people write numbers with go.
// What is left is escaped so that a stray "/" or "?" cannot change the link's path; digits and dots stay.
export function whatsappUrl(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const number = phone.replace(/[()\s+-]/g, '');
  return `${whatsappHost}/${encodeURIComponent(number)}`;
}

// In a browser a "javascript:" or "data:" link would run inside the app's own origin, next to the
// signed-in session; the web opener therefore lets through only web pages.
export function isWebPageUrl(url: string | null | undefined): boolean {
  return !!url && /^https?:\/\//i.test(url.trim());
}
