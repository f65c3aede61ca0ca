import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CustomerRow } from '../src/context';
import { ensureDemoCustomer } from '../src/demoCustomer';

import { request, signIn, startTestServer, uniqueEmail, type TestServer } from './harness';

describe('the web app of each business', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'salon-web-'));
    mkdirSync(path.join(webRoot, 'demo', '_expo'), { recursive: true });
    writeFileSync(path.join(webRoot, 'demo', 'index.html'), '<html>demo app</html>');
    writeFileSync(path.join(webRoot, 'demo', '_expo', 'app.js'), 'console.log("demo")');
    writeFileSync(path.join(webRoot, 'secret.txt'), 'outside every build');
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
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 200, text: body });
  });

  it.each([
    { name: 'a missing file', urlPath: '/_expo/missing.js' },
    { name: 'an unknown API path', urlPath: '/api/unknown' },
    { name: 'a file beside the builds', urlPath: '/%2e%2e/secret.txt' },
    { name: 'a file beside the builds, spelled otherwise', urlPath: '/_expo/..%2F..%2Fsecret.txt' },
  ])('answers $name with JSON 404', async ({ urlPath }) => {
    const reply = await request(server, 'GET', urlPath);
    expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status: 404, isJson: true });
    expect(reply.text).not.toContain('outside every build');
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
