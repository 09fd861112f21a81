/*
 * Exercises the completion writer in both its forms: over a database file, where a worker thread
 * does the writing, and over an in-memory database, where no thread may start. Each file-backed
 * test drives store() and checks three things: how the promise settles, which threads were
 * started, and whether the row can be read through the server's own connection. The tests depend
 * on store() queueing its upload synchronously and sending it only at the end of the event loop
 * turn, so calls made without an await between them travel together.
 */
import { randomUUID } from 'node:crypto';
import type { Worker } from 'node:worker_threads';

import { type Caller, callerOf, findTenant, findUser } from '../auth/accounts';
import { type Db, openDatabase } from '../db/database';
import { prepareData } from '../seed';
import { accountSeeds, demoLoginName } from '../seed/accounts';
import { contentId } from '../seed/content/ids';
import { type TestServer, startTestServer } from '../testing/testServer';
import { type CompletionWriter, completionWriter } from './writer';

const callerIn = (db: Db, userId: string): Caller => {
  const user = findUser(db, userId)!;
  return callerOf(user, findTenant(db, user.tenant_id)!, randomUUID());
};

/**
 * A fresh client id per call makes every upload a new completion; only storing the same returned
 * object twice can give a duplicate.
 */
const uploadOf = (caller: Caller, now: Date) => ({
  caller,
  items: [
    {
      clientId: randomUUID(),
      exerciseId: contentId('exercise', 'schulterkreisen'),
      completedAt: now.toISOString(),
      setsDone: 2,
    },
  ],
  now: now.getTime(),
});

describe('completionWriter on its own thread', () => {
  let server: TestServer;
  let writer: CompletionWriter;
  let threads: Worker[];
  let caller: Caller;

  beforeEach(async () => {
    // The test server seeds a database file; this writer is a second one on the same file.
    server = await startTestServer();
    threads = [];
    writer = completionWriter(server.db, { onThreadStarted: (worker) => threads.push(worker) });
    caller = callerIn(server.db, server.userId('bgmClient'));
  });

  // The writer stops first, since its thread holds its own connection to the file the server
  // closes next. After a test that has already stopped it, the second stop returns at once because
  // no thread is left.
  afterEach(async () => {
    await writer.stop();
    await server.close();
  });

  const upload = () => uploadOf(caller, server.now());
  const stored = (clientId: string) =>
    server.db.prepare('SELECT 1 FROM completions WHERE client_id = ?').get(clientId) !== undefined;

  it('fails the uploads a dying thread held, and writes the next on a new thread', async () => {
    expect((await writer.store(upload()))[0].status).toBe('created');
    // Neither call is awaited, so both uploads are registered as waiting but not yet posted when
    // the thread is terminated. Their rejection comes from the exit handler.
    const held = [writer.store(upload()), writer.store(upload())];
    await threads[0].terminate();
    for (const outcome of await Promise.allSettled(held)) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { message: /thread ended/ } });
    }
    const next = upload();
    expect((await writer.store(next))[0].status).toBe('created');
    expect(threads).toHaveLength(2);
    expect(stored(next.items[0].clientId)).toBe(true);
  });

  it('fails an upload it cannot hand to the thread by itself, and writes those beside it', async () => {
    // A caller record that cannot be copied to another thread stands for any such failure.
    const unsendable = { ...upload(), caller: { ...caller, extra: () => {} } };
    const beside = upload();
    // Both calls fall in one turn and share a message. The function inside the caller makes that
    // post throw, so each upload is then posted alone and only the first one fails.
    const [failed, written] = await Promise.allSettled([
      writer.store(unsendable),
      writer.store(beside),
    ]);
    expect(failed.status).toBe('rejected');
    expect(written).toMatchObject({ status: 'fulfilled', value: [{ status: 'created' }] });
    expect(stored(unsendable.items[0].clientId)).toBe(false);
    expect(stored(beside.items[0].clientId)).toBe(true);
  });

  it('answers what it was handed before it stops, then ends its thread', async () => {
    const last = upload();
    const answer = writer.store(last);
    // The store() above has already started the thread synchronously, so threads[0] exists here,
    // before stop() can end it.
    const exited = new Promise((resolve) => threads[0].once('exit', resolve));
    await writer.stop();
    expect((await answer)[0].status).toBe('created');
    await exited;
    expect(stored(last.items[0].clientId)).toBe(true);

    // Nothing would end a thread started after the stop: a late upload is refused instead.
    const late = upload();
    await expect(writer.store(late)).rejects.toMatchObject({ status: 503 });
    expect(threads).toHaveLength(1);
    expect(stored(late.items[0].clientId)).toBe(false);
  });
});

it('writes the uploads of an in-memory database on the request thread, which alone sees it', async () => {
  const db = openDatabase(':memory:');
  prepareData(db, false);
  const seed = accountSeeds.find((account) => account.persona === 'bgmClient')!;
  const { id } = db
    .prepare('SELECT id FROM users WHERE email = ? OR username = ?')
    .get(demoLoginName(seed), demoLoginName(seed)) as { id: string };
  const threads: Worker[] = [];
  const writer = completionWriter(db, { onThreadStarted: (worker) => threads.push(worker) });
  const upload = uploadOf(callerIn(db, id), new Date());
  expect((await writer.store(upload))[0].status).toBe('created');
  // The same object carries the same client id, so the second store finds the first one's row.
  expect((await writer.store(upload))[0].status).toBe('duplicate');
  expect(threads).toHaveLength(0);
  await writer.stop();
  db.close();
});
