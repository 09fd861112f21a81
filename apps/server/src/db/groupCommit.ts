// Writes of the requests that arrive together, committed in one transaction, and the log
// synced to disk off the main thread: one sync for many answers, and the server keeps reading
// requests while the disk works. Each request's writes run in a savepoint of their own, so one
// that fails leaves the others, and each is answered only once its commit is on disk.

import * as fs from 'node:fs';

import type { Db } from './database';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export interface GroupCommit {
  /** Runs the work in the next shared transaction; settles once that commit is durable. */
  run<T>(work: () => T): Promise<T>;
}

/**
 * Syncs the write-ahead log, so every commit written to it before the call is on disk when
 * the promise settles. Opened anew each time: the sync must reach the file SQLite writes now.
 */
function syncLog(db: Db): Promise<void> {
  const fd = fs.openSync(`${db.name}-wal`, 'r');
  return new Promise<void>((resolve, reject) =>
    fs.fdatasync(fd, (error) => {
      fs.close(fd, () => {});
      if (error) reject(error);
      else resolve();
    }),
  );
}

export function groupCommit(db: Db): GroupCommit {
  let waiting: Job[] = [];
  // Only a write-ahead log can be synced apart from the commit; otherwise each commit syncs.
  const ownSync = db.pragma('journal_mode', { simple: true }) === 'wal';

  const commit = () => {
    const jobs = waiting;
    waiting = [];
    const outcomes: Outcome[] = [];
    let durable: Promise<void>;
    try {
      // The commit only writes the log; the sync follows below, before anyone is answered.
      if (ownSync) db.pragma('synchronous = NORMAL');
      try {
        db.transaction(() => {
          for (const job of jobs) {
            try {
              outcomes.push({ ok: true, value: db.transaction(job.work)() });
            } catch (error) {
              outcomes.push({ ok: false, error });
            }
          }
        })();
      } finally {
        // Every other write of the connection stays synced at its own commit.
        if (ownSync && db.open) db.pragma('synchronous = FULL');
      }
      durable = ownSync ? syncLog(db) : Promise.resolve();
    } catch (error) {
      durable = Promise.reject(error);
    }
    durable.then(
      () =>
        jobs.forEach((job, index) => {
          const outcome = outcomes[index];
          if (outcome.ok) job.resolve(outcome.value);
          else job.reject(outcome.error);
        }),
      (error: unknown) => jobs.forEach((job) => job.reject(error)),
    );
  };

  return {
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        // Requests read in the same turn of the event loop join; the commit follows that turn.
        if (waiting.length === 0) setImmediate(commit);
        waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}
