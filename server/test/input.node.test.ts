/*
 * Feeds malformed and borderline input to the server at three levels: the form parser and the host
 * check called directly, whole requests through the harness, and raw bytes over a socket. One
 * server and one customer, made before the first test, serve all of them. Several tests compare
 * the customer's database row with the copy taken at its creation, so a test that changes the row
 * has to put it back before it ends.
 */
import net from 'node:net';

import type { CustomerRow } from '../src/context';
import { isSingleLine, parseForm } from '../src/forms';
import { message } from '../src/messages';
import { verifyHost } from '../src/tenancy';

import { addTestSalon, appointmentRow, insertAppointment } from './featureFixtures';
import {
  createCustomer,
  request,
  startTestServer,
  type Reply,
  type TestCustomer,
  type TestServer,
} from './harness';

// Whatever a client sends, the server answers with a 4xx and `messages` in JSON, never a 500 or silence.

let server: TestServer;
let customer: TestCustomer;
beforeAll(async () => {
  server = await startTestServer();
  customer = await createCustomer(server);
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Status and `isJson` are compared as one object, so a failure shows both at once. `isJson` needs
 * a body that parses and a content type of application/json; an HTML error page with the right
 * status would still fail.
 */
function expectRefused(reply: Reply, status: number) {
  expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status, isJson: true });
  expect((reply.json as { messages: string[] }).messages.length).toBeGreaterThan(0);
}

/**
 * Reads the row afresh on each call, while `customer.row` stays the copy made at creation;
 * comparing the two shows whether a request wrote anything.
 */
const rowOf = (id: number) =>
  server.ctx.db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as CustomerRow;

describe('form parsing', () => {
  it('reads the nested fields the app sends, brackets percent-encoded', () => {
    // `x=` must come out as an empty text, not be dropped: it is how the app's encoding sends
    // null.
    expect(parseForm('customer%5Bphone_area_code%5D=11&customer%5Bname%5D=Ana%20Lima&x=')).toEqual({
      customer: { phone_area_code: '11', name: 'Ana Lima' },
      x: '',
    });
  });

  // The bodies are raw because a proper encoder could not produce several of them. `%E0%A4%A` ends
  // in an escape with one hex digit, `%ED%A0%80` spells the surrogate U+D800, which valid UTF-8
  // excludes, and `%C2%85` is the control U+0085. `a[b][c][d][e][f]` is six names deep.
  it.each([
    { name: '__proto__ at the top', body: '__proto__%5Badmin%5D=1', key: 'forbiddenFieldName' },
    {
      name: '__proto__ inside a record',
      body: 'customer%5B__proto__%5D%5Badmin%5D=1',
      key: 'forbiddenFieldName',
    },
    {
      name: 'constructor.prototype',
      body: 'customer%5Bconstructor%5D%5Bprototype%5D%5Badmin%5D=1',
      key: 'forbiddenFieldName',
    },
    { name: 'fields nested too deep', body: 'a%5Bb%5D%5Bc%5D%5Bd%5D%5Be%5D%5Bf%5D=1', key: 'formTooComplex' },
    {
      name: 'too many fields',
      body: Array.from({ length: 300 }, (_, i) => `f${i}=1`).join('&'),
      key: 'formTooComplex',
    },
    {
      name: 'a list too long',
      body: Array.from({ length: 60 }, (_, i) => `l%5B${i}%5D=1`).join('&'),
      key: 'formTooComplex',
    },
    { name: 'a cut-off escape', body: 'customer%5Bname%5D=Ana%E0%A4%A', key: 'invalidEncoding' },
    { name: 'an escape that is no hex', body: 'customer%5Bname%5D=100%zz', key: 'invalidEncoding' },
    { name: 'a lone surrogate', body: 'customer%5Bname%5D=%ED%A0%80', key: 'invalidEncoding' },
    { name: 'a bad escape in a name', body: 'customer%5Bna%GGme%5D=Ana', key: 'invalidEncoding' },
    { name: 'NUL', body: 'customer%5Bname%5D=Ana%00', key: 'invalidCharacters' },
    { name: 'BEL', body: 'customer%5Bname%5D=Ana%07', key: 'invalidCharacters' },
    { name: 'ESC', body: 'customer%5Bname%5D=%1B%5B31mAna', key: 'invalidCharacters' },
    { name: 'DEL', body: 'customer%5Bname%5D=Ana%7F', key: 'invalidCharacters' },
    { name: 'a C1 control', body: 'customer%5Bname%5D=Ana%C2%85', key: 'invalidCharacters' },
    {
      name: 'a right-to-left override',
      body: 'customer%5Bname%5D=Ana%E2%80%AEgpj.exe',
      key: 'invalidCharacters',
    },
    { name: 'a bidirectional isolate', body: 'customer%5Bname%5D=%E2%81%A6Ana', key: 'invalidCharacters' },
    { name: 'a control in a field name', body: 'customer%5Bna%00me%5D=Ana', key: 'invalidCharacters' },
  ])('refuses $name', ({ body, key }) => {
    // Matches the error's key, not its text, since the text depends on the language; the requests
    // under "clean input" check the wording.
    expect(() => parseForm(body)).toThrow(expect.objectContaining({ key }));
  });

  it('keeps line breaks and tabs, which a note may hold, and marks that are no overrides', () => {
    // `%E2%80%8F` is the right-to-left mark U+200F. The parser lets it through; a one-line field
    // such as the customer's name refuses it later, with 422.
    expect(parseForm('note=linha%201%0D%0Alinha%202%09fim&name=%E2%80%8FAna')).toEqual({
      note: 'linha 1\r\nlinha 2\tfim',
      name: '\u200FAna',
    });
  });

  it.each([
    { name: 'a name', text: 'Ana Lima', single: true },
    { name: 'a line break', text: 'Ana\nLima', single: false },
    { name: 'a carriage return', text: 'Ana\rLima', single: false },
    { name: 'a tab', text: 'Ana\tLima', single: false },
    { name: 'a line separator', text: 'Ana\u2028Lima', single: false },
    { name: 'an override', text: '\u202EAna', single: false },
  ])('counts $name as one line: $single', ({ text, single }) => {
    // An override breaks no line and still counts as false, so the check covers more than line
    // ends.
    expect(isSingleLine(text)).toBe(single);
  });

  it('never lets a field reach a prototype', () => {
    // A throw alone would not prove that nothing was written before it. The next line reads from a
    // fresh object: had the parser stepped through `__proto__` into Object.prototype, `polluted`
    // would show up there too.
    expect(() => parseForm('__proto__%5Bpolluted%5D=yes')).toThrow();
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
  });
});

