// The one-command demo: web build when stale, Auth Emulator, server on 127.0.0.1:8080, demo login.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server/src/app';
import { finishWebBuild, webExportEnv } from '../server/src/delivery';
import { ensureDemoCustomer } from '../server/src/demoCustomer';
import { loadSettings, projectRoot } from '../server/src/settings';

import { startAuthEmulator, type RunningEmulator } from './authEmulator';

const usage = `Usage: npm start [-- --torvik]

  (no flag)  build and serve the "demo" business's web app: http://demo.localhost:8080
  --torvik   build and serve the "torvik" business's web app instead: http://torvik.localhost:8080

  PORT=8081 npm start serves on another port (the web app is built for it).
`;

// The web build talks to this emulator address (app.config.ts's default for loopback builds).
const EMULATOR_PORT = 9099;

const sourceEntries = [
  'src',
  'assets',
  'public',
  'i18n',
  'variants',
  'app.config.ts',
  'metro.config.js',
  'index.ts',
  'package.json',
  'package-lock.json',
];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** Whether nothing listens on this loopback port yet. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const seconds = (since: number) => `${Math.max(1, Math.round((Date.now() - since) / 1000))} s`;

/** Builds dist-web/<variant> when it is missing, older than the app's sources or made with other settings. */
async function ensureWebBuild(variant: string, port: number): Promise<void> {
  const outDir = path.join(projectRoot, 'dist-web', variant);
  const stampFile = path.join(outDir, 'build-settings.json');
  const buildEnv = {
    APP_VARIANT: variant,
    APP_SERVICE_DOMAIN: process.env.APP_SERVICE_DOMAIN || `localhost:${port}`,
    APP_VERSION: process.env.APP_VERSION || '',
    ...webExportEnv,
  };
  const stamp = JSON.stringify(buildEnv);
  const builtAt = existsSync(path.join(outDir, 'index.html'))
    ? statSync(path.join(outDir, 'index.html')).mtimeMs
    : 0;
  const sourcesAt = Math.max(...sourceEntries.map((e) => newestMtime(path.join(projectRoot, e))));
  const sameSettings = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (builtAt > sourcesAt && sameSettings) {
    console.log(`Web app for "${variant}" is up to date (${path.relative(projectRoot, outDir)}).`);
    return;
  }
  const started = Date.now();
  console.log(
    `Building the web app for "${variant}" (about 15 s; only when the app or its settings changed)…`,
  );
  // Metro's transform cache lives in the temp folder and does not key on build settings: an export for
  // another business or port running beside this one could hand its settings over. A private one each time.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), `salon-start-metro-${variant}-`));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...buildEnv,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  if (!buildEnv.APP_VERSION) delete env.APP_VERSION;
  // Expo's own listing of the export is kept back and shown only when the build fails.
  const result = spawnSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', path.join('dist-web', variant)],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 256 * 1024 * 1024 },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web build failed (exit ${result.status ?? result.signal}); Expo's output is above`);
  }
  await finishWebBuild(outDir);
  writeFileSync(stampFile, stamp);
  console.log(`Web app built in ${seconds(started)}.`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--torvik');
  if (args.includes('--help') || unknown.length > 0) {
    process.stdout.write(usage);
    process.exit(unknown.length > 0 && !args.includes('--help') ? 2 : 0);
  }
  const variant = args.includes('--torvik') ? 'torvik' : 'demo';
  const base = loadSettings();
  if (base.mode === 'production')
    throw new Error('npm start runs the local demo; SERVER_MODE must not be production');

  // Checked before the build, so that a second `npm start` says so at once instead of failing later.
  for (const [port, what] of [
    [base.port, 'the web app and its server'],
    [EMULATOR_PORT, 'the Auth Emulator'],
  ] as const) {
    if (!(await portFree(port))) {
      console.error(
        `Port ${port} (${what}) is taken: another npm start, or another program, is using it. Stop that one first` +
          (port === base.port ? `, or choose another port: PORT=${port + 1} npm start.` : '.'),
      );
      process.exit(1);
    }
  }

  await ensureWebBuild(variant, base.port);

  let emulator: RunningEmulator | undefined;
  let server: RunningServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    try {
      await server?.close();
    } finally {
      await emulator?.stop();
    }
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));

  try {
    const started = Date.now();
    console.log('Starting the Auth Emulator and the demo server (about 10 s)…');
    emulator = await startAuthEmulator({
      port: EMULATOR_PORT,
      dataDir: path.join(base.dataDir, 'auth-emulator'),
    });
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    server = await startServer(loadSettings(process.env));
    const slugs = [...new Set(['demo', variant])];
    await ensureDemoCustomer(
      server.ctx,
      slugs,
      server.ctx.settings.demoEmail,
      server.ctx.settings.demoPassword,
    );
    console.log(`Started in ${seconds(started)}.`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await stop(1);
    return;
  }
  const port = server.port;
  const lines: [string, string][] = [
    [`The ${variant} app:`, `http://${variant}.localhost:${port}`],
    ['API:', `http://${variant}.localhost:${port}/api`],
    ['Demo login:', server.ctx.settings.demoEmail],
    ['Password:', `${server.ctx.settings.demoPassword}   (DEMO_CUSTOMER_PASSWORD to change it)`],
    ['Data folder:', path.relative(projectRoot, server.ctx.settings.dataDir) || '.'],
  ];
  const width = Math.max(...lines.map(([label]) => label.length)) + 2;
  console.log(`
${lines.map(([label, value]) => `  ${label.padEnd(width)}${value}`).join('\n')}

  Chromium and Firefox resolve *.localhost to this machine; other tools: send "Host: ${variant}.localhost:${port}"
  to 127.0.0.1:${port}. Stop with Ctrl-C. Working on the app: see "Working on the app" in README.md.
`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
