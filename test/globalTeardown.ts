export default async function globalTeardown(): Promise<void> {
  const emulator = (globalThis as { __AUTH_EMULATOR__?: { stop: () => Promise<void> } }).__AUTH_EMULATOR__;
  await emulator?.stop();
}
