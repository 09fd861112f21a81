/*
 * Runs startCheckpoints with its real worker thread on a temporary database in WAL mode, and reads
 * the connection's wal_autocheckpoint to see who does the checkpoints.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { startCheckpoints } from './checkpoints';
import type { Db } from './database';

describe('startCheckpoints', () => {
  let dir: string;
  let db: Db;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-checkpoints-test-'));
    db = new BetterSqlite3(path.join(dir, 'test.db'));
    db.pragma('journal_mode = WAL');
  });

  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const autocheckpoint = () => db.pragma('wal_autocheckpoint', { simple: true });

  it('takes the checkpoints over from the connection while its thread runs', async () => {
    const checkpoints = startCheckpoints(db, db.name);
    expect(autocheckpoint()).toBe(0);
    await checkpoints.stop();
  });

  it('gives them back to the connection when its thread fails, and still stops', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before startCheckpoints receives it.
    let reportFailure: (error: Error) => void = () => {};
    const failed = new Promise<Error>((resolve) => (reportFailure = resolve));
    const checkpoints = startCheckpoints(db, path.join(dir, 'missing', 'test.db'), reportFailure);
    // The thread's own failure, from opening a database whose folder is not there.
    await expect(failed).resolves.toMatchObject({ message: expect.stringMatching(/directory/) });
    expect(autocheckpoint()).toBe(1000);
    await checkpoints.stop();
  });
});
