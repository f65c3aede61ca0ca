import path from 'node:path';

export type ServerMode = 'development' | 'production';

export type Settings = {
  port: number;
  host: string;
  /** Folder of the database file. */
  dataDir: string;
  /** Folder of the generated pictures and copied fonts, one sub-folder per business. */
  mediaDir: string;
  mode: ServerMode;
  firebaseProjectId: string;
  /** Web API key of the Firebase project: checks an existing account's password when it joins a business. */
  firebaseApiKey: string | undefined;
  /** How long any call to Firebase (token checks, accounts, the join's sign-in) may take before 503. */
  firebaseTimeoutMs: number;
  /** A user's revocation state (disabled, deleted, sessions revoked) is asked of Firebase at most this often. */
  revocationCheckMs: number;
  /** "host:port" of the Firebase Auth Emulator, or undefined to talk to Firebase itself. */
  authEmulatorHost: string | undefined;
  /** Folder holding one web build per business (dist-web/<business>/), or undefined to serve none. */
  webRoot: string | undefined;
  /**
   * Whom to believe about the client behind a proxy: false (nobody; the socket's peer is the client),
   * a hop count (the address the n-th proxy from this server saw), or the proxies' addresses / CIDR
   * ranges. Only the trusted proxies' entries of X-Forwarded-For and X-Forwarded-Proto are read.
   */
  trustProxy: false | number | string[];
  /**
   * The domain below which each business is served ("salons.example.com" → demo.salons.example.com);
   * undefined serves only the loopback names of a local run (demo.localhost).
   */
  serviceDomain: string | undefined;
  /** Whether "<business>.localhost" is served (development mode: the local demo and the tests). */
  allowLoopbackHosts: boolean;
  /** Per customer: bookings and changes (POST "/schedules") per minute. */
  bookingsPerMinute: number;
  /** Per customer: cancellations (PUT "/schedules/:id") per minute. */
  cancellationsPerMinute: number;
  /** Joins of an existing login (password checks with Firebase) per e-mail, across every address. */
  joinAttemptsPerEmail: number;
  /** How long those attempts count: the e-mail's join stays shut until the window that its first opened ends. */
  joinWindowMs: number;
  /** Open push streams per device; a new one beyond them closes the oldest. */
  pushStreamsPerDevice: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Multiplies every per-address request limit (tests that register many customers raise it). */
  rateLimitScale: number;
  /** How long a closed account's Firebase login is left for the app to delete before the server does. */
  accountDeletionGraceMs: number;
  /** How often the server looks for reminders that have become due. */
  reminderCheckMs: number;
  /** Login of the demo customer that `npm start` makes sure exists. */
  demoEmail: string;
  /** Password of the demo customer (printed at start). */
  demoPassword: string;
};

export const projectRoot = path.resolve(__dirname, '..', '..');

export class SettingsError extends Error {}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`PORT is not a port: ${value}`);
  return port;
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new SettingsError(`${name} must be a whole number of at least 1`);
  return count;
}

function readWhole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0) throw new SettingsError(`${name} must be a whole number`);
  return count;
}

const addressEntry = /^[0-9a-f.:]+(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/i;

/** TRUST_PROXY: empty or 0 trusts nobody; a number is a hop count; else a comma-separated address list. */
export function readTrustProxy(value: string | undefined): Settings['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  // Trusting every hop lets any client name its own address, and so walk past per-address limits.
  if (text === 'true' || text === '*') {
    throw new SettingsError("TRUST_PROXY must name a hop count or the proxies' addresses, not every hop");
  }
  const entries = text.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !addressEntry.test(entry));
  if (bad !== undefined) throw new SettingsError(`TRUST_PROXY: not an address or range: ${bad}`);
  return entries;
}

const domainPattern = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?$/;

function readServiceDomain(value: string | undefined): string | undefined {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return undefined;
  if (!domainPattern.test(text)) throw new SettingsError(`SERVICE_DOMAIN is not a domain name: ${value}`);
  return text;
}

function readMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new SettingsError(`SERVER_MODE must be development or production, not ${value}`);
}

const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * TEST_CLOCK: an ISO instant with its zone (2027-03-15T12:10:00-03:00) at which the server's clock
 * starts; tests only, so production mode refuses it.
 */
export function readTestClock(env: Record<string, string | undefined>): number | undefined {
  const text = (env.TEST_CLOCK ?? '').trim();
  if (text === '') return undefined;
  if (readMode(env.SERVER_MODE) === 'production') {
    throw new SettingsError('TEST_CLOCK is set: refusing to start in production mode');
  }
  const ms = isoInstant.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new SettingsError(`TEST_CLOCK is not an ISO instant with a zone: ${text}`);
  return ms;
}

/** Settings from the environment, with the defaults of a local run; `overrides` win (tests, scripts). */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const dataDir = path.resolve(projectRoot, overrides.dataDir ?? (env.DATA_DIR || '.data'));
  const settings: Settings = {
    port: readPort(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir,
    mediaDir: env.MEDIA_DIR ? path.resolve(projectRoot, env.MEDIA_DIR) : path.join(dataDir, 'media'),
    mode: readMode(env.SERVER_MODE),
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-salon',
    firebaseApiKey: env.FIREBASE_API_KEY || undefined,
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    revocationCheckMs: readWhole('REVOCATION_CHECK_SECONDS', env.REVOCATION_CHECK_SECONDS, 5) * 1000,
    firebaseTimeoutMs: readCount('FIREBASE_TIMEOUT_MS', env.FIREBASE_TIMEOUT_MS, 5000),
    webRoot: env.WEB_ROOT ? path.resolve(projectRoot, env.WEB_ROOT) : path.join(projectRoot, 'dist-web'),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    serviceDomain: readServiceDomain(env.SERVICE_DOMAIN),
    allowLoopbackHosts: readMode(env.SERVER_MODE) === 'development',
    bookingsPerMinute: readCount('BOOKINGS_PER_MINUTE', env.BOOKINGS_PER_MINUTE, 30),
    cancellationsPerMinute: readCount('CANCELLATIONS_PER_MINUTE', env.CANCELLATIONS_PER_MINUTE, 30),
    joinAttemptsPerEmail: readCount('JOIN_ATTEMPTS_PER_EMAIL', env.JOIN_ATTEMPTS_PER_EMAIL, 5),
    joinWindowMs: readCount('JOIN_WINDOW_MINUTES', env.JOIN_WINDOW_MINUTES, 15) * 60_000,
    pushStreamsPerDevice: readCount('PUSH_STREAMS_PER_DEVICE', env.PUSH_STREAMS_PER_DEVICE, 4),
    bodyLimit: 64 * 1024,
    rateLimitScale: readCount('RATE_LIMIT_SCALE', env.RATE_LIMIT_SCALE, 1),
    accountDeletionGraceMs: 60 * 1000,
    reminderCheckMs: 30 * 1000,
    demoEmail: env.DEMO_CUSTOMER_EMAIL || 'cliente.demo@example.com',
    demoPassword: env.DEMO_CUSTOMER_PASSWORD || 'demo-salon-2024',
    ...overrides,
  };
  // Emulator tokens are unsigned: honouring them in production would let anyone sign in as anyone.
  if (settings.mode === 'production' && settings.authEmulatorHost) {
    throw new SettingsError('FIREBASE_AUTH_EMULATOR_HOST is set: refusing to start in production mode');
  }
  // The clock itself reads TEST_CLOCK when the process starts (clock.ts); a bad or refused one stops here.
  readTestClock(env);
  if (!settings.serviceDomain && !settings.allowLoopbackHosts) {
    throw new SettingsError('SERVICE_DOMAIN is not set: a production server would serve no business');
  }
  return settings;
}
