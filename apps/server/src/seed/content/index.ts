// Placeholder until the demo library lands: seeds no content.

import type { Db } from '../../db/database';
import type { SeedIds } from '../ids';

export function seedContent(_db: Db, _ids: SeedIds): void {}
