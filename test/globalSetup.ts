import { startAuthEmulator } from '../scripts/authEmulator';

// One Auth Emulator for the whole run; tests use their own e-mail addresses so workers never collide.
export default async function globalSetup(): Promise<void> {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const emulator = await startAuthEmulator();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  (globalThis as { __AUTH_EMULATOR__?: typeof emulator }).__AUTH_EMULATOR__ = emulator;
}
