import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { setLogSink } from '../../src/util/log';
import type { CustomerRow } from '../src/context';
import * as customers from '../src/customers';
import { databaseFileName } from '../src/db/database';
import { ensureDemoCustomer } from '../src/demoCustomer';

import {
  businessOf,
  emulatorHost,
  request,
  signIn,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './harness';

describe('the web app of each business', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'salon-web-'));
    mkdirSync(path.join(webRoot, 'demo', '_expo'), { recursive: true });
    writeFileSync(path.join(webRoot, 'demo', 'index.html'), '<html>demo app</html>');
    writeFileSync(path.join(webRoot, 'demo', '_expo', 'app.js'), 'console.log("demo")');
    writeFileSync(path.join(webRoot, 'secret.txt'), 'outside every build');
    // Links inside a build, to a file and a folder outside it and to a file inside it: none is followed.
    symlinkSync(path.join(webRoot, 'secret.txt'), path.join(webRoot, 'demo', 'linked.txt'));
    symlinkSync(webRoot, path.join(webRoot, 'demo', 'all'));
    symlinkSync(path.join(webRoot, 'demo', '_expo', 'app.js'), path.join(webRoot, 'demo', 'app-link.js'));
    server = await startTestServer({ settings: { webRoot } });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    { name: 'the root', urlPath: '/', body: '<html>demo app</html>' },
    { name: 'a route of the app', urlPath: '/LocationsStack/Locations?x=1', body: '<html>demo app</html>' },
    { name: 'a file of the build', urlPath: '/_expo/app.js', body: 'console.log("demo")' },
  ])('serves $name', async ({ urlPath, body }) => {
    const reply = await request(server, 'GET', urlPath);
    // The page arrives with its business's icon font and configuration added to its head.
    expect({ status: reply.status, endsWith: reply.text.endsWith(body) }).toEqual({
      status: 200,
      endsWith: true,
    });
  });

  it.each([
    { name: 'a missing file', urlPath: '/_expo/missing.js' },
    { name: 'an unknown API path', urlPath: '/api/unknown' },
    { name: 'a file beside the builds', urlPath: '/%2e%2e/secret.txt' },
    { name: 'a file beside the builds, spelled otherwise', urlPath: '/_expo/..%2F..%2Fsecret.txt' },
    { name: 'a link to a file outside the build', urlPath: '/linked.txt' },
    { name: 'a path through a link to a folder outside', urlPath: '/all/secret.txt' },
    { name: 'a link, even to a file of the build', urlPath: '/app-link.js' },
  ])('answers $name with JSON 404', async ({ urlPath }) => {
    const reply = await request(server, 'GET', urlPath);
    expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status: 404, isJson: true });
    expect(reply.text).not.toContain('outside every build');
  });

  it('serves no page that is a link out of its build', async () => {
    const linkedRoot = mkdtempSync(path.join(os.tmpdir(), 'salon-web-'));
    mkdirSync(path.join(linkedRoot, 'demo'));
    symlinkSync(path.join(webRoot, 'secret.txt'), path.join(linkedRoot, 'demo', 'index.html'));
    const linked = await startTestServer({ settings: { webRoot: linkedRoot } });
    try {
      const reply = await request(linked, 'GET', '/');
      expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status: 404, isJson: true });
      expect(reply.text).not.toContain('outside every build');
    } finally {
      await linked.dispose();
      rmSync(linkedRoot, { recursive: true, force: true });
    }
  });

  it('gives the page a policy of exactly what the app loads, and no framing or sniffing', async () => {
    const reply = await request(server, 'GET', '/');
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", `http://${emulatorHost()}`],
      'manifest-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('lets the page load pictures and fonts from the hosts the business configures', async () => {
    const db = server.ctx.db;
    const business = businessOf(server);
    const config = JSON.parse(business.config_json) as Record<string, unknown>;
    const changed = { ...config, extraLogo: 'https://pictures.example.com/logo.png' };
    db.prepare('UPDATE business SET config_json = ? WHERE id = ?').run(JSON.stringify(changed), business.id);
    db.prepare(
      "UPDATE salon SET image = 'https://cdn.example.net/s.png' WHERE id = (SELECT MIN(id) FROM salon WHERE business_id = ?)",
    ).run(business.id);
    try {
      const policy = String((await request(server, 'GET', '/')).headers['content-security-policy']);
      expect(policy).toContain(
        "img-src 'self' data: blob: https://cdn.example.net https://pictures.example.com;",
      );
      expect(policy).toContain("font-src 'self' data: https://cdn.example.net https://pictures.example.com;");
    } finally {
      db.prepare('UPDATE business SET config_json = ? WHERE id = ?').run(business.config_json, business.id);
    }
  });

  it('leaves out of the policy, and logs once, every picture URL that is no well-formed origin', async () => {
    const db = server.ctx.db;
    const business = businessOf(server);
    const hostile = [
      'http://a;script-src-elem/x.png',
      "http://a'unsafe-eval'/x.png",
      'https://*.example.org/x.png',
      'http://a,b/x.png',
      'http://a%3bb/x.png',
      'http://exa_mple.com/x.png',
      'http://a.com:0/x.png',
    ];
    const values = [...hostile, 'https://ok.example.com:8443/x.png'];
    const services = db
      .prepare('SELECT id, image FROM service WHERE business_id = ? ORDER BY id LIMIT ?')
      .all(business.id, values.length) as { id: number; image: string }[];
    expect(services).toHaveLength(values.length);
    const setImage = db.prepare('UPDATE service SET image = ? WHERE id = ?');
    services.forEach((service, i) => setImage.run(values[i], service.id));
    const logged: unknown[][] = [];
    setLogSink({ debug: () => {}, error: (...args) => logged.push(args) });
    try {
      const directives = async () =>
        Object.fromEntries(
          String((await request(server, 'GET', '/')).headers['content-security-policy'])
            .split(';')
            .map((part) => part.trim().split(/\s+/))
            .map(([name, ...sources]) => [name, sources]),
        ) as Record<string, string[]>;
      const policy = await directives();
      expect(Object.keys(policy)).toEqual([
        'default-src',
        'script-src',
        'style-src',
        'img-src',
        'font-src',
        'connect-src',
        'manifest-src',
        'frame-ancestors',
        'base-uri',
        'form-action',
        'object-src',
      ]);
      expect(policy['script-src']).toEqual(["'self'"]);
      for (const directive of ['img-src', 'font-src']) {
        expect(policy[directive]).toContain('https://ok.example.com:8443');
        for (const source of policy[directive]) {
          expect(source).toMatch(/^('self'|data:|blob:|https?:\/\/[a-z0-9.-]+(:\d+)?)$/);
        }
      }
      await directives();
      expect(logged).toHaveLength(hostile.length);
    } finally {
      setLogSink(null);
      services.forEach((service) => setImage.run(service.image, service.id));
    }
  });

  it.each([
    { name: 'an API reply', urlPath: '/api/salons' },
    { name: 'a refusal', urlPath: '/api/nothing' },
    { name: 'a picture', urlPath: '/media/logo.png' },
  ])('gives $name a policy that allows nothing, and no framing or sniffing', async ({ urlPath }) => {
    const reply = await request(server, 'GET', urlPath);
    expect(reply.headers).toMatchObject({
      'content-security-policy':
        "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('serves a business without its own build a JSON 404, never another business’s app', async () => {
    const reply = await request(server, 'GET', '/', { host: `torvik.localhost:${server.port}` });
    expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status: 404, isJson: true });
  });
});

