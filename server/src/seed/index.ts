import type Database from 'better-sqlite3';

import type { BusinessRow, CustomerRow } from '../context';

import { seedDemoBookings, type SlotTaker } from './booking';
import { addMissingTexts, businessDefinitions, insertBusiness } from './businesses';
import { seedCatalogue } from './catalogue';
import { seedDemoMessages } from './messages';
import { seedDemoWallet, seedRewardBenefits } from './wallet';

/**
 * Fills a business that was just created. Runs once per business, inside the transaction that created
 * it, so a failing seed leaves no half-made business. Feature modules add their seeds here, one line each.
 */
function seedBusiness(db: Database.Database, business: BusinessRow): void {
  seedCatalogue(db, business);
  seedRewardBenefits(db, business);
}

/**
 * Gives a newly created demo customer something to look at (holdings, history, messages). Runs inside
 * the transaction that inserts the customer row. Feature modules add their seeds here, one line each.
 */
export function seedDemoCustomer(
  db: Database.Database,
  business: BusinessRow,
  customer: CustomerRow,
  takes?: SlotTaker,
): void {
  seedDemoBookings(db, business, customer, undefined, takes);
  seedDemoWallet(db, business, customer);
  seedDemoMessages(db, business, customer);
}

/** Creates each seeded business that the database does not hold yet; returns the slugs created. */
export function seedBusinesses(db: Database.Database): string[] {
  const created: string[] = [];
  const exists = db.prepare('SELECT 1 FROM business WHERE slug = ?').pluck();
  for (const definition of businessDefinitions) {
    if (exists.get(definition.slug)) continue;
    db.transaction(() => {
      const business = insertBusiness(db, definition);
      seedBusiness(db, business);
    })();
    created.push(definition.slug);
  }
  addMissingTexts(db);
  return created;
}
