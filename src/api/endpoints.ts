// Every request the app makes, by name. Screens call these and never build a path themselves.
import type { AppConfig } from '../config/types';
import { log } from '../util/log';
import { dateToTextJson } from '../util/serverDates';

import {
  authenticatedGet,
  authenticatedGetList,
  authenticatedPost,
  authenticatedPut,
  get,
  getList,
  post,
  type FormRecord,
  type FormValue,
} from './client';
import {
  expectList,
  expectRecord,
  readBenefit,
  readCustomer,
  readCustomerSubscription,
  readMessage,
  readPackage,
  readPlan,
  readProfessional,
  readRewardsMovements,
  readRewardsSummary,
  readSalon,
  readSchedule,
  readScheduleTotal,
  readService,
  readSlot,
  readStatementEntry,
  readWalletStatus,
  type Reader,
} from './readers';
import type {
  ActivationResponse,
  Benefit,
  Booking,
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

// Words break at separators, at a lower-to-upper change, between letters and digits, and before the
// last capital of an acronym that runs into a word: phoneCountryCode, address2, XMLHttp.
export function snakeCase(key: string): string {
  const chars = Array.from(key);
  const words: string[] = [];
  let word = '';
  chars.forEach((char, index) => {
    if (!/[\p{L}\p{N}]/u.test(char)) {
      if (word) words.push(word);
      word = '';
      return;
    }
    const prev = word ? word[word.length - 1] : '';
    const next = chars[index + 1] ?? '';
    const isUpper = (c: string) => /\p{Lu}/u.test(c);
    const isLower = (c: string) => /\p{Ll}/u.test(c);
    const isLetter = (c: string) => /\p{L}/u.test(c);
    const isDigit = (c: string) => /\p{N}/u.test(c);
    const breaks =
      prev !== '' &&
      ((isLower(prev) && isUpper(char)) ||
        (isLetter(prev) && isDigit(char)) ||
        (isDigit(prev) && isLetter(char)) ||
        (isUpper(prev) && isUpper(char) && isLower(next)));
    if (breaks) {
      words.push(word);
      word = char;
    } else {
      word += char;
    }
  });
  if (word) words.push(word);
  return words.map((w) => w.toLowerCase()).join('_');
}

function normalizeValue(value: FormValue): FormValue {
  if (Array.isArray(value)) {
    // Keyed "0", "1", ...: the same form fields as the list itself.
    const record: Record<string, FormValue> = {};
    value.forEach((item: FormValue, index) => {
      record[String(index)] = normalizeValue(item);
    });
    return record;
  }
  if (typeof value === 'object' && value !== null) return normalizeCustomer(value as FormRecord);
  return value;
}

// The forms hold camel-case keys; the server takes snake case at every depth.
export function normalizeCustomer(record: FormRecord): FormRecord {
  const result: Record<string, FormValue> = {};
  for (const [key, value] of Object.entries(record)) result[snakeCase(key)] = normalizeValue(value);
  return result;
}

// The networks of a salon's social links, in the order the salon page lists them.
export const socialNetworks = [
  'facebook',
  'instagram',
  'threads',
  'twitter',
  'linkedin',
  'youtube',
  'tiktok',
  'pinterest',
  'website',
] as const;

export function hasSocialLinks(salon: Pick<Salon, 'socialLinks'>): boolean {
  const links = salon.socialLinks;
  return !!links && socialNetworks.some((network) => !!links[network]);
}

// Customer and registration

export function register(customer: Customer): Promise<unknown> {
  return post('/registrations/register', { customer: normalizeCustomer(customer) });
}

// Any reply but false, null, 0 or "" means the Firebase user is a customer of this business.
export function registrationCheck(): Promise<unknown> {
  return authenticatedPost('/registrations/check');
}

export function getCustomer(): Promise<Customer> {
  return authenticatedGet('/customer').then(expectRecord(readCustomer));
}

// The current password only proves the customer to Firebase before a save; the business's server has
// no use for it, so it never travels there.
export function updateCustomer(customer: Customer): Promise<unknown> {
  const { password: _password, ...record } = customer;
  return authenticatedPut('/customer', { customer: normalizeCustomer(record) });
}

/** The header that proves a token of the server's own push channel to be this device's. */
export const deviceSecretHeader = 'push-device-secret';

// Push tokens arrive whether or not anybody is logged in; the server refuses them for a guest, and
// that is no news for the user. The token itself never reaches the log. An empty token detaches the
// device from the customer (at logout).
export async function updateFCM(token: string, deviceSecret?: string): Promise<void> {
  try {
    await authenticatedPut(
      '/customer',
      { customer: { firebase_fcm: token } },
      deviceSecret ? { [deviceSecretHeader]: deviceSecret } : undefined,
    );
  } catch (error) {
    log.debug('Error updating FCM, possibly user unlogged', error);
  }
}

// Configuration and messages

export function getConfig(loggedIn: boolean): Promise<AppConfig> {
  return loggedIn ? authenticatedGet<AppConfig>('/app_info_auth') : get<AppConfig>('/app_info');
}

export function getMessages(): Promise<Message[]> {
  return authenticatedGet('/messages').then(expectList(readMessage));
}

// Appointments

export function listSchedules(): Promise<Schedule[]> {
  return authenticatedGet('/schedules/history').then(expectList(readSchedule));
}

export function cancelSchedule(id: Id): Promise<unknown> {
  return authenticatedPut(`/schedules/${id}`);
}

export function saveRating(id: Id, rating: number, note: string): Promise<unknown> {
  return authenticatedPost(`/schedules/${id}`, { schedule_rating: { rating, note } });
}

// The rating prompt is a courtesy: when it cannot be asked for, the home screen simply shows none.
export async function getUnrated(): Promise<Schedule | null | undefined> {
  try {
    const reply = await authenticatedGet('/schedules/unrated');
    if (reply === null) return null;
    // Without an id there is nothing to rate.
    const schedule = readSchedule(reply);
    return schedule?.id ? schedule : undefined;
  } catch {
    return undefined;
  }
}

// Without a professional (absent, the no-preference 0, or the -1 a saved no-preference booking carries)
// the server gives the slots of all of them. A change names the appointment it moves, logged in, so that
// the server can offer that appointment's own time again; a server that does not know the parameter
// answers as for a new booking.
export function listScheduleSlots(
  salonId: Id,
  serviceId: Id,
  day: string,
  professionalId?: Id | null,
  changingId?: Id,
): Promise<Slot[]> {
  const professional = Number(professionalId) > 0 ? `/professionals/${professionalId}` : '';
  const path = `/salons/${salonId}/services/${serviceId}${professional}/slots/${day}`;
  const reply = changingId === undefined ? get(path) : authenticatedGet(path, { schedule_id: changingId });
  return reply.then(expectList(readSlot));
}

// The no-preference choice is saved as professional -1, and the caller's booking keeps that change.
export function saveSchedule(booking: Booking): Promise<unknown> {
  if (booking.random_professional) booking.user_id = -1;
  return authenticatedPost('/schedules', { schedule: booking });
}

export function totalSchedule(booking: Booking, day: Date): Promise<ScheduleTotal> {
  const professionalId = booking.random_professional ? -1 : (booking.user_id ?? undefined);
  return authenticatedGet('/schedules/total', {
    salon_id: booking.salon_id,
    service_id: booking.service_id,
    professional_id: professionalId,
    date: dateToTextJson(day),
  }).then(expectRecord(readScheduleTotal));
}

// Browsing

/** What is handed the first records of a long list while the rest of it is read. */
export type OnHead<T> = (head: T[]) => void;

type ListRequest = (path: string, onHead?: (head: unknown[]) => void) => Promise<unknown>;

// The first records go through the same reader as the whole list, so a screen never draws a record the
// whole list would not hold.
function readList<T>(
  ask: ListRequest,
  path: string,
  item: Reader<T | undefined>,
  onHead?: OnHead<T>,
): Promise<T[]> {
  const read = expectList(item);
  return ask(path, onHead && ((head) => onHead(read(head)))).then(read);
}

export function listSalons(): Promise<Salon[]> {
  return get('/salons').then(expectList(readSalon));
}

export function listServices(onHead?: OnHead<Service>): Promise<Service[]> {
  return readList(getList, '/services', readService, onHead);
}

export function listServicesBySalon(salonId: Id): Promise<Service[]> {
  return get(`/salons/${salonId}/services`).then(expectList(readService));
}

export function listProfessionals(salonId: Id, onHead?: OnHead<Professional>): Promise<Professional[]> {
  return readList(getList, `/salons/${salonId}/professionals`, readProfessional, onHead);
}

export function listProfessionalsByServiceSalon(salonId: Id, serviceId: Id): Promise<Professional[]> {
  return get(`/salons/${salonId}/services/${serviceId}/professionals`).then(expectList(readProfessional));
}

export function listPackages(onHead?: OnHead<Package>): Promise<Package[]> {
  return readList(getList, '/packages', readPackage, onHead);
}

export function listSubscriptions(onHead?: OnHead<SubscriptionPlan>): Promise<SubscriptionPlan[]> {
  return readList(getList, '/subscription_plans', readPlan, onHead);
}

// Wallet

export function walletStatus(): Promise<WalletStatus> {
  return authenticatedGet('/wallets').then(expectRecord(readWalletStatus));
}

export function activeWallet(documentType: string, documentNumber: string): Promise<ActivationResponse> {
  return authenticatedPut<ActivationResponse>('/rewards', {
    customer: { document_id: documentNumber, document_type: documentType },
  });
}

export function moneyStatement(onHead?: OnHead<StatementEntry>): Promise<StatementEntry[]> {
  return readList(authenticatedGetList, '/wallets/money_statement', readStatementEntry, onHead);
}

export function packagesStatement(onHead?: OnHead<StatementEntry>): Promise<StatementEntry[]> {
  return readList(authenticatedGetList, '/wallets/packages_statement', readStatementEntry, onHead);
}

export function rewardsStatements(onHead?: OnHead<StatementEntry>): Promise<StatementEntry[]> {
  return readList(authenticatedGetList, '/wallets/rewards_statement', readStatementEntry, onHead);
}

export function subscriptions(id: Id): Promise<CustomerSubscription> {
  return authenticatedGet(`/wallets/subscriptions/${id}`).then(expectRecord(readCustomerSubscription));
}

// A public call, so the server cannot know the customer: the prices' texts ("a partir de 200 pontos")
// come in the language asked for, which should be the one the app speaks rather than the device's.
export function lisRewardsBenefits(language?: string): Promise<Benefit[]> {
  return get('/rewards/benefits', undefined, language).then(expectList(readBenefit));
}

// Rewards

export function rewardsSummary(): Promise<RewardsSummary> {
  return authenticatedGet('/rewards').then(expectRecord(readRewardsSummary));
}

export function rewardsStatement(): Promise<RewardsMovements> {
  return authenticatedGet('/rewards/movements').then(expectRecord(readRewardsMovements));
}
