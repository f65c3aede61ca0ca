import path from 'node:path';

import Database from 'better-sqlite3';

import { finishWebBuild } from '../../server/src/delivery';
import { exportWeb } from '../support/webBuild';

/** The business under which the server hands out the framework-only app. */
export const baselineSlug = 'baseline';
/** The business under which the server hands out the minimal Expo app: one view and a button. */
export const minimalSlug = 'minimal';

/**
 * Builds a reference app (e2e/bench/baseline: the framework-only app; e2e/bench/minimal: the minimal
 * Expo app) with the project's own Expo, offline, into the stack's web root, compressed like every
 * build, and adds a business without pictures or fonts to the stack's database, so the same server
 * sends it with the same headers.
 */
export async function installBaseline(
  webRoot: string,
  dataDir: string,
  slug: string = baselineSlug,
): Promise<string> {
  const outDir = path.join(webRoot, slug);
  await exportWeb({ projectDir: path.join(__dirname, slug), outDir, env: {}, label: slug });
  // Finished as the app's own builds are, so that the three are served alike.
  await finishWebBuild(outDir);
  const db = new Database(path.join(dataDir, 'salon.sqlite'));
  try {
    db.prepare(
      `INSERT OR IGNORE INTO business (slug, name, time_zone, currency, config_json)
       VALUES (?, ?, 'America/Sao_Paulo', 'BRL', '{}')`,
    ).run(slug, slug);
  } finally {
    db.close();
  }
  return outDir;
}
