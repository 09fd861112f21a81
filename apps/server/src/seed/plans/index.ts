// Placeholder until the demo plans land: seeds no plans.

import type { Db } from '../../db/database';
import type { SeedIds } from '../ids';

export function seedPlans(_db: Db, _ids: SeedIds): void {}
