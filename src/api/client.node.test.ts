/*
 * Tests the app's HTTP client by letting it send real requests to local servers, then comparing
 * what arrived, what the caller got back and what was logged. Most tests share one loopback
 * server: they set its reply if the default does not suit, make a call, and read the recorded
 * request or log lines. Tests that need a dead port, a silent server or a reply in parts point the
 * client's base URL elsewhere and must point it back afterwards. Signed-in cases use Firebase
 * accounts created on the spot, and the session is ended after each test.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { freePort } from '../../scripts/authEmulator';
import { appVersion } from '../config/buildSettings';
import { getFirebaseAuth } from '../session/firebase';
import { platformName, platformVersion, preferredLanguage } from '../util/platform';

import {
  authenticatedDelete,
  authenticatedGet,
  authenticatedPost,
  authenticatedPut,
  connectionMessage,
  encodeForm,
  get,
  getList,
  isApiError,
  post,
  setBaseUrlForTesting,
  setRequestTimeoutForTesting,
  type FormRecord,
} from './client';
import { serveClientFromLoopback } from './testing/loopbackServer';

/**
 * Written out here so that a change of the wording shown to users makes these tests fail.
 */
const fixedMessages = ['Verifique sua conexão com a internet.'];

/**
 * The default reply serves tests that look only at the request; the others replace it with
 * `replyWith` before they call.
 */
const loopback = serveClientFromLoopback({ status: 200, body: '{"ok":true}' });

// The Firebase session is shared by the whole module. A user left signed in would put a token
// where later tests expect an empty header.
afterEach(async () => {
  await signOut(getFirebaseAuth());
});

/**
 * Besides returning the request, this asserts that there was exactly one, so a repeated or
 * additional call fails the test that uses it.
 */
function only() {
  expect(loopback.server.received).toHaveLength(1);
  return loopback.server.received[0];
}

// The headers the app sets, in the order they reached the server; the HTTP stack adds its own
// (host, connection, user-agent, ...) around them.
function appHeaders(rawHeaders: [string, string][]): [string, string][] {
  // The names are in lower case because the filter lowers the received ones before comparing.
  // `firebase-token` is listed so that a token sent on a public call shows up as a surplus header.
  const ours = [
    'content-type',
    'x-appplatform',
    'x-appplatformversion',
    'x-appversion',
    'accept-language',
    'firebase-token',
  ];
  return rawHeaders.filter(([name]) => ours.includes(name.toLowerCase()));
}

/**
 * Compared as a list of pairs taken from the raw headers, so the order and the capitals of the
 * names count as well as the values.
 */
const baseHeaders: [string, string][] = [
  ['Content-Type', 'application/x-www-form-urlencoded'],
  ['X-AppPlatform', platformName],
  ['X-AppPlatformVersion', platformVersion],
  ['X-AppVersion', appVersion],
  ['Accept-Language', preferredLanguage],
];

/**
 * Reads the middle one of the token's three dot-separated parts, which is base64url JSON. The
 * signature is not verified, as the tests only need the claims; `iat` is the issue time in
 * seconds.
 */
function decodeJwtPayload(token: string): { sub: string; iat: number; email?: string } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Creating the account also signs it in, so authenticated calls made after this carry its token.
 * Time and a random part keep the address unique, since creating an account with a used address
 * fails.
 */
