import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { sendMessage } from '../src/features/messages/store';
import { runPushCommand } from '../src/push/cli';
import { pushHubOf } from '../src/push/hub';
import { deviceSecretHeader } from '../src/routes/customer';

import { call } from './featureFixtures';
import { createCustomer, startTestServer, type TestCustomer, type TestServer } from './harness';

type PushEvent = { id: string; event: string; data: any };

/** A device's event stream, read the way the app's push layer reads it (fetch-style, with a header). */
type Stream = {
  status: number;
  contentType: string;
  events: PushEvent[];
  next: (count?: number, timeoutMs?: number) => Promise<PushEvent[]>;
  ended: Promise<void>;
  close: () => void;
};

function openStream(
  server: TestServer,
  secret: string,
  host = `demo.localhost:${server.port}`,
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path: '/api/push/stream',
      headers: { Host: host, Authorization: `Bearer ${secret}`, Accept: 'text/event-stream' },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const events: PushEvent[] = [];
      let read = 0;
      const waiters: (() => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const fields: Record<string, string> = {};
          for (const line of block.split('\n')) {
            if (line.startsWith(':') || !line.includes(':')) continue;
            const at = line.indexOf(':');
            fields[line.slice(0, at)] = line.slice(at + 1).trimStart();
          }
          if (fields.data !== undefined) {
            events.push({ id: fields.id, event: fields.event ?? 'message', data: JSON.parse(fields.data) });
            waiters.splice(0).forEach((w) => w());
          }
        }
      });
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      resolve({
        status: res.statusCode ?? 0,
        contentType: String(res.headers['content-type'] ?? ''),
        events,
        ended,
        close: () => req.destroy(),
        // The events not read yet, waiting for them to arrive.
        next: (count = 1, timeoutMs = 5000) =>
          new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error(`No push within ${timeoutMs} ms`)), timeoutMs);
            const check = () => {
              if (events.length - read >= count) {
                clearTimeout(timer);
                done(events.slice(read, (read += count)));
              } else waiters.push(check);
            };
            check();
          }),
      });
    });
    req.end();
  });
}

let server: TestServer;
const streams: Stream[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  streams.splice(0).forEach((s) => s.close());
});
afterAll(async () => {
  await server.dispose();
});

async function newDevice(host?: string): Promise<Device> {
  const res = await call(server, 'POST', '/api/push/devices', { host });
  expect(res.status).toBe(201);
  return res.body;
}

async function stream(secret: string): Promise<Stream> {
  const s = await openStream(server, secret);
  streams.push(s);
  return s;
}

type Device = { token: string; device_secret: string };

/** The app's updateFCM: the device token into the customer record, with the device's proof of it. */
function putToken(customer: TestCustomer, token: string, secret?: string, host?: string) {
  return call(server, 'PUT', '/api/customer', {
    host,
    token: customer.token,
    form: { customer: { firebase_fcm: token } },
    headers: secret === undefined ? {} : { [deviceSecretHeader]: secret },
  });
}

async function registerToken(customer: TestCustomer, device: Device): Promise<void> {
  expect((await putToken(customer, device.token, device.device_secret)).status).toBe(200);
}

const storedToken = (customer: TestCustomer) =>
  server.ctx.db.prepare('SELECT firebase_fcm FROM customer WHERE id = ?').pluck().get(customer.row.id);

function send(customer: TestCustomer, subject: string, body: string) {
  const row = server.ctx.db
    .prepare('SELECT * FROM customer WHERE id = ?')
    .get(customer.row.id) as TestCustomer['row'];
  const result = sendMessage(server.ctx.db, row, subject, body, Date.now());
  pushHubOf(server.ctx.db, server.ctx.settings.pushStreamsPerDevice).nudge();
  return result;
}

