// Opens the one SQLite file of the server and brings its schema up to date.

import * as fs from 'node:fs';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = BetterSqlite3.Database;

/** ":memory:" gives a private in-memory database. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several writers never share this file, but a journey's server may be read while seeding.
  db.pragma('busy_timeout = 5000');
  registerTextFunctions(db);
  migrate(db);
  return db;
}

/** Case folding for search that, unlike SQLite's lower(), knows umlauts. */
export function foldText(text: string): string {
  return text.toLocaleLowerCase('de-DE');
}

/** A sort key that puts "Übung" beside "Ubung" rather than after "Z". */
function sortKey(text: string): string {
  return foldText(text.normalize('NFD').replace(/\p{Diacritic}/gu, '')).replace(/ß/g, 'ss');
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
