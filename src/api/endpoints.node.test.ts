/*
 * Runs the endpoint functions through the real client against a loopback server, then checks what
 * arrived there and what the caller gets back. The first block is a table of calls with the exact
 * method, path, token header and form body each must send. The later blocks set a canned reply
 * first and check results, refusals and debug lines, test the pure helpers directly, and end with
 * lists long enough to be delivered in two steps. All requests go through one `loopback`, and the
 * checks count on its records holding just the current test's traffic.
 */
import { freePort } from '../../scripts/authEmulator';
import { preferredLanguage } from '../util/platform';

import { setBaseUrlForTesting } from './client';
import {
  activeWallet,
  cancelSchedule,
  getConfig,
  getCustomer,
  getMessages,
  getUnrated,
  hasSocialLinks,
  lisRewardsBenefits,
  listPackages,
  listProfessionals,
  listProfessionalsByServiceSalon,
  listSalons,
  listScheduleSlots,
  listSchedules,
  listServices,
  listServicesBySalon,
  listSubscriptions,
  moneyStatement,
  normalizeCustomer,
  packagesStatement,
  register,
  registrationCheck,
  rewardsStatement,
  rewardsStatements,
  rewardsSummary,
  saveRating,
  saveSchedule,
  snakeCase,
  subscriptions,
  totalSchedule,
  updateCustomer,
  updateFCM,
  walletStatus,
} from './endpoints';
import { serveClientFromLoopback } from './testing/loopbackServer';
import type { Booking } from './types';

/**
 * The default reply is valid JSON with status 200, enough for tests that look at the request
 * alone. A test that cares about the reply calls `replyWith` before it calls the endpoint.
 */
const loopback = serveClientFromLoopback({ status: 200, body: '{"reply":"from server"}' });

// Nobody is signed in here, so an authenticated request carries an empty token header and a public one
// none at all; the client's own tests cover the token itself.
function tokenHeader(rawHeaders: [string, string][]): string | undefined {
  // An empty header gives '' and a missing one gives undefined. The access check rests on that
  // difference, so the two must not be merged into one "no token" result.
  return rawHeaders.find(([name]) => name === 'firebase-token')?.[1];
}

/**
 * Months count from zero, so this is 10 May 2024, 23:30 local time. The late hour matters: at
 * UTC-3 it is already 02:30 on 11 May in UTC, so a date taken from UTC would send 2024-05-11
 * instead of the expected 2024-05-10.
 */
const day = new Date(2024, 4, 10, 23, 30);

/**
 * A function rather than a shared object, because `saveSchedule` writes -1 into the booking it is
 * given and would change it for the tests that follow. `user_id` is 5 although
 * `random_professional` is set, so a -1 in a request can only come from that flag.
 */
const randomBooking = (): Booking => ({
  salon_id: 3,
  service_id: 7,
  user_id: 5,
  random_professional: true,
  start_time: '2024-05-10T10:00:00.000-03:00',
  end_time: '2024-05-10T10:30:00.000-03:00',
});

