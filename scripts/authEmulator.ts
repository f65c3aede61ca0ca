import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const EMULATOR_PROJECT = 'demo-salon';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export type RunningEmulator = {
  host: string; // "127.0.0.1:PORT", the value of FIREBASE_AUTH_EMULATOR_HOST
  port: number;
  stop: () => Promise<void>;
};

async function waitUntilUp(port: number, child: ChildProcess, deadlineMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < deadlineMs) {
    if (child.exitCode !== null) throw new Error(`Auth Emulator exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Auth Emulator did not start in time');
}

// Starts the Firebase Auth Emulator on free loopback ports; it works offline for a "demo-" project.
// With `dataDir`, accounts are read from and saved back to that folder, so they outlive a restart.
export async function startAuthEmulator(
  opts: { port?: number; quiet?: boolean; dataDir?: string } = {},
): Promise<RunningEmulator> {
  const port = opts.port ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'auth-emulator-'));
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = path.join(__dirname, '..', 'node_modules', '.bin', 'firebase');
  const args = ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT];
  if (opts.dataDir) {
    mkdirSync(opts.dataDir, { recursive: true });
    if (existsSync(path.join(opts.dataDir, 'firebase-export-metadata.json')))
      args.push('--import', opts.dataDir);
    args.push('--export-on-exit', opts.dataDir);
  }
  const child = spawn(bin, args, {
    cwd: dir,
    // The emulator hub writes its locator file into the temp folder; one left by a run that was killed
    // makes the next start wait for a hub that is gone. Each emulator gets a temp folder of its own.
    env: { ...process.env, TMPDIR: dir, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? '' },
    stdio: opts.quiet === false ? 'inherit' : 'ignore',
    // Its own process group: Ctrl-C in a terminal must not reach it beside our own SIGTERM, since a
    // second signal makes it quit before it has saved the accounts.
    detached: Boolean(opts.dataDir),
  });
  const killChild = () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  process.once('exit', killChild);
  try {
    // About 15 s on an idle machine; a machine busy with other suites has been seen to take over 60 s.
    await waitUntilUp(port, child, 150_000);
  } catch (err) {
    killChild();
    throw err;
  }
  return {
    host: `127.0.0.1:${port}`,
    port,
    stop: async () => {
      process.removeListener('exit', killChild);
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        // Saving the accounts on the way out takes a moment.
        const timer = setTimeout(killChild, opts.dataDir ? 15000 : 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
