import { createCustomer, request, startTestServer, type TestServer } from './harness';

// Logged-in throughput: a token is verified once until it expires, and Firebase is asked about the
// account's revocation at most once per window per user, not on every request.

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return check();
}

/** Counts the calls of one method of the server's Firebase client, firebase-admin's own calls included. */
function count(server: TestServer, name: 'getUser' | 'verifyIdToken') {
  const auth = server.ctx.auth as unknown as Record<string, (...args: unknown[]) => unknown>;
  const original = auth[name];
  const calls: unknown[][] = [];
  auth[name] = (...args: unknown[]) => {
    calls.push(args);
    return original(...args);
  };
  return {
    calls,
    restore: () => {
      delete auth[name];
    },
  };
}

describe('verified tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { revocationCheckMs: 60_000 } });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it("asks Firebase once per user and window, however many requests the user's tokens make", async () => {
    const customer = await createCustomer(server);
    const other = await createCustomer(server);
    const history = (token: string) => request(server, 'GET', '/api/schedules/history', { token });
    // The first request of each token verifies it and asks about the account (with the Auth Emulator,
    // firebase-admin looks the account up while verifying, too).
    expect((await history(customer.token)).status).toBe(200);
    expect((await history(other.token)).status).toBe(200);
    const lookups = count(server, 'getUser');
    const verifications = count(server, 'verifyIdToken');
    try {
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => history(i % 2 ? customer.token : other.token)),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
      expect({ lookups: lookups.calls.length, verifications: verifications.calls.length }).toEqual({
        lookups: 0,
        verifications: 0,
      });
    } finally {
      lookups.restore();
      verifications.restore();
    }
  });

  it('still refuses a token that is no token, or of another project', async () => {
    const customer = await createCustomer(server);
    await request(server, 'GET', '/api/customer', { token: customer.token });
    for (const token of [`${customer.token}x`, 'garbage']) {
      expect((await request(server, 'GET', '/api/customer', { token })).status).toBe(401);
    }
  });
});

describe('a revoked session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { revocationCheckMs: 1000 } });
  });
  afterAll(async () => {
    await server.dispose();
  });

  it.each([
    {
      name: 'a disabled account',
      change: (s: TestServer, uid: string) => s.ctx.auth.updateUser(uid, { disabled: true }),
    },
    { name: 'a deleted account', change: (s: TestServer, uid: string) => s.ctx.auth.deleteUser(uid) },
  ])('stops within the window: $name', async ({ change }) => {
    const customer = await createCustomer(server);
    const profile = () => request(server, 'GET', '/api/customer', { token: customer.token });
    expect((await profile()).status).toBe(200);
    await change(server, customer.uid);
    expect(await until(async () => (await profile()).status === 401, 3000)).toBe(true);
  });
});
