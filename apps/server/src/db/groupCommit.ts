// Writes of the requests that arrive together, committed in one transaction: one durable
// commit (one sync of the log) for many answers. Each request's writes run in a savepoint of
// their own, so one that fails leaves the others, and each is answered only once the commit
// holding it is on disk.

import type { Db } from './database';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export interface GroupCommit {
  /** Runs the work in the next shared transaction; settles after that transaction's commit. */
  run<T>(work: () => T): Promise<T>;
}

export function groupCommit(db: Db): GroupCommit {
  let waiting: Job[] = [];

  const commit = () => {
    const jobs = waiting;
    waiting = [];
    const outcomes: Outcome[] = [];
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
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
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
