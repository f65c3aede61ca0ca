/*
 * Pins the results of the pure display rules in `./rules` by calling them directly, with no
 * rendering and no server. Most groups are tables whose `name` becomes the test title, so a
 * failing row is named in the report. The rules that build lists are compared whole with
 * `toEqual`, which makes the order of the entries part of what is checked. The loader at the end
 * gets its two list calls as arguments, so fakes can show which salon was asked for and whether
 * the second call was made at all.
 */
import {
  durationMinutes,
  hoursText,
  loadProfessionalsArea,
  openingHours,
  packagePricesTitleKey,
  planSalonsTitleKey,
  servicePriceView,
  showsWhatsapp,
  socialLinkEntries,
} from './rules';

describe('durationMinutes', () => {
  // Whole seconds are cut first and whole minutes after, never rounded: 5399 / 60 is 89.98 and
  // gives 89, while '119.9' becomes 119 and then 1. Empty text is not converted to a number at
  // all; it stays a string and falls into the same zero as null and 'uma hora'.
  it.each([
    { name: 'an hour', duration: 3600, minutes: 60 },
    { name: 'seconds short of a minute are dropped', duration: 5399, minutes: 89 },
    { name: 'numeric text', duration: '1800', minutes: 30 },
    { name: 'less than a minute', duration: 59, minutes: 0 },
    { name: 'a fraction of a second', duration: '119.9', minutes: 1 },
    { name: 'absent', duration: undefined, minutes: 0 },
    { name: 'null', duration: null, minutes: 0 },
    { name: 'text that is no number', duration: 'uma hora', minutes: 0 },
    { name: 'empty text', duration: '', minutes: 0 },
  ])('$name', ({ duration, minutes }) => {
    expect(durationMinutes(duration)).toBe(minutes);
  });
});

describe('servicePriceView', () => {
  const two = [
    { salon: 'Centro', value_currency: 'R$ 50,00' },
    { salon: 'Jardins', value_currency: 'R$ 70,00' },
  ];

  // Title and body are decided separately: the title looks only at the number of prices, the body
  // also at `multipleSalons`. That is why two prices with the flag off pair the `priceBySalon`
  // title with the single value 'R$ 50,00'. Salon names come out in upper case only in the
  // per-salon lines.
  it.each([
    {
      name: 'two prices in a business of several salons list both salons',
      prices: two,
      multipleSalons: true,
      view: {
        titleKey: 'screens.serviceDetail.priceBySalon',
        kind: 'perSalon',
        lines: [
          { salon: 'CENTRO', value: 'R$ 50,00' },
          { salon: 'JARDINS', value: 'R$ 70,00' },
        ],
      },
    },
    {
      name: 'two prices in a single-salon business keep the plural title but show the first price',
      prices: two,
      multipleSalons: false,
      view: { titleKey: 'screens.serviceDetail.priceBySalon', kind: 'single', value: 'R$ 50,00' },
    },
    {
      name: 'one price in a business of several salons shows it without the salon',
      prices: [two[1]],
      multipleSalons: true,
      view: { titleKey: 'screens.serviceDetail.price', kind: 'single', value: 'R$ 70,00' },
    },
    {
      name: 'no prices',
      prices: [],
      multipleSalons: true,
      view: { titleKey: 'screens.serviceDetail.price', kind: 'single', value: '- - -' },
    },
    {
      name: 'prices absent',
      prices: undefined,
      multipleSalons: false,
      view: { titleKey: 'screens.serviceDetail.price', kind: 'single', value: '- - -' },
    },
    {
      name: 'a first price without its value',
      prices: [{ salon: 'Centro', value_currency: '' }],
      multipleSalons: false,
      view: { titleKey: 'screens.serviceDetail.price', kind: 'single', value: '- - -' },
    },
  ])('$name', ({ prices, multipleSalons, view }) => {
    expect(servicePriceView(prices, multipleSalons)).toEqual(view);
  });
});

describe('title keys of package prices and plan salons', () => {
  it.each([
    { name: 'none', count: 0, price: '', salon: '' },
    {
      name: 'one',
      count: 1,
      price: 'screens.packageDetail.price',
      salon: 'screens.subscriptionDetail.salon',
    },
    {
      name: 'three',
      count: 3,
      price: 'screens.packageDetail.prices',
      salon: 'screens.subscriptionDetail.salons',
    },
  ])('$name', ({ count, price, salon }) => {
    // Only the length of the list matters to both functions, so the entries can be any objects.
    const list = Array.from({ length: count }, (_, index) => ({ name: `#${index}` }));
    expect(packagePricesTitleKey(list)).toBe(price);
    expect(planSalonsTitleKey(list)).toBe(salon);
  });

  it('treats an absent list as empty', () => {
    expect(packagePricesTitleKey(undefined)).toBe('');
    expect(planSalonsTitleKey(null)).toBe('');
  });
});

