import { Linking } from 'react-native';

import { setLogSink } from '../../util/log';

import * as nativeLinks from './links';

// The app project resolves "./links" to the device variant; the web variant is asked for by its file name.
const webLinks = jest.requireActual<typeof import('./links')>('./links.ts');

const salon = { name: 'Salão & Spa', address: 'Rua Augusta, 1500 - São Paulo' };
const encodedName = 'Sal%C3%A3o%20%26%20Spa';
const encodedAddress = 'Rua%20Augusta%2C%201500%20-%20S%C3%A3o%20Paulo';

let openURL: jest.SpyInstance;
const errors: unknown[][] = [];

beforeEach(() => {
  errors.length = 0;
  setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  setLogSink(null);
});

const opened = () => openURL.mock.calls.map(([url]) => url);

describe('openAddress', () => {
  it.each([
    {
      name: 'coordinates win over the address (device)',
      links: nativeLinks,
      lat: -23.5,
      lng: '-46.6',
      url: `geo:0,0?q=-23.5,-46.6(${encodedName})`,
    },
    {
      name: 'only an address searches for it (device)',
      links: nativeLinks,
      lat: undefined,
      lng: undefined,
      url: `geo:0,0?q=${encodedAddress}(${encodedName})`,
    },
    {
      name: 'one coordinate alone is no pin (device)',
      links: nativeLinks,
      lat: '-23.5',
      lng: '',
      url: `geo:0,0?q=${encodedAddress}(${encodedName})`,
    },
    {
      name: 'coordinates open the pin page (web)',
      links: webLinks,
      lat: -23.5,
      lng: '-46.6',
      url: 'https://www.openstreetmap.org/?mlat=-23.5&mlon=-46.6#map=18/-23.5/-46.6',
    },
    {
      name: 'only an address opens the search page (web)',
      links: webLinks,
      lat: null,
      lng: null,
      url: `https://www.openstreetmap.org/search?query=${encodedAddress}`,
    },
  ])('$name', ({ links, lat, lng, url }) => {
    links.openAddress(salon.name, lat, lng, salon.address);
    expect(opened()).toEqual([url]);
  });

  it.each([
    { name: 'device', links: nativeLinks },
    { name: 'web', links: webLinks },
  ])('opens nothing without address and coordinates ($name)', ({ links }) => {
    links.openAddress(salon.name, '', null, undefined);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openWhatsapp and openCall', () => {
  it.each([
    { name: 'device', links: nativeLinks },
    { name: 'web', links: webLinks },
  ])('a number with +, parentheses, spaces and hyphens chats with its digits alone ($name)', ({ links }) => {
    links.openWhatsapp('+55 (11) 98765-4321');
    expect(opened()).toEqual(['https://wa.me/5511987654321']);
  });

  it('keeps the characters that are not formatting, such as dots', () => {
    nativeLinks.openWhatsapp('+55 11.98765.4321');
    expect(opened()).toEqual(['https://wa.me/5511.98765.4321']);
  });

  it('cannot be steered to another path of the chat host', () => {
    nativeLinks.openWhatsapp('5511/../x?y');
    expect(opened()).toEqual(['https://wa.me/5511%2F..%2Fx%3Fy']);
  });

  it.each([
    { name: 'device', links: nativeLinks },
    { name: 'web', links: webLinks },
  ])('dials the digits alone, with the plus of an international number ($name)', ({ links }) => {
    links.openCall('+55 (11) 3333-4444');
    links.openCall(' (11) 3333.4444 ');
    expect(opened()).toEqual(['tel:+551133334444', 'tel:1133334444']);
  });

  it('does not dial a phone without a digit', () => {
    nativeLinks.openCall('a confirmar');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does nothing for empty numbers', () => {
    nativeLinks.openWhatsapp('');
    nativeLinks.openCall(undefined);
    webLinks.openWhatsapp(null);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openUrl', () => {
  it.each([
    { name: 'device', links: nativeLinks },
    { name: 'web', links: webLinks },
  ])('opens a web link unchanged ($name)', ({ links }) => {
    links.openUrl('https://instagram.com/salao?x=1');
    expect(opened()).toEqual(['https://instagram.com/salao?x=1']);
  });

  it('refuses script links in the browser, where they would run in the app', () => {
    webLinks.openUrl('javascript:alert(1)');
    expect(openURL).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });
});

describe('a link the device cannot open', () => {
  it('is not reported to the customer and is logged', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    expect(() => nativeLinks.openCall('123')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toEqual([['Could not open link:', 'tel:123', new Error('No activity found')]]);
  });
});
