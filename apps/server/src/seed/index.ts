// Fills an empty database with the demo data, all in one transaction.

import { clearData, isEmpty, type Db } from '../db/database';
import { seedAccounts } from './accounts';
import { seedContent } from './content';
import type { SeedIds } from './ids';
import { seedPlans } from './plans';

export function seedDatabase(db: Db, now: Date = new Date()): SeedIds {
  return db.transaction(() => {
    const ids = seedAccounts(db, now);
    seedContent(db, ids);
    seedPlans(db, ids);
    return ids;
  })();
}

/** Seeds on first start; `reset` throws the old demo data away first. */
export function prepareData(db: Db, reset: boolean): void {
  if (reset) clearData(db);
  if (isEmpty(db)) seedDatabase(db);
}
