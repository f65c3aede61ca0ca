import type { Method } from '../../src/context';
import type { RequestOptions, TestCustomer, TestServer } from '../harness';

/** The world a route case runs in: one server, the customer who owns things, and another one. */
export type CaseWorld = {
  server: TestServer;
  owner: TestCustomer;
  other: TestCustomer;
};

export type CaseRequest = { path: string } & Pick<RequestOptions, 'form' | 'body'>;

/**
 * How to call one route of the table. `request` is a call that the owner may make (its path with real
 * ids); `foreign`, for routes that address a customer's own record by id, is a call by the owner on
 * the other customer's record: it must answer 404 and change nothing (`snapshot` reads what must not change).
 */
export type RouteCase = {
  request: (world: CaseWorld) => CaseRequest | Promise<CaseRequest>;
  foreign?: (world: CaseWorld) => CaseRequest | Promise<CaseRequest>;
  snapshot?: (world: CaseWorld) => unknown;
};

/** Keyed "METHOD /url" exactly as in the route table, e.g. "PUT /schedules/:id". */
export type RouteCases = Record<`${Method} /${string}`, RouteCase>;
