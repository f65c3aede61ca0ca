// The web build's push channel against a real HTTP server on loopback that speaks the channel's contract
// and misbehaves on request: pieces cut anywhere, dropped connections, forgotten devices, refusals.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../../../util/log';
import type { RemoteMessage } from '../messagingTypes';

import { createLocalPushChannel, deviceSecretKey, deviceTokenKey, type LocalPushChannel } from './channel';

type Seen = { method: string; url: string; authorization?: string; accept?: string; body: string };
type StreamHandler = (res: ServerResponse, secret: string) => void;

type PushServer = {
  baseUrl: string;
  seen: Seen[];
  /** what each new stream connection gets; the default refuses unknown secrets and holds the stream open */
  onStream: StreamHandler;
  forget: (secret: string) => void;
  streams: () => Seen[];
  close: () => Promise<void>;
};

async function startPushServer(): Promise<PushServer> {
  const known = new Set<string>();
  const open = new Set<ServerResponse>();
  let devices = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        accept: req.headers.accept,
        body,
      };
      state.seen.push(entry);
      if (req.method === 'POST' && req.url === '/api/push/devices') {
        devices += 1;
        const secret = `secret-${devices}-${'x'.repeat(24)}`;
        known.add(secret);
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ token: `lp1.token-${devices}`, device_secret: secret }));
        return;
      }
      if (req.method === 'GET' && req.url === '/api/push/stream') {
        const secret = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
        if (!known.has(secret)) {
          res.writeHead(401, { 'Content-Type': 'application/json' });
          res.end('{"messages":["Dispositivo não reconhecido."]}');
          return;
        }
        open.add(res);
        res.on('close', () => open.delete(res));
        state.onStream(res, secret);
        return;
      }
      res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: PushServer = {
    baseUrl: `http://127.0.0.1:${port}/api`,
    seen: [],
    onStream: (res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('retry: 20\n: connected\n\n');
    },
    forget: (secret) => known.delete(secret),
    streams: () => state.seen.filter((s) => s.url === '/api/push/stream'),
    close: async () => {
      open.forEach((res) => res.destroy());
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
  return state;
}

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getValue: async (key: string) => values.get(key) ?? null,
    setValue: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

async function eventually(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const event = (id: number, title?: string) =>
  `id: ${id}\nevent: message\ndata: ${JSON.stringify({
    messageId: String(id),
    notification: title ? { title } : {},
    data: { message_id: String(id) },
  })}\n\n`;

let server: PushServer;
let channels: LocalPushChannel[];
const debug = jest.fn();
const error = jest.fn();

beforeEach(async () => {
  server = await startPushServer();
  channels = [];
  debug.mockReset();
  error.mockReset();
  setLogSink({ debug, error });
});

afterEach(async () => {
  channels.forEach((c) => c.close());
  await server.close();
  setLogSink(null);
});

function channel(store = memoryStore(), extra: { maxRetryMs?: number } = {}) {
  const made = createLocalPushChannel({
    baseUrl: server.baseUrl,
    store,
    permission: async () => true,
    retryMs: 20,
    random: () => 0.5,
    ...extra,
  });
  channels.push(made);
  return made;
}

describe('the device token', () => {
  it('registers the device once, however many ask at once, and keeps both texts in the device store', async () => {
    const store = memoryStore();
    const push = channel(store);
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);

    const tokens = await Promise.all([push.getToken(), push.getToken(), push.getToken()]);
    expect(tokens).toEqual(['lp1.token-1', 'lp1.token-1', 'lp1.token-1']);
    expect(server.seen.filter((s) => s.url === '/api/push/devices')).toHaveLength(1);
    expect(store.values.get(deviceTokenKey)).toBe('lp1.token-1');
    expect(store.values.get(deviceSecretKey)).toMatch(/^secret-1-/);
    // The one who asked sends it; nobody else is told of this first token.
    expect(refreshed).not.toHaveBeenCalled();

    // Another start of the app on the same device: the stored token, no new device.
    await expect(channel(store).getToken()).resolves.toBe('lp1.token-1');
    expect(server.seen.filter((s) => s.url === '/api/push/devices')).toHaveLength(1);
  });

  it("proves the device's own current token with its secret, and no other token", async () => {
    const store = memoryStore();
    const push = channel(store);
    const token = await push.getToken();
    await expect(push.tokenProof?.(token)).resolves.toBe(store.values.get(deviceSecretKey));
    await expect(push.tokenProof?.('lp1.someone-else')).resolves.toBeUndefined();
  });

  it('fails the token when the server will not register the device', async () => {
    const push = createLocalPushChannel({
      baseUrl: `${server.baseUrl}/nowhere`,
      store: memoryStore(),
      permission: async () => true,
    });
    channels.push(push);
    await expect(push.getToken()).rejects.toThrow('answered 404');
  });
});

describe('the message stream', () => {
  it('waits for a device, then hands every message to the handler, whatever pieces and comments it came in', async () => {
    server.onStream = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      const whole = `retry: 20\n: connected\n\n${event(1, 'Promo')}: ping\n\n${event(2)}`;
      // The text cut into pieces of 7 characters, a few milliseconds apart.
      let at = 0;
      const next = () => {
        if (res.destroyed) return;
        if (at >= whole.length) return;
        res.write(whole.slice(at, (at += 7)));
        setTimeout(next, 1);
      };
      next();
    };
    const push = channel();
    const messages: RemoteMessage[] = [];
    push.onMessage((m) => messages.push(m));
    await new Promise((r) => setTimeout(r, 50));
    // No device yet: nothing to listen on.
    expect(server.streams()).toHaveLength(0);

    await push.getToken();
    await eventually(() => messages.length === 2, 'both messages arrive');
    expect(messages[0].notification?.title).toBe('Promo');
    expect(messages[1].notification?.title).toBeUndefined();
    expect(messages[1].data).toEqual({ message_id: '2' });
    const [opened] = server.streams();
    expect(opened.accept).toBe('text/event-stream');
  });

  it('sends the secret only in the Authorization header of its own requests', async () => {
    const store = memoryStore();
    const push = channel(store);
    push.onMessage(() => undefined);
    await push.getToken();
    await eventually(() => server.streams().length === 1, 'the stream opens');
    const secret = store.values.get(deviceSecretKey) as string;
    for (const request of server.seen) {
      expect(request.url).not.toContain(secret);
      expect(request.body).not.toContain(secret);
    }
    expect(server.streams()[0].authorization).toBe(`Bearer ${secret}`);
    const logged = JSON.stringify([...debug.mock.calls, ...error.mock.calls]);
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain('lp1.token-1');
  });

  it('reconnects after a dropped connection, and drops the message cut off with it', async () => {
    let connection = 0;
    server.onStream = (res) => {
      connection += 1;
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('retry: 20\n: connected\n\n');
      if (connection === 1) {
        res.write(event(1, 'Antes'));
        res.write(event(2, 'Cortada').slice(0, 30));
        setTimeout(() => res.destroy(), 10);
      } else res.write(event(3, 'Depois'));
    };
    const push = channel();
    const titles: (string | null | undefined)[] = [];
    push.onMessage((m) => titles.push(m.notification?.title));
    await push.getToken();
    await eventually(() => titles.length === 2, 'the message after the reconnection');
    expect(titles).toEqual(['Antes', 'Depois']);
    expect(server.streams()).toHaveLength(2);
    expect(new Set(server.streams().map((s) => s.authorization)).size).toBe(1);
  });

  it('registers again when the server no longer knows the device, and announces the new token', async () => {
    const store = memoryStore();
    const push = channel(store);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.getToken();
    server.forget(store.values.get(deviceSecretKey) as string);
    server.onStream = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write(event(7, 'Nova'));
    };
    const titles: (string | null | undefined)[] = [];
    push.onMessage((m) => titles.push(m.notification?.title));

    await eventually(() => titles.length === 1, 'the message on the new device');
    expect(refreshed).toEqual(['lp1.token-2']);
    expect(store.values.get(deviceTokenKey)).toBe('lp1.token-2');
    expect(store.values.get(deviceSecretKey)).toMatch(/^secret-2-/);
    await expect(push.getToken()).resolves.toBe('lp1.token-2');
    expect(server.streams().map((s) => s.authorization?.slice(0, 16))).toEqual([
      'Bearer secret-1-',
      'Bearer secret-2-',
    ]);
  });

  it('waits longer after every refusal in a row', async () => {
    const attempts: number[] = [];
    server.onStream = (res) => {
      attempts.push(Date.now());
      res.writeHead(503).end();
    };
    const push = channel(memoryStore(), { maxRetryMs: 10_000 });
    push.onMessage(() => undefined);
    await push.getToken();
    await eventually(() => attempts.length === 4, 'four attempts', 10_000);
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]);
    // 20 ms, then doubled each time; a busy machine only makes the waits longer.
    expect(gaps[0]).toBeGreaterThanOrEqual(18);
    expect(gaps[1]).toBeGreaterThanOrEqual(38);
    expect(gaps[2]).toBeGreaterThanOrEqual(78);
    expect(error).not.toHaveBeenCalled();
  });

  it('stops listening when closed', async () => {
    const push = channel();
    push.onMessage(() => undefined);
    await push.getToken();
    await eventually(() => server.streams().length === 1, 'the stream opens');
    push.close();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.streams()).toHaveLength(1);
  });
});
