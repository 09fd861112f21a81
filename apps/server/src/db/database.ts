// Opens the one SQLite file of the server and brings its schema up to date.

import * as fs from 'node:fs';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = BetterSqlite3.Database;

// Requests run on the one main thread, so a writer holding the file must not stall them long;
// at start another process may still be finishing its seeding.
export const BUSY_WAIT_MS = 200;
const BUSY_WAIT_AT_START_MS = 3000;

/** ":memory:" gives a private in-memory database. Stops with a message naming the file when
 * the file cannot be written (read-only, or locked by another writer). */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma(`busy_timeout = ${BUSY_WAIT_AT_START_MS}`);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // Every commit synced to disk before it returns: an answered write survives a power loss.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    registerTextFunctions(db);
    migrate(db);
    proveWritable(db);
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    return db;
  } catch (error) {
    db.close();
    // The driver's errors may come from another realm (a test runner's sandbox), so no
    // instanceof: any error with a message gives its message.
    const { message } = (error ?? {}) as { message?: unknown };
    const reason = typeof message === 'string' ? message : String(error);
    throw new Error(`Die Datenbank ${file} lässt sich nicht beschreiben: ${reason}`);
  }
}

/** A write that changes nothing, so that a read-only file fails now rather than at a login. */
function proveWritable(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.pragma(`user_version = ${version}`);
}

/**
 * Case folding for search as German readers expect, applied to the stored text and the
 * query alike: one Unicode form (a decomposed "u\u0308" is "ü"), umlauts lower-cased, which
 * SQLite's lower() does not, and "ß" read as "ss", so that "FUSS" finds "Fuß".
 */
export function foldText(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('de-DE').replace(/ß/g, 'ss').normalize('NFC');
}

/** A sort key that puts "Übung" beside "Ubung" rather than after "Z". */
function sortKey(text: string): string {
  return foldText(text.normalize('NFD').replace(/\p{Diacritic}/gu, ''));
}

function registerTextFunctions(db: Db): void {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  db.function('fold', { deterministic: true }, (value: unknown) => foldText(text(value)));
  db.function('sort_key', { deterministic: true }, (value: unknown) => sortKey(text(value)));
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let index = applied; index < migrations.length; index += 1) {
    db.transaction(() => {
      db.exec(migrations[index]);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/** Tables holding demo data, children before parents so that deleting in order is safe. */
const dataTables = [
  'video_positions',
  'completions',
  'invitations',
  'plan_items',
  'plans',
  'program_units',
  'programs',
  'program_groups',
  'unit_items',
  'units',
  'video_files',
  'videos',
  'exercise_body_regions',
  'exercises',
  'body_regions',
  'categories',
  'login_attempts',
  'refresh_tokens',
  'login_sessions',
  'users',
  'tenants',
] as const;

/** Removes all data but the server's own settings (its signing keys stay). */
export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM tenants LIMIT 1').get() === undefined;
}
