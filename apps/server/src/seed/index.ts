// Fills an empty database with the demo data, all in one transaction.

import { clearData, isEmpty, type Db } from '../db/database';
import { seedAccounts } from './accounts';
import { demoContent, seedContent } from './content';
import { benchExtraExercises, withBenchExercises } from './content/benchExercises';
import type { SeedIds } from './ids';
import { seedPlans } from './plans';

export function seedDatabase(db: Db, now: Date = new Date()): SeedIds {
  return db.transaction(() => {
    const ids = seedAccounts(db, now);
    seedContent(db, ids, withBenchExercises(demoContent, benchExtraExercises()));
    seedPlans(db, ids);
    return ids;
  })();
}

/** Seeds on first start; `reset` throws the old demo data away first. */
export function prepareData(db: Db, reset: boolean): void {
  if (reset) clearData(db);
  if (isEmpty(db)) seedDatabase(db);
}
