import type { Method } from '../../src/context';
import type { RequestOptions, TestCustomer, TestServer } from '../harness';

/** The world a route case runs in: one server, the customer who owns things, and another one. */
export type CaseWorld = {
  server: TestServer;
  owner: TestCustomer;
  other: TestCustomer;
};

/**
 * One call: `path` is below "/api" with real ids filled in ("/salons/3/services"). The owner's token is
 * sent unless `token` names another (a route that closes the account brings its own customer).
 */
export type CaseRequest = { path: string; token?: string } & Pick<
  RequestOptions,
  'form' | 'body' | 'headers'
>;

/**
 * How to call one route of the table. `request` is a call that succeeds for its caller (2xx, JSON, or
 * an event stream when `reply` says so). `foreign`, for routes that address a customer's own record by
 * id, is the owner's call on the other customer's record: it must answer 404 and change nothing that
 * `snapshot` reads.
 */
export type RouteCase = {
  request: (world: CaseWorld) => CaseRequest | Promise<CaseRequest>;
  reply?: 'json' | 'event-stream';
  foreign?: (world: CaseWorld) => CaseRequest | Promise<CaseRequest>;
  snapshot?: (world: CaseWorld) => unknown;
};

/** Keyed "METHOD /url" exactly as in the route table, e.g. "PUT /schedules/:id". */
export type RouteCases = Partial<Record<`${Method} /${string}`, RouteCase>>;
