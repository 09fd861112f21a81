// Copies the write-ahead log back into the database file on a thread of its own, so that no
// request's commit also pays for a checkpoint (writing pages and syncing the file).

import { Worker } from 'node:worker_threads';

import type { Db } from './database';

const CHECKPOINT_EVERY_MS = 1000;
// SQLite's own default: a commit that leaves this many pages in the log checkpoints it.
const AUTOCHECKPOINT_PAGES = 1000;

// Plain JavaScript, evaluated as the worker's script: the worker needs no loader for it.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
// Passive: never waits for, nor blocks, the server's readers and writer.
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next round catches up.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

/**
 * Takes the checkpoints over from the connection's own automatic ones. Should the thread
 * fail, the connection checkpoints itself again, so the log never grows without bound and
 * the server keeps running.
 */
export function startCheckpoints(
  db: Db,
  file: string,
  onFailure: (error: Error) => void = () => {},
): Checkpoints {
  if (file === ':memory:') return { stop: async () => {} };
  const worker = new Worker(workerSource, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, everyMs: CHECKPOINT_EVERY_MS },
  });
  db.pragma('wal_autocheckpoint = 0');
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', (error) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
    onFailure(error);
  });
  return {
    stop: () => {
      worker.postMessage('stop');
      return exited;
    },
  };
}