describe('the business of a host', () => {
  // The three rule sets differ in what they accept: `local` only loopback names, `deployed` only
  // names directly under the service domain, `withPort` both. A port matters once the domain names
  // one: `deployed` takes `:443` although its domain has none, while `withPort` takes `:8443` and
  // turns down `:8080`.
  const local = { serviceDomain: undefined, allowLoopbackHosts: true };
  const deployed = { serviceDomain: 'salons.example.com', allowLoopbackHosts: false };
  const withPort = { serviceDomain: 'salons.example.com:8443', allowLoopbackHosts: true };
  it.each([
    { name: 'a loopback name', host: 'demo.localhost:8080', rules: local, slug: 'demo' },
    { name: 'upper case', host: 'DEMO.localhost', rules: local, slug: 'demo' },
    { name: 'the service domain', host: 'torvik.salons.example.com', rules: deployed, slug: 'torvik' },
    {
      name: 'the service domain with a port',
      host: 'torvik.salons.example.com:443',
      rules: deployed,
      slug: 'torvik',
    },
    {
      name: 'the port the domain names',
      host: 'demo.salons.example.com:8443',
      rules: withPort,
      slug: 'demo',
    },
    {
      name: 'another port than the domain names',
      host: 'demo.salons.example.com:8080',
      rules: withPort,
      slug: null,
    },
    { name: 'a loopback name in production', host: 'demo.localhost:8080', rules: deployed, slug: null },
    { name: 'a foreign domain', host: 'demo.attacker.example', rules: deployed, slug: null },
    { name: 'a foreign domain locally', host: 'torvik.salons.example.com', rules: local, slug: null },
    { name: 'a name below a business', host: 'x.demo.salons.example.com', rules: deployed, slug: null },
    { name: 'the bare domain', host: 'salons.example.com', rules: deployed, slug: null },
    { name: 'a bare loopback name', host: 'localhost:8080', rules: local, slug: null },
    { name: 'an address', host: '127.0.0.1:8080', rules: local, slug: null },
    { name: 'a path in the host', host: 'demo.localhost:8080/../x', rules: local, slug: null },
    { name: 'nothing', host: '', rules: local, slug: null },
    { name: 'a port beyond the last', host: 'demo.localhost:99999', rules: local, slug: null },
    { name: 'port 0', host: 'demo.localhost:0', rules: local, slug: null },
    { name: 'the last port', host: 'demo.localhost:65535', rules: local, slug: 'demo' },
  ])('$name: $host → $slug', ({ host, rules, slug }) => {
    // Only a verdict of kind `ours` carries a slug; other kinds are folded into null, so these
    // cases do not tell one reason for refusal from another. The check sees just the host and the
    // rules, so a slug does not mean that such a business exists.
    const verdict = verifyHost(host, rules);
    expect(verdict.kind === 'ours' ? verdict.slug : null).toBe(slug);
  });
});