describe('every endpoint sends its method, path, access and fields', () => {
  // `url` leaves out the `/api` prefix, which the check adds. `body` is compared as the literal
  // encoded text, so the order of the fields and the escaping count too: %5B and %5D are the
  // square brackets of nested names.
  it.each([
    {
      name: 'register',
      // The keys go out in snake case under `customer`, and the blank in each value becomes %20.
      // The password is sent here, unlike in `updateCustomer` below.
      call: () => register({ name: 'Ana Lima', phoneCountryCode: '55', password: 'p w' }),
      method: 'POST',
      url: '/registrations/register',
      access: 'public',
      body: 'customer%5Bname%5D=Ana%20Lima&customer%5Bphone_country_code%5D=55&customer%5Bpassword%5D=p%20w',
    },
    {
      name: 'registrationCheck',
      call: registrationCheck,
      method: 'POST',
      url: '/registrations/check',
      access: 'auth',
      body: '',
    },
    { name: 'getCustomer', call: getCustomer, method: 'GET', url: '/customer', access: 'auth', body: '' },
    {
      name: 'updateCustomer',
      // The password is passed in but must not appear in the body. The list under `innerKey` ends
      // up as `customer[extra][inner_key][0]=a`: `normalizeCustomer` makes it a record with the
      // key '0', which the form encoder writes just as it would write a list.
      call: () =>
        updateCustomer({ phoneAreaCode: '11', address2: 'casa', extra: { innerKey: ['a'] }, password: 'pw' }),
      method: 'PUT',
      url: '/customer',
      access: 'auth',
      body: 'customer%5Bphone_area_code%5D=11&customer%5Baddress_2%5D=casa&customer%5Bextra%5D%5Binner_key%5D%5B0%5D=a',
    },
    {
      name: 'updateFCM',
      call: () => updateFCM('abc'),
      method: 'PUT',
      url: '/customer',
      access: 'auth',
      body: 'customer%5Bfirebase_fcm%5D=abc',
    },
    {
      name: 'getConfig logged in',
      // The flag decides both the path and whether the token header is sent; the guest row below
      // covers the other half.
      call: () => getConfig(true),
      method: 'GET',
      url: '/app_info_auth',
      access: 'auth',
      body: '',
    },
    {
      name: 'getConfig as a guest',
      call: () => getConfig(false),
      method: 'GET',
      url: '/app_info',
      access: 'public',
      body: '',
    },
    { name: 'getMessages', call: getMessages, method: 'GET', url: '/messages', access: 'auth', body: '' },
    {
      name: 'listSchedules',
      call: listSchedules,
      method: 'GET',
      url: '/schedules/history',
      access: 'auth',
      body: '',
    },
    {
      name: 'cancelSchedule',
      // Shares its path with `saveRating` below, so the method alone tells the two apart. Without
      // any fields the encoded body is an empty string.
      call: () => cancelSchedule(9),
      method: 'PUT',
      url: '/schedules/9',
      access: 'auth',
      body: '',
    },
    {
      name: 'saveRating',
      // The blanks around the note reach the server as %20 on both sides: the text is not trimmed.
      call: () => saveRating(9, 4, ' muito bom '),
      method: 'POST',
      url: '/schedules/9',
      access: 'auth',
      body: 'schedule_rating%5Brating%5D=4&schedule_rating%5Bnote%5D=%20muito%20bom%20',
    },
    {
      name: 'getUnrated',
      call: getUnrated,
      method: 'GET',
      url: '/schedules/unrated',
      access: 'auth',
      body: '',
    },
    {
      name: 'listScheduleSlots with professional 0',
      // 0, -1 and a missing professional must all give the path without a `professionals` segment;
      // only a real id such as 12 adds one.
      call: () => listScheduleSlots(3, 7, '2024-05-10', 0),
      method: 'GET',
      url: '/salons/3/services/7/slots/2024-05-10',
      access: 'public',
      body: '',
    },
    {
      name: 'listScheduleSlots with the no-preference professional -1',
      call: () => listScheduleSlots(3, 7, '2024-05-10', -1),
      method: 'GET',
      url: '/salons/3/services/7/slots/2024-05-10',
      access: 'public',
      body: '',
    },
    {
      name: 'listScheduleSlots without a professional',
      call: () => listScheduleSlots(3, 7, '2024-05-10'),
      method: 'GET',
      url: '/salons/3/services/7/slots/2024-05-10',
      access: 'public',
      body: '',
    },
    {
      name: 'listScheduleSlots with professional 12',
      call: () => listScheduleSlots(3, 7, '2024-05-10', 12),
      method: 'GET',
      url: '/salons/3/services/7/professionals/12/slots/2024-05-10',
      access: 'public',
      body: '',
    },
    {
      name: 'listScheduleSlots of a change, naming the appointment moved',
      // The appointment being moved adds `schedule_id` to the query and also turns the call from a
      // public one into an authenticated one.
      call: () => listScheduleSlots(3, 7, '2024-05-10', 12, 41),
      method: 'GET',
      url: '/salons/3/services/7/professionals/12/slots/2024-05-10?schedule_id=41',
      access: 'auth',
      body: '',
    },
    {
      name: 'saveSchedule with a chosen professional',
      call: () => saveSchedule({ salon_id: 3, service_id: 7, user_id: 5, start_time: 'a', end_time: 'b' }),
      method: 'POST',
      url: '/schedules',
      access: 'auth',
      body: 'schedule%5Bsalon_id%5D=3&schedule%5Bservice_id%5D=7&schedule%5Buser_id%5D=5&schedule%5Bstart_time%5D=a&schedule%5Bend_time%5D=b',
    },
    {
      name: 'totalSchedule with a chosen professional',
      // The query carries `user_id` under the name `professional_id`, and the flag itself is not
      // sent.
      call: () => totalSchedule({ salon_id: 3, service_id: 7, user_id: 5, random_professional: false }, day),
      method: 'GET',
      url: '/schedules/total?salon_id=3&service_id=7&professional_id=5&date=2024-05-10',
      access: 'auth',
      body: '',
    },
    {
      name: 'totalSchedule with no preference',
      // The booking holds `user_id` 5, yet -1 goes out because no preference wins over the stored
      // id.
      call: () => totalSchedule(randomBooking(), day),
      method: 'GET',
      url: '/schedules/total?salon_id=3&service_id=7&professional_id=-1&date=2024-05-10',
      access: 'auth',
      body: '',
    },
    {
      name: 'totalSchedule without a professional',
      // Without a `user_id` the field is left out altogether. The form encoder skips undefined,
      // whereas null would have gone out as an empty `professional_id=`.
      call: () => totalSchedule({ salon_id: 3, service_id: 7 }, day),
      method: 'GET',
      url: '/schedules/total?salon_id=3&service_id=7&date=2024-05-10',
      access: 'auth',
      body: '',
    },
    { name: 'listSalons', call: listSalons, method: 'GET', url: '/salons', access: 'public', body: '' },
    { name: 'listServices', call: listServices, method: 'GET', url: '/services', access: 'public', body: '' },
    {
      name: 'listServicesBySalon',
      call: () => listServicesBySalon(3),
      method: 'GET',
      url: '/salons/3/services',
      access: 'public',
      body: '',
    },
    {
      name: 'listProfessionals',
      call: () => listProfessionals('3'),
      method: 'GET',
      url: '/salons/3/professionals',
      access: 'public',
      body: '',
    },
    {
      name: 'listProfessionalsByServiceSalon',
      call: () => listProfessionalsByServiceSalon(3, 7),
      method: 'GET',
      url: '/salons/3/services/7/professionals',
      access: 'public',
      body: '',
    },
    { name: 'listPackages', call: listPackages, method: 'GET', url: '/packages', access: 'public', body: '' },
    {
      name: 'listSubscriptions',
      call: listSubscriptions,
      method: 'GET',
      url: '/subscription_plans',
      access: 'public',
      body: '',
    },
    { name: 'walletStatus', call: walletStatus, method: 'GET', url: '/wallets', access: 'auth', body: '' },
    {
      name: 'activeWallet',
      // The arguments come as type, then number, while the body has the number first. Dots and the
      // hyphen stay as typed, since the encoding leaves those characters alone.
      call: () => activeWallet('cpf', '123.456.789-09'),
      method: 'PUT',
      url: '/rewards',
      access: 'auth',
      body: 'customer%5Bdocument_id%5D=123.456.789-09&customer%5Bdocument_type%5D=cpf',
    },
    {
      name: 'moneyStatement',
      call: moneyStatement,
      method: 'GET',
      url: '/wallets/money_statement',
      access: 'auth',
      body: '',
    },
    {
      name: 'packagesStatement',
      call: packagesStatement,
      method: 'GET',
      url: '/wallets/packages_statement',
      access: 'auth',
      body: '',
    },
    {
      name: 'rewardsStatements',
      call: rewardsStatements,
      method: 'GET',
      url: '/wallets/rewards_statement',
      access: 'auth',
      body: '',
    },
    {
      name: 'subscriptions',
      call: () => subscriptions('12'),
      method: 'GET',
      url: '/wallets/subscriptions/12',
      access: 'auth',
      body: '',
    },
    {
      name: 'lisRewardsBenefits',
      call: () => lisRewardsBenefits(),
      method: 'GET',
      url: '/rewards/benefits',
      access: 'public',
      body: '',
    },
    {
      name: 'rewardsSummary',
      call: rewardsSummary,
      method: 'GET',
      url: '/rewards',
      access: 'auth',
      body: '',
    },
    {
      name: 'rewardsStatement',
      call: rewardsStatement,
      method: 'GET',
      url: '/rewards/movements',
      access: 'auth',
      body: '',
    },
  ])('$name', async ({ call, method, url, access, body }) => {
    // What goes out is the point here; the canned reply does not have every endpoint's shape.
    await call().catch(() => undefined);
    // Checked before the first request is taken out, so a call that sends nothing or sends twice
    // fails here with a clear count.
    expect(loopback.server.received).toHaveLength(1);
    const [request] = loopback.server.received;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api${url}`);
    expect(request.body).toBe(body);
    // With no current user the client still sends the authenticated request, with '' as its token.
    // An `auth` row therefore expects an empty header, and a `public` row expects no header.
    expect(tokenHeader(request.rawHeaders)).toBe(access === 'auth' ? '' : undefined);
  });
});

describe('replies and failures', () => {
  it('returns the parsed reply', async () => {
    loopback.server.replyWith({ status: 200, body: '[{"id":1,"name":"Centro"}]' });
    await expect(listSalons()).resolves.toEqual([expect.objectContaining({ id: 1, name: 'Centro' })]);
  });

  it('passes a refusal on unchanged', async () => {
    loopback.server.replyWith({ status: 422, body: '{"messages":["E-mail já cadastrado"],"field":"email"}' });
    // The client throws the server's own object when its `messages` list is not empty, so `field`
    // has to survive next to the messages.
    await expect(register({ email: 'a@b.c' })).rejects.toEqual({
      messages: ['E-mail já cadastrado'],
      field: 'email',
    });
  });

  it('saveSchedule with no preference sends professional -1 and leaves it in the booking', async () => {
    const booking = randomBooking();
    await saveSchedule(booking);
    // `user_id` keeps its place among the fields although its value changed from 5 to -1. The flag
    // is sent as well, as the text `true`.
    expect(loopback.server.received[0].body).toBe(
      'schedule%5Bsalon_id%5D=3&schedule%5Bservice_id%5D=7&schedule%5Buser_id%5D=-1&schedule%5Brandom_professional%5D=true' +
        '&schedule%5Bstart_time%5D=2024-05-10T10%3A00%3A00.000-03%3A00&schedule%5Bend_time%5D=2024-05-10T10%3A30%3A00.000-03%3A00',
    );
    // The change to the caller's object is part of what is checked: after saving, the booking
    // itself says -1.
    expect(booking.user_id).toBe(-1);
  });

  it('totalSchedule with no preference leaves the booking as it was', async () => {
    const booking = randomBooking();
    await totalSchedule(booking, day);
    // Compared with a freshly made booking, so `user_id` must still be 5 even though the query
    // carried -1.
    expect(booking).toEqual(randomBooking());
  });

  it('updateFCM that the server refuses writes its debug line without the token and ends normally', async () => {
    loopback.server.replyWith({ status: 401, body: '{"messages":["Usuário não encontrado"]}' });
    await expect(updateFCM('fcm-token-4711')).resolves.toBeUndefined();
    // The client writes the first line as soon as a response arrives, whatever its status;
    // `updateFCM` writes the second when the call is rejected.
    expect(loopback.debug).toHaveLength(2);
    expect(String(loopback.debug[0][0])).toMatch(/^Request: PUT 401 /);
    expect(loopback.debug[1][0]).toBe('Error updating FCM, possibly user unlogged');
    // All the debug arguments are searched, not just the first of each line, so a token inside a
    // logged error object would be caught too.
    expect(JSON.stringify(loopback.debug)).not.toContain('fcm-token-4711');
    expect(loopback.errors).toEqual([]);
  });

  it('updateFCM without any connection writes only its debug line and ends normally', async () => {
    // Nothing is expected to listen on a free port, so `fetch` itself fails. The client then
    // throws before its own debug line, which leaves one line here instead of the two above.
    setBaseUrlForTesting(`http://127.0.0.1:${await freePort()}/api`);
    try {
      await expect(updateFCM('fcm-token-4711')).resolves.toBeUndefined();
    } finally {
      // The base URL is module state in the client and would stay on the dead port for the tests
      // that follow. Passing null would not do, as that selects the build's configured address and
      // not the loopback server.
      setBaseUrlForTesting(`${loopback.server.origin}/api`);
    }
    expect(loopback.debug.map((line) => line[0])).toEqual(['Error updating FCM, possibly user unlogged']);
    expect(loopback.errors).toEqual([]);
  });

  it.each([
    { name: 'refused', reply: { status: 500, body: '{}' } },
    { name: 'not JSON', reply: { status: 200, body: '<html></html>', contentType: 'text/html' } },
  ])('getUnrated gives nothing when the reply is $name', async ({ reply }) => {
    // The two replies fail at different points in the client: the 500 is parsed and then refused
    // for its status, while the HTML has status 200 but cannot be parsed. The caller must see the
    // same undefined for both.
    loopback.server.replyWith(reply);
    await expect(getUnrated()).resolves.toBeUndefined();
    expect(loopback.errors).toEqual([]);
  });

  it('getUnrated gives nothing for a reply that is not an appointment', async () => {
    // A quoted string is valid JSON with a good status, so the client resolves normally and it is
    // `getUnrated` that has to turn the value down.
    loopback.server.replyWith({ status: 200, body: '"none"' });
    await expect(getUnrated()).resolves.toBeUndefined();
  });

  it.each([
    { name: 'the language it is given', language: 'es-ES' as string | undefined, sent: 'es-ES' },
    { name: "the device's language without one", language: undefined, sent: preferredLanguage },
  ])('lisRewardsBenefits asks in $name', async ({ language, sent }) => {
    await lisRewardsBenefits(language).catch(() => undefined);
    // Collects every matching header instead of the first, so that a given language sent in
    // addition to the device's, rather than in place of it, would fail the comparison.
    const headers = loopback.server.received[0].rawHeaders.filter(([name]) =>
      /^accept-language$/i.test(name),
    );
    expect(headers).toEqual([[expect.stringMatching(/^accept-language$/i), sent]]);
  });

  it('getUnrated gives the server reply when there is one', async () => {
    loopback.server.replyWith({ status: 200, body: '{"id":41}' });
    await expect(getUnrated()).resolves.toMatchObject({ id: 41 });
  });
});

