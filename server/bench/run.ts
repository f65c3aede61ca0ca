// `npm run bench:server`: builds a business several times the demo's size in a fresh data folder,
// starts the Auth Emulator and the server in processes of their own on loopback, and measures, with
// many concurrent clients, requests per second and latency of the slots endpoint, "/salons" and a
// logged-in endpoint beside a trivial endpoint of the same server. The endpoints take turns in
// rounds of timed phases (each round in another order), while bookings are saved all along, so that
// cached lookups are dropped as they would be in use, and the slot questions are thousands of
// distinct ones, so that most of them meet nothing cached. A benchmark, not a test: it prints figures
// and the aims, and fails only when the server cannot be measured.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { startAuthEmulator, type RunningEmulator } from '../../scripts/authEmulator';
import { openDatabase } from '../src/db/database';

import { buildBenchBusiness, defaultSize, type BenchBusiness } from './build';
import { runLoad, type LoadOptions, type LoadResult } from './load';
import { TRIVIAL_PATH } from './serve';

/**
 * Drives one benchmark run from the command line. `main` fills a temporary database and closes it,
 * starts the emulator, signs customers in for tokens, and only then spawns the server, because
 * each step needs what the one before produced. `startBookings` runs in the background while
 * `runLoad` measures one endpoint at a time; the results are grouped by endpoint name, condensed
 * by `summarise` and printed by `row`. The child process, the emulator and the data folder belong
 * to `main`, whose `finally` takes them down in reverse order of starting.
 */
const { values } = parseArgs({
  options: {
    concurrency: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '3' },
    bookings: { type: 'string', default: '20' },
  },
});
/**
 * Options arrive as text: `Number('abc')` is NaN and `Number('')` is 0, and the check below turns
 * both away for the first three.
 */
const concurrency = Number(values.concurrency);
const phaseSeconds = Number(values.seconds);
const rounds = Number(values.rounds);
const bookingsPerSecond = Number(values.bookings);
// The bookings test is written as `!(x >= 0)` because every comparison with NaN is false: `x < 0`
// would let an unreadable number through. Zero is allowed and means no bookings.
if (
  ![concurrency, phaseSeconds, rounds].every((n) => Number.isFinite(n) && n > 0) ||
  !(bookingsPerSecond >= 0)
) {
  throw new Error('--concurrency, --seconds and --rounds take positive numbers, --bookings zero or more');
}
/**
 * Shared by the admin app that creates the accounts and by the server. An ID token names its
 * project as audience, so with two different ids the server would refuse the tokens.
 */
const projectId = 'demo-salon';

function startServerProcess(
  dataDir: string,
  emulatorHost: string,
): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  // The overrides come after `process.env`, so they win over variables already set in the shell.
  // Only stdout is piped, since the port arrives there; stderr goes straight to this terminal.
  const child = spawn(tsx, [path.join(__dirname, 'serve.ts')], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      SERVER_MODE: 'development',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      FIREBASE_PROJECT_ID: projectId,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not start within 60 s')), 60_000);
    // A promise settles once, so this matters only before the port is known. The exit at the end
    // of the run calls `reject` to no effect.
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
    // The server listens on port 0, so the real port is known only from the JSON line it prints,
    // such as {"port":40123}. The reader stays attached afterwards and keeps emptying the pipe,
    // which could otherwise fill up and stall the server's writes.
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        const { port } = JSON.parse(line) as { port: number };
        clearTimeout(timer);
        resolve({ child, port });
      } catch {
        // Not the port line (the server's own debug output).
      }
    });
  });
}

