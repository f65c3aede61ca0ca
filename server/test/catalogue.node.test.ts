/*
 * Runs one test server for all tests and checks what the seeded businesses demo and torvik answer
 * over HTTP. A request picks its business by the host name alone, so the same API path can be
 * asked of either. Replies are compared with the translation files on disk, with each other (a
 * salon's list against the business-wide one) and with the bytes that media URLs deliver. The
 * translation tests need only the files, not the server. Apart from one customer created for the
 * logged-in configuration, the tests only read, so they do not depend on their order.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { projectRoot } from '../src/settings';

import { createCustomer, request, startTestServer, type TestServer } from './harness';

// The seeded businesses as the app receives them: configuration, texts, catalogue, pictures and fonts.

type Json = Record<string, unknown>;

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected; the it.each tables therefore hold plain literals.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});

/**
 * A function rather than a constant, because the port is known only once the server runs. For demo
 * on port 4000 it gives "demo.localhost:4000".
 */
const host = (slug: string) => `${slug}.localhost:${server.port}`;
/**
 * Takes the path without its /api prefix and fails the test on any status but 200. A test that
 * expects a refusal has to call request directly.
 */
const get = async (slug: string, urlPath: string, options: { token?: string; language?: string } = {}) => {
  const reply = await request(server, 'GET', `/api${urlPath}`, {
    host: host(slug),
    token: options.token,
    headers: options.language ? { 'Accept-Language': options.language } : {},
  });
  expect(reply.status).toBe(200);
  // `never` is assignable to every type, so each caller states the shape it expects in its own
  // annotation. Nothing checks that shape at run time; only the assertions do.
  return reply.json as never;
};

/**
 * Flattens nested texts to dotted paths: { a: { b: 'x', c: 'y' } } gives ['a.b', 'a.c']. List
 * items appear under their index, as 'a.0', and an empty object adds no path at all.
 */
function keysOf(node: unknown, prefix = ''): string[] {
  if (node === null || typeof node !== 'object') return [prefix];
  return Object.entries(node).flatMap(([key, value]) => keysOf(value, prefix ? `${prefix}.${key}` : key));
}

const translations = (locale: string) =>
  JSON.parse(readFileSync(path.join(projectRoot, 'i18n', `strings.${locale}.json`), 'utf8')) as Json;