async function signUpUniqueUser() {
  const email = `client-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const credential = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'secret123');
  return { email, user: credential.user };
}

describe('form encoding', () => {
  // Each case runs twice below, once as a query and once as a body, so both must follow the same
  // encoding. Brackets are escaped as well: `ids[0]=4` is expected as `ids%5B0%5D=4`. Null and
  // undefined differ: null sends an empty value, undefined drops the field.
  const cases: { name: string; params: FormRecord; encoded: string }[] = [
    {
      name: 'a nested record',
      params: { customer: { firebase_fcm: 'abc' } },
      encoded: 'customer%5Bfirebase_fcm%5D=abc',
    },
    { name: 'a record two levels deep', params: { a: { b: { c: 'd' } } }, encoded: 'a%5Bb%5D%5Bc%5D=d' },
    { name: 'a list', params: { ids: [4, 5] }, encoded: 'ids%5B0%5D=4&ids%5B1%5D=5' },
    { name: 'a list of records', params: { items: [{ x: 'y' }] }, encoded: 'items%5B0%5D%5Bx%5D=y' },
    { name: 'null as an empty value', params: { a: null, b: 'x' }, encoded: 'a=&b=x' },
    { name: 'absent fields left out', params: { a: undefined, b: 'x', c: { d: undefined } }, encoded: 'b=x' },
    { name: 'booleans', params: { yes: true, no: false }, encoded: 'yes=true&no=false' },
    {
      name: 'numbers',
      params: { n: 12, neg: -1, frac: 1.5, zero: 0 },
      encoded: 'n=12&neg=-1&frac=1.5&zero=0',
    },
    { name: 'a blank as %20', params: { note: 'a b' }, encoded: 'note=a%20b' },
    { name: 'a blank in a name', params: { 'a b': 'c' }, encoded: 'a%20b=c' },
    {
      name: 'non-ASCII text as UTF-8',
      params: { name: 'Salão ç 日😀' },
      encoded: 'name=Sal%C3%A3o%20%C3%A7%20%E6%97%A5%F0%9F%98%80',
    },
    {
      name: 'reserved characters escaped, unreserved kept',
      params: { q: "a&b=c+d/e?f#g!'()*%~-._Z9" },
      encoded: 'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%21%27%28%29%2A%25~-._Z9',
    },
    { name: 'empty records and lists give nothing', params: { a: {}, b: [], c: 1 }, encoded: 'c=1' },
    { name: 'the fields in record order', params: { z: 1, a: 2, m: 3 }, encoded: 'z=1&a=2&m=3' },
  ];

  it.each(cases)('$name goes into the query of a GET', async ({ params, encoded }) => {
    await get('/echo', params);
    const request = only();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`/api/echo?${encoded}`);
    expect(request.body).toBe('');
  });

  it.each(cases)('$name goes into the body of a POST', async ({ params, encoded }) => {
    await post('/echo', params);
    const request = only();
    expect(request.url).toBe('/api/echo');
    expect(request.body).toBe(encoded);
  });

  it('asks for a bare "?" when a GET is given empty params', async () => {
    await get('/echo', {});
    // Node's HTTP stack drops an empty query on the wire (a phone's and a browser's keep it), so the
    // URL the client asked for is read from its log line.
    expect(loopback.debugText()).toEqual([`Request: GET 200 ${loopback.server.origin}/api/echo?`]);
    // Both forms are accepted here, with and without the question mark, because the log line above
    // has already settled what the client asked for.
    expect(only().url).toMatch(/^\/api\/echo\??$/);
  });

  it('sends an empty body for a POST with empty params', async () => {
    await post('/echo', {});
    expect(only().body).toBe('');
  });

  it('encodes no params at all to the empty text', () => {
    expect(encodeForm()).toBe('');
    expect(encodeForm(undefined)).toBe('');
  });

  it('sends a lone surrogate as the replacement character instead of failing', () => {
    expect(encodeForm({ a: 'x\uD800y' })).toBe('a=x%EF%BF%BDy');
  });
});

describe('requests', () => {
  it('GET without params asks the bare path, with no "?"', async () => {
    await get('/salons');
    expect(only().url).toBe('/api/salons');
  });

  it('sends the five base headers in order on a public GET, and no token', async () => {
    await get('/salons');
    const request = only();
    // Equality with exactly five headers also proves that no token was sent, since a
    // `firebase-token` header would pass the filter and make a sixth.
    expect(appHeaders(request.rawHeaders)).toEqual(baseHeaders);
  });

  // The calls are wrapped in functions so that each request starts inside its own test and not
  // while the table is being built.
  it.each([
    { name: 'POST', send: () => post('/x'), method: 'POST' },
    { name: 'authenticated POST', send: () => authenticatedPost('/x'), method: 'POST' },
    { name: 'authenticated PUT', send: () => authenticatedPut('/x'), method: 'PUT' },
  ])('$name without params sends an empty form body', async ({ send, method }) => {
    await send();
    const request = only();
    expect(request.method).toBe(method);
    expect(request.body).toBe('');
    expect(request.rawHeaders).toContainEqual(['Content-Type', 'application/x-www-form-urlencoded']);
    // An explicit length of 0 shows that an empty body was declared, which the empty text recorded
    // by the server could not tell apart from a missing one.
    expect(request.rawHeaders.find(([name]) => name.toLowerCase() === 'content-length')?.[1]).toBe('0');
  });

  it('PUT sends its params as the body', async () => {
    await authenticatedPut('/customer', { customer: { firebase_fcm: 'abc' } });
    const request = only();
    expect(request.method).toBe('PUT');
    expect(request.body).toBe('customer%5Bfirebase_fcm%5D=abc');
  });

  it('DELETE sends the authenticated headers and no body', async () => {
    await authenticatedDelete('/customer');
    const request = only();
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('/api/customer');
    expect(request.body).toBe('');
    // Nobody is signed in, so the token header is present but empty; it comes after the five base
    // headers.
    expect(appHeaders(request.rawHeaders)).toEqual([...baseHeaders, ['firebase-token', '']]);
  });

  it('authenticated GET with params puts them in the query', async () => {
    await authenticatedGet('/schedules/total', { salon_id: 3, date: '2024-05-10' });
    expect(only().url).toBe('/api/schedules/total?salon_id=3&date=2024-05-10');
  });
});

describe('the login token', () => {
  it('is sent empty when nobody is signed in with Firebase, and the call still goes out', async () => {
    // Makes sure that no session from an earlier test is left, without which the empty header
    // would prove nothing.
    expect(getFirebaseAuth().currentUser).toBeNull();
    await authenticatedGet('/customer');
    expect(appHeaders(only().rawHeaders)).toEqual([...baseHeaders, ['firebase-token', '']]);
  });

  it('is a freshly refreshed ID token of the signed-in user, after the base headers', async () => {
    const { email, user } = await signUpUniqueUser();
    // Without a forced refresh this gives the token obtained at sign-up. Its issue time is the
    // baseline that the sent token must exceed.
    const signUpToken = decodeJwtPayload(await user.getIdToken());
    // Tokens carry their issue time in whole seconds: wait past it so that a refresh shows.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    await authenticatedPost('/registrations/check');

    const headers = appHeaders(only().rawHeaders);
    // The five base headers fill places 0 to 4, which puts the token at place 5.
    expect(headers.slice(0, 5)).toEqual(baseHeaders);
    expect(headers[5][0]).toBe('firebase-token');
    const sent = decodeJwtPayload(headers[5][1]);
    expect(sent.sub).toBe(user.uid);
    expect(sent.email).toBe(email);
    // A cached token would carry the same issue time as the first one, so a later time proves that
    // the client asked for a new token for this call.
    expect(sent.iat).toBeGreaterThan(signUpToken.iat);
  });

  it('fails with the refresh error of Firebase unchanged, sending and logging nothing', async () => {
    const { user } = await signUpUniqueUser();
    // The account is disabled through the admin side, so the client still believes it is signed in
    // and learns of the change only when it refreshes the token. The app name includes the time
    // because the admin library refuses two apps with the same name.
    const admin = initializeApp({ projectId: 'demo-salon' }, `client-test-${Date.now()}`);
    try {
      await getAuth(admin).updateUser(user.uid, { disabled: true });
    } finally {
      await deleteApp(admin);
    }

    // The `catch` turns the rejection into a value to inspect. Should the call succeed by mistake,
    // its reply lands here instead and fails the check of the code.
    const failure = await authenticatedGet('/customer').catch((error: unknown) => error);

    expect(failure).toMatchObject({ code: 'auth/user-disabled' });
    expect((failure as { messages?: unknown }).messages).toBeUndefined();
    // Having no `messages`, the error is not one from the API. The token is refreshed before the
    // request is made, which is why the server has received nothing and no log line exists.
    expect(isApiError(failure)).toBe(false);
    expect(loopback.server.received).toHaveLength(0);
    expect(loopback.debugText()).toEqual([]);
    expect(loopback.errors).toEqual([]);
  });
});

describe('replies', () => {
  // `false` and `null` are proper results, so success must be judged by the status and never by
  // whether the value is truthy. Status 299 tests the upper end of the success range.
  it.each([
    {
      name: 'a JSON object',
      status: 200,
      body: '{"id":1,"name":"Centro"}',
      value: { id: 1, name: 'Centro' },
    },
    { name: 'a JSON list with status 201', status: 201, body: '[1,2]', value: [1, 2] },
    { name: 'false', status: 200, body: 'false', value: false },
    { name: 'null', status: 299, body: 'null', value: null },
  ])('returns the parsed value of $name', async ({ status, body, value }) => {
    loopback.server.replyWith({ status, body });
    await expect(get('/x')).resolves.toEqual(value);
  });

  // A reply that is an object with a non-empty list of messages is passed on as it is. Otherwise
  // the fixed text takes the place of `messages`, and the other fields stay:
  // `{"messages":"nope","code":3}` keeps its code 3. Text, numbers, null and lists have no fields
  // to keep and give the fixed text alone.
  it.each([
    {
      name: 'a 422 with messages fails with the reply itself',
      status: 422,
      body: '{"messages":["x","y"],"field":"email"}',
      error: { messages: ['x', 'y'], field: 'email' },
    },
    { name: 'a 500 with an empty object', status: 500, body: '{}', error: { messages: fixedMessages } },
    {
      name: 'a 400 with an empty list of messages',
      status: 400,
      body: '{"messages":[]}',
      error: { messages: fixedMessages },
    },
    {
      name: 'a 403 whose messages are not a list',
      status: 403,
      body: '{"messages":"nope","code":3}',
      error: { messages: fixedMessages, code: 3 },
    },
    { name: 'a 400 with a bare text', status: 400, body: '"oops"', error: { messages: fixedMessages } },
    { name: 'a 400 with a number', status: 400, body: '42', error: { messages: fixedMessages } },
    { name: 'a 404 with null', status: 404, body: 'null', error: { messages: fixedMessages } },
    { name: 'a 400 with a list', status: 400, body: '["x"]', error: { messages: fixedMessages } },
  ])('$name', async ({ status, body, error }) => {
    loopback.server.replyWith({ status, body });
    const failure = await get('/x').catch((e: unknown) => e);
    expect(failure).toEqual(error);
    expect(isApiError(failure)).toBe(true);
  });

  // A body that is not JSON fails whatever its status, which includes a 204 with its empty body.
  // An endpoint read through this client therefore has to answer with JSON even when it has
  // nothing to say.
  it.each([
    { name: 'a 200 with an empty body', status: 200, body: '', contentType: 'application/json' },
    { name: 'a 204 with no body', status: 204, body: '', contentType: 'application/json' },
    {
      name: 'a 200 with an HTML page',
      status: 200,
      body: '<html><body>Hi</body></html>',
      contentType: 'text/html',
    },
    {
      name: 'a 502 with an HTML page',
      status: 502,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    },
  ])('$name fails with the fixed text and the platform message', async ({ status, body, contentType }) => {
    loopback.server.replyWith({ status, body, contentType });
    const failure = (await get('/x').catch((e: unknown) => e)) as { messages: string[]; message: string };
    expect(failure.messages).toEqual(fixedMessages);
    expect(typeof failure.message).toBe('string');
    // The wording comes from the platform and may differ between engines, so only its presence is
    // checked.
    expect(failure.message.length).toBeGreaterThan(0);
  });

  it('fails with the fixed text and the platform message when nothing answers, logging nothing', async () => {
    // Nothing listens on the port just found free, so the connection is refused instead of timing
    // out.
    setBaseUrlForTesting(`http://127.0.0.1:${await freePort()}/api`);
    try {
      const failure = (await get('/salons').catch((e: unknown) => e)) as {
        messages: string[];
        message: string;
      };
      expect(failure.messages).toEqual([connectionMessage]);
      expect(failure.message).toEqual(expect.any(String));
      expect(failure.message.length).toBeGreaterThan(0);
      expect(loopback.debugText()).toEqual([]);
    } finally {
      setBaseUrlForTesting(`${loopback.server.origin}/api`);
    }
  });
});

