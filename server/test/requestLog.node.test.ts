/*
 * Catches the log lines of three requests in an array, matches each line from start to end, and
 * then searches all of them for the values that were sent. The last test needs no server: it only
 * reads the setting from different environments.
 */
import { setLogSink } from '../../src/util/log';
import { loadSettings } from '../src/settings';

import { createCustomer, request, startTestServer, type TestServer } from './harness';

// The traffic log of a development server: one short line per request, and nothing a request carries
// that names or proves a person (bodies, tokens, passwords, e-mail addresses in a query).

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ settings: { requestLog: true } });
});
afterAll(async () => {
  await server.dispose();
});

describe('the request log', () => {
  it('writes method, path with the names of the query only, status, time and business', async () => {
    const customer = await createCustomer(server);
    const lines: string[] = [];
    // Set after the customer is made, so that only the three requests below are counted.
    setLogSink({ debug: (...args) => lines.push(args.join(' ')), error: () => {} });
    try {
      // Both query values are dropped from the line and only their names stay: "?email&day".
      await request(server, 'GET', `/api/salons?email=${encodeURIComponent(customer.email)}&day=2027-01-01`);
      await request(server, 'PUT', '/api/customer', {
        token: customer.token,
        form: { customer: { name: 'Logged Name', email: customer.email, password: customer.password } },
      });
      // An unknown path is logged as well, with its 404 and the business named by the host.
      await request(server, 'GET', '/api/nothing', { host: `torvik.localhost:${server.port}` });
    } finally {
      setLogSink(null);
    }
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^GET \/api\/salons\?email&day 200 \d+\.\d ms demo$/);
    expect(lines[1]).toMatch(/^PUT \/api\/customer 200 \d+\.\d ms demo$/);
    expect(lines[2]).toMatch(/^GET \/api\/nothing 404 \d+\.\d ms torvik$/);
    const all = lines.join('\n');
    for (const secret of [customer.email, customer.password, customer.token, 'Logged Name']) {
      expect(all).not.toContain(secret);
    }
  });

  it('is off unless asked for in production', () => {
    expect(loadSettings({ SERVER_MODE: 'production', SERVICE_DOMAIN: 'x.example.com' }).requestLog).toBe(
      false,
    );
    expect(
      loadSettings({ SERVER_MODE: 'production', SERVICE_DOMAIN: 'x.example.com', REQUEST_LOG: 'on' })
        .requestLog,
    ).toBe(true);
    // Without any variables set, the log is on.
    expect(loadSettings({}).requestLog).toBe(true);
  });
});
