// One thread of the load generator (plain JavaScript: worker threads start without the TypeScript
// loader). Runs its share of the clients and posts back every latency in milliseconds.
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');

function get(agent, share, path) {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port: share.port,
        path,
        agent,
        headers: { Host: share.host, Accept: 'application/json', ...share.headers },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

// Clients run on one keep-alive agent: first the warm-up requests (connections opened, code warmed,
// not recorded), then the measured ones, until the request count or the time is up.
async function runShare(share) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: share.concurrency });
  const phase = async (count, deadline, record) => {
    let issued = 0;
    let failures = 0;
    const client = async () => {
      while (issued < count && Date.now() < deadline) {
        const path = share.paths[(share.offset + issued) % share.paths.length];
        issued += 1;
        const t0 = process.hrtime.bigint();
        try {
          if ((await get(agent, share, path)) !== 200) failures += 1;
        } catch {
          failures += 1;
        }
        record(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    };
    await Promise.all(Array.from({ length: share.concurrency }, client));
    return failures;
  };
  await phase(share.warmupRequests, Date.now() + 10_000, () => {});
  const latencies = [];
  const started = process.hrtime.bigint();
  const failures = await phase(share.requests, Date.now() + share.maxSeconds * 1000, (ms) => {
    latencies.push(ms);
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { latencies: Float64Array.from(latencies), failures, seconds };
}

runShare(workerData).then((result) => parentPort.postMessage(result));