describe('messages', () => {
  it("lists the customer's messages newest first, with the send time in the business's zone", async () => {
    const customer = await createCustomer(server);
    const db = server.ctx.db;
    const insert = db.prepare(
      'INSERT INTO message (business_id, customer_id, subject, body, sent_ms) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(customer.business.id, customer.row.id, 'Antiga', 'a', Date.UTC(2024, 4, 10, 17, 30));
    insert.run(customer.business.id, customer.row.id, 'Nova', 'b', Date.UTC(2024, 4, 11, 12, 0));
    const someoneElse = await createCustomer(server);
    insert.run(someoneElse.business.id, someoneElse.row.id, 'Alheia', 'c', Date.UTC(2024, 4, 12));
    const res = await call(server, 'GET', '/api/messages', { token: customer.token });
    expect(res.status).toBe(200);
    expect(res.body).toEqual([
      { id: expect.any(Number), subject: 'Nova', message: 'b', sent_at: '2024-05-11T09:00:00.000-03:00' },
      { id: expect.any(Number), subject: 'Antiga', message: 'a', sent_at: '2024-05-10T14:30:00.000-03:00' },
    ]);
  });

  it('is empty for a customer without messages and needs a valid token', async () => {
    const customer = await createCustomer(server);
    expect((await call(server, 'GET', '/api/messages', { token: customer.token })).body).toEqual([]);
    for (const token of [undefined, 'not-a-token']) {
      expect((await call(server, 'GET', '/api/messages', { token })).status).toBe(401);
    }
  });
});

describe('the push channel', () => {
  it('delivers a sent message to the stream of the device whose token the customer holds', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    expect(device.token).toMatch(/^lp1\./);
    await registerToken(customer, device);
    const s = await stream(device.device_secret);
    expect(s.status).toBe(200);
    expect(s.contentType).toMatch(/^text\/event-stream/);
    const result = send(customer, 'Promo', 'Corte com 20% de desconto');
    expect(result.pushQueued).toBe(true);
    const [event] = await s.next();
    expect(event.event).toBe('message');
    expect(event.data).toEqual({
      messageId: event.id,
      sentTime: expect.any(Number),
      notification: { title: 'Promo', body: 'Corte com 20% de desconto' },
      data: { message_id: String(result.messageId), recipient_uid: customer.uid },
    });
    const list = await call(server, 'GET', '/api/messages', { token: customer.token });
    expect(list.body[0]).toMatchObject({ id: result.messageId, subject: 'Promo' });
  });

  it('keeps pushes for a device that is not connected and delivers them once, in order, when it connects', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await registerToken(customer, device);
    send(customer, 'Primeira', '1');
    send(customer, 'Segunda', '2');
    const first = await stream(device.device_secret);
    const events = await first.next(2);
    expect(events.map((e) => e.data.notification.title)).toEqual(['Primeira', 'Segunda']);
    first.close();
    const again = await stream(device.device_secret);
    send(customer, 'Terceira', '3');
    const [third] = await again.next();
    expect(third.data.notification.title).toBe('Terceira');
    expect(again.events).toHaveLength(1);
  });

  it("never hands one device's pushes to another device", async () => {
    const customer = await createCustomer(server);
    const mine = await newDevice();
    const theirs = await newDevice();
    await registerToken(customer, mine);
    const spy = await stream(theirs.device_secret);
    const own = await stream(mine.device_secret);
    send(customer, 'Só minha', 'x');
    await own.next();
    await new Promise((r) => setTimeout(r, 600));
    expect(spy.events).toEqual([]);
  });

  it.each([
    { name: 'no secret', headers: {} as Record<string, string> },
    { name: 'a made-up secret', headers: { Authorization: 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' } },
    { name: 'the token instead of the secret', headers: 'token' as const },
    { name: 'another scheme', headers: { Authorization: 'Basic Zm9vOmJhcg==' } },
  ])('refuses a stream with $name, answering JSON', async ({ headers }) => {
    const device = await newDevice();
    const res = await call(server, 'GET', '/api/push/stream', {
      headers: headers === 'token' ? { Authorization: `Bearer ${device.token}` } : headers,
    });
    expect(res.status).toBe(401);
    expect(res.body.messages).toEqual(['Dispositivo não reconhecido.']);
  });

  it("refuses a device's secret at another business", async () => {
    const device = await newDevice();
    const res = await call(server, 'GET', '/api/push/stream', {
      host: `torvik.localhost:${server.port}`,
      headers: { Authorization: `Bearer ${device.device_secret}` },
    });
    expect(res.status).toBe(401);
  });

  it('refreshes the token: the old one addresses nothing, the stream stays, the new one works', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await registerToken(customer, device);
    const s = await stream(device.device_secret);
    const refreshed = await call(server, 'POST', '/api/push/devices/token', {
      headers: { Authorization: `Bearer ${device.device_secret}` },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.token).toMatch(/^lp1\./);
    expect(refreshed.body.token).not.toBe(device.token);
    expect(send(customer, 'Perdida', 'x').pushQueued).toBe(false);
    await registerToken(customer, { ...device, token: refreshed.body.token });
    send(customer, 'Nova', 'y');
    const [event] = await s.next();
    expect(event.data.notification.title).toBe('Nova');
    const refused = await call(server, 'POST', '/api/push/devices/token', {
      headers: { Authorization: `Bearer ${device.token}` },
    });
    expect(refused.status).toBe(401);
  });

  it('forgets a deleted device: its secret opens nothing and its token addresses nothing', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await registerToken(customer, device);
    const auth = { Authorization: `Bearer ${device.device_secret}` };
    expect((await call(server, 'DELETE', '/api/push/devices', { headers: auth })).status).toBe(200);
    expect((await call(server, 'GET', '/api/push/stream', { headers: auth })).status).toBe(401);
    expect(send(customer, 'Ninguém', 'x').pushQueued).toBe(false);
  });

  it('holds a few streams per device: each new one beyond them closes the oldest', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    const bystander = await stream((await newDevice()).device_secret);
    await registerToken(customer, device);
    const cap = server.ctx.settings.pushStreamsPerDevice;
    const opened: Stream[] = [];
    for (let i = 0; i < cap + 2; i++) opened.push(await stream(device.device_secret));
    await Promise.all(opened.slice(0, 2).map((s) => s.ended));
    send(customer, 'Ainda aqui', 'x');
    const events = await Promise.all(opened.slice(2).map((s) => s.next()));
    expect(events.map(([e]) => e.data.notification.title)).toEqual(Array(cap).fill('Ainda aqui'));
    expect(opened.slice(0, 2).map((s) => s.events.length)).toEqual([0, 0]);
    // Another device's stream is no part of this device's count.
    const bystanderState = await Promise.race([bystander.ended.then(() => 'ended'), Promise.resolve('open')]);
    expect(bystanderState).toBe('open');
  });

  it('stores the message but queues no push for a customer without a device token', async () => {
    const customer = await createCustomer(server);
    const result = send(customer, 'Sem aparelho', 'x');
    expect(result.pushQueued).toBe(false);
    const list = await call(server, 'GET', '/api/messages', { token: customer.token });
    expect(list.body.map((m: { subject: string }) => m.subject)).toEqual(['Sem aparelho']);
  });
});

