import { rmSync } from 'node:fs';

import { artifactsDir } from './support/scenario';
import { e2eRequestTimeoutMs, startStack, type RunningStack } from './support/stack';

// Starts only when browser tests run. Runs before the run-wide setup, so the Auth Emulator started here is
// the one every other test uses too (the run-wide setup keeps an emulator that is already named).
// E2E_STACK set by hand (the JSON of a stack started with `npx tsx e2e/support/stackMain.ts`) reuses
// that stack, which saves the builds while a scenario is being written.
export default async function globalSetup(): Promise<void> {
  // Screenshots of an earlier run would pass for this one's.
  rmSync(artifactsDir, { recursive: true, force: true });
  if (process.env.E2E_STACK) {
    const reused = JSON.parse(process.env.E2E_STACK) as { emulatorHost: string };
    process.env.FIREBASE_AUTH_EMULATOR_HOST = reused.emulatorHost;
    return;
  }
  const stack = await startStack({ requestTimeoutMs: e2eRequestTimeoutMs });
  const { stop: _stop, ownEmulator: _own, ...info } = stack;
  process.env.E2E_STACK = JSON.stringify(info);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = stack.emulatorHost;
  (globalThis as { __E2E_STACK__?: RunningStack }).__E2E_STACK__ = stack;
}
