// Statements compiled once per connection and kept: compiling costs more than running the
// small queries of a request. Keyed by their SQL text, which is fixed in the code.

import type BetterSqlite3 from 'better-sqlite3';

import type { Db } from './database';

const compiled = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>();

export function prepared(db: Db, sql: string): BetterSqlite3.Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
