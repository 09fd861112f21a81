// Failed logins within a window, counted three ways. One identifier from one address locks
// after a few; an identifier across all addresses only after many, so that strangers cannot
// lock its owner out; and one address across all identifiers, so that a stream of new names
// gets nowhere either. Logins in flight from one address are capped as well: hashing is slow
// on purpose, and a flood from one address must not queue ahead of everyone else.

import type { ServerContext } from '../context';
import { isoTime } from '../time';
import { prepared } from '../db/statements';

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const FAILURE_LIMITS = {
  /** Failures of one identifier from one address. */
  identifierFromAddress: 5,
  /** Failures of one identifier from all addresses together. */
  identifier: 100,
  /** Failures from one address, whatever the identifier. */
  address: 50,
} as const;
export const LOGINS_IN_FLIGHT_PER_ADDRESS = 2;

export interface LoginAttempt {
  identifier: string;
  address: string;
}

function windowStart(ctx: ServerContext): string {
  return isoTime(new Date(ctx.now().getTime() - FAILURE_WINDOW_MS));
}

export function isLockedOut(ctx: ServerContext, attempt: LoginAttempt): boolean {
  const row = prepared(
    ctx.db,
    `SELECT
         COUNT(CASE WHEN identifier = @identifier AND address = @address THEN 1 END) AS pair,
         COUNT(CASE WHEN identifier = @identifier THEN 1 END) AS identifier,
         COUNT(CASE WHEN address = @address THEN 1 END) AS address
       FROM login_attempts
       WHERE (identifier = @identifier OR address = @address) AND attempted_at > @since`,
  ).get({ ...attempt, since: windowStart(ctx) }) as {
    pair: number;
    identifier: number;
    address: number;
  };
  return (
    row.pair >= FAILURE_LIMITS.identifierFromAddress ||
    row.identifier >= FAILURE_LIMITS.identifier ||
    row.address >= FAILURE_LIMITS.address
  );
}

export function recordFailure(ctx: ServerContext, attempt: LoginAttempt): void {
  ctx.db.transaction(() => {
    // Old attempts no longer count; dropping them keeps the table small.
    prepared(ctx.db, 'DELETE FROM login_attempts WHERE attempted_at <= ?').run(windowStart(ctx));
    prepared(
      ctx.db,
      'INSERT INTO login_attempts (identifier, address, attempted_at) VALUES (?, ?, ?)',
    ).run(attempt.identifier, attempt.address, isoTime(ctx.now()));
  })();
}

/** A correct password from an address forgives that address's failures on the identifier. */
export function clearFailures(ctx: ServerContext, attempt: LoginAttempt): void {
  prepared(ctx.db, 'DELETE FROM login_attempts WHERE identifier = ? AND address = ?').run(
    attempt.identifier,
    attempt.address,
  );
}

/** Counts the logins being checked per address; `enter` is false when the address has its fill. */
export function createLoginsInFlight() {
  const counts = new Map<string, number>();
  return {
    enter(address: string): boolean {
      const count = counts.get(address) ?? 0;
      if (count >= LOGINS_IN_FLIGHT_PER_ADDRESS) return false;
      counts.set(address, count + 1);
      return true;
    },
    leave(address: string): void {
      const count = (counts.get(address) ?? 1) - 1;
      if (count <= 0) counts.delete(address);
      else counts.set(address, count);
    },
  };
}
