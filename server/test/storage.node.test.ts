/*
 * Checks what the server keeps on disk and how it starts: data surviving a restart, the migration
 * runner, and the reading of settings. The restart tests stop one server and start a second on the
 * first one's dataDir, so whatever the second reports came from the database file. The migration
 * tests call migrate directly on in-memory databases, with the project's SQL files or with a
 * temporary folder of tiny ones. The settings tests hand plain objects to loadSettings in place of
 * the process environment.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/database';
import { migrate, migrationsDir } from '../src/db/migrate';
import { loadSettings, SettingsError } from '../src/settings';

import { createCustomer, request, startTestServer } from './harness';

/**
 * mkdtempSync adds random characters to the prefix, so each call creates a new folder, which the
 * calling test has to remove itself.
 */
const tempDir = (prefix: string) => mkdtempSync(path.join(os.tmpdir(), prefix));

describe('data across restarts', () => {
  it('keeps customers and their changes, and seeds the businesses only once', async () => {
    const first = await startTestServer();
    const customer = await createCustomer(first);
    await request(first, 'PUT', '/api/customer', {
      token: customer.token,
      form: { customer: { name: 'Kept Name' } },
    });
    const salons = (await request(first, 'GET', '/api/salons')).json as { id: number }[];
    // The data folder has to outlive this server, because the next one opens it; the first is
    // therefore only stopped, and the second is disposed of at the end.
    await first.stop();

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const profile = await request(second, 'GET', '/api/customer', { token: customer.token });
      expect(profile.json).toMatchObject({ name: 'Kept Name', email: customer.email });
      expect(
        ((await request(second, 'GET', '/api/salons')).json as { id: number }[]).map((s) => s.id),
      ).toEqual(salons.map((s) => s.id));
      // Counted in the database because the API answers for one business at a time and would not
      // show a duplicate of another.
      expect(second.ctx.db.prepare('SELECT COUNT(*) FROM business').pluck().get()).toBe(2);
    } finally {
      await second.dispose();
    }
  });

  it('adds translation keys the app gained since the business was made, keeping its own texts', async () => {
    const first = await startTestServer();
    const db = first.ctx.db;
    const stored = JSON.parse(
      db
        .prepare("SELECT strings_json FROM business_locale WHERE locale = 'pt-BR' AND business_id = 1")
        .pluck()
        .get() as string,
    );
    // Imitates strings stored before the app knew menu.home, together with a text the business
    // changed for itself.
    delete stored.menu.home;
    stored.buttons.save = 'Gravar';
    db.prepare("UPDATE business_locale SET strings_json = ? WHERE locale = 'pt-BR' AND business_id = 1").run(
      JSON.stringify(stored),
    );
    await first.stop();

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const config = (await request(second, 'GET', '/api/app_info')).json as {
        strings: Record<string, Record<string, string>>;
      };
      // The missing key is filled from the app's own texts, while the stored 'Gravar' wins over
      // them: the merge may only fill gaps.
      expect(config.strings.menu.home).toBe('Início');
      expect(config.strings.buttons.save).toBe('Gravar');
    } finally {
      await second.dispose();
    }
  });

  it('uses one database file in the data folder, in WAL mode, with foreign keys on', () => {
    const dir = tempDir('salon-db-');
    try {
      const db = openDatabase(dir);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite keeps this setting per connection and not in the file, so openDatabase has to turn
      // it on at every opening.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      db.close();
      // In WAL mode SQLite may put -wal and -shm files beside the database; their names do not end
      // in .sqlite, so the filter passes over them.
      expect(readdirSync(dir).filter((f) => f.endsWith('.sqlite'))).toEqual(['salon.sqlite']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  it('applies every migration of the project once, in order, and records it', () => {
    const db = new Database(':memory:');
    const applied = migrate(db);
    expect(applied).toEqual(
      readdirSync(migrationsDir)
        .filter((f) => f.endsWith('.sql'))
        .sort(),
    );
    // A second run finds every name recorded in schema_migration and so applies nothing.
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT name FROM schema_migration ORDER BY name').pluck().all()).toEqual(applied);
    db.close();
  });

  it('leaves nothing of a migration that fails, and stops there', () => {
    const dir = tempDir('salon-migrations-');
    writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid on its own, so table b would remain if the file were not rolled
    // back as a whole.
    writeFileSync(path.join(dir, '002_b.sql'), 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);');
    writeFileSync(path.join(dir, '003_c.sql'), 'CREATE TABLE c (x INTEGER);');
    const db = new Database(':memory:');
    try {
      expect(() => migrate(db, dir)).toThrow(/nowhere/);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      // Table b was rolled back and 003_c.sql was never reached. schema_migration comes first
      // because it is created before any migration runs.
      expect(tables).toEqual(['schema_migration', 'a']);
      expect(db.prepare('SELECT name FROM schema_migration').pluck().all()).toEqual(['001_a.sql']);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    { name: 'a file without a number', files: ['core.sql'] },
    { name: 'two files with one number', files: ['004_a.sql', '004_b.sql'] },
  ])('refuses $name', ({ files }) => {
    const dir = tempDir('salon-migrations-');
    // The SQL itself is valid, so only the file names can be the reason for the refusal.
    for (const file of files) writeFileSync(path.join(dir, file), 'SELECT 1;');
    const db = new Database(':memory:');
    try {
      expect(() => migrate(db, dir)).toThrow();
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("refuses a row that points at another business's record", () => {
    const db = new Database(':memory:');
    // This connection does not come from openDatabase, so the test switches enforcement on itself.
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.exec(`INSERT INTO business (id, slug, name, time_zone) VALUES (1, 'a', 'A', 'UTC'), (2, 'b', 'B', 'UTC');
             INSERT INTO salon (id, business_id, name) VALUES (10, 1, 'A salon');
             INSERT INTO service (id, business_id, name, duration_seconds) VALUES (20, 2, 'B service', 600);`);
    // Salon 10 and service 20 both exist, but the service belongs to business 2. A foreign key on
    // service_id alone would accept the row; it fails because the key also covers business_id.
    expect(() =>
      db
        .prepare(
          'INSERT INTO salon_service (business_id, salon_id, service_id, price_cents) VALUES (1, 10, 20, 0)',
        )
        .run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});

describe('settings', () => {
  it('has the local defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      mode: 'development',
      firebaseProjectId: 'demo-salon',
      authEmulatorHost: undefined,
    });
    // The folder's absolute path depends on where the project lies, so only its end is compared,
    // with either kind of slash.
    expect(loadSettings({}).dataDir).toMatch(/[/\\]\.data$/);
  });

  it('refuses to start in production with the Auth Emulator set', () => {
    expect(() =>
      loadSettings({ SERVER_MODE: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
    ).toThrow(SettingsError);
    expect(loadSettings({ SERVER_MODE: 'production', SERVICE_DOMAIN: 'salons.example.com' }).mode).toBe(
      'production',
    );
  });

  // A lone number is a hop count, with 0 meaning the same as unset. Anything else is a
  // comma-separated list whose entries are trimmed, which is why the uneven spacing in the last
  // case disappears.
  it.each([
    { value: undefined, trust: false },
    { value: '0', trust: false },
    { value: '1', trust: 1 },
    { value: '2', trust: 2 },
    { value: '10.0.0.1, 10.0.0.0/8,loopback', trust: ['10.0.0.1', '10.0.0.0/8', 'loopback'] },
  ])('reads TRUST_PROXY $value as $trust', ({ value, trust }) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  // The last case has a valid mode, domain and instant, so the clock's presence in production is
  // the only reason left to refuse it.
  it.each([
    { name: 'an unknown mode', env: { SERVER_MODE: 'staging' } },
    { name: 'a port that is no port', env: { PORT: '80a' } },
    { name: 'trusting every proxy hop', env: { TRUST_PROXY: 'true' } },
    { name: 'a proxy that is no address', env: { TRUST_PROXY: '10.0.0.1, proxy.example' } },
    { name: 'production without a service domain', env: { SERVER_MODE: 'production' } },
    { name: 'a service domain that is no domain', env: { SERVICE_DOMAIN: 'salons.example.com/x' } },
    { name: 'a booking limit of nothing', env: { BOOKINGS_PER_MINUTE: '0' } },
    { name: 'a test clock that is no instant', env: { TEST_CLOCK: '15/03/2027 12:10' } },
    { name: 'a test clock without its zone', env: { TEST_CLOCK: '2027-03-15T12:10:00' } },
    {
      name: 'a test clock in production',
      env: {
        SERVER_MODE: 'production',
        SERVICE_DOMAIN: 'salons.example.com',
        TEST_CLOCK: '2027-03-15T15:10:00Z',
      },
    },
  ])('refuses $name', ({ env }) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
