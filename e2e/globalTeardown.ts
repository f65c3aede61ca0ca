/*
 * Stops the stack globalSetup left on globalThis; a reused stack stays running.
 */
import type { RunningStack } from './support/stack';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __E2E_STACK__?: RunningStack }).__E2E_STACK__?.stop();
}
