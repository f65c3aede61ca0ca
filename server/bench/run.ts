// `npm run bench:server`: builds a business several times the demo's size in a fresh data folder,
// starts the server in a process of its own on loopback, and measures, with many concurrent clients,
// requests per second and p99 latency of the slots endpoint and of "/salons" beside a trivial endpoint
// of the same server. A benchmark, not a test: it prints figures and the aims, and fails only when
// the server cannot be measured.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';

import { openDatabase } from '../src/db/database';

import { buildBenchBusiness, defaultSize } from './build';
import { runLoad, type LoadOptions, type LoadResult } from './load';
import { TRIVIAL_PATH } from './serve';

const { values } = parseArgs({
  options: {
    concurrency: { type: 'string', default: '200' },
    requests: { type: 'string', default: '20000' },
    seconds: { type: 'string', default: '20' },
  },
});
const concurrency = Number(values.concurrency);
const requests = Number(values.requests);
const maxSeconds = Number(values.seconds);
if (![concurrency, requests, maxSeconds].every((n) => Number.isFinite(n) && n > 0)) {
  throw new Error('--concurrency, --requests and --seconds take positive numbers');
}

function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'serve.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, SERVER_MODE: 'development' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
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

function row(name: string, r: LoadResult): string {
  return [
    name.padEnd(10),
    r.rps.toFixed(0).padStart(8),
    r.p50Ms.toFixed(2).padStart(9),
    r.p99Ms.toFixed(2).padStart(9),
    r.maxMs.toFixed(2).padStart(9),
    String(r.requests).padStart(8),
    String(r.failures).padStart(8),
  ].join('  ');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'salon-bench-'));
  let child: ChildProcess | undefined;
  try {
    console.log(
      `Building a business of ${defaultSize.salons} salons, ${defaultSize.services} services, ` +
        `${defaultSize.professionals} professionals and ${defaultSize.pastAppointments} past appointments…`,
    );
    const db = openDatabase(dataDir);
    const t0 = Date.now();
    const bench = buildBenchBusiness(db);
    db.close();
    console.log(`  built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

    const started = await startServerProcess(dataDir);
    child = started.child;
    const base: Omit<LoadOptions, 'paths' | 'warmupRequests'> = {
      port: started.port,
      host: `${bench.slug}.localhost:${started.port}`,
      concurrency,
      requests,
      maxSeconds,
    };
    // Half the slot requests name a professional, half ask for any professional of the service.
    const slotPaths = bench.slotQueries.map((q, i) =>
      i % 2 === 0
        ? `/api/salons/${q.salonId}/services/${q.serviceId}/slots/${q.day}`
        : `/api/salons/${q.salonId}/services/${q.serviceId}/professionals/${q.professionalId}/slots/${q.day}`,
    );
    const endpoints: [string, string[]][] = [
      ['trivial', [TRIVIAL_PATH]],
      ['/salons', ['/api/salons']],
      ['slots', slotPaths],
    ];
    console.log(
      `Load: ${concurrency} concurrent clients, up to ${requests} requests or ${maxSeconds} s per endpoint\n`,
    );
    console.log(
      [
        'endpoint'.padEnd(10),
        'req/s'.padStart(8),
        'p50 ms'.padStart(9),
        'p99 ms'.padStart(9),
        'max ms'.padStart(9),
        'requests'.padStart(8),
        'failed'.padStart(8),
      ].join('  '),
    );
    const results = new Map<string, LoadResult>();
    for (const [name, paths] of endpoints) {
      const result = await runLoad({ ...base, paths, warmupRequests: Math.min(4000, requests) });
      results.set(name, result);
      console.log(row(name, result));
    }
    const trivial = results.get('trivial')!;
    const salons = results.get('/salons')!;
    const slots = results.get('slots')!;
    console.log('');
    console.log(
      `slots / trivial throughput:   ${(slots.rps / trivial.rps).toFixed(2)}  (aim: at least 0.50)`,
    );
    console.log(`/salons / trivial throughput: ${(salons.rps / trivial.rps).toFixed(2)}`);
    console.log(
      `slots p99: ${slots.p99Ms.toFixed(2)} ms, /salons p99: ${salons.p99Ms.toFixed(2)} ms  (aim: under 20 ms)`,
    );
    const failures = [...results.values()].reduce((sum, r) => sum + r.failures, 0);
    if (failures > 0) {
      console.error(`${failures} requests failed: the figures above are not trustworthy.`);
      process.exitCode = 1;
    }
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