describe('snakeCase', () => {
  // A word starts at a capital after a small letter, and on both sides of a digit. In a run of
  // capitals the last one belongs to the next word, so XMLHttpRequest splits as XML, Http,
  // Request. Separators at either end vanish and repeated ones count once.
  it.each([
    { name: 'camel case', key: 'phoneCountryCode', snake: 'phone_country_code' },
    { name: 'already snake case', key: 'firebase_fcm', snake: 'firebase_fcm' },
    { name: 'a letter then a digit', key: 'address2', snake: 'address_2' },
    { name: 'a digit then a letter', key: 'line2b', snake: 'line_2_b' },
    { name: 'an acronym running into a word', key: 'XMLHttpRequest', snake: 'xml_http_request' },
    { name: 'an acronym at the end', key: 'customerID', snake: 'customer_id' },
    { name: 'pascal case', key: 'PhoneNumber', snake: 'phone_number' },
    { name: 'separators of every kind', key: '--first name.last__', snake: 'first_name_last' },
    { name: 'kebab case', key: 'birth-date', snake: 'birth_date' },
    { name: 'accented letters', key: 'endereçoCompleto', snake: 'endereço_completo' },
    { name: 'digits only', key: '0', snake: '0' },
  ])('$name: $key gives $snake', ({ key, snake }) => {
    expect(snakeCase(key)).toBe(snake);
  });
});

