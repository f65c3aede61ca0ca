// The records the business's server sends and takes, with the fields the app reads. Values are shown
// as the server formats them; the app does no arithmetic on prices, dates or points.
import type { FormValue } from './client';

// Ids arrive as numbers from some servers and as numeric text from others.
export type Id = number | string;

export type SocialLinks = {
  facebook?: string;
  instagram?: string;
  threads?: string;
  twitter?: string;
  linkedin?: string;
  youtube?: string;
  tiktok?: string;
  pinterest?: string;
  website?: string;
};

export type Salon = {
  id: Id;
  name: string;
  image: string;
  thumbnail: string;
  address: string;
  lat?: number | string | null;
  lng?: number | string | null;
  phone: string;
  whatsapp?: string;
  // Opening hours as sent ("09:00"); a day whose start is empty is a closed day.
  monday_start?: string;
  monday_end?: string;
  tuesday_start?: string;
  tuesday_end?: string;
  wednesday_start?: string;
  wednesday_end?: string;
  thursday_start?: string;
  thursday_end?: string;
  friday_start?: string;
  friday_end?: string;
  saturday_start?: string;
  saturday_end?: string;
  sunday_start?: string;
  sunday_end?: string;
  socialLinks?: SocialLinks | null;
  remote_grouping?: string | null;
};

export type ServicePrice = {
  salon: string;
  value_currency: string;
};

export type Service = {
  id: Id;
  name: string;
  description: string;
  image: string;
  thumbnail: string;
  // Seconds, as a number or as numeric text.
  duration?: number | string | null;
  prices?: ServicePrice[];
};

export type ProfessionalService = {
  name: string;
  price: string | number;
};

export type Professional = {
  id: Id;
  name: string;
  description: string;
  image: string;
  thumbnail: string;
  services?: ProfessionalService[];
};

export type PackagePrice = {
  name: string;
  value_text: string;
};

export type Package = {
  id?: Id;
  name: string;
  description: string;
  image: string;
  prices?: PackagePrice[];
};

export type SubscriptionPlan = {
  id?: Id;
  name: string;
  description: string;
  image: string;
  membership_value: string;
  monthly_value: string;
  salons?: { name: string }[];
};

// The appointment being booked or changed, sent whole as the save payload.
export type Booking = {
  id?: number;
  salon_id?: Id;
  service_id?: Id;
  // The chosen professional; 0 after the no-preference choice, -1 in the payload when it is random.
  user_id?: Id;
  random_professional?: boolean;
  start_time?: string;
  end_time?: string;
  remote_grouping?: string;
};

export type ScheduleTotal = {
  value_text: string;
  label: string;
  duration_text: string;
  note?: string | null;
  observations?: string[] | null;
};

export type Slot = {
  start: string;
  end: string;
  start_text: string;
};

export type Schedule = {
  id: number;
  date_text: string;
  status: 'open' | 'closed';
  can_cancel: boolean;
  hide_rating: boolean;
  // Not rated when absent or when its rating is 0 or absent.
  rating?: { rating?: number | null } | null;
  salon: { id: Id; name: string; remote_grouping?: string | null };
  service: { id: Id; name: string; thumbnail: string };
  professional: { id: Id; name: string };
  // The moments as the server writes them, in the salon's zone, and the price booked; older servers may
  // leave them out.
  start_time?: string;
  end_time?: string;
  value_text?: string;
};

export type Rating = {
  rating: number;
  note: string;
};

// The customer as the forms hold it (camel case); sent in snake case. Further fields of the server's
// record travel back unchanged, hence the open index.
export type Customer = {
  name?: string;
  email?: string;
  phoneCountryCode?: string;
  phoneAreaCode?: string;
  phoneNumber?: string;
  birthdate?: string;
  locale?: string;
  password?: string;
  firebase_fcm?: string;
  [field: string]: FormValue;
};

export type DocumentType = {
  label: string;
  value: string;
};

export type WalletPackage = {
  description: string;
  salon_name: string;
  // Uses left, as a number or numeric text.
  available: number | string;
};

export type WalletMoney = {
  salon_name: string;
  value_text: string;
};

export type WalletSubscription = {
  id: Id;
  description: string;
  salon_name: string;
  status: string;
};

export type WalletStatus = {
  active: boolean;
  customer?: { document_types?: DocumentType[] } | null;
  rewards?: { balance?: number; expire_in_30?: number; expire_in_90?: number } | null;
  packages?: WalletPackage[] | null;
  money?: WalletMoney[] | null;
  subscriptions?: WalletSubscription[] | null;
};

export type ActivationResponse = {
  active: boolean;
};

export type StatementEntry = {
  date: string;
  action: string;
  amount: number | string;
  expire_date?: string | null;
  description?: string;
  salon_name?: string;
  origin?: string;
};

export type SubscriptionPayment = {
  date: string;
  payment_date: string;
  value_text: string;
  status: string;
};

export type CustomerSubscription = {
  // Left out by some servers: a list that is absent says nothing, where an empty one says "none".
  benefits?: { description: string; available: string | number }[];
  discounts?: (string | number)[];
  extract?: Pick<StatementEntry, 'date' | 'expire_date' | 'action' | 'amount' | 'salon_name'>[] | null;
  payments?: SubscriptionPayment[] | null;
};

export type RewardsSummary = {
  status: { balance: number; expire_in_30: number; expire_in_90: number };
};

export type Benefit = {
  id?: Id;
  name: string;
  thumbnail: string;
  price_points_text: string;
  salon_price_points: { salon: string; price_points: number }[];
};

export type RewardsMovement = {
  action: string;
  amount: string | number;
  created_at: string;
  expire_date?: string | null;
};

export type RewardsMovements = {
  movements: RewardsMovement[];
};

export type Message = {
  id?: Id;
  subject: string;
  message: string;
  // A date-time with a fraction of a second and a zone suffix; read with jsonToDateTime.
  sent_at: string;
};
