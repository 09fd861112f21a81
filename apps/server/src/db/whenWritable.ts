// Writes on the request thread that wait for the write lock without stopping that thread.
// SQLite's own wait sleeps inside the call, and every other request would wait with it; here
// the lock is only tried, and while another connection (the completion writer) holds it, the
// try is repeated on a timer.

import { setTimeout as sleep } from 'node:timers/promises';

import { type Db, BUSY_WAIT_MS } from './database';
import { unavailability } from './unavailable';

/** As long as a write may wait before it is answered as busy. */
const WAIT_AT_MOST_MS = 2000;
const FIRST_PAUSE_MS = 1;
const LONGEST_PAUSE_MS = 20;

/** Takes the write lock without waiting: true when taken, false while another holds it. */
function tryBegin(db: Db): boolean {
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    return true;
  } catch (error) {
    if (unavailability(error) === 'busy') return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
}

/**
 * Runs `write` in a transaction of its own once the write lock is free, waiting for it
 * between turns of the event loop. Fails with SQLite's busy error when the lock stays taken
 * too long, and with the write's own error (its writes rolled back) when it fails.
 */
export async function whenWritable<T>(db: Db, write: () => T): Promise<T> {
  const giveUpAt = Date.now() + WAIT_AT_MOST_MS;
  let pause = FIRST_PAUSE_MS;
  while (!tryBegin(db)) {
    if (Date.now() >= giveUpAt) {
      throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    }
    await sleep(pause);
    pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
  }
  try {
    const result = write();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