describe('one device, one customer', () => {
  it('takes a stored token off every other customer of the business, whatever its kind', async () => {
    const [a, b, elsewhere] = [
      await createCustomer(server),
      await createCustomer(server),
      await createCustomer(server, { business: 'torvik' }),
    ];
    const device = await newDevice();
    await registerToken(a, device);
    const s = await stream(device.device_secret);
    await registerToken(b, device);
    expect(storedToken(a)).toBeNull();
    expect(send(a, 'Para A', 'x').pushQueued).toBe(false);
    send(b, 'Para B', 'y');
    const [event] = await s.next();
    expect(event.data).toMatchObject({ notification: { title: 'Para B' }, data: { recipient_uid: b.uid } });

    // A Firebase Cloud Messaging token cannot be proved here, but it too belongs to one customer.
    const fcm = `fcm-${Date.now()}`;
    const torvik = `torvik.localhost:${server.port}`;
    expect((await putToken(a, fcm)).status).toBe(200);
    expect((await putToken(elsewhere, fcm, undefined, torvik)).status).toBe(200);
    expect((await putToken(b, fcm)).status).toBe(200);
    expect([storedToken(a), storedToken(b), storedToken(elsewhere)]).toEqual([null, fcm, fcm]);
  });

  it.each([
    { name: 'no proof', proof: () => undefined },
    { name: 'a made-up secret', proof: () => 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' },
    { name: "another device's secret", proof: (_: Device, other: Device) => other.device_secret },
    { name: 'the token itself', proof: (own: Device) => own.token },
  ])("refuses a push-channel token with $name, and the device's owner keeps it", async ({ proof }) => {
    const [owner, intruder] = [await createCustomer(server), await createCustomer(server)];
    const device = await newDevice();
    const other = await newDevice();
    await registerToken(owner, device);
    const res = await putToken(intruder, device.token, proof(device, other));
    expect(res.status).toBe(422);
    expect(res.body.messages).toEqual(['Dispositivo não reconhecido.']);
    expect([storedToken(owner), storedToken(intruder)]).toEqual([device.token, null]);
  });

  it("refuses a device's secret for a token it no longer holds, and another business's device", async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await call(server, 'POST', '/api/push/devices/token', {
      headers: { Authorization: `Bearer ${device.device_secret}` },
    });
    expect((await putToken(customer, device.token, device.device_secret)).status).toBe(422);
    const foreign = await newDevice(`torvik.localhost:${server.port}`);
    expect((await putToken(customer, foreign.token, foreign.device_secret)).status).toBe(422);
  });

  it('detaches the device when the customer logs out (an empty token): no push goes to it any more', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await registerToken(customer, device);
    expect((await putToken(customer, '')).status).toBe(200);
    expect(storedToken(customer)).toBeNull();
    expect(send(customer, 'Depois do logout', 'x').pushQueued).toBe(false);
  });
});

