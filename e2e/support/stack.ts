import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startAuthEmulator, type RunningEmulator } from '../../scripts/authEmulator';

import { requestBusiness } from './http';
import { buildWeb } from './webBuild';

const root = path.join(__dirname, '..', '..');

// Loopback answers in milliseconds: a shorter limit than a phone's keeps the stalled-reply scenarios short.
export const e2eRequestTimeoutMs = 6000;

export type StackInfo = {
  port: number;
  emulatorHost: string;
  serverLog: string;
  dataDir: string;
  /** one web build per business: webRoot/<variant>/ */
  webRoot: string;
  variants: string[];
};

export type RunningStack = StackInfo & {
  /** whether this stack started the Auth Emulator itself (and stops it) */
  ownEmulator: boolean;
  stop: () => Promise<void>;
};

/**
 * Polls about every 200 ms until the server answers 200; a refused connection or another status
 * means another round. A child that has already exited ends the wait at once instead of using up
 * the deadline.
 */
async function waitForServer(port: number, child: ChildProcess, deadlineMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < deadlineMs) {
    if (child.exitCode !== null) throw new Error(`demo server exited with code ${child.exitCode}`);
    try {
      const reply = await requestBusiness(port, 'demo', '/api/app_info');
      if (reply.status === 200) return;
    } catch {
      // not listening yet: try again below
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('demo server did not start in time');
}

function startServerProcess(env: Record<string, string>, logFile: string) {
  const logStream = createWriteStream(logFile);
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(logStream);
  child.stderr?.pipe(logStream);
  return child;
}

// The whole system on free loopback ports: the Auth Emulator, the demo server with a fresh database,
// and a web build of each seeded business pointed at that server. The three start side by side.
export async function startStack(
  options: { variants?: string[]; sourceMaps?: boolean; requestTimeoutMs?: number } = {},
): Promise<RunningStack> {
  const { variants = ['demo', 'torvik'], sourceMaps = false, requestTimeoutMs } = options;
  const work = mkdtempSync(path.join(os.tmpdir(), 'salon-e2e-'));
  const port = await freePort();
  const webRoot = path.join(work, 'web');
  const dataDir = path.join(work, 'data');
  const serverLog = path.join(work, 'server.log');
  mkdirSync(dataDir, { recursive: true });

  let emulator: RunningEmulator | undefined;
  let emulatorStart: Promise<unknown> = Promise.resolve();
  let emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!emulatorHost) {
    const emulatorPort = await freePort();
    emulatorHost = `127.0.0.1:${emulatorPort}`;
    emulatorStart = startAuthEmulator({ port: emulatorPort }).then((started) => {
      emulator = started;
    });
  }

  const child = startServerProcess(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      SERVER_MODE: 'development',
      // Every scenario registers its customers from this one loopback address.
      RATE_LIMIT_SCALE: '20',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    },
    serverLog,
  );
  // tsx runs the server in a process of its own under the one spawned here, and hands a SIGTERM on to it;
  // a SIGKILL would end only tsx and leave the server running after a crashed run.
  const kill = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', kill);

  const stop = async () => {
    process.removeListener('exit', kill);
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    await emulator?.stop();
    rmSync(work, { recursive: true, force: true });
  };

  try {
    const host = emulatorHost;
    await Promise.all([
      emulatorStart,
      waitForServer(port, child, 90_000),
      ...variants.map((variant) =>
        buildWeb({
          variant,
          serviceDomain: `localhost:${port}`,
          emulatorHost: host,
          outDir: path.join(webRoot, variant),
          sourceMaps,
          requestTimeoutMs,
        }),
      ),
    ]);
  } catch (err) {
    await emulatorStart.catch(() => undefined);
    await stop();
    throw err;
  }
  return {
    port,
    emulatorHost,
    serverLog,
    dataDir,
    webRoot,
    variants,
    ownEmulator: emulator !== undefined,
    stop,
  };
}

export function readServerLog(info: StackInfo): string {
  return existsSync(info.serverLog) ? readFileSync(info.serverLog, 'utf8') : '';
}