describe('normalizeCustomer', () => {
  it('turns keys into snake case at every depth, lists into records keyed by position', () => {
    const customer = {
      phoneAreaCode: '11',
      firebase_fcm: 'abc',
      address2: null,
      homeAddress: { streetName: 'Rua A', extraLines: ['x', { lineKind: 'y' }] },
      password: undefined,
      optIn: false,
      visits: 3,
    };
    // Null, false and numbers pass through as values and are not taken for missing fields. The
    // record inside the list has its key renamed too, so the conversion has to go through lists as
    // well as records.
    expect(normalizeCustomer(customer)).toEqual({
      phone_area_code: '11',
      firebase_fcm: 'abc',
      address_2: null,
      home_address: { street_name: 'Rua A', extra_lines: { '0': 'x', '1': { line_kind: 'y' } } },
      password: undefined,
      opt_in: false,
      visits: 3,
    });
  });

  it('keeps the order of the fields and leaves the caller record alone', () => {
    const customer = { name: 'Ana', phoneNumber: '999', email: 'a@b.c', tags: ['x'] };
    const normalized = normalizeCustomer(customer);
    // The form body follows the order of the keys, and `toEqual` on objects ignores that order, so
    // the keys are compared as a list.
    expect(Object.keys(normalized)).toEqual(['name', 'phone_number', 'email', 'tags']);
    expect(customer).toEqual({ name: 'Ana', phoneNumber: '999', email: 'a@b.c', tags: ['x'] });
  });
});

