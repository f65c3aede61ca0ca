import type Database from 'better-sqlite3';

import type { BusinessRow } from '../context';

/** Salons, services with their prices, professionals, packages and subscription plans of a business. */
export function seedCatalogue(db: Database.Database, business: BusinessRow): void {
  void db;
  void business;
}
