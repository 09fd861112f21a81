/*
 * Checks groupCommit against a real database file: which rows remain, how each promise settles,
 * and what sync level the connection is left with. Each test gets a fresh folder and table, and
 * the jobs write through the same connection that groupCommit holds. WAL mode is set first because
 * groupCommit reads the journal mode once, when it is created.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Db } from './database';
import { groupCommit } from './groupCommit';

describe('groupCommit', () => {
  let dir: string;
  let db: Db;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-group-commit-test-'));
    db = new BetterSqlite3(path.join(dir, 'test.db'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  });

  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const add = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  const texts = () => db.prepare('SELECT text FROM notes ORDER BY text').pluck().all();
  // Inserts before it throws, so that there is a write to roll back.
  const failing = (text: string) => () => {
    add(text);
    throw new Error(`fails after ${text}`);
  };

  it('rolls back the writes of a job that fails alone, and answers it with its error', async () => {
    const writes = groupCommit(db);
    await expect(writes.run(failing('alone'))).rejects.toThrow('fails after alone');
    await expect(writes.run(() => add('after').changes)).resolves.toBe(1);
    expect(texts()).toEqual(['after']);
  });

  it('keeps the jobs of a shared commit apart: one failing leaves the others', async () => {
    const writes = groupCommit(db);
    // All three calls fall in one turn of the event loop, before the scheduled commit, so they
    // share a transaction and each runs in its own savepoint.
    const outcomes = await Promise.allSettled([
      writes.run(() => add('first').changes),
      writes.run(failing('second')),
      writes.run(() => add('third').changes),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(texts()).toEqual(['first', 'third']);
  });

  // A connection shared with other writes must keep syncing them; one left at NORMAL by its
  // owner (every write of it comes through here) is not switched at all.
  it.each([
    ['FULL', 2],
    ['NORMAL', 1],
  ])('leaves a connection at %s as it found it', async (setting, level) => {
    // Must come before groupCommit, which decides at creation whether to switch the level around
    // its commits.
    db.pragma(`synchronous = ${setting}`);
    const writes = groupCommit(db);
    await writes.run(() => add('one'));
    expect(db.pragma('synchronous', { simple: true })).toBe(level);
  });
});