/** Firebase accounts for the business's first customers (their uids), each with a fresh ID token. */
async function signInCustomers(emulatorHost: string, uids: string[]): Promise<string[]> {
  // Must be set before the admin app is used: firebase-admin learns the emulator's address from
  // the environment only.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const app = initializeApp({ projectId }, 'bench');
  try {
    const auth = getAuth(app);
    const tokens: string[] = [];
    for (const uid of uids) {
      const email = `${uid}@bench.example`;
      const password = `pw-${uid}`;
      await auth.createUser({ uid, email, password });
      // The Admin SDK creates accounts but does not issue ID tokens, so the sign-in goes through
      // the REST endpoint as a client's would.
      const res = await fetch(
        `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password, returnSecureToken: true }),
        },
      );
      const { idToken } = (await res.json()) as { idToken?: string };
      if (!idToken) throw new Error(`the Auth Emulator did not sign ${email} in`);
      tokens.push(idToken);
    }
    return tokens;
  } finally {
    await deleteApp(app);
  }
}

type Reply = { status: number; body: string };

/**
 * Sends one request to loopback with a Host header of the caller's choosing, since the server
 * picks the business by that header and not by the address. It resolves for any HTTP status and
 * rejects only when the connection fails, so callers must check `status` themselves.
 */
function call(
  port: number,
  host: string,
  method: string,
  urlPath: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: urlPath, headers: { Host: host, ...headers } },
      (res) => {
        // Decoded only once complete: a multi-byte character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Saves bookings at a steady rate while it runs, as customers would: a free slot of one of the slot
 * questions, then the booking. Every save changes the database, so every cached lookup is dropped.
 */
function startBookings(
  port: number,
  host: string,
  bench: BenchBusiness,
  tokens: string[],
  perSecond: number,
): { stop: () => Promise<{ saved: number; refused: number }> } {
  let saved = 0;
  let refused = 0;
  let next = 0;
  const inFlight = new Set<Promise<void>>();
  const book = async () => {
    // The stride spreads successive bookings over the list instead of walking through neighbours.
    // With 10,000 questions the indexes run 0, 7919, 5838, 3757. As 7919 is prime, every question
    // gets its turn unless the list's length is a multiple of it.
    const q = bench.slotQueries[(next * 7919) % bench.slotQueries.length];
    const token = tokens[next % tokens.length];
    // Advanced before the first `await`, so that overlapping calls each work from a number of
    // their own.
    next += 1;
    const slots = await call(
      port,
      host,
      'GET',
      `/api/salons/${q.salonId}/services/${q.serviceId}/professionals/${q.professionalId}/slots/${q.day}`,
    );
    const free = slots.status === 200 ? (JSON.parse(slots.body) as { start: string }[]) : [];
    // No free slot, or a reply other than 200: the turn is dropped and counts as neither saved nor
    // refused.
    if (free.length === 0) return;
    const slot = free[next % free.length];
    const form = new URLSearchParams({
      'schedule[salon_id]': String(q.salonId),
      'schedule[service_id]': String(q.serviceId),
      'schedule[user_id]': String(q.professionalId),
      'schedule[start_time]': slot.start,
    })
      .toString()
      .replace(/\+/g, '%20');
    const reply = await call(
      port,
      host,
      'POST',
      '/api/schedules',
      { 'Content-Type': 'application/x-www-form-urlencoded', 'firebase-token': token },
      form,
    );
    if (reply.status === 201) saved += 1;
    else refused += 1;
  };
  // Each tick starts a booking without waiting for the last, so a slow server does not lower the
  // rate: 20 per second means one every 50 ms, several possibly under way at once.
  const timer =
    perSecond > 0
      ? setInterval(() => {
          // The `catch` keeps `p` from ever rejecting, so a failed connection neither ends the
          // process as an unhandled rejection nor breaks the `Promise.all` in `stop`.
          const p = book()
            .catch(() => {
              refused += 1;
            })
            .finally(() => inFlight.delete(p));
          inFlight.add(p);
        }, 1000 / perSecond)
      : undefined;
  return {
    stop: async () => {
      // The timer goes first: `Promise.all` takes in the set as it stands, and a booking started
      // later would not be waited for.
      if (timer) clearInterval(timer);
      await Promise.all(inFlight);
      return { saved, refused };
    },
  };
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count averages the two middle values:
 * 1, 2, 3, 4 gives 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Summary = {
  rps: number;
  rpsMin: number;
  rpsMax: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  failures: number;
};

/**
 * Rates and latencies are medians over the rounds, so one disturbed round does not shift them
 * much: 900, 1000 and 1400 req/s give 1000, with 900-1400 as the range. `p99Ms` is thus the median
 * of the rounds' p99 values, not a percentile of all requests pooled. Requests and failures are
 * summed.
 */
function summarise(results: LoadResult[]): Summary {
  return {
    rps: median(results.map((r) => r.rps)),
    rpsMin: Math.min(...results.map((r) => r.rps)),
    rpsMax: Math.max(...results.map((r) => r.rps)),
    p50Ms: median(results.map((r) => r.p50Ms)),
    p99Ms: median(results.map((r) => r.p99Ms)),
    requests: results.reduce((n, r) => n + r.requests, 0),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

/**
 * The column widths must match those of the heading printed in `main`.
 */
function row(name: string, r: Summary): string {
  return [
    name.padEnd(10),
    r.rps.toFixed(0).padStart(8),
    `${r.rpsMin.toFixed(0)}-${r.rpsMax.toFixed(0)}`.padStart(13),
    r.p50Ms.toFixed(2).padStart(9),
    r.p99Ms.toFixed(2).padStart(9),
    String(r.requests).padStart(9),
    String(r.failures).padStart(7),
  ].join('  ');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'salon-bench-'));
  // Declared outside the `try` so that `finally` can see how far the setup got; whatever was not
  // started is still undefined.
  let child: ChildProcess | undefined;
  let emulator: RunningEmulator | undefined;
  try {
    console.log(
      `Building a business of ${defaultSize.salons} salons, ${defaultSize.services} services, ` +
        `${defaultSize.professionals} professionals and ${defaultSize.pastAppointments} past appointments…`,
    );
    const db = openDatabase(dataDir);
    const t0 = Date.now();
    const bench = buildBenchBusiness(db);
    // Closed before the server process opens the same folder.
    db.close();
    console.log(`  built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

    emulator = await startAuthEmulator();
    const tokens = await signInCustomers(emulator.host, bench.customerUids);
    const started = await startServerProcess(dataDir, emulator.host);
    child = started.child;
    // The first label of the name is the slug by which the server finds the business.
    const host = `${bench.slug}.localhost:${started.port}`;
    // The Android app's HTTP stack asks for gzip on every request.
    const base: Omit<LoadOptions, 'paths' | 'warmupRequests'> = {
      port: started.port,
      host,
      concurrency,
      requests: Number.MAX_SAFE_INTEGER,
      maxSeconds: phaseSeconds,
      headers: { 'Accept-Encoding': 'gzip' },
    };
    // Half the slot requests name a professional, half ask for any professional of the service.
    const slotPaths = bench.slotQueries.map((q, i) =>
      i % 2 === 0
        ? `/api/salons/${q.salonId}/services/${q.serviceId}/slots/${q.day}`
        : `/api/salons/${q.salonId}/services/${q.serviceId}/professionals/${q.professionalId}/slots/${q.day}`,
    );
    // The names are also the keys by which results and summaries are looked up below, so renaming
    // one means changing both places.
    const endpoints: { name: string; paths: string[]; headers?: Record<string, string> }[] = [
      { name: 'trivial', paths: [TRIVIAL_PATH] },
      { name: '/salons', paths: ['/api/salons'] },
      { name: 'slots', paths: slotPaths },
      // Logged in: the token is verified (and checked for revocation) on every request.
      { name: 'history', paths: ['/api/schedules/history'], headers: { 'firebase-token': tokens[0] } },
    ];
    console.log(
      `Load: ${concurrency} concurrent clients; ${rounds} rounds of ${phaseSeconds} s per endpoint, the ` +
        `endpoints in turn; ${slotPaths.length} distinct slot questions; ${bookingsPerSecond} bookings/s all along\n`,
    );
    // Runs from before the first phase until after the last, so each endpoint, the trivial one
    // included, is measured under the same writes.
    const bookings = startBookings(started.port, host, bench, tokens, bookingsPerSecond);
    const results = new Map<string, LoadResult[]>(endpoints.map((e) => [e.name, []]));
    for (let round = 0; round < rounds; round++) {
      // Rotates the list by one per round: round 0 starts with trivial, round 1 with /salons,
      // round 2 with slots. No endpoint is tied to one position, where it would always follow the
      // same neighbour.
      const order = endpoints.map((_, i) => endpoints[(i + round) % endpoints.length]);
      for (const endpoint of order) {
        const result = await runLoad({
          ...base,
          paths: endpoint.paths,
          headers: { ...base.headers, ...endpoint.headers },
          warmupRequests: 1000,
        });
        results.get(endpoint.name)!.push(result);
      }
    }
    const { saved, refused } = await bookings.stop();
    console.log(
      [
        'endpoint'.padEnd(10),
        'req/s'.padStart(8),
        'rounds req/s'.padStart(13),
        'p50 ms'.padStart(9),
        'p99 ms'.padStart(9),
        'requests'.padStart(9),
        'failed'.padStart(7),
      ].join('  '),
    );
    const summaries = new Map<string, Summary>();
    for (const endpoint of endpoints) {
      const summary = summarise(results.get(endpoint.name)!);
      summaries.set(endpoint.name, summary);
      console.log(row(endpoint.name, summary));
    }
    // Ratios to the trivial endpoint say more than raw rates, which depend on the machine: 6000
    // against 10,000 req/s prints 0.60.
    const trivial = summaries.get('trivial')!;
    const salons = summaries.get('/salons')!;
    const slots = summaries.get('slots')!;
    const history = summaries.get('history')!;
    console.log('');
    console.log(`bookings saved during the run: ${saved} (${refused} refused: slots taken meanwhile)`);
    console.log(
      `slots / trivial throughput:   ${(slots.rps / trivial.rps).toFixed(2)}  (aim: at least 0.50)`,
    );
    console.log(`/salons / trivial throughput: ${(salons.rps / trivial.rps).toFixed(2)}`);
    console.log(
      `logged-in / public throughput (history / trivial): ${(history.rps / trivial.rps).toFixed(2)}  (aim: at least 0.50)`,
    );
    console.log(
      `slots p99: ${slots.p99Ms.toFixed(2)} ms, /salons p99: ${salons.p99Ms.toFixed(2)} ms  (aim: under 20 ms)`,
    );
    const failures = [...summaries.values()].reduce((sum, r) => sum + r.failures, 0);
    if (failures > 0) {
      console.error(`${failures} requests failed: the figures above are not trustworthy.`);
      // Sets the code instead of calling `process.exit`, which would skip the cleanup in
      // `finally`. A missed aim leaves the exit code alone.
      process.exitCode = 1;
    }
  } finally {
    if (child && child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
      // for it keeps the emulator and the data folder in place while the server shuts down.
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    await emulator?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
