import path from 'node:path';

import Database from 'better-sqlite3';

import { precompressBuild } from '../../server/src/delivery';
import { exportWeb } from '../support/webBuild';

/** The business under which the server hands out the framework-only app. */
export const baselineSlug = 'baseline';

const source = path.join(__dirname, 'baseline');

/**
 * Builds the framework-only app (e2e/bench/baseline) with the project's own Expo, offline, into the
 * stack's web root, compressed like every build, and adds a business without pictures or fonts to the
 * stack's database, so the same server sends it with the same headers.
 */
export async function installBaseline(webRoot: string, dataDir: string): Promise<string> {
  const outDir = path.join(webRoot, baselineSlug);
  await exportWeb({ projectDir: source, outDir, env: {} });
  await precompressBuild(outDir);
  const db = new Database(path.join(dataDir, 'salon.sqlite'));
  try {
    db.prepare(
      `INSERT OR IGNORE INTO business (slug, name, time_zone, currency, config_json)
       VALUES (?, 'Baseline', 'America/Sao_Paulo', 'BRL', '{}')`,
    ).run(baselineSlug);
  } finally {
    db.close();
  }
  return outDir;
}
