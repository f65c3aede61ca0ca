import net from 'node:net';

import type { Settings } from '../src/settings';

import { request, startTestServer, type Reply, type TestServer } from './harness';

// Whom the server believes: only the proxies it was told to trust about the client's address and
// scheme, and only its own names in the Host header.

function expectRefused(reply: Reply, status: number) {
  expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status, isJson: true });
  expect((reply.json as { messages: string[] }).messages).toEqual([expect.any(String)]);
}

/** A request written by hand, for what no HTTP client sends (no Host, two Host headers). */
function rawRequest(port: number, text: string): Promise<{ head: string; json: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('end', () => {
      const [head, body] = received.split('\r\n\r\n');
      try {
        resolve({ head, json: JSON.parse(body) });
      } catch (err) {
        reject(new Error(`Not JSON: ${received}`, { cause: err }));
      }
    });
    socket.on('error', reject);
  });
}

const register = (server: TestServer, headers: Record<string, string>) =>
  request(server, 'POST', '/api/registrations/register', { form: { customer: { name: 'x' } }, headers });

describe.each<{ name: string; trustProxy: Settings['trustProxy'] }>([
  { name: 'a hop count', trustProxy: 1 },
  { name: "the proxy's address", trustProxy: ['127.0.0.1'] },
])('behind a proxy trusted by $name', ({ trustProxy }) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { trustProxy, rateLimitScale: 1 } });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('limits a client that makes up X-Forwarded-For entries by the address the proxy saw', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      // The proxy appends what it saw (203.0.113.7) to whatever the client sent.
      const reply = await register(server, { 'X-Forwarded-For': `198.51.100.${i}, 203.0.113.7` });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(422), 429, 429]);
  });

  it('counts clients the proxy saw at other addresses apart', async () => {
    const reply = await register(server, { 'X-Forwarded-For': '203.0.113.8' });
    expect(reply.status).toBe(422);
  });

  it.each([
    { proto: 'https', origin: 'https' },
    { proto: 'http', origin: 'http' },
  ])('builds absolute URLs with the forwarded scheme $proto', async ({ proto, origin }) => {
    const reply = await request(server, 'GET', '/api/salons', { headers: { 'X-Forwarded-Proto': proto } });
    const [salon] = reply.json as { image: string }[];
    expect(salon.image.startsWith(`${origin}://demo.localhost:${server.port}/media/`)).toBe(true);
  });

  it.each(['javascript', 'https://evil.example', 'ftp'])('refuses the forwarded scheme %s', async (proto) => {
    expectRefused(
      await request(server, 'GET', '/api/salons', { headers: { 'X-Forwarded-Proto': proto } }),
      400,
    );
  });
});

describe('without a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { trustProxy: false, rateLimitScale: 1 } });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('ignores X-Forwarded-For: a fresh entry per request buys no fresh limit', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await register(server, { 'X-Forwarded-For': `198.51.100.${i}` })).status);
    }
    expect(statuses[10]).toBe(429);
  });

  it('ignores X-Forwarded-Proto', async () => {
    const reply = await request(server, 'GET', '/api/salons', { headers: { 'X-Forwarded-Proto': 'https' } });
    expect((reply.json as { image: string }[])[0].image).toMatch(/^http:\/\//);
  });
});

describe('host names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { serviceDomain: 'salons.example.com' } });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it.each([
    { name: 'the service domain', host: 'torvik.salons.example.com' },
    { name: 'the loopback name of a local run', host: 'torvik.localhost:PORT' },
  ])('serves $name, with picture URLs on that very host', async ({ host }) => {
    const name = host.replace('PORT', String(server.port));
    const reply = await request(server, 'GET', '/api/salons', { host: name });
    expect(reply.status).toBe(200);
    const images = (reply.json as { image: string }[]).map((s) => s.image);
    expect(images.every((url) => url.startsWith(`http://${name}/media/`))).toBe(true);
  });

  it.each([
    { name: 'a foreign domain whose first label names a business', host: 'demo.attacker.example' },
    { name: 'a name below a business', host: 'x.demo.salons.example.com' },
    { name: 'an unknown business of the domain', host: 'nobody.salons.example.com' },
    { name: 'the bare domain', host: 'salons.example.com' },
  ])('answers $name with 404', async ({ host }) => {
    expectRefused(await request(server, 'GET', '/api/salons', { host }), 404);
    expectRefused(await request(server, 'GET', '/media/logo.png', { host }), 404);
  });

  it.each([
    { name: 'no host name', host: 'demo.localhost:1/x' },
    { name: 'a port beyond the last', host: 'demo.localhost:99999' },
    { name: 'port 0', host: 'demo.localhost:0' },
  ])('answers a host with $name with 400, and writes no URL with it', async ({ host }) => {
    expectRefused(await request(server, 'GET', '/api/salons', { host }), 400);
  });

  it('answers a request line naming another business than its Host with a JSON 400', async () => {
    const port = server.port;
    const reply = await rawRequest(
      port,
      `GET http://torvik.localhost:${port}/api/app_info HTTP/1.1\r\nHost: demo.localhost:${port}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.head).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply.json).toEqual({ messages: ['Endereço do servidor inválido.'] });
  });

  it('answers a CONNECT request with a JSON 405 carrying the headers of every reply', async () => {
    const port = server.port;
    const reply = await rawRequest(
      port,
      `CONNECT demo.localhost:${port} HTTP/1.1\r\nHost: demo.localhost:${port}\r\n\r\n`,
    );
    expect(reply.head).toMatch(/^HTTP\/1\.1 405 /);
    expect(reply.head).toMatch(/content-type: application\/json/i);
    expect(reply.head).toMatch(/x-frame-options: DENY/i);
    expect(reply.head).toMatch(/content-security-policy: default-src 'none'/i);
    expect(reply.json).toEqual({ messages: ['Requisição inválida.'] });
  });

  it('serves a request line in absolute form that agrees with its Host', async () => {
    const port = server.port;
    const reply = await rawRequest(
      port,
      `GET http://torvik.localhost:${port}/api/salons HTTP/1.1\r\nHost: torvik.localhost:${port}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.head).toMatch(/^HTTP\/1\.1 200 /);
    expect((reply.json as { image: string }[])[0].image).toMatch(
      new RegExp(`^http://torvik.localhost:${port}/`),
    );
  });

  it.each([
    { name: 'without Host in HTTP/1.1', text: 'GET /api/salons HTTP/1.1\r\nConnection: close\r\n\r\n' },
    { name: 'without Host in HTTP/1.0', text: 'GET /api/salons HTTP/1.0\r\n\r\n' },
    {
      name: 'with two Host headers',
      text: 'GET /api/salons HTTP/1.1\r\nHost: demo.localhost\r\nHost: torvik.localhost\r\nConnection: close\r\n\r\n',
    },
  ])('answers a request $name with a JSON 400', async ({ text }) => {
    const reply = await rawRequest(server.port, text);
    expect(reply.head).toMatch(/^HTTP\/1\.[01] 400 /);
    expect(reply.head).toMatch(/content-type: application\/json/i);
    expect(reply.json).toEqual({ messages: ['Endereço do servidor inválido.'] });
  });
});

describe('host names of a production server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      settings: { serviceDomain: 'salons.example.com', allowLoopbackHosts: false },
    });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('serves its domain and no loopback name', async () => {
    expect((await request(server, 'GET', '/api/salons', { host: 'demo.salons.example.com' })).status).toBe(
      200,
    );
    expectRefused(await request(server, 'GET', '/api/salons'), 404);
  });
});