// Ends the connections a test server holds open (a reply that never ends), then the server.
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // `close` calls back only when the last connection has ended. Without this line, a reply that
    // never finishes would keep the test waiting.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

describe('the time limit', () => {
  // A server that takes every request and then goes silent: before the status line, or after the
  // headers with half a body.
  async function stallingServer(stallAfterHeaders: boolean) {
    const open: ServerResponse[] = [];
    const server = createServer((_request, response) => {
      open.push(response);
      if (stallAfterHeaders) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The JSON is cut off in the middle and `end` is never called, so the client has a status
        // and headers but waits for the rest of the body.
        response.write('{"salons": [');
      }
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so this
    // has to be awaited before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      origin: `http://127.0.0.1:${port}`,
      close: () => closeServer(server),
    };
  }

  // Both settings belong to the client module and outlive a test. Resetting them here covers tests
  // that fail halfway too.
  afterEach(() => {
    setRequestTimeoutForTesting(null);
    setBaseUrlForTesting(`${loopback.server.origin}/api`);
  });

  // The log line contains the status, so it can be written only once the headers have arrived: no
  // line for a silent server, one for a body that stalls. The second case also shows that the
  // limit covers reading the body and not just the wait for the headers.
  it.each([
    { name: 'no reply at all', stallAfterHeaders: false, debugLines: 0 },
    { name: 'a body that never ends', stallAfterHeaders: true, debugLines: 1 },
  ])(
    'fails $name with the fixed text once the limit has passed',
    async ({ stallAfterHeaders, debugLines }) => {
      const stalling = await stallingServer(stallAfterHeaders);
      try {
        setBaseUrlForTesting(`${stalling.origin}/api`);
        setRequestTimeoutForTesting(300);
        const failure = (await get('/salons').catch((e: unknown) => e)) as {
          messages: string[];
          message: string;
        };
        expect(failure.messages).toEqual(fixedMessages);
        // The message names the limit that was set, which tells this failure apart from a refused
        // connection or a broken body.
        expect(failure.message).toContain('300 ms');
        expect(loopback.debugText()).toHaveLength(debugLines);
      } finally {
        await stalling.close();
      }
    },
  );

  it('leaves a reply that arrives in time alone', async () => {
    setRequestTimeoutForTesting(2000);
    loopback.server.replyWith({ status: 200, body: '{"ok":true}' });
    await expect(get('/x')).resolves.toEqual({ ok: true });
  });
});

