// `npm run push -- --business demo --email E --title T --body B`: stores a message for the customer
// and queues a push for their device. The running server (another process) picks the push up from the
// database and delivers it on the device's stream.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import * as clock from '../clock';
import type { CustomerRow } from '../context';
import { databaseFileName, openDatabase } from '../db/database';
import { sendMessage } from '../features/messages/store';
import { loadSettings } from '../settings';
import { findBusiness } from '../tenancy';

const usage =
  'Usage: npm run push -- --business <slug> --email <customer e-mail> --title <title> --body <text>';

export type PushCommandResult = { messageId: number; pushQueued: boolean };

export class PushCommandError extends Error {}

export function runPushCommand(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): PushCommandResult & { text: string } {
  let values: Record<string, string | undefined>;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        business: { type: 'string' },
        email: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    throw new PushCommandError(`${(err as Error).message}\n${usage}`);
  }
  const { business: slug, email, title, body } = values;
  if (!slug || !email || !title?.trim() || body === undefined) throw new PushCommandError(usage);
  if (title.length > 200 || body.length > 4000)
    throw new PushCommandError('Title up to 200 characters, body up to 4000.');

  const settings = loadSettings(env);
  // Never create an empty database here: the server makes and seeds it on its first start.
  if (!existsSync(path.join(settings.dataDir, databaseFileName))) {
    throw new PushCommandError(
      `No database in ${settings.dataDir}: start the server once first (npm start).`,
    );
  }
  const db = openDatabase(settings.dataDir);
  try {
    const business = findBusiness(db, slug);
    if (!business) throw new PushCommandError(`Unknown business: ${slug}`);
    const customer = db
      .prepare('SELECT * FROM customer WHERE business_id = ? AND email = ? COLLATE NOCASE')
      .get(business.id, email) as CustomerRow | undefined;
    if (!customer) throw new PushCommandError(`No customer with the e-mail ${email} in ${slug}`);
    const result = sendMessage(db, customer, title, body, clock.now());
    const text = result.pushQueued
      ? `Message ${result.messageId} stored for ${email}; push queued for the customer's device.`
      : `Message ${result.messageId} stored for ${email}; no push sent: the customer has no device registered with this business's push channel.`;
    return { ...result, text };
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    console.log(runPushCommand(process.argv.slice(2)).text);
  } catch (err) {
    console.error(err instanceof PushCommandError ? err.message : err);
    process.exit(1);
  }
}
