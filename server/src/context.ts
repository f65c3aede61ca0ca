import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';

import type { Settings } from './settings';

/** What every part of the server shares: one database, one Firebase Auth client, the settings. */
export type ServerContext = {
  db: Database.Database;
  auth: Auth;
  settings: Settings;
};

/** A business (tenant), chosen by the first label of the request's host. */
export type BusinessRow = {
  id: number;
  slug: string;
  name: string;
  /** IANA zone of the business's salons, for days and times on the wire. */
  time_zone: string;
  /** ISO 4217 code of the prices, formatted with `formatMoney`. */
  currency: string;
  /** The `AppConfig` without `strings`, `locale` and `availableLocales`, as JSON. */
  config_json: string;
  /** Open (booked, not yet ended) appointments one customer may hold at a time. */
  max_open_appointments: number;
  created_at: string;
};

export type CustomerRow = {
  id: number;
  business_id: number;
  firebase_uid: string;
  name: string;
  email: string;
  phone_country_code: string;
  phone_area_code: string;
  phone_number: string;
  birthdate: string;
  locale: string;
  firebase_fcm: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * - public: anybody;
 * - user: a verified Firebase user, customer of this business or not (handlers get `user`);
 * - customer: a verified Firebase user who is a customer of this business (handlers also get `customer`).
 */
export type Access = 'public' | 'user' | 'customer';

export type RequestContext = ServerContext & {
  business: BusinessRow;
  /** "http://demo.localhost:8080": the origin the client used, for absolute URLs in replies. */
  origin: string;
  /** Language of server texts for this request: the customer's locale, else Accept-Language, else pt-BR. */
  locale: string;
};
export type UserContext = RequestContext & { user: DecodedIdToken };
export type CustomerContext = UserContext & { customer: CustomerRow };

type ContextOf<A extends Access> = A extends 'customer'
  ? CustomerContext
  : A extends 'user'
    ? UserContext
    : RequestContext;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RouteOptions<A extends Access> = {
  method: Method;
  /** Path below "/api", fastify syntax: "/schedules/:id". */
  url: string;
  access: A;
  /** Per-address limit, for registration and sign-in related endpoints. */
  rateLimit?: { max: number; timeWindowMs: number };
  /** The reply body (sent as JSON; `undefined` is sent as `{}`), or a promise of it. Throw `HttpError` to refuse. */
  handler: (req: FastifyRequest, reply: FastifyReply, ctx: ContextOf<A>) => unknown;
};

export type RouteDef = RouteOptions<'public'> | RouteOptions<'user'> | RouteOptions<'customer'>;

/** Typing aid: `route({ access: 'customer', handler: (req, reply, ctx) => ctx.customer.id, ... })`. */
export function route<A extends Access>(def: RouteOptions<A>): RouteOptions<A> {
  return def;
}

/** A reply body already serialised and encoded (a cached list): sent as it is, without JSON.stringify. */
export class JsonText {
  readonly bytes: Buffer;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
}

/** A refusal: the client receives `{ messages }` with this status. */
export class HttpError extends Error {
  readonly status: number;
  readonly messages: string[];
  readonly extra: Record<string, unknown>;

  constructor(status: number, messages: string[], extra: Record<string, unknown> = {}) {
    super(messages.join('; '));
    this.status = status;
    this.messages = messages.length > 0 ? messages : ['Request refused'];
    this.extra = extra;
  }
}

export const badRequest = (...messages: string[]) => new HttpError(400, messages);
export const unauthorized = (...messages: string[]) => new HttpError(401, messages);
export const forbidden = (...messages: string[]) => new HttpError(403, messages);
export const notFound = (...messages: string[]) => new HttpError(404, messages);
export const unprocessable = (...messages: string[]) => new HttpError(422, messages);
