// Starts the browser tests' stack and keeps it up until Ctrl-C, printing the E2E_STACK value that lets
// `npx jest --selectProjects e2e` (and `npm run bench:app`) reuse it instead of building again.
import { e2eRequestTimeoutMs, startStack } from './stack';

async function main(): Promise<void> {
  const stack = await startStack({ requestTimeoutMs: e2eRequestTimeoutMs });
  const { stop, ownEmulator: _own, ...info } = stack;
  process.stdout.write(`E2E_STACK='${JSON.stringify(info)}'\n`);
  const end = () => {
    stop().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`the stack did not stop cleanly: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
