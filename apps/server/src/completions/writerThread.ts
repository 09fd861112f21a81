// The thread that writes uploads of finished exercises on a connection of its own (see
// writer.ts): uploads that arrive while a commit is written or synced gather for the next.

import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/database';
import { groupCommit } from '../db/groupCommit';
import { completionStore } from './store';
import type { WriterAnswer, WriterMessage, WriterThreadData } from './writer';

const WRITER_BUSY_WAIT_MS = 2000;

const port = parentPort!;
const { file } = workerData as WriterThreadData;
const db = openDatabase(file);
// Waiting here for another writer holds up only the uploads, never the request thread, so
// the wait may be long enough to outlast any other write.
db.pragma(`busy_timeout = ${WRITER_BUSY_WAIT_MS}`);
// The checkpoint thread copies the log back; a commit here never pays for it.
db.pragma('wal_autocheckpoint = 0');
// Every write of this connection goes through the group commit, which syncs the log itself
// before anyone is answered: its commits need not sync, nor switch the setting each time.
db.pragma('synchronous = NORMAL');
const writes = groupCommit(db);
const store = completionStore(db);

let open = 0;
let stopping = false;
let answers: WriterAnswer[] = [];

const closeWhenDone = () => {
  if (!stopping || open > 0) return;
  db.close();
  port.close();
};

// The answers of one commit settle together and go back in one message.
const answer = (one: WriterAnswer) => {
  if (answers.length === 0) {
    setImmediate(() => {
      port.postMessage(answers);
      answers = [];
      closeWhenDone();
    });
  }
  answers.push(one);
  open -= 1;
};

port.on('message', (message: WriterMessage) => {
  if (message.kind === 'stop') {
    stopping = true;
    if (answers.length === 0) closeWhenDone();
    return;
  }
  for (const { id, upload } of message.uploads) {
    open += 1;
    writes
      .run(() => store(upload))
      .then(
        (items) => answer({ id, ok: true, items }),
        (error: unknown) => {
          const { message: text, code } = (error ?? {}) as { message?: unknown; code?: unknown };
          answer({ id, ok: false, message: String(text ?? error), code });
        },
      );
  }
});
