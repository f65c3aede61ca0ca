import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebBuild, webExportEnv } from '../../server/src/delivery';

const root = path.join(__dirname, '..', '..');

export type WebBuildSettings = {
  variant: string;
  serviceDomain: string;
  emulatorHost: string;
  outDir: string;
  /** also write the bundle's source map (the benchmark reads what the bundle is made of) */
  sourceMaps?: boolean;
  /** the app's limit for one request, when not the build's default */
  requestTimeoutMs?: number;
};

/** The JavaScript files of an exported web build, as the page loads them. */
export function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

// The build settings reach the bundle inlined as the app manifest: `"variant":"demo"` inside a JSON text.
function bakedIn(source: string, field: string, value: string): boolean {
  return source.includes(`\\"${field}\\":\\"${value}\\"`) || source.includes(`"${field}":"${value}"`);
}

/**
 * `expo export -p web` of a project, offline, into outDir. Metro keys its transform cache on file
 * contents, not on the environment, so a warm cache hands back the manifest of whatever build ran
 * before: every build gets its own empty cache folder, and --clear.
 */
export async function exportWeb(options: {
  projectDir: string;
  outDir: string;
  env: Record<string, string>;
  sourceMaps?: boolean;
  label?: string;
}): Promise<void> {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  mkdirSync(path.dirname(options.outDir), { recursive: true });
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), `salon-metro-${options.label ?? 'web'}-`));
  const output: string[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      const args = ['export', '-p', 'web', '--clear', '--output-dir', options.outDir];
      if (options.sourceMaps) args.push('--source-maps');
      const child = spawn(expo, args, {
        cwd: options.projectDir,
        env: {
          ...process.env,
          TMPDIR: cacheDir,
          EXPO_OFFLINE: '1',
          CI: '1',
          ...webExportEnv,
          ...options.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (d) => output.push(String(d)));
      child.stderr.on('data', (d) => output.push(String(d)));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`web build failed (${code}):\n${output.join('')}`)),
      );
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

// Each build bakes its server's address in, so the browser tests build for the ports of their own run.
export async function buildWeb(settings: WebBuildSettings): Promise<string> {
  await exportWeb({
    projectDir: root,
    outDir: settings.outDir,
    sourceMaps: settings.sourceMaps,
    label: settings.variant,
    env: {
      APP_VARIANT: settings.variant,
      APP_SERVICE_DOMAIN: settings.serviceDomain,
      FIREBASE_AUTH_EMULATOR_HOST: settings.emulatorHost,
      ...(settings.requestTimeoutMs ? { APP_REQUEST_TIMEOUT_MS: String(settings.requestTimeoutMs) } : {}),
    },
  });
  if (!existsSync(path.join(settings.outDir, 'index.html'))) throw new Error('web build wrote no index.html');
  await finishWebBuild(settings.outDir);
  const source = bundleFiles(settings.outDir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const expected: [string, string][] = [
    ['variant', settings.variant],
    ['serviceDomain', settings.serviceDomain],
    ['authEmulatorHost', settings.emulatorHost],
  ];
  for (const [field, value] of expected) {
    if (!bakedIn(source, field, value)) {
      throw new Error(`the ${settings.variant} web build does not carry ${field} ${value}`);
    }
  }
  return settings.outDir;
}
