// The server as the benchmark runs it: a process of its own, on a free loopback port, with one extra
// route that does nothing, as the baseline of the same machinery (tenancy, routing, JSON reply).
import { startServer } from '../src/app';
import { route, type RouteDef } from '../src/context';
import { routes } from '../src/routes';
import { loadSettings } from '../src/settings';

export const TRIVIAL_PATH = '/api/bench/ping';

const ping: RouteDef = route({
  method: 'GET',
  url: '/bench/ping',
  access: 'public',
  handler: () => ({ ok: true }),
});

async function main(): Promise<void> {
  const settings = loadSettings(process.env, { host: '127.0.0.1', port: 0, webRoot: undefined });
  const server = await startServer(settings, { routes: [...routes, ping] });
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.stdout.write(`${JSON.stringify({ port: server.port })}\n`);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