/** Fetches a media URL of a reply the way the app's picture loader would (by its own host name). */
function fetchMedia(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  const { host: urlHost, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname, headers: { Host: urlHost } }, (res) => {
        // Kept as buffers and joined at the end, since decoding binary pictures and fonts as text
        // would change their bytes. An error status still resolves; only a failed request rejects.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A type guard, so filter(isUrl) narrows a mixed list to strings. Glyph names, relative paths and
 * absent values drop out.
 */
const isUrl = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//.test(value);

describe('translation texts', () => {
  it('holds the same keys in every language, each a non-empty text', () => {
    const pt = keysOf(translations('pt-BR')).sort();
    // Both lists are sorted because the files may order their keys differently. A key missing from
    // either side fails here.
    expect(keysOf(translations('en-US')).sort()).toEqual(pt);
    for (const locale of ['pt-BR', 'en-US']) {
      const texts = translations(locale);
      for (const key of pt) {
        // Walks the dotted path back into the tree, so 'a.b' reads texts.a.b. This relies on no
        // single key containing a dot itself.
        const text = key.split('.').reduce<unknown>((node, part) => (node as Json)[part], texts);
        // The key stands on both sides so that a failure names the text at fault, not just true
        // against false.
        expect({ key, ok: typeof text === 'string' && text.length > 0 }).toEqual({ key, ok: true });
      }
    }
  });

  it('keeps the placeholders of a text in every language', () => {
    // Sorted because a translation may move its placeholders: "{{a}} de {{b}}" and "{{b}} of
    // {{a}}" both give ['{{a}}', '{{b}}']. Repeats are kept, so a placeholder used twice must
    // appear twice in the other language too.
    const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
    const pt = translations('pt-BR');
    const en = translations('en-US');
    for (const key of keysOf(pt)) {
      const at = (texts: Json) =>
        key.split('.').reduce<unknown>((node, part) => (node as Json)[part], texts) as string;
      expect({ key, placeholders: placeholders(at(en)) }).toEqual({
        key,
        placeholders: placeholders(at(pt)),
      });
    }
  });
});

describe('configuration', () => {
  /** WCAG contrast ratio of two "#RRGGBB" colours. */
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      // Offsets 1, 3 and 5 skip the "#" and take two hex digits each, scaled to 0..1.
      const [r, g, bl] = [1, 3, 5].map((i) => {
        const v = parseInt(hex.slice(i, i + 2), 16) / 255;
        // Undoes the sRGB transfer curve, which is linear near black and a power above that; the
        // weights below apply to linear light only.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // The lighter colour goes first, so the order of the arguments does not matter and the ratio
    // is at least 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
    return (hi + 0.05) / (lo + 0.05);
  };
  // Each text colour against every surface the app draws it on (list cards are white).
  const readablePairs: [text: string, on: string][] = [
    ['defaultText', '#FFFFFF'],
    ['defaultText', 'defaultBackground'],
    ['defaultTitle', '#FFFFFF'],
    ['defaultTitle', 'defaultBackground'],
    ['primaryContrast', 'primary'],
    ['defaultButtonText', 'defaultButton'],
    // the caption stands below its circle, on the home screen's own colour
    ['homeButtonText', 'homeBackground'],
    ['menuText', 'menuBackground'],
  ];
  it.each(['demo', 'torvik'])('gives %s text colours that read on their backgrounds', async (slug) => {
    const colors = ((await get(slug, '/app_info')) as { colors: Record<string, string> }).colors;
    // An entry of the pairs is either a literal colour or the name of one in the business's
    // configuration.
    const colour = (name: string) => (name.startsWith('#') ? name : colors[name]);
    // Gathers every pair below 4.5, the WCAG AA minimum for normal text, so one run shows all weak
    // pairs with their ratios.
    const weak = readablePairs
      .map(([text, on]) => ({ text, on, ratio: contrast(colour(text), colour(on)) }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(weak).toEqual([]);
  });

  it('answers the public variant in the device language, the business default otherwise', async () => {
    // en-GB is not among the offered locales; the match has to come from the language part.
    const english: Json = await get('demo', '/app_info', { language: 'en-GB,en;q=0.9' });
    expect(english).toMatchObject({
      locale: 'en-US',
      availableLocales: ['pt-BR', 'en-US'],
      strings: translations('en-US'),
    });
    const other: Json = await get('demo', '/app_info', { language: 'fr-FR' });
    expect(other).toMatchObject({ locale: 'pt-BR', strings: translations('pt-BR') });
  });

  it("answers the logged-in variant in the customer's language, whatever the device says", async () => {
    const customer = await createCustomer(server, { profile: { locale: 'en-US' } });
    // The device language contradicts the profile on purpose: were the header to win, the reply
    // would be in pt-BR.
    const config: Json = await get('demo', '/app_info_auth', { token: customer.token, language: 'pt-BR' });
    expect(config.locale).toBe('en-US');
    expect(config.strings).toEqual(translations('en-US'));
    expect(config).toMatchObject({
      formats: { date: { defaultDate: 'MM/dd/yyyy' } },
      configs: { toleranceWarning: expect.stringMatching(/^We wait/) },
    });
    expect(config).not.toHaveProperty('byLocale');
  });

  it('gives the demo business its rules, features, and an icon set of glyph names and pictures', async () => {
    const config: Json = await get('demo', '/app_info');
    expect(config).toMatchObject({
      layout: 'default',
      features: { packages_app_menu: true, subscriptions_app_menu: true, show_wallet: true },
      configs: {
        multipleSalons: true,
        randomProfessionalScheduling: true,
        forwardDays: 14,
        showHomeButtons: true,
        showHomeLogo: true,
        suppressProfessional: false,
        toleranceWarning: expect.stringMatching(/\S/),
      },
      defaultCountryCode: '55',
    });
    const icons = Object.values(config.icons as Json);
    expect(icons.filter(isUrl).length).toBeGreaterThan(0);
    expect(icons.filter((v) => !isUrl(v)).length).toBeGreaterThan(0);
    // Compares the exact set of names, so an icon added to or removed from the demo business must
    // be changed here as well.
    expect(Object.keys(config.icons as Json).sort()).toEqual(
      [
        'home',
        'salons',
        'professionals',
        'services',
        'schedule',
        'mySchedules',
        'myAccount',
        'remoteGroup',
        'wallet',
        'walletCustomer',
        'logoff',
        'warning',
      ].sort(),
    );
  });

  it('gives torvik the tessel look, professionals hidden, its fonts and the home buttons’ pictures', async () => {
    const config: Json = await get('torvik', '/app_info');
    expect(config).toMatchObject({
      layout: 'tessel',
      configs: { suppressProfessional: true, multipleSalons: false },
    });
    expect(Object.keys(config.fonts as Json).sort()).toEqual(['fontHeader', 'fontText', 'fontTitle']);
    const images = config.images as Json;
    for (const name of ['Locations', 'Professionals', 'Schedule', 'Services']) {
      expect(isUrl(images[`home${name}ButtonBackground`])).toBe(true);
    }
  });

  it.each(['demo', 'torvik'])(
    'serves every picture and font of %s itself, at the origin the client used',
    async (slug) => {
      const config: Json = await get(slug, '/app_info');
      const urls = [config.images, config.icons, config.fonts]
        .flatMap((group) => Object.values(group as Json))
        .filter(isUrl);
      // Keeps the loop below from passing on an empty or nearly empty list.
      expect(urls.length).toBeGreaterThan(5);
      for (const url of urls) {
        // The URL must repeat the host and port this request used; one built from a fixed host
        // name would fail.
        expect(url.startsWith(`http://${host(slug)}/media/`)).toBe(true);
        const file = await fetchMedia(url);
        expect({ url, status: file.status }).toEqual({ url, status: 200 });
        // Whatever does not end in .png is expected to be a TrueType font, so another picture
        // format needs its own branch.
        if (new URL(url).pathname.endsWith('.png')) {
          expect(file.type).toBe('image/png');
          // Checks the content as well as the header: an error text sent as image/png would fail
          // here.
          expect(file.body.subarray(0, 8)).toEqual(pngSignature);
        } else {
          expect(file.type).toBe('font/ttf');
          // TrueType files begin with the version 1.0 tag.
          expect(file.body.readUInt32BE(0)).toBe(0x00010000);
        }
      }
    },
  );

  it.each([
    '/media/..%2Fsalon.sqlite',
    '/media/salon.sqlite',
    '/media/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media/x.png',
  ])('refuses %s with JSON', async (urlPath) => {
    // Calls request directly because get insists on 200 and prefixes /api. Encoded climbs out of
    // the folder and a merely absent picture must get the same answer.
    const reply = await request(server, 'GET', urlPath);
    expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status: 404, isJson: true });
  });
});

describe('catalogue', () => {
  type Salon = Json & { id: number; remote_grouping: string; socialLinks: Json };
  type Service = Json & { id: number; prices: { salon: string; value_currency: string }[] };
  type Professional = Json & { id: number; services: { name: string; price: string }[] };

  it('seeds demo salons in two regions with coordinates, numbers, hours with closed days and social links', async () => {
    const salons: Salon[] = await get('demo', '/salons');
    expect(new Set(salons.map((s) => s.remote_grouping)).size).toBeGreaterThanOrEqual(2);
    for (const salon of salons) {
      expect(salon).toMatchObject({
        lat: expect.any(Number),
        lng: expect.any(Number),
        phone: expect.stringMatching(/\d/),
      });
      // Each salon must carry all of these keys, even where a link is empty.
      expect(Object.keys(salon.socialLinks).sort()).toEqual(
        [
          'facebook',
          'instagram',
          'threads',
          'twitter',
          'linkedin',
          'youtube',
          'tiktok',
          'pinterest',
          'website',
        ].sort(),
      );
    }
    expect(salons.some((s) => s.sunday_start === '')).toBe(true);
    expect(salons.some((s) => String(s.whatsapp).length > 8)).toBe(true);
    expect(salons.some((s) => Object.values(s.socialLinks).some((link) => link !== ''))).toBe(true);
  });

  it('lists the services with their length and a price per salon, formatted', async () => {
    const services: Service[] = await get('demo', '/services');
    expect(services.length).toBeGreaterThan(3);
    for (const service of services) expect(service.duration).toEqual(expect.any(Number));
    expect(services.some((s) => s.prices.length > 1)).toBe(true);
    // The pattern wants a plain space after R$ and no thousands separator: "R$ 45,00" matches, "R$
    // 1.200,00" does not.
    expect(services[0].prices[0].value_currency).toMatch(/^R\$ \d+,\d{2}$/);
  });

  it("lists a salon's services with that salon's price only", async () => {
    const [salon]: Salon[] = await get('demo', '/salons');
    const services: Service[] = await get('demo', `/salons/${salon.id}/services`);
    expect(services.length).toBeGreaterThan(0);
    // Comparing the whole list means exactly one price, so a price of another salon fails the
    // test.
    for (const service of services)
      expect(service.prices).toEqual([{ salon: salon.name, value_currency: expect.any(String) }]);
  });

  it.each(['demo', 'torvik'])(
    'lists at each salon of %s only services some professional of that salon performs',
    async (business) => {
      const salons: Salon[] = await get(business, '/salons');
      // The business-wide list is the other half of the comparison. Its prices identify a salon by
      // name only, so the check relies on salon names being distinct within a business.
      const everywhere: Service[] = await get(business, '/services');
      for (const salon of salons) {
        const services: Service[] = await get(business, `/salons/${salon.id}/services`);
        for (const service of services) {
          const performing: Professional[] = await get(
            business,
            `/salons/${salon.id}/services/${service.id}/professionals`,
          );
          // Salon and service are repeated on both sides so that a failure tells which combination
          // nobody performs.
          expect({ salon: salon.name, service: service.name, performing: performing.length > 0 }).toEqual({
            salon: salon.name,
            service: service.name,
            performing: true,
          });
        }
        // The catalogue's prices name the salon only where the salon lists the service.
        const pricedHere = everywhere
          .filter((s) => s.prices.some((p) => p.salon === salon.name))
          .map((s) => s.id)
          .sort();
        // Fails in both directions: a price at a salon that does not list the service, or a listed
        // service without a price there. sort() orders numbers as text (10 before 9), which does
        // no harm as both sides use it.
        expect(pricedHere).toEqual(services.map((s) => s.id).sort());
      }
    },
  );

  it('lists the professionals of a salon, and of a service only those who perform it', async () => {
    const [salon]: Salon[] = await get('demo', '/salons');
    const all: Professional[] = await get('demo', `/salons/${salon.id}/professionals`);
    const services: Service[] = await get('demo', `/salons/${salon.id}/services`);
    expect(all.every((p) => p.services.length > 0)).toBe(true);
    for (const service of services) {
      const performing: Professional[] = await get(
        'demo',
        `/salons/${salon.id}/services/${service.id}/professionals`,
      );
      const expected = all.filter((p) => p.services.some((s) => s.name === service.name)).map((p) => p.id);
      // Not sorted, so the professionals of a service must also keep the order they have in the
      // salon's full list.
      expect(performing.map((p) => p.id)).toEqual(expected);
    }
  });

  it('lists packages with prices and plans with their salons', async () => {
    const packages: (Json & { prices: Json[] })[] = await get('demo', '/packages');
    expect(packages.some((p) => p.prices.length > 1)).toBe(true);
    // toEqual refuses extra fields in a package price, whereas the plan below may hold more than
    // the fields named.
    expect(packages[0].prices[0]).toEqual({
      name: expect.any(String),
      value_text: expect.stringMatching(/^R\$/),
    });
    const plans: (Json & { salons: Json[] })[] = await get('demo', '/subscription_plans');
    expect(plans[0]).toMatchObject({
      membership_value: expect.stringMatching(/^R\$/),
      monthly_value: expect.stringMatching(/^R\$/),
    });
    expect(plans.some((p) => p.salons.length > 1)).toBe(true);
  });

  it('gives torvik one salon', async () => {
    expect(await get('torvik', '/salons')).toHaveLength(1);
  });

  it('serves every catalogue picture', async () => {
    const salons: Salon[] = await get('demo', '/salons');
    const lists = [
      salons,
      await get('demo', '/services'),
      await get('demo', `/salons/${salons[0].id}/professionals`),
      await get('demo', '/packages'),
      await get('demo', '/subscription_plans'),
    ] as Json[][];
    // An item may lack a picture or a thumbnail; isUrl drops the gaps.
    const urls = lists
      .flat()
      .flatMap((item) => [item.image, item.thumbnail])
      .filter(isUrl);
    for (const url of urls)
      expect({ url, status: (await fetchMedia(url)).status }).toEqual({ url, status: 200 });
  });
});