describe('the request log', () => {
  it.each([
    {
      name: 'a GET with its query',
      send: () => get('/salons', { a: 'b c' }),
      line: 'GET 200 /api/salons?a=b%20c',
      status: 200,
    },
    {
      name: 'a refused POST',
      send: () => post('/registrations/register', { a: 1 }),
      line: 'POST 422 /api/registrations/register',
      status: 422,
    },
    {
      name: 'a PUT',
      send: () => authenticatedPut('/schedules/3'),
      line: 'PUT 200 /api/schedules/3',
      status: 200,
    },
    {
      name: 'a DELETE',
      send: () => authenticatedDelete('/customer'),
      line: 'DELETE 500 /api/customer',
      status: 500,
    },
  ])('writes one debug line for $name', async ({ send, line, status }) => {
    // The reply body follows the status: an empty object for a success, a list of messages for a
    // refusal.
    loopback.server.replyWith({ status, body: status < 300 ? '{}' : '{"messages":["no"]}' });
    // Refused calls reject, which is expected here and swallowed, since only the log line is of
    // interest.
    await send().catch(() => undefined);
    // Splitting at blanks gives exactly three parts because a blank in the query is already
    // written as `%20`.
    const [method, code, path] = line.split(' ');
    expect(loopback.debugText()).toEqual([`Request: ${method} ${code} ${loopback.server.origin}${path}`]);
    expect(loopback.errors).toEqual([]);
  });

  // The call itself fails on the empty body, yet its line must be there, so logging cannot depend
  // on the body being parsed.
  it('writes the line also when the reply is not JSON', async () => {
    loopback.server.replyWith({ status: 200, body: '', contentType: 'text/plain' });
    await get('/x').catch(() => undefined);
    expect(loopback.debugText()).toEqual([`Request: GET 200 ${loopback.server.origin}/api/x`]);
  });

  it('never writes the login token', async () => {
    await signUpUniqueUser();
    loopback.server.replyWith({ status: 401, body: '{"messages":["Sessão expirada"]}' });
    await authenticatedGet('/customer').catch(() => undefined);
    const token = appHeaders(only().rawHeaders)[5][1];
    // Makes sure a real token was sent. Without one, its absence from the log would say nothing.
    expect(token.length).toBeGreaterThan(20);
    expect(loopback.debugText().join('\n')).not.toContain(token);
  });
});

