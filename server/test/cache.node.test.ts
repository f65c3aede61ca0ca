/*
 * Checks that a database write shows in the next HTTP reply, whichever connection made it. One
 * test server and a second better-sqlite3 connection to its database file serve all the tests; the
 * rename and reorder tests run once per writer and read through get before and after the write.
 * Their changes are not undone, so they take their starting values from a reply instead of
 * assuming the seeded ones.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { databaseFileName } from '../src/db/database';

import { businessOf, request, startTestServer, type TestServer } from './harness';

// The server keeps business rows, languages and the salon list between requests: a change made by any
// connection (the push command, another process, the server itself) must show in the very next reply.

type Salon = { id: number; name: string; image: string };
type Config = { availableLocales: string[]; locale: string };

let server: TestServer;
let other: Database.Database;
beforeAll(async () => {
  // Two names for one business: the loopback one and the service domain's.
  server = await startTestServer({ settings: { serviceDomain: 'example.test' } });
  other = new Database(path.join(server.dataDir, databaseFileName));
  // Waits up to five seconds for a lock held by the server's connection instead of failing at once
  // with SQLITE_BUSY.
  other.pragma('busy_timeout = 5000');
});
afterAll(async () => {
  other.close();
  await server.dispose();
});

const get = async <T>(urlPath: string, host = `demo.localhost:${server.port}`): Promise<T> => {
  const reply = await request(server, 'GET', `/api${urlPath}`, { host });
  expect(reply.status).toBe(200);
  return reply.json as T;
};

describe('replies kept between requests', () => {
  // The connections are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has assigned server and other.
  const writers = [
    { name: 'another connection', db: () => other },
    { name: "the server's own connection", db: () => server.ctx.db },
  ];

  it.each(writers)('shows a salon renamed through $name at once', async ({ db }) => {
    const [first] = await get<Salon[]>('/salons');
    // The random suffix gives each run a new name, so a reply kept from an earlier run does not
    // match.
    const renamed = `${first.name} (renamed ${Math.random().toString(36).slice(2)})`;
    db().prepare('UPDATE salon SET name = ? WHERE id = ?').run(renamed, first.id);
    const [again] = await get<Salon[]>('/salons');
    expect(again.name).toBe(renamed);
  });

  it.each(writers)("shows the business's languages reordered through $name at once", async ({ db }) => {
    const business = businessOf(server);
    const before = (await get<Config>('/app_info')).availableLocales;
    expect(before.length).toBeGreaterThan(1);
    const reorder = db().prepare(
      'UPDATE business_locale SET position = ? WHERE business_id = ? AND locale = ?',
    );
    // With pt-BR, en-US before, this writes en-US at 0 and pt-BR at 1 in one commit. The copy
    // matters: reverse works in place, and before is compared again below.
    db().transaction(() => {
      [...before].reverse().forEach((locale, i) => reorder.run(i, business.id, locale));
    })();
    const after = await get<Config>('/app_info');
    expect(after.availableLocales).toEqual([...before].reverse());
  });

  it('gives each origin its own picture addresses', async () => {
    const picture = (await get<Salon[]>('/salons')).find((s) => s.image.startsWith('http'));
    expect(picture).toBeDefined();
    const elsewhere = await get<Salon[]>('/salons', `demo.example.test:${server.port}`);
    expect(elsewhere.find((s) => s.id === picture!.id)!.image).toBe(
      picture!.image.replace(`demo.localhost:${server.port}`, `demo.example.test:${server.port}`),
    );
  });

  it('answers an unknown business once it exists, and forgets a removed one', async () => {
    const host = `fresh.localhost:${server.port}`;
    // Asks before the business exists, so that a remembered 404 would spoil the request after the
    // insert.
    expect((await request(server, 'GET', '/api/salons', { host })).status).toBe(404);
    const demo = businessOf(server);
    other
      .prepare(
        `INSERT INTO business (slug, name, time_zone, currency, config_json)
         VALUES ('fresh', 'Fresh', ?, ?, '{}')`,
      )
      .run(demo.time_zone, demo.currency);
    expect(await get<Salon[]>('/salons', host)).toEqual([]);
    other.prepare("DELETE FROM business WHERE slug = 'fresh'").run();
    expect((await request(server, 'GET', '/api/salons', { host })).status).toBe(404);
  });
});
