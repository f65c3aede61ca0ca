import net from 'node:net';

import { setLogSink } from '../../src/util/log';

import {
  createCustomer,
  createFirebaseUser,
  emulatorHost,
  request,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './harness';
import { newCustomerForm } from './routeCases/core';

// A Firebase that accepts connections and then says nothing (the Auth Emulator stopped with SIGSTOP):
// the server stands between it and the real emulator, passing bytes through until told to stall.
// firebase-admin takes the emulator's address from the process, so this file has a server of its own.

type StallingFirebase = { host: string; stall: (on: boolean) => void; close: () => Promise<void> };

async function stallingFirebase(target: string): Promise<StallingFirebase> {
  const [targetHost, targetPort] = target.split(':');
  let stalled = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    sockets.add(client);
    const upstream = net.connect(Number(targetPort), targetHost);
    sockets.add(upstream);
    // While stalled, whatever either side sends is swallowed: the connection stays open and silent.
    client.on('data', (chunk) => {
      if (!stalled) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!stalled) client.write(chunk);
    });
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ]) {
      a.on('close', () => {
        sockets.delete(a);
        b.destroy();
      });
      a.on('error', () => a.destroy());
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    stall: (on) => {
      stalled = on;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let firebase: StallingFirebase;
let server: TestServer;
const realEmulator = emulatorHost();

beforeAll(async () => {
  firebase = await stallingFirebase(realEmulator);
  server = await startTestServer({
    settings: { authEmulatorHost: firebase.host, firebaseTimeoutMs: 400 },
  });
});
afterAll(async () => {
  firebase.stall(false);
  await server.dispose();
  await firebase.close();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = realEmulator;
});

describe('a Firebase that accepts connections and never answers', () => {
  it('costs every call that needs it a 503 in the customer’s language after the time limit', async () => {
    const customer = await createCustomer(server, { profile: { locale: 'en-US' } });
    const existing = await createFirebaseUser(server, 'joining');
    const english = {
      status: 503,
      isJson: true,
      json: { messages: ['Internal error. Please try again later.'] },
    };
    const logged: unknown[][] = [];
    setLogSink({ debug: () => {}, error: (...args) => logged.push(args) });
    firebase.stall(true);
    try {
      const cases: { name: string; method: string; path: string; token?: string; form?: object }[] = [
        { name: 'profile', method: 'GET', path: '/api/customer', token: customer.token },
        { name: 'history', method: 'GET', path: '/api/schedules/history', token: customer.token },
        { name: 'sign-in check', method: 'POST', path: '/api/registrations/check', token: customer.token },
        { name: 'closing the account', method: 'DELETE', path: '/api/customer', token: customer.token },
      ];
      const replies = await Promise.all(
        cases.map((c) => request(server, c.method, c.path, { token: c.token, form: c.form as never })),
      );
      replies.forEach((reply, i) => expect({ case: cases[i].name, ...reply }).toMatchObject(english));

      const registration = (email: string, password = 'secret-123') =>
        request(server, 'POST', '/api/registrations/register', {
          form: { customer: { ...newCustomerForm(email).customer, locale: 'en-US', password } },
        });
      const unavailable = {
        status: 503,
        isJson: true,
        json: { messages: ['The registration could not be completed. Please try again.'] },
      };
      expect(await registration(uniqueEmail('new'))).toMatchObject(unavailable);
      expect(await registration(existing.email, existing.password)).toMatchObject(unavailable);

      // What needs no Firebase goes on as before.
      expect((await request(server, 'GET', '/api/salons')).status).toBe(200);
    } finally {
      firebase.stall(false);
      setLogSink(null);
    }
    // Each failure is logged, as the failure of Firebase it is.
    expect(logged.length).toBeGreaterThanOrEqual(6);
    // Once Firebase answers again, so does the server: the account is still there.
    const again = await request(server, 'GET', '/api/customer', { token: customer.token });
    expect(again).toMatchObject({ status: 200, json: { email: customer.email } });
  });
});
