/*
 * Joins the server's route table with the request cases and generates tests from the pairs. The
 * join happens at import time because `describe.each` needs its rows then, while the case
 * functions run inside the tests, after `beforeAll` has set `server` and `world`. The tests share
 * that one world, so a builder has to cope with rows left by earlier calls. Three checks keep
 * table and cases in step; the other tests cover refusals, successful calls and foreign records.
 */
import type { RouteDef } from '../src/context';
import { routes } from '../src/routes';

import {
  createCustomer,
  createFirebaseUser,
  request,
  startTestServer,
  unsignedToken,
  type Reply,
  type TestServer,
} from './harness';
import { routeCases } from './routeCases';
import type { CaseRequest, CaseWorld, RouteCase } from './routeCases/types';

// Every route of the server's table, the way a client meets it: without a token, with tokens that must
// not pass, as a Firebase user who is no customer, as the owner, and on another customer's records.

let world: CaseWorld;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  world = {
    server,
    owner: await createCustomer(server),
    other: await createCustomer(server, { prefix: 'other' }),
  };
});
afterAll(async () => {
  await server.dispose();
});

const keyOf = (route: RouteDef) => `${route.method} ${route.url}` as keyof typeof routeCases;
/**
 * A route without a case gets `routeCase` undefined. The row stays in the table so that a test
 * below can name it, and `withCase` drops it from the generated groups.
 */
const table = routes.map((route) => ({ name: keyOf(route), route, routeCase: routeCases[keyOf(route)] }));

/**
 * The token is a separate argument and `call.token` is not read here, so each test decides who is
 * calling. `streams` asks for the headers only, since an event stream may stay open.
 */
function send(
  route: RouteDef,
  call: CaseRequest,
  token: string | undefined,
  streams = false,
): Promise<Reply> {
  return request(server, route.method, `/api${call.path}`, {
    form: call.form,
    body: call.body,
    headers: call.headers,
    token,
    headersOnly: streams,
  });
}

/**
 * Status and JSON flag are compared as one object so that a failure shows both. The length check
 * is needed because `every` is true for an empty array.
 */
function expectRefusal(reply: Reply, status: number) {
  expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status, isJson: true });
  const messages = (reply.json as { messages?: unknown }).messages;
  expect(Array.isArray(messages) && messages.length > 0 && messages.every((m) => typeof m === 'string')).toBe(
    true,
  );
}

it('has no route twice', () => {
  const keys = table.map((row) => row.name);
  // `indexOf` finds the first position, so only repeats are kept: ['a', 'b', 'a'] leaves ['a'].
  expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
});

it('has a case for every route of the table', () => {
  expect(table.filter((row) => !row.routeCase).map((row) => row.name)).toEqual([]);
});

it('has no case for a route that is not in the table', () => {
  const known = new Set(table.map((row) => row.name));
  expect(Object.keys(routeCases).filter((key) => !known.has(key as never))).toEqual([]);
});

const withCase = table.filter((row): row is typeof row & { routeCase: RouteCase } => Boolean(row.routeCase));
const guarded = withCase.filter((row) => row.route.access !== 'public');

describe.each(guarded)('$name refuses', ({ route, routeCase }) => {
  // The tokens are functions because this array is built while tests are collected, when `world`
  // is still unset.
  const badTokens: { name: string; token: () => string }[] = [
    { name: 'a missing token', token: () => '' },
    { name: 'a malformed token', token: () => 'not-a-token' },
    { name: 'an expired token', token: () => unsignedToken({ uid: world.owner.uid, expiresInSeconds: -60 }) },
    {
      name: "another project's token",
      token: () => unsignedToken({ uid: world.owner.uid, projectId: 'other-app' }),
    },
  ];

  it.each(badTokens)('$name with 401', async ({ token }) => {
    const call = await routeCase.request(world);
    expectRefusal(await send(route, call, token()), 401);
  });

  it('no header at all with 401', async () => {
    const call = await routeCase.request(world);
    expectRefusal(await send(route, call, undefined), 401);
  });

  if (route.access === 'customer') {
    it('a Firebase user who is not a customer of this business with 403', async () => {
      const stranger = await createFirebaseUser(server, 'stranger');
      const call = await routeCase.request(world);
      expectRefusal(await send(route, { ...call, token: undefined }, stranger.token), 403);
    });
  }
});

describe.each(withCase)('$name answers its caller', ({ route, routeCase }) => {
  it('with a 2xx reply of the right kind', async () => {
    const call = await routeCase.request(world);
    // A token brought by the call wins over the owner's, but a public route is called without
    // either.
    const token = route.access === 'public' ? undefined : (call.token ?? world.owner.token);
    const streams = routeCase.reply === 'event-stream';
    const reply = await send(route, call, token, streams);
    expect(reply.status).toBeGreaterThanOrEqual(200);
    expect(reply.status).toBeLessThan(300);
    if (streams) expect(String(reply.headers['content-type'])).toMatch(/^text\/event-stream/);
    else expect(reply.isJson).toBe(true);
  });
});

const owned = withCase.filter((row) => row.routeCase.foreign);

describe.each(owned)("$name on another customer's record", ({ route, routeCase }) => {
  it('answers 404 and changes nothing', async () => {
    // The order matters: `foreign` creates the record, the snapshot reads it, and only then is the
    // request sent. For a case without `snapshot` both sides are undefined and the 404 alone is
    // checked.
    const call = await routeCase.foreign!(world);
    const before = await routeCase.snapshot?.(world);
    expectRefusal(await send(route, call, call.token ?? world.owner.token), 404);
    expect(await routeCase.snapshot?.(world)).toEqual(before);
  });
});
