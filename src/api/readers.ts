// Replies are read into the records the screens expect before anyone draws them: a server (or a portal,
// or a proxy) may send any JSON at all, and a text field holding an object or a list holding a number
// must never reach a text view or a `.map`. A reply whose very shape is wrong fails like a broken one,
// so the screen shows its error view; inside a right shape, a field of the wrong kind reads as absent.
import { connectionMessage, type ApiError, type FormValue } from './client';
import type {
  Benefit,
  Customer,
  CustomerSubscription,
  Id,
  Message,
  Package,
  Professional,
  RewardsMovements,
  RewardsSummary,
  Salon,
  Schedule,
  ScheduleTotal,
  Service,
  Slot,
  StatementEntry,
  SubscriptionPlan,
  WalletStatus,
} from './types';

export type Reader<T> = (value: unknown) => T;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; a finite number as its decimal text (servers differ); anything else the empty text. */
export const text: Reader<string> = (value) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

export const optionalText: Reader<string | undefined> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? text(value)
    : undefined;

export const nullableText: Reader<string | null | undefined> = (value) =>
  value === null ? null : optionalText(value);

export const optionalId: Reader<Id | undefined> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

export const id: Reader<Id> = (value) => optionalId(value) ?? '';

/** A count or amount: a finite number or the text the server wrote it as. */
export const numberOrText: Reader<number | string> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

export const optionalNumberOrText: Reader<number | string | null | undefined> = (value) =>
  value === null ? null : value === undefined ? undefined : numberOrText(value);

export const count: Reader<number> = (value) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export const flag: Reader<boolean> = (value) => value === true || value === 'true' || value === 1;

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/** A record with exactly the fields the app reads, each read by its own reader; anything else: absent. */
export function shape<T>(fields: Shape<T>): Reader<T | undefined> {
  return (value) => {
    if (!isFields(value)) return undefined;
    const read: Partial<T> = {};
    for (const key of Object.keys(fields) as (keyof T)[]) {
      const field = fields[key](value[key as string]);
      if (field !== undefined) read[key] = field;
    }
    return read as T;
  };
}

/** The records of a list that have a record's shape; anything but a list reads as none. */
export function listOf<T>(item: Reader<T | undefined>): Reader<T[]> {
  return (value) =>
    Array.isArray(value) ? value.map(item).filter((entry): entry is T => entry !== undefined) : [];
}

/** A list the server may leave out: absent when it is not a list, so "not sent" never reads as "none". */
function optionalList<T>(item: Reader<T | undefined>): Reader<T[] | undefined> {
  const read = listOf(item);
  return (value) => (Array.isArray(value) ? read(value) : undefined);
}

function nullable<T>(reader: Reader<T | undefined>): Reader<T | null | undefined> {
  return (value) => (value === null ? null : reader(value));
}

function wrongShape(): ApiError {
  return {
    messages: [connectionMessage],
    message: 'The reply does not have the shape of the record asked for',
  };
}

/** A whole reply that must be a list (null reads as none): anything else fails as a broken reply. */
export function expectList<T>(item: Reader<T | undefined>): Reader<T[]> {
  const read = listOf(item);
  return (value) => {
    if (value !== null && !Array.isArray(value)) throw wrongShape();
    return read(value);
  };
}

/** A whole reply that must be a record: anything else fails as a broken reply. */
export function expectRecord<T>(reader: Reader<T | undefined>): Reader<T> {
  return (value) => {
    const read = reader(value);
    if (read === undefined) throw wrongShape();
    return read;
  };
}

const socialLinks = shape<NonNullable<Salon['socialLinks']>>({
  facebook: optionalText,
  instagram: optionalText,
  threads: optionalText,
  twitter: optionalText,
  linkedin: optionalText,
  youtube: optionalText,
  tiktok: optionalText,
  pinterest: optionalText,
  website: optionalText,
});

const coordinate: Reader<number | string | null | undefined> = (value) =>
  value === null ? null : typeof value === 'number' && Number.isFinite(value) ? value : optionalText(value);

export const readSalon = shape<Salon>({
  id,
  name: text,
  image: text,
  thumbnail: text,
  address: text,
  lat: coordinate,
  lng: coordinate,
  phone: text,
  whatsapp: optionalText,
  monday_start: optionalText,
  monday_end: optionalText,
  tuesday_start: optionalText,
  tuesday_end: optionalText,
  wednesday_start: optionalText,
  wednesday_end: optionalText,
  thursday_start: optionalText,
  thursday_end: optionalText,
  friday_start: optionalText,
  friday_end: optionalText,
  saturday_start: optionalText,
  saturday_end: optionalText,
  sunday_start: optionalText,
  sunday_end: optionalText,
  socialLinks: nullable(socialLinks),
  remote_grouping: nullableText,
});

