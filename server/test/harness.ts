import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/app';
import type { BusinessRow, CustomerRow } from '../src/context';
import { insertCustomer } from '../src/customers';
import { loadSettings, type Settings } from '../src/settings';

import { encodeForm } from './encodeForm';

// The real server on a free loopback port, with its own data folder, against the Auth Emulator that
// jest's globalSetup started (FIREBASE_AUTH_EMULATOR_HOST).

// Real servers and the real Auth Emulator: a loaded machine (parallel workers) can take seconds.
jest.setTimeout(20_000);

export type TestServer = RunningServer & {
  dataDir: string;
  /** Stops the server, keeping the data folder. */
  stop: () => Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose: () => Promise<void>;
};

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run through jest (globalSetup starts it)');
  return host;
}

export async function startTestServer(
  options: { dataDir?: string; settings?: Partial<Settings>; now?: () => number } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'salon-server-'));
  const settings = loadSettings(
    { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost() },
    {
      dataDir,
      // Shared by the whole run: each picture is drawn once, on its first request.
      mediaDir: path.join(os.tmpdir(), 'salon-server-test-media'),
      port: 0,
      host: '127.0.0.1',
      webRoot: undefined,
      rateLimitScale: 1000,
      // Booking tests book and cancel many times a minute for one customer.
      bookingsPerMinute: 1000,
      cancellationsPerMinute: 1000,
      accountDeletionGraceMs: 0,
      // Tests that disable or delete an account expect its very next request refused.
      revocationCheckMs: 0,
      ...options.settings,
    },
  );
  const server = await startServer(settings, { now: options.now });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.close();
  };
  return {
    ...server,
    dataDir,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Reply = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
  /** Whether the body parsed as JSON and the content type says so. */
  isJson: boolean;
};

export type RequestOptions = {
  /** Host header; Node cannot resolve *.localhost, so requests go to 127.0.0.1 with this name. */
  host?: string;
  /** Sent as "firebase-token". */
  token?: string;
  /** Form-encoded into the body (or the query string of a GET / DELETE). */
  form?: Record<string, unknown>;
  /** Raw body, sent as is (overrides `form`). */
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** For an endless reply (an event stream): resolve on the headers, with an empty body, and hang up. */
  headersOnly?: boolean;
};

/** One request the way the app sends it: the app's headers, a form body, JSON expected back. */
export function request(
  server: { port: number },
  method: string,
  urlPath: string,
  options: RequestOptions = {},
): Promise<Reply> {
  let target = urlPath;
  let body: string | Buffer | undefined = options.body;
  if (body === undefined && options.form) {
    const encoded = encodeForm(options.form);
    if (method === 'GET' || method === 'DELETE') target += `?${encoded}`;
    else body = encoded;
  }
  const headers: Record<string, string> = {
    Host: options.host ?? `demo.localhost:${server.port}`,
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-AppPlatform': 'android',
    'X-AppPlatformVersion': '33',
    'X-AppVersion': '1.0.0',
    'Accept-Language': 'pt-BR',
    ...(options.token !== undefined ? { 'firebase-token': options.token } : {}),
    ...options.headers,
  };
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, method, path: target, headers },
      (res) => {
        if (options.headersOnly) {
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: '',
            json: undefined,
            isJson: false,
          });
          req.destroy();
          return;
        }
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          let parsed = false;
          try {
            json = JSON.parse(text);
            parsed = true;
          } catch {
            json = undefined;
          }
          const type = String(res.headers['content-type'] ?? '');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json,
            isJson: parsed && type.startsWith('application/json'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An ID token as the Auth Emulator writes them (unsigned), with chosen claims: for tokens of another
 * project, expired ones, or ones naming an unknown user.
 */
export function unsignedToken(
  claims: { uid?: string; projectId?: string; expiresInSeconds?: number; issuedSecondsAgo?: number } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const projectId = claims.projectId ?? 'demo-salon';
  const uid = claims.uid ?? randomUUID().replace(/-/g, '').slice(0, 28);
  const iat = now - (claims.issuedSecondsAgo ?? 10);
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: iat,
    user_id: uid,
    sub: uid,
    iat,
    exp: now + (claims.expiresInSeconds ?? 3600),
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

export function uniqueEmail(prefix = 'customer'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@example.com`;
}

/** A Firebase ID token for the account, from the emulator's REST sign-in (as the app's SDK would get it). */
export async function signIn(email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string; error?: { message?: string } };
  if (!res.ok || !body.idToken) throw new Error(`Sign-in failed: ${body.error?.message ?? res.status}`);
  return body.idToken;
}

export type TestCustomer = {
  uid: string;
  email: string;
  password: string;
  token: string;
  row: CustomerRow;
  business: BusinessRow;
};

export function businessOf(server: RunningServer, slug = 'demo'): BusinessRow {
  const business = server.ctx.db.prepare('SELECT * FROM business WHERE slug = ?').get(slug) as
    BusinessRow | undefined;
  if (!business) throw new Error(`No business ${slug}`);
  return business;
}

/** A Firebase account without a customer record (a user of another business, say). */
export async function createFirebaseUser(
  server: RunningServer,
  prefix = 'user',
): Promise<{ uid: string; email: string; password: string; token: string }> {
  const email = uniqueEmail(prefix);
  const password = `pw-${randomUUID()}`;
  const user = await server.ctx.auth.createUser({ email, password });
  return { uid: user.uid, email, password, token: await signIn(email, password) };
}

/** A Firebase account and its customer record in the business, with a fresh ID token. */
export async function createCustomer(
  server: RunningServer,
  options: { business?: string; profile?: Partial<CustomerRow>; prefix?: string } = {},
): Promise<TestCustomer> {
  const business = businessOf(server, options.business ?? 'demo');
  const user = await createFirebaseUser(server, options.prefix ?? 'customer');
  const profile = {
    name: 'Test Customer',
    phone_country_code: '55',
    phone_area_code: '11',
    phone_number: '987654321',
    birthdate: '1990-05-10',
    locale: 'pt-BR',
    ...options.profile,
  };
  const row = insertCustomer(server.ctx.db, business, user.uid, { ...profile, email: user.email });
  return { ...user, row, business };
}