describe('clean input', () => {
  // Takes the body raw, as `encodeForm` would escape it correctly and hide the broken cases. The
  // language given here replaces the harness's pt-BR, because extra headers are spread last.
  const register = (body: string, language: string) =>
    request(server, 'POST', '/api/registrations/register', {
      body,
      headers: { 'Accept-Language': language },
    });

  it.each([
    { name: 'a control character', body: 'customer%5Bname%5D=Ana%1B', key: 'invalidCharacters' as const },
    {
      name: 'a bidirectional override',
      body: 'customer%5Bname%5D=%E2%80%AEAna',
      key: 'invalidCharacters' as const,
    },
    { name: 'a bad escape', body: 'customer%5Bname%5D=Ana%E0%A4%A', key: 'invalidEncoding' as const },
    {
      name: 'fields nested too deep',
      body: 'customer%5Ba%5D%5Bb%5D%5Bc%5D%5Bd%5D%5Be%5D=1',
      key: 'formTooComplex' as const,
    },
    { name: 'a prototype key', body: 'customer%5B__proto__%5D=1', key: 'forbiddenFieldName' as const },
  ])("answers $name with the server's own text in the device language", async ({ body, key }) => {
    // Two languages, so that a fixed text cannot pass. The status is 400 because the form itself
    // is refused; a form that parses but holds an unacceptable value gets 422, as in the tests
    // below.
    for (const language of ['pt-BR', 'en-US']) {
      const reply = await register(body, language);
      expect({ status: reply.status, json: reply.json }).toEqual({
        status: 400,
        json: { messages: [message(language, key, { field: 'name' })] },
      });
    }
  });

  it('refuses a bad escape in a query string', async () => {
    const reply = await request(server, 'GET', '/api/salons?x=%E0%A4%A');
    expect(reply).toMatchObject({ status: 400, json: { messages: [message('pt-BR', 'invalidEncoding')] } });
  });

  // These values travel correctly encoded, so the parser accepts them and the field's own check
  // has to refuse them. The tag characters lie beyond U+FFFF: in a JavaScript string U+E0041 is
  // the pair DB40 DC41, so a check that looks at single UTF-16 units would miss it.
  it.each([
    { name: 'a line break', value: 'Ana\nLima' },
    { name: 'a tab', value: 'Ana\tLima' },
    { name: 'a right-to-left mark (U+200F)', value: 'Ana\u200FLima' },
    { name: 'an Arabic letter mark (U+061C)', value: 'Ana\u061CLima' },
    { name: 'a left-to-right mark (U+200E)', value: 'Ana\u200ELima' },
    { name: 'a zero-width space (U+200B)', value: 'Ana\u200BLima' },
    { name: 'a word joiner (U+2060)', value: 'Ana\u2060Lima' },
    { name: 'a byte order mark (U+FEFF)', value: 'Ana\uFEFFLima' },
    { name: 'a tag character (U+E0041)', value: 'Ana\u{E0041}Lima' },
    { name: 'the last tag character (U+E007F)', value: 'Ana\u{E007F}' },
    { name: 'an interlinear annotation (U+FFF9)', value: 'Ana\uFFF9Lima\uFFFB' },
  ])('refuses $name in a one-line field and changes nothing', async ({ value }) => {
    const reply = await request(server, 'PUT', '/api/customer', {
      token: customer.token,
      form: { customer: { name: value } },
    });
    expect(reply).toMatchObject({
      status: 422,
      json: { messages: ['Caracteres não permitidos no campo name.'] },
    });
    // The whole row is compared, `updated_at` included, so a write that kept the name but touched
    // the time would fail as well.
    expect(rowOf(customer.row.id)).toEqual(customer.row);
  });

  // Both characters are invisible like the refused ones above, but they carry meaning: U+200D
  // binds several emoji into one picture, and U+200C is part of ordinary Persian spelling.
  it.each([
    { name: 'a zero-width joiner in an emoji', value: 'Ana 👩\u200D🦰 Lima' },
    { name: 'a zero-width non-joiner in a Persian name', value: 'می\u200Cخواهم' },
  ])('keeps $name', async ({ value }) => {
    const reply = await request(server, 'PUT', '/api/customer', {
      token: customer.token,
      form: { customer: { name: value } },
    });
    expect(reply.status).toBe(200);
    expect(rowOf(customer.row.id)?.name).toBe(value);
    // Puts the shared row back, time included, since later tests expect it to equal
    // `customer.row`. Going straight to the database allows the old `updated_at` to be restored
    // too.
    server.ctx.db
      .prepare('UPDATE customer SET name = ?, updated_at = ? WHERE id = ?')
      .run(customer.row.name, customer.row.updated_at, customer.row.id);
  });

  it('keeps the line breaks of a rating note', async () => {
    const salon = addTestSalon(server);
    // Starts five hours ago and lasts the default 60 minutes, so it ended four hours ago and lies
    // wholly in the past when it is rated.
    const id = insertAppointment(server, customer, salon, { start: Date.now() - 5 * 60 * 60 * 1000 });
    const note = 'Bom corte.\r\nMas atrasou.';
    const reply = await request(server, 'POST', `/api/schedules/${id}`, {
      token: customer.token,
      form: { schedule_rating: { rating: 3, note } },
    });
    expect(reply.status).toBe(200);
    expect(appointmentRow(server, id)).toMatchObject({ rating: 3, rating_note: note });
  });
});

