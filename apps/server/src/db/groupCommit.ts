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
  return new Promise<void>((resolve, reject) => {
    const fd = fs.openSync(`${db.name}-wal`, 'r');
    fs.fdatasync(fd, (error) => {
      fs.close(fd, () => {});
      // Named as SQLite names a failed sync of its own, so that it is answered alike.
      if (error) {
        const failure = new Error(`The log could not be synced: ${error.message}`);
        reject(Object.assign(failure, { code: 'SQLITE_IOERR_FSYNC' }));
      } else resolve();
    });
  });
}

// Commits may be written while earlier ones sync, so the thread does not sit idle on the
// disk: a sync's wait is mostly the disk's, and with ten uploads in flight two syncs at once
// left half of them waiting for a turn (2.1× rather than 1.7× a route syncing each insert).
// Beyond that, requests gather for the next commit, and fewer commits write fewer log pages
// and take fewer locks per answer.
const SYNCS_AT_ONCE = 4;

const SYNC_NORMAL = 1;

export function groupCommit(db: Db): GroupCommit {
  let waiting: Job[] = [];
  let scheduled = false;
  let syncing = 0;
  // Only a write-ahead log can be synced apart from the commit; otherwise each commit syncs.
  const ownSync = db.pragma('journal_mode', { simple: true }) === 'wal';
  // A connection whose every write comes through here is left at NORMAL by its owner; one
  // that other writes share stays FULL for them and is switched only around these commits.
  const switchSync = ownSync && db.pragma('synchronous', { simple: true }) !== SYNC_NORMAL;
  // Built once: a transaction function nested in another runs as a savepoint.
  const inSavepoint = db.transaction((work: () => unknown) => work());
  const inTransaction = db.transaction((jobs: Job[]): Outcome[] => {
    // A job alone needs no savepoint: when it fails, the whole transaction rolls back with it.
    if (jobs.length === 1) return [{ ok: true, value: jobs[0].work() }];
    return jobs.map((job): Outcome => {
      try {
        return { ok: true, value: inSavepoint(job.work) };
      } catch (error) {
        return { ok: false, error };
      }
    });
  });

  const settle = (jobs: Job[], outcomes: Outcome[]) =>
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });

  const schedule = () => {
    if (scheduled || syncing >= SYNCS_AT_ONCE || waiting.length === 0) return;
    scheduled = true;
    setImmediate(commit);
  };

  const commit = () => {
    scheduled = false;
    const jobs = waiting;
    waiting = [];
    let outcomes: Outcome[];
    try {
      // The commit only writes the log; the sync follows below, before anyone is answered.
      // Compiled anew each time, never kept: this pragma takes effect when it is compiled.
      if (switchSync) db.pragma('synchronous = NORMAL');
      try {
        // Immediate: the write lock is taken, or waited for, before the first read. A
        // transaction that read first and then wanted to write would fail outright whenever
        // another connection had written since its read began.
        outcomes = inTransaction.immediate(jobs);
      } finally {
        // Every other write of the connection stays synced at its own commit.
        if (switchSync && db.open) db.pragma('synchronous = FULL');
      }
    } catch (error) {
      jobs.forEach((job) => job.reject(error));
      return;
    }
    if (!ownSync) {
      settle(jobs, outcomes);
      return;
    }
    syncing += 1;
    syncLog(db)
      .then(
        () => settle(jobs, outcomes),
        (error: unknown) => jobs.forEach((job) => job.reject(error)),
      )
      .finally(() => {
        syncing -= 1;
        schedule();
      });
  };

  return {
    run<T>(work: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
        // Requests read in the same turn of the event loop join; the commit follows that turn,
        // or a sync in progress.
        schedule();
      });
    },
  };
}
