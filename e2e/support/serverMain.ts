// Starts the demo server from its settings in the environment, for runs where the server has no
// command of its own to start it; stops cleanly on SIGTERM so the database file is closed.
import { startServer } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';

async function main(): Promise<void> {
  const server = await startServer(loadSettings());
  process.stdout.write(`demo server listening on ${server.url}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`demo server did not stop cleanly: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`demo server failed to start: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
