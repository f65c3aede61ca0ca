// `npm run server`: the server alone, from its settings in the environment (a business's own
// deployment, or a local run beside an Auth Emulator started elsewhere).
import { log } from '../../src/util/log';

import { startServer } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  log.debug(`Server listening on ${server.url} (${settings.mode}); businesses by host name, API under /api`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        log.error('The server did not stop cleanly', err);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  log.error('The server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