describe('openingHours', () => {
  it('lists the open days from Monday to Sunday and leaves out the days without a start', () => {
    // Sunday is given first and Saturday second to show that the order comes from the `weekdays`
    // table and not from the record. Sunday has an end but an empty start, which is enough to drop
    // it; Wednesday has a start but no end and stays, with '' as its end.
    const rows = openingHours({
      sunday_start: '',
      sunday_end: '12:00',
      saturday_start: '09:00',
      saturday_end: '14:00',
      monday_start: '10:00',
      monday_end: '19:00',
      wednesday_start: '10:00',
    });
    expect(rows).toEqual([
      { dayKey: 'dayOfWeek.monday', start: '10:00', end: '19:00' },
      { dayKey: 'dayOfWeek.wednesday', start: '10:00', end: '' },
      { dayKey: 'dayOfWeek.saturday', start: '09:00', end: '14:00' },
    ]);
  });

  it('gives no rows for a salon without hours', () => {
    expect(openingHours({})).toEqual([]);
  });

  it('joins the four parts of the hours with single spaces, an absent end as the empty last part', () => {
    expect(hoursText('das', '09:00', 'às', '18:00')).toBe('das 09:00 às 18:00');
    // The separator before the empty end is still written, so the text finishes with a space.
    expect(hoursText('das', '09:00', 'às', '')).toBe('das 09:00 às ');
  });
});

describe('socialLinkEntries', () => {
  it('keeps the networks with a link, in display order', () => {
    // `website` is given first yet expected last: the order is that of the `socialNetworks` list,
    // so reordering that list changes this result.
    expect(
      socialLinkEntries({ website: 'https://w', facebook: 'https://f', twitter: '', tiktok: 'https://t' }),
    ).toEqual([
      { network: 'facebook', url: 'https://f' },
      { network: 'tiktok', url: 'https://t' },
      { network: 'website', url: 'https://w' },
    ]);
  });

  it.each([
    { name: 'absent', links: undefined },
    { name: 'all empty', links: { facebook: '', website: '', instagram: null } },
  ])('gives nothing when $name', ({ links }) => {
    expect(socialLinkEntries(links)).toEqual([]);
  });
});

describe('showsWhatsapp', () => {
  // The limit is strict, more than 8, and counts characters rather than digits, so spaces or
  // punctuation in the value count too.
  it.each([
    { name: '9 characters', whatsapp: '119876543', shown: true },
    { name: 'exactly 8 characters', whatsapp: '98765432', shown: false },
    { name: 'empty', whatsapp: '', shown: false },
    { name: 'absent', whatsapp: undefined, shown: false },
  ])('$name', ({ whatsapp, shown }) => {
    expect(showsWhatsapp(whatsapp)).toBe(shown);
  });
});

describe('loadProfessionalsArea', () => {
  const salons = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('lists only the first salon of a single-salon business', async () => {
    // The reply carries the id it was asked with, so 'of 1' proves that the first salon's id was
    // passed on.
    const listProfessionals = jest.fn(async (id: number) => [{ name: `of ${id}` }]);
    await expect(loadProfessionalsArea(false, async () => salons, listProfessionals)).resolves.toEqual({
      kind: 'professionals',
      professionals: [{ name: 'of 1' }],
    });
    expect(listProfessionals).toHaveBeenCalledTimes(1);
  });

  it('stops at the salons in a business of several salons, also with one salon', async () => {
    const listProfessionals = jest.fn(async () => []);
    // One salon with the flag on still gives the `salons` kind: the flag decides, not the length
    // of the list.
    await expect(loadProfessionalsArea(true, async () => [salons[0]], listProfessionals)).resolves.toEqual({
      kind: 'salons',
      salons: [salons[0]],
    });
    expect(listProfessionals).not.toHaveBeenCalled();
  });

  it('fails when a single-salon business sends no salon', async () => {
    // The error is thrown inside an async function and so arrives as a rejected promise; without
    // the `await` the test could end before the expectation is checked.
    await expect(
      loadProfessionalsArea(
        false,
        async () => [],
        async () => [],
      ),
    ).rejects.toThrow();
  });
});