describe('long list replies', () => {
  // Sends a reply in two parts; the second waits until the test lets it go (or never comes). The first
  // goes out in pieces of `piece` characters a few milliseconds apart, so that it arrives in many chunks.
  async function twoPartServer(status: number, first: string, rest: string, piece = first.length) {
    // The function given to a Promise runs at once, so `release` is already the real resolver when
    // the object below is returned. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = createServer((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      void (async () => {
        // With 40,960 characters and pieces of 3,000 this makes 14 writes, the last one of 1,960.
        // Without a `piece` argument the first part goes out in a single write.
        for (let at = 0; at < first.length; at += piece) {
          response.write(first.slice(at, at + piece));
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        // If `release` was called before the request came in, this continues at once and the reply
        // simply runs to its end.
        await released;
        response.end(rest);
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    setBaseUrlForTesting(`http://127.0.0.1:${port}/api`);
    return {
      release,
      close: () => closeServer(server),
    };
  }

  // Records of about 200 bytes, with texts that hold the characters a cut must respect.
  const records = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `Coloração nº ${i + 1}, "raiz" [${'é'.repeat(i % 7)}]`,
      description: 'Lavagem, corte e finalização — '.repeat(4),
    }));

  afterEach(() => {
    setRequestTimeoutForTesting(null);
    setBaseUrlForTesting(`${loopback.server.origin}/api`);
  });

  it('hands over the first records while the rest is still on its way, then gives the whole list', async () => {
    // 600 records make a text of more than 100,000 characters, far beyond the first 32 KB from
    // which the early records are taken.
    const list = records(600);
    const text = JSON.stringify(list);
    // More than 32 KB are sent before the pause, so the client has enough for the early records
    // while the rest is held back.
    const cut = 40 * 1024;
    const two = await twoPartServer(200, text.slice(0, cut), text.slice(cut), 3000);
    try {
      const heads: unknown[][] = [];
      // The rest is released only from within this callback. A client that waited for the whole
      // reply before handing over records would never get it, so completing at all proves the
      // order.
      const whole = getList('/services', (head) => {
        heads.push(head);
        two.release();
      });
      await expect(whole).resolves.toEqual(list);
      // The first part arrives in many chunks, but the callback must run only once.
      expect(heads).toHaveLength(1);
      // Only records wholly inside the first 32 KB, each exactly as the whole list has it.
      expect(heads[0].length).toBeGreaterThan(50);
      expect(heads[0].length).toBeLessThan(list.length);
      // The early records must be complete and identical to the start of the full list, so a
      // record cut in two at the limit must be left out and not handed over in part.
      expect(heads[0]).toEqual(list.slice(0, heads[0].length));
      expect(JSON.stringify(heads[0]).length).toBeLessThan(32 * 1024);
    } finally {
      await two.close();
    }
  });

  // There are two reasons for no early records: 20 records stay well below 32 KB, and the second
  // reply is long but is an object and not a list. In both cases the caller gets everything from
  // the promise alone.
  it.each([
    { name: 'a short list', status: 200, body: JSON.stringify(records(20)), value: records(20) },
    {
      name: 'a long record',
      status: 200,
      body: JSON.stringify({ items: records(600) }),
      value: { items: records(600) },
    },
  ])('reads $name whole, handing over nothing first', async ({ status, body, value }) => {
    const two = await twoPartServer(status, body, '');
    // Nothing needs holding back in this test, so the end of the reply may follow straight after
    // its first part.
    two.release();
    try {
      const onHead = jest.fn();
      await expect(getList('/services', onHead)).resolves.toEqual(value);
      expect(onHead).not.toHaveBeenCalled();
    } finally {
      await two.close();
    }
  });

  it('fails a long refusal with the server’s own messages, handing over nothing', async () => {
    // The padding makes the refusal longer than 32 KB, so its length alone would qualify it for an
    // early handover. The messages must still be read from the complete body.
    const body = JSON.stringify({ messages: ['Indisponível'], padding: records(600) });
    const two = await twoPartServer(503, body, '');
    two.release();
    try {
      const onHead = jest.fn();
      const failure = (await getList('/services', onHead).catch((e: unknown) => e)) as { messages: string[] };
      expect(failure.messages).toEqual(['Indisponível']);
      expect(onHead).not.toHaveBeenCalled();
    } finally {
      await two.close();
    }
  });

  // The broken rest is released after the first records and spoils the JSON; its limit of 2000 ms
  // is only a backstop. With `null` the rest is never released, so the limit of 300 ms is what
  // ends the call.
  it.each([
    { name: 'ends in broken JSON', rest: '{"id": oops]', limitMs: 2000, message: undefined },
    { name: 'never ends', rest: null, limitMs: 300, message: '300 ms' },
  ])(
    'fails a long list whose reply $name after its first records with the fixed text',
    async ({ rest, limitMs, message }) => {
      const text = JSON.stringify(records(600));
      const first = text.slice(0, 40 * 1024);
      const two = await twoPartServer(200, first, rest ?? '');
      setRequestTimeoutForTesting(limitMs);
      try {
        // Releasing from the callback makes sure that the failure comes after the first records
        // were handed over, and not before.
        const onHead = jest.fn(() => {
          if (rest !== null) two.release();
        });
        const failure = (await getList('/services', onHead).catch((e: unknown) => e)) as {
          messages: string[];
          message: string;
        };
        // The early records are not taken back when the rest fails. A caller of `getList` must
        // therefore expect a rejection even after it has already shown some records.
        expect(onHead).toHaveBeenCalledTimes(1);
        expect(failure.messages).toEqual(fixedMessages);
        // Only the time limit has a message of known wording. The text for broken JSON comes from
        // the platform, so that case leaves `message` undefined and skips this check.
        if (message) expect(failure.message).toContain(message);
      } finally {
        await two.close();
      }
    },
  );
});
