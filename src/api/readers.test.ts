/*
 * Feeds hand-made values straight to the readers, with no server involved, and checks what a
 * screen would receive. Two outcomes are kept apart: a bad field inside a well-shaped record falls
 * back to an empty, zero or absent value, while a whole reply of the wrong shape throws an error
 * carrying connectionMessage. The cases share no state, so their order does not matter.
 */
import { connectionMessage } from './client';
import {
  expectList,
  expectRecord,
  readCustomer,
  readRewardsSummary,
  readSalon,
  readSchedule,
  readService,
  readWalletStatus,
} from './readers';

describe('reading replies', () => {
  it.each([
    { name: 'a text', value: 'Centro', read: 'Centro' },
    { name: 'a number, as servers differ', value: 42, read: '42' },
    { name: 'null', value: null, read: '' },
    { name: 'a record', value: { a: 1 }, read: '' },
    { name: 'a list', value: ['x'], read: '' },
    { name: 'NaN', value: Number.NaN, read: '' },
  ])('reads a text field holding $name as $read', ({ value, read }) => {
    expect(readSalon({ id: 1, name: value })?.name).toBe(read);
  });

  it('keeps the fields the app reads and nothing else', () => {
    // The secret goes because shape walks its own keys, not those of the input. Missing texts come
    // back as '', and duration stays the text '3600' because numberOrText does not convert it.
    expect(readService({ id: 3, name: 'Corte', duration: '3600', secret: 'x', prices: 'none' })).toEqual({
      id: 3,
      name: 'Corte',
      description: '',
      image: '',
      thumbnail: '',
      duration: '3600',
      prices: [],
    });
  });

  it('reads a null list reply as an empty list', () => {
    expect(expectList(readSalon)(null)).toEqual([]);
  });

  it('drops list elements that are not records and reads nested lists the same way', () => {
    // For 1, null and 'x' the salon reader returns undefined, which listOf filters out, so four
    // entries leave one salon.
    const salons = expectList(readSalon)([1, null, 'x', { id: 2, name: 'Jardins' }]);
    expect(salons.map((salon) => salon.name)).toEqual(['Jardins']);
    const service = readService({ prices: [{ salon: 'Centro', value_currency: 80 }, 'junk'] });
    expect(service?.prices).toEqual([{ salon: 'Centro', value_currency: '80' }]);
  });

  it.each([
    { name: 'a record', value: { id: 1 } },
    { name: 'a text', value: '<html>' },
    { name: 'a number', value: 0 },
  ])('fails a list reply that is $name like a broken reply', ({ value }) => {
    // The readers throw a plain object rather than an Error, so the match is on its messages. The
    // 0 case shows that null alone, not every falsy value, passes for an empty list.
    expect(() => expectList(readSalon)(value)).toThrow(
      expect.objectContaining({ messages: [connectionMessage] }),
    );
  });

  it('fails a rewards summary without its status, instead of showing zero points', () => {
    // The status has its own expectRecord inside the shape, so its throw ends the whole read.
    expect(() => expectRecord(readRewardsSummary)({ status: 'x' })).toThrow(
      expect.objectContaining({ messages: [connectionMessage] }),
    );
    expect(expectRecord(readRewardsSummary)({ status: { balance: '120' } }).status).toEqual({
      balance: 120,
      expire_in_30: 0,
      expire_in_90: 0,
    });
  });

  it('reads a junk amount as 0 and a list that is not one as absent', () => {
    const status = readWalletStatus({ active: true, rewards: { balance: 'many' }, packages: 'none' });
    // 'many' becomes NaN and then 0, whereas the two expiry counts were never sent and stay
    // absent.
    expect(status).toEqual({ active: true, rewards: { balance: 0 } });
  });

  it.each([
    { name: 'true', value: true, read: true },
    { name: 'the text true', value: 'true', read: true },
    { name: 'the text false', value: 'false', read: false },
    { name: 'a record', value: {}, read: false },
  ])('reads a flag holding $name as $read', ({ value, read }) => {
    expect(readSchedule({ can_cancel: value })?.can_cancel).toBe(read);
  });

  it('gives an appointment without its salon, service or professional empty ones, never a missing record', () => {
    const schedule = readSchedule({ id: 9, salon: 'x', service: null });
    // A text, a null and a missing key all take the same fallback.
    expect(schedule?.salon).toEqual({ id: '', name: '' });
    expect(schedule?.service).toEqual({ id: '', name: '', thumbnail: '' });
    expect(schedule?.professional).toEqual({ id: '', name: '' });
  });

  it('keeps every field of the profile, the ones the form shows as text, and fails a profile that is no record', () => {
    const customer = expectRecord(readCustomer)({
      name: { first: 'Ana' },
      email: 'ana@example.com',
      phoneNumber: 999990000,
      birthdate: null,
      document_id: '123',
    });
    // The document_id survives through the initial copy of the record; name and birthdate are
    // deleted because optionalText rejects an object and null.
    expect(customer).toEqual({ email: 'ana@example.com', phoneNumber: '999990000', document_id: '123' });
    expect(() => expectRecord(readCustomer)(null)).toThrow(
      expect.objectContaining({ messages: [connectionMessage] }),
    );
  });
});