export const readService = shape<Service>({
  id,
  name: text,
  description: text,
  image: text,
  thumbnail: text,
  duration: optionalNumberOrText,
  prices: listOf(shape({ salon: text, value_currency: text })),
});

export const readProfessional = shape<Professional>({
  id,
  name: text,
  description: text,
  image: text,
  thumbnail: text,
  services: listOf(shape({ name: text, price: numberOrText })),
});

export const readPackage = shape<Package>({
  id: optionalId,
  name: text,
  description: text,
  image: text,
  prices: listOf(shape({ name: text, value_text: text })),
});

export const readPlan = shape<SubscriptionPlan>({
  id: optionalId,
  name: text,
  description: text,
  image: text,
  membership_value: text,
  monthly_value: text,
  salons: listOf(shape({ name: text })),
});

export const readSlot = shape<Slot>({ start: text, end: text, start_text: text });

export const readScheduleTotal = shape<ScheduleTotal>({
  value_text: text,
  label: text,
  duration_text: text,
  note: nullableText,
  observations: nullable(optionalList(optionalText)),
});

export const readSchedule = shape<Schedule>({
  id: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(text(value)) || 0),
  date_text: text,
  status: (value) => text(value) as Schedule['status'],
  can_cancel: flag,
  hide_rating: flag,
  rating: nullable(
    shape({ rating: (value) => (value === null ? null : typeof value === 'number' ? value : undefined) }),
  ),
  salon: (value) => shape({ id, name: text, remote_grouping: nullableText })(value) ?? { id: '', name: '' },
  service: (value) =>
    shape({ id, name: text, thumbnail: text })(value) ?? { id: '', name: '', thumbnail: '' },
  professional: (value) => shape({ id, name: text })(value) ?? { id: '', name: '' },
  start_time: optionalText,
  end_time: optionalText,
  value_text: optionalText,
});

const documentType = shape({ label: text, value: text });

export const readWalletStatus = shape<WalletStatus>({
  active: flag,
  customer: nullable(shape({ document_types: listOf(documentType) })),
  rewards: nullable(
    shape({ balance: optionalCount, expire_in_30: optionalCount, expire_in_90: optionalCount }),
  ),
  packages: nullable(optionalList(shape({ description: text, salon_name: text, available: numberOrText }))),
  money: nullable(optionalList(shape({ salon_name: text, value_text: text }))),
  subscriptions: nullable(optionalList(shape({ id, description: text, salon_name: text, status: text }))),
});

function optionalCount(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : count(value);
}

export const readStatementEntry = shape<StatementEntry>({
  date: text,
  action: text,
  amount: numberOrText,
  expire_date: nullableText,
  description: optionalText,
  salon_name: optionalText,
  origin: optionalText,
});

export const readCustomerSubscription = shape<CustomerSubscription>({
  benefits: optionalList(shape({ description: text, available: numberOrText })),
  discounts: optionalList((entry) =>
    typeof entry === 'string' || typeof entry === 'number' ? numberOrText(entry) : undefined,
  ),
  extract: nullable(
    optionalList(
      shape({
        date: text,
        expire_date: nullableText,
        action: text,
        amount: numberOrText,
        salon_name: optionalText,
      }),
    ),
  ),
  payments: nullable(optionalList(shape({ date: text, payment_date: text, value_text: text, status: text }))),
});

// The balance is the whole point of the summary: without it the summary fails as a broken reply.
export const readRewardsSummary = shape<RewardsSummary>({
  status: expectRecord(shape({ balance: count, expire_in_30: count, expire_in_90: count })),
});

export const readBenefit = shape<Benefit>({
  id: optionalId,
  name: text,
  thumbnail: text,
  price_points_text: text,
  salon_price_points: listOf(shape({ salon: text, price_points: count })),
});

export const readRewardsMovements = shape<RewardsMovements>({
  movements: listOf(
    shape({ action: text, amount: numberOrText, created_at: text, expire_date: nullableText }),
  ),
});

export const readMessage = shape<Message>({ id: optionalId, subject: text, message: text, sent_at: text });

const customerTexts = [
  'name',
  'email',
  'phoneCountryCode',
  'phoneAreaCode',
  'phoneNumber',
  'birthdate',
  'locale',
  'password',
  'firebase_fcm',
] as const;

// The profile goes back to the server whole when it is saved, so every field the server sent stays;
// the ones the form shows read as text, and one of another kind as absent.
export const readCustomer: Reader<Customer | undefined> = (value) => {
  if (!isFields(value)) return undefined;
  const customer: Record<string, FormValue> = { ...(value as Record<string, FormValue>) };
  for (const field of customerTexts) {
    const read = optionalText(value[field]);
    if (read === undefined) delete customer[field];
    else customer[field] = read;
  }
  return customer as Customer;
};