describe('the push command', () => {
  it.each([
    { name: 'no arguments', args: [], error: /Usage/ },
    { name: 'no title', args: ['--business', 'demo', '--email', 'a@b.c', '--body', 'x'], error: /Usage/ },
    { name: 'an unknown option', args: ['--business', 'demo', '--shout'], error: /Unknown option/ },
    {
      name: 'an unknown business',
      args: ['--business', 'nowhere', '--email', 'a@b.c', '--title', 'T', '--body', 'B'],
      error: /Unknown business: nowhere/,
    },
    {
      name: 'an unknown customer',
      args: ['--business', 'demo', '--email', 'nobody@example.com', '--title', 'T', '--body', 'B'],
      error: /No customer with the e-mail nobody@example.com/,
    },
  ])('refuses $name', ({ args, error }) => {
    expect(() => runPushCommand(args, { ...process.env, DATA_DIR: server.dataDir })).toThrow(error);
  });

  it('refuses to run without a database rather than make an empty one', () => {
    expect(() =>
      runPushCommand(['--business', 'demo', '--email', 'a@b.c', '--title', 'T', '--body', 'B'], {
        ...process.env,
        DATA_DIR: path.join(server.dataDir, 'missing'),
      }),
    ).toThrow(/No database/);
  });

  it('reaches a device whose stream the server, in another process, holds', async () => {
    const customer = await createCustomer(server);
    const device = await newDevice();
    await registerToken(customer, device);
    const s = await stream(device.device_secret);
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const cli = path.join(__dirname, '..', 'src', 'push', 'cli.ts');
    const output = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
      (resolve, reject) => {
        const child = spawn(
          tsx,
          [
            cli,
            '--business',
            'demo',
            '--email',
            customer.email.toUpperCase(),
            '--title',
            'Olá',
            '--body',
            'Do comando',
          ],
          { env: { ...process.env, DATA_DIR: server.dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
        );
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (c) => (stdout += c));
        child.stderr.on('data', (c) => (stderr += c));
        child.on('error', reject);
        child.on('close', (code) => resolve({ code, stdout, stderr }));
      },
    );
    expect(output).toMatchObject({ code: 0, stderr: '' });
    expect(output.stdout).toMatch(/push queued/);
    expect(output.stdout).not.toContain(device.token);
    const [event] = await s.next(1, 10_000);
    expect(event.data.notification).toEqual({ title: 'Olá', body: 'Do comando' });
    const list = await call(server, 'GET', '/api/messages', { token: customer.token });
    expect(list.body[0]).toMatchObject({ subject: 'Olá', message: 'Do comando' });
  }, 30_000);
});

describe('shutdown', () => {
  it('ends open streams so that the server can stop', async () => {
    const own = await startTestServer();
    try {
      const res = await call(own, 'POST', '/api/push/devices');
      const s = await openStream(own, res.body.device_secret);
      const started = Date.now();
      await own.stop();
      await s.ended;
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await own.dispose();
    }
  });
});
