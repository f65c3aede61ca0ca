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
  /** "host:port" of the Firebase Auth Emulator, or undefined to talk to Firebase itself. */
  authEmulatorHost: string | undefined;
  /** Folder holding one web build per business (dist-web/<business>/), or undefined to serve none. */
  webRoot: string | undefined;
  /** Behind a TLS proxy: take the client's scheme and address from X-Forwarded-* headers. */
  trustProxy: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Multiplies every per-address request limit (tests that register many customers raise it). */
  rateLimitScale: number;
  /** How long a closed account's Firebase login is left for the app to delete before the server does. */
  accountDeletionGraceMs: number;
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

function readMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new SettingsError(`SERVER_MODE must be development or production, not ${value}`);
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
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    webRoot: env.WEB_ROOT ? path.resolve(projectRoot, env.WEB_ROOT) : path.join(projectRoot, 'dist-web'),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    bodyLimit: 64 * 1024,
    rateLimitScale: 1,
    accountDeletionGraceMs: 60 * 1000,
    demoEmail: env.DEMO_CUSTOMER_EMAIL || 'cliente.demo@example.com',
    demoPassword: env.DEMO_CUSTOMER_PASSWORD || 'demo-salon-2024',
    ...overrides,
  };
  // Emulator tokens are unsigned: honouring them in production would let anyone sign in as anyone.
  if (settings.mode === 'production' && settings.authEmulatorHost) {
    throw new SettingsError('FIREBASE_AUTH_EMULATOR_HOST is set: refusing to start in production mode');
  }
  return settings;
}