describe('the demo login', () => {
  // A server of its own per case: the demo history is seeded for one demo customer per business.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.dispose();
  });

  const rowsOf = (email: string) =>
    server.ctx.db
      .prepare('SELECT * FROM customer WHERE email = ? ORDER BY business_id')
      .all(email) as CustomerRow[];

  it('is made once per business, with its history, and signs in with the configured password', async () => {
    const email = uniqueEmail('demo');
    const first = await ensureDemoCustomer(server.ctx, ['demo', 'torvik'], email, 'first-pass');
    expect(first.created).toEqual(['demo', 'torvik']);
    const again = await ensureDemoCustomer(server.ctx, ['demo', 'torvik'], email, 'second-pass');
    expect(again).toEqual({ uid: first.uid, created: [] });
    expect(rowsOf(email)).toHaveLength(2);
    const token = await signIn(email, 'second-pass');
    const check = await request(server, 'POST', '/api/registrations/check', { token });
    expect(check.json).toBe(true);
    const history = await request(server, 'GET', '/api/schedules/history', { token });
    expect((history.json as unknown[]).length).toBeGreaterThan(0);
  });

  it('opens its seeded wallet with the CPF the README names', async () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const cpf = /CPF and enter \*\*([\d.-]+)\*\*/.exec(readme)?.[1];
    expect(cpf).toBeDefined();
    const email = uniqueEmail('demo');
    await ensureDemoCustomer(server.ctx, ['demo'], email, 'a-pass-1');
    const token = await signIn(email, 'a-pass-1');
    const activation = await request(server, 'PUT', '/api/rewards', {
      token,
      form: { customer: { document_id: cpf, document_type: 'cpf' } },
    });
    expect(activation.json).toEqual({ active: true });
    const wallet = (await request(server, 'GET', '/api/wallets', { token })).json as {
      active: boolean;
      rewards?: { balance?: number };
      packages?: unknown[];
      money?: unknown[];
      subscriptions?: unknown[];
    };
    expect(wallet.active).toBe(true);
    expect(wallet.rewards?.balance).toBeGreaterThan(0);
    for (const list of [wallet.packages, wallet.money, wallet.subscriptions])
      expect(list?.length).toBeGreaterThan(0);
  });

  // The browser tests make demo logins from processes of their own while the server writes to the same
  // file. Another writer coming between the lookup of the customer and its insert must wait its turn;
  // it must not make the insert fail halfway ("database is locked").
  it('is made while another connection writes to the same database', async () => {
    const other = new Database(path.join(server.dataDir, databaseFileName));
    other.pragma('busy_timeout = 0');
    const otherWrite = () =>
      other
        .prepare('INSERT INTO pending_account_deletion (firebase_uid, due_ms) VALUES (?, ?)')
        .run(uniqueEmail('other-writer'), Date.now() + 86_400_000);
    const insert = customers.insertCustomer;
    const refused: string[] = [];
    const spy = jest.spyOn(customers, 'insertCustomer').mockImplementation((...args) => {
      try {
        otherWrite();
      } catch (err) {
        refused.push((err as { code?: string }).code ?? String(err));
      }
      return insert(...args);
    });
    try {
      const email = uniqueEmail('demo');
      const made = await ensureDemoCustomer(server.ctx, ['demo'], email, 'a-pass-1');
      expect(made.created).toEqual(['demo']);
      expect(rowsOf(email)).toHaveLength(1);
      // The other writer was kept waiting (refused at once, as it waits no time), and gets its turn after.
      expect(refused).toEqual(['SQLITE_BUSY']);
      expect(() => otherWrite()).not.toThrow();
    } finally {
      spy.mockRestore();
      other.close();
    }
  });

  it('follows a login that the Auth Emulator made anew (it keeps no accounts between runs)', async () => {
    const email = uniqueEmail('demo');
    const { uid } = await ensureDemoCustomer(server.ctx, ['demo'], email, 'a-pass-1');
    await server.ctx.auth.deleteUser(uid);
    const renewed = await ensureDemoCustomer(server.ctx, ['demo'], email, 'a-pass-1');
    expect(renewed.uid).not.toBe(uid);
    expect(renewed.created).toEqual([]);
    expect(rowsOf(email).map((row) => row.firebase_uid)).toEqual([renewed.uid]);
  });
});
