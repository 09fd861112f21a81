// Database failures that pass: another writer holds the lock, or the file cannot be written
// for now (read-only, disk full, a failed write or sync). The caller may try again later;
// none of them is a fault of the request.

export type Unavailability = 'busy' | 'unwritable';

/** Extended result codes of SQLite grouped by their primary code, as the driver names them. */
const BUSY = /^SQLITE_(BUSY|LOCKED)(_|$)/;
const UNWRITABLE = /^SQLITE_(READONLY(_\w+)?|FULL|IOERR_(WRITE|FSYNC|DIR_FSYNC|TRUNCATE))$/;

/** Why the database is unavailable, or null for any other error. The error may come from
 * another thread, so only its code counts. */
export function unavailability(error: unknown): Unavailability | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (BUSY.test(code)) return 'busy';
  if (UNWRITABLE.test(code)) return 'unwritable';
  return null;
}
