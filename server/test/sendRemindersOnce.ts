// Run as a process of its own by the reminder tests: one pass of the reminder sender over a data
// folder at a given moment, printing how many it sent, as a second server process would.
import { openDatabase } from '../src/db/database';
import { sendDueReminders } from '../src/features/booking/reminders';

const [dataDir, at] = process.argv.slice(2);
const db = openDatabase(dataDir);
try {
  process.stdout.write(String(sendDueReminders(db, Number(at)).length));
} finally {
  db.close();
}
