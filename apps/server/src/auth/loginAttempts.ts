// Failed logins per identifier; more than MAX_FAILURES within the window locks it for a while.

import type { ServerContext } from '../context';
import { isoTime } from '../time';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

function windowStart(ctx: ServerContext): string {
  return isoTime(new Date(ctx.now().getTime() - FAILURE_WINDOW_MS));
}

export function isLockedOut(ctx: ServerContext, identifier: string): boolean {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS failures FROM login_attempts WHERE identifier = ? AND attempted_at > ?',
    )
    .get(identifier, windowStart(ctx)) as { failures: number };
  return row.failures >= MAX_FAILURES;
}

export function recordFailure(ctx: ServerContext, identifier: string): void {
  ctx.db.transaction(() => {
    // Old attempts no longer count; dropping them keeps the table small.
    ctx.db.prepare('DELETE FROM login_attempts WHERE attempted_at <= ?').run(windowStart(ctx));
    ctx.db
      .prepare('INSERT INTO login_attempts (identifier, attempted_at) VALUES (?, ?)')
      .run(identifier, isoTime(ctx.now()));
  })();
}

export function clearFailures(ctx: ServerContext, identifier: string): void {
  ctx.db.prepare('DELETE FROM login_attempts WHERE identifier = ?').run(identifier);
}
