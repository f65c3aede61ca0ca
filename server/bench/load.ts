import path from 'node:path';
import { Worker } from 'node:worker_threads';

// A small closed-loop load generator: a fixed number of clients on keep-alive connections, each
// sending its next request as soon as the last one is answered, until the request count or the time
// limit is reached. Loopback only. The clients are spread over a few worker threads, so that the
// generator is not what limits the figures.

export type LoadOptions = {
  port: number;
  /** Host header (the business). */
  host: string;
  /** Asked in turn. */
  paths: string[];
  /** Sent with every request besides Host and Accept (a login token, Accept-Encoding). */
  headers?: Record<string, string>;
  concurrency: number;
  requests: number;
  maxSeconds: number;
  /** Requests sent first on the same connections and not measured. */
  warmupRequests: number;
  /** Worker threads to spread the clients over. */
  threads?: number;
};

export type LoadResult = {
  requests: number;
  failures: number;
  seconds: number;
  rps: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
};

/** What one worker thread runs (see loadWorker.js). */
type Share = Omit<LoadOptions, 'threads'> & { offset: number };
type ShareResult = { latencies: Float64Array; failures: number; seconds: number };

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(options.threads ?? 4, options.concurrency));
  const shares: Share[] = Array.from({ length: threads }, (_, i) => ({
    port: options.port,
    host: options.host,
    paths: options.paths,
    headers: options.headers ?? {},
    concurrency: Math.floor(options.concurrency / threads) + (i < options.concurrency % threads ? 1 : 0),
    requests: Math.floor(options.requests / threads) + (i < options.requests % threads ? 1 : 0),
    maxSeconds: options.maxSeconds,
    warmupRequests: Math.ceil(options.warmupRequests / threads),
    offset: i * 7,
  }));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<ShareResult>((resolve, reject) => {
          const worker = new Worker(path.join(__dirname, 'loadWorker.js'), { workerData: share });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  return {
    requests: all.length,
    failures: results.reduce((n, r) => n + r.failures, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
    // The threads measure side by side: their rates add up.
    rps: results.reduce((sum, r) => sum + r.latencies.length / r.seconds, 0),
    p50Ms: percentile(all, 50),
    p99Ms: percentile(all, 99),
    maxMs: all[all.length - 1] ?? NaN,
  };
}
