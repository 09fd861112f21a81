// Where uploads of finished exercises are written: on a thread of its own with its own
// connection, so that the commits and the checks inside them leave the request thread free
// to read and answer. The thread gathers the uploads that arrive together into one commit
// (see groupCommit) and answers each only once that commit is on disk.
//
// Items are parsed on the request thread (see parsedUpload); only those records cross.
//
// A thread that dies fails the uploads it held, which the app sends again (a resend of a
// stored one answers "duplicate"); the next upload starts a new thread. An in-memory database
// cannot be shared with a thread, so its uploads are written on the request thread.

import * as path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { CompletionBatchResultItem } from '@trevan/shared/records';

import type { Db } from '../db/database';
import { groupCommit } from '../db/groupCommit';
import { ApiFailure } from '../http/errors';
import { type CompletionUpload, type ParsedUpload, parseUpload } from './parsedUpload';
import { completionStore } from './store';

export interface CompletionWriter {
  /** The upload's answers, once its writes are durable. */
  store(upload: CompletionUpload): Promise<CompletionBatchResultItem[]>;
  /** Answers what was handed over, then ends the thread; later uploads are refused. */
  stop(): Promise<void>;
}

/** What the thread hands back for one upload; an error keeps what the error handler reads. */
export type WriterAnswer =
  | { id: number; ok: true; items: CompletionBatchResultItem[] }
  | { id: number; ok: false; message: string; code: unknown };

interface HandedOver {
  id: number;
  upload: ParsedUpload;
}

export type WriterMessage = { kind: 'uploads'; uploads: HandedOver[] } | { kind: 'stop' };

export interface WriterThreadData {
  file: string;
}

interface Waiting {
  resolve: (items: CompletionBatchResultItem[]) => void;
  reject: (error: unknown) => void;
}

interface Thread {
  worker: Worker;
  /** Uploads of this turn of the event loop, sent together at its end. */
  handOver: HandedOver[];
  waiting: Map<number, Waiting>;
  exited: Promise<void>;
}

// Plain JavaScript, evaluated as the thread's script: it registers the TypeScript loader the
// thread's own module needs, whatever runs the server (tsx, a test runner).
const bootstrapSource = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.entry);
`;

const SHUTTING_DOWN_MESSAGE = 'Der Server wird gerade beendet. Bitte gleich erneut versuchen.';

export interface WriterOptions {
  /** Told of every thread started; tests end one to see its uploads fail. */
  onThreadStarted?: (worker: Worker) => void;
}

export function completionWriter(db: Db, options: WriterOptions = {}): CompletionWriter {
  if (db.memory) {
    const writes = groupCommit(db);
    const store = completionStore(db);
    return {
      store: (upload) => {
        const parsed = parseUpload(upload);
        return writes.run(() => store(parsed));
      },
      stop: async () => {},
    };
  }
  return threadWriter(db.name, options);
}

function threadWriter(file: string, options: WriterOptions): CompletionWriter {
  let thread: Thread | null = null;
  let nextId = 0;
  let stopped = false;

  const start = (): Thread => {
    const data: WriterThreadData = { file };
    const worker = new Worker(bootstrapSource, {
      eval: true,
      // The loader is registered by the script above; the parent's own flags are not needed.
      execArgv: [],
      workerData: {
        ...data,
        loader: require.resolve('tsx/cjs/api'),
        entry: path.join(__dirname, 'writerThread.ts'),
      },
    });
    const waiting = new Map<number, Waiting>();
    let failure: unknown = null;
    worker.on('message', (answers: WriterAnswer[]) => {
      for (const answer of answers) {
        const one = waiting.get(answer.id);
        waiting.delete(answer.id);
        if (!one) continue;
        if (answer.ok) one.resolve(answer.items);
        else one.reject(Object.assign(new Error(answer.message), { code: answer.code }));
      }
    });
    worker.on('error', (error) => {
      failure = error;
    });
    const exited = new Promise<void>((resolve) => {
      worker.once('exit', (code) => {
        if (thread === started) thread = null;
        const reason = failure instanceof Error ? failure.message : `exit code ${code}`;
        const error = new Error(`The completion writer thread ended: ${reason}`);
        for (const one of waiting.values()) one.reject(error);
        waiting.clear();
        resolve();
      });
    });
    const started: Thread = { worker, handOver: [], waiting, exited };
    options.onThreadStarted?.(worker);
    return started;
  };

  const post = (to: Thread, uploads: HandedOver[]) => {
    const message: WriterMessage = { kind: 'uploads', uploads };
    to.worker.postMessage(message);
  };

  // One message a turn: each costs a copy and a wake-up of the thread. Should the copy fail,
  // each upload goes alone, and one that cannot be handed over fails by itself.
  const send = (to: Thread) => {
    const uploads = to.handOver;
    to.handOver = [];
    if (uploads.length === 0) return;
    try {
      post(to, uploads);
    } catch {
      for (const one of uploads) {
        try {
          post(to, [one]);
        } catch (error) {
          to.waiting.get(one.id)?.reject(error);
          to.waiting.delete(one.id);
        }
      }
    }
  };

  return {
    store(upload) {
      return new Promise((resolve, reject) => {
        // A thread started now would outlive the server: the app sends the upload again.
        if (stopped) {
          reject(new ApiFailure(503, 'internal', SHUTTING_DOWN_MESSAGE, 1));
          return;
        }
        const parsed = parseUpload(upload);
        const id = nextId++;
        const to = (thread ??= start());
        if (to.handOver.length === 0) setImmediate(() => send(to));
        to.handOver.push({ id, upload: parsed });
        // Registered now, so a thread that dies before it answers fails this upload too.
        to.waiting.set(id, { resolve, reject });
      });
    },
    async stop() {
      stopped = true;
      if (!thread) return;
      send(thread);
      const message: WriterMessage = { kind: 'stop' };
      thread.worker.postMessage(message);
      await thread.exited;
    },
  };
}