describe('malformed requests', () => {
  // A function, because the table below is built while jest collects the tests, before `beforeAll`
  // has made the customer; reading `customer.token` at that point would throw. Each `send` is a
  // function for the same reason: `server` is not set yet either.
  const token = () => customer.token;
  const cases: { name: string; send: () => Promise<Reply>; status: number }[] = [
    {
      name: 'an unknown business',
      send: () => request(server, 'GET', '/api/salons', { host: `nowhere.localhost:${server.port}` }),
      status: 404,
    },
    {
      name: 'a host without a business',
      send: () => request(server, 'GET', '/api/salons', { host: `127.0.0.1:${server.port}` }),
      status: 404,
    },
    { name: 'an unknown path', send: () => request(server, 'GET', '/api/nothing-here'), status: 404 },
    {
      name: 'an unknown method',
      // The path exists for other methods, yet the expected answer is 404, not 405.
      send: () => request(server, 'PATCH', '/api/customer', { token: token() }),
      status: 404,
    },
    {
      name: 'a salon id that is no number',
      send: () => request(server, 'GET', '/api/salons/abc/services'),
      status: 400,
    },
    {
      name: 'a negative salon id',
      send: () => request(server, 'GET', '/api/salons/-1/professionals'),
      status: 400,
    },
    {
      name: 'a salon id with a fraction',
      send: () => request(server, 'GET', '/api/salons/1.5/services'),
      status: 400,
    },
    {
      name: 'a salon id too large',
      // Twenty digits, far above the largest exact integer of a JavaScript number
      // (9007199254740991). It counts as malformed, hence 400, whereas the well-formed but unused
      // 987654 below gets 404.
      send: () => request(server, 'GET', '/api/salons/99999999999999999999/services'),
      status: 400,
    },
    {
      name: 'a salon that does not exist',
      send: () => request(server, 'GET', '/api/salons/987654/services'),
      status: 404,
    },
    {
      name: 'a service id that is no number',
      send: () => request(server, 'GET', '/api/salons/1/services/x/professionals'),
      status: 400,
    },
    {
      name: "another business's salon",
      // The salon exists, but under another business than the `demo` of the Host header. The
      // answer is the same 404 as for an id that does not exist. The id is looked up when the case
      // runs, as it depends on the database's contents.
      send: async () => {
        const torvikSalon = server.ctx.db
          .prepare("SELECT s.id FROM salon s JOIN business b ON b.id = s.business_id WHERE b.slug = 'torvik'")
          .pluck()
          .get() as number;
        return request(server, 'GET', `/api/salons/${torvikSalon}/professionals`);
      },
      status: 404,
    },
    {
      name: 'a broken percent escape in the path',
      send: () => request(server, 'GET', '/api/salons/%E0%A4%A'),
      status: 400,
    },
    {
      name: 'a broken percent escape in a web path',
      send: () => request(server, 'GET', '/%E0%A4%A'),
      status: 400,
    },
    {
      name: 'a body that is too large',
      // 70 × 1024 letters make 71,680 bytes, plus 19 for the field name and `=`. The size has to
      // be refused before the name is judged, or the status would be 422.
      send: () =>
        request(server, 'PUT', '/api/customer', {
          token: token(),
          body: `customer%5Bname%5D=${'a'.repeat(70 * 1024)}`,
        }),
      status: 413,
    },
    {
      name: 'a content type the server does not read',
      send: () =>
        request(server, 'PUT', '/api/customer', {
          token: token(),
          body: '<customer/>',
          headers: { 'Content-Type': 'application/xml' },
        }),
      status: 415,
    },
    {
      name: 'JSON that does not parse',
      // Expects the same 415 as the XML body, not a 400 for bad syntax: the content type is what
      // gets refused.
      send: () =>
        request(server, 'POST', '/api/registrations/register', {
          body: '{"customer":',
          headers: { 'Content-Type': 'application/json' },
        }),
      status: 415,
    },
    {
      name: 'a prototype key in a body',
      send: () =>
        request(server, 'PUT', '/api/customer', {
          token: token(),
          body: 'customer%5B__proto__%5D%5Bname%5D=x',
        }),
      status: 400,
    },
    {
      name: 'a prototype key in a query',
      send: () => request(server, 'GET', '/api/salons?__proto__%5Bx%5D=1'),
      status: 400,
    },
    {
      name: 'fields nested too deep',
      send: () =>
        request(server, 'POST', '/api/registrations/register', {
          body: 'customer%5Ba%5D%5Bb%5D%5Bc%5D%5Bd%5D%5Be%5D=1',
        }),
      status: 400,
    },
    {
      name: 'a customer field that is a list',
      // Encoded as `customer[name][0]=a&customer[name][1]=b`, which is a valid form with a list
      // where a text belongs: 422, not 400.
      send: () =>
        request(server, 'PUT', '/api/customer', { token: token(), form: { customer: { name: ['a', 'b'] } } }),
      status: 422,
    },
    {
      name: 'a customer that is a text, not a record',
      send: () => request(server, 'PUT', '/api/customer', { token: token(), body: 'customer=Ana' }),
      status: 422,
    },
    {
      name: 'a registration with a nested name',
      send: () =>
        request(server, 'POST', '/api/registrations/register', { body: 'customer%5Bname%5D%5Bfirst%5D=Ana' }),
      status: 422,
    },
    {
      name: 'a registration without a customer',
      // The harness tests the body against undefined, so an empty text is really sent, with a
      // Content-Length of 0.
      send: () => request(server, 'POST', '/api/registrations/register', { body: '' }),
      status: 422,
    },
    {
      name: 'a token header that is far too long',
      // Long for a token but short enough for the header limit, so the token check answers with
      // 401; the 40,000 characters further down get 431.
      send: () => request(server, 'GET', '/api/customer', { token: 'x'.repeat(8000) }),
      status: 401,
    },
  ];

  it.each(cases)('$name → $status with messages', async ({ send, status }) => {
    expectRefused(await send(), status);
  });

  it('changes nothing of the customer through any of them', async () => {
    // Relies on jest running the tests in the order written: run alone, without the table above,
    // it proves nothing about those requests.
    expect(rowOf(customer.row.id)).toEqual(customer.row);
  });

  // Written to a bare socket, since Node's HTTP client cannot send bytes that are not HTTP.
  it.each([
    { name: 'bytes that are not HTTP', raw: () => 'HELLO THERE\r\n\r\n', status: 400 },
    {
      name: 'headers far too large',
      raw: () => `GET /api/salons HTTP/1.1\r\nHost: demo.localhost\r\nX-Big: ${'a'.repeat(40_000)}\r\n\r\n`,
      status: 431,
    },
  ])('answers $name with JSON', async ({ raw, status }) => {
    // Settles when the server ends the connection, so the server must hang up after such an
    // answer; if it kept the connection open, the test would run into jest's time limit.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write(raw()));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    // The first blank line parts the headers from the body. The header name is matched in its
    // exact case, because this is the raw text and no client has lowercased it.
    const [head, body] = text.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/Content-Type: application\/json/);
    expect(JSON.parse(body).messages).toEqual([expect.any(String)]);
  });

  it('answers JSON for a web path of a business without a build', async () => {
    // The harness starts the server with `webRoot` undefined, so there is no web build to serve
    // for this path.
    expectRefused(await request(server, 'GET', '/some/client/route'), 404);
  });
});