describe('hasSocialLinks', () => {
  // One non-empty link is enough, whichever network it belongs to; empty strings count as no link.
  it.each([
    { name: 'no socialLinks', salon: {}, result: false },
    { name: 'socialLinks null', salon: { socialLinks: null }, result: false },
    { name: 'only an empty website', salon: { socialLinks: { website: '' } }, result: false },
    {
      name: 'every network empty',
      salon: { socialLinks: { facebook: '', instagram: '', website: '' } },
      result: false,
    },
    {
      name: 'a non-empty threads',
      salon: { socialLinks: { website: '', threads: 'https://threads.net/x' } },
      result: true,
    },
    {
      name: 'a non-empty pinterest alone',
      salon: { socialLinks: { pinterest: 'https://pin.it/x' } },
      result: true,
    },
  ])('$name gives $result', ({ salon, result }) => {
    expect(hasSocialLinks(salon)).toBe(result);
  });
});

describe('long lists', () => {
  // Records of the list's own kind, long enough together to be read as they come, with one stray
  // entry that no reader keeps.
  const reply = (record: (n: number) => Record<string, unknown>) =>
    JSON.stringify([record(1), 42, ...Array.from({ length: 400 }, (_, i) => record(i + 2))]);
  // Each record takes roughly 140 bytes as JSON, so 401 of them come to about 57 KB, well over the
  // 32 KB at which the client hands over a head. Much shorter texts or fewer records would mean no
  // head at all. The comma inside the description also checks that elements are not split at
  // commas within strings.
  const named = (n: number) => ({
    id: n,
    name: `Registro ${n}`,
    description: 'Lavagem, corte e finalização '.repeat(3),
  });
  const entry = (n: number) => ({
    date: '10/11/2026',
    action: 'Crédito',
    amount: `R$ ${n},00`,
    description: 'Corte x5 '.repeat(8),
  });

  it.each([
    { name: 'listServices', call: listServices, record: named },
    { name: 'listPackages', call: listPackages, record: named },
    { name: 'listSubscriptions', call: listSubscriptions, record: named },
    {
      name: 'listProfessionals',
      // The salon id comes first here, so the callback needs a wrapper; the other functions in the
      // table take it as their first argument.
      call: (onHead: (head: unknown[]) => void) => listProfessionals(3, onHead),
      record: named,
    },
    { name: 'moneyStatement', call: moneyStatement, record: entry },
    { name: 'packagesStatement', call: packagesStatement, record: entry },
    { name: 'rewardsStatements', call: rewardsStatements, record: entry },
  ])('$name hands over its first records read as the whole list reads them', async ({ call, record }) => {
    loopback.server.replyWith({ status: 200, body: reply(record) });
    const heads: unknown[][] = [];
    const whole = (await call((head: unknown[]) => heads.push(head))) as unknown[];

    // The reply has 402 elements: record 1, the stray 42, then records 2 to 401. Dropping the
    // stray leaves 401.
    expect(whole).toHaveLength(401);
    expect(heads).toHaveLength(1);
    // More than one record means the head reaches past the stray 42, which is the second element
    // of the reply.
    expect(heads[0].length).toBeGreaterThan(1);
    expect(heads[0].length).toBeLessThan(whole.length);
    // The head must be a true prefix of the final list. If it were passed on unfiltered, the 42
    // would sit at index 1, where the whole list has record 2.
    expect(heads[0]).toEqual(whole.slice(0, heads[0].length));
  });
});
