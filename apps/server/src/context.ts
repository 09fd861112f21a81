// What every route needs: the database, the settings, the keys and the clock.

import type { Db } from './db/database';
import type { SigningKeys } from './secrets';
import type { Settings } from './settings';

export interface ServerContext {
  db: Db;
  settings: Settings;
  keys: SigningKeys;
  /** The server's clock; tests move it to check expiry. */
  now: () => Date;
}
