// Fills an empty database with the demo data, all in one transaction.

import { clearData, isEmpty, type Db } from '../db/database';
import { DEMO_PASSWORD, seedAccounts } from './accounts';
import { demoContent, seedContent } from './content';
import { benchExtraExercises, withBenchExercises } from './content/benchExercises';
import type { SeedIds } from './ids';
import { seedPlans } from './plans';

export function seedDatabase(
  db: Db,
  now: Date = new Date(),
  demoPassword: string = DEMO_PASSWORD,
): SeedIds {
  return db.transaction(() => {
    const ids = seedAccounts(db, now, demoPassword);
    seedContent(db, ids, withBenchExercises(demoContent, benchExtraExercises()));
    seedPlans(db, ids);
    return ids;
  })();
}

/** Seeds on first start; `reset` throws the old demo data away first. */
export function prepareData(db: Db, reset: boolean, demoPassword?: string): void {
  if (reset) clearData(db);
  if (isEmpty(db)) seedDatabase(db, new Date(), demoPassword);
}
