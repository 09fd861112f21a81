// Failed logins within a window. A device that has logged in to the account before counts
// only its own failures, so that strangers can neither lock the owner out nor a care home's
// router lock out everyone behind it. Unknown devices are counted three ways: one identifier
// from one address locks after a few; an identifier across all addresses only after many
// (the owner's known devices stay open); and one address across all identifiers, so that a
// stream of new names gets nowhere either. Logins in flight are capped per address, or per
// device when it is known: hashing is slow on purpose, and a flood must not queue ahead of
// everyone else.

import type { ServerContext } from '../context';
import { isoTime } from '../time';
import { prepared } from '../db/statements';

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const FAILURE_LIMITS = {
  /** Failures of one identifier from one address on unknown devices. */
  identifierFromAddress: 5,
  /** Failures of one identifier on unknown devices from all addresses together. */
  identifier: 100,
  /** Failures from one address on unknown devices, whatever the identifier. */
  address: 50,
  /** Failures of one identifier on one known device. */
  identifierOnDevice: 5,
} as const;
/** From this many failures of an identifier on unknown devices, they wait behind the others. */
export const SLOWED_AFTER_IDENTIFIER_FAILURES = 10;
export const LOGINS_IN_FLIGHT_PER_SOURCE = 2;

export interface LoginAttempt {
  identifier: string;
  address: string;
  /** The hash of the known device's token; null for an unknown device. */
  device: string | null;
}

export interface LoginStanding {
  locked: boolean;
  /** The address or the identifier failed before: its turn comes after the others'. */
  suspect: boolean;
}

function windowStart(ctx: ServerContext): string {
  return isoTime(new Date(ctx.now().getTime() - FAILURE_WINDOW_MS));
}

function deviceStanding(ctx: ServerContext, identifier: string, device: string): LoginStanding {
  const row = prepared(
    ctx.db,
    `SELECT COUNT(*) AS failures FROM login_attempts
       WHERE device = ? AND identifier = ? AND attempted_at > ?`,
  ).get(device, identifier, windowStart(ctx)) as { failures: number };
  return { locked: row.failures >= FAILURE_LIMITS.identifierOnDevice, suspect: false };
}

function unknownDeviceStanding(ctx: ServerContext, attempt: LoginAttempt): LoginStanding {
  const row = prepared(
    ctx.db,
    `SELECT
         COUNT(CASE WHEN identifier = @identifier AND address = @address THEN 1 END) AS pair,
         COUNT(CASE WHEN identifier = @identifier THEN 1 END) AS identifier,
         COUNT(CASE WHEN address = @address THEN 1 END) AS address
       FROM login_attempts
       WHERE device = '' AND (identifier = @identifier OR address = @address)
         AND attempted_at > @since`,
  ).get({ identifier: attempt.identifier, address: attempt.address, since: windowStart(ctx) }) as {
    pair: number;
    identifier: number;
    address: number;
  };
  return {
    locked:
      row.pair >= FAILURE_LIMITS.identifierFromAddress ||
      row.identifier >= FAILURE_LIMITS.identifier ||
      row.address >= FAILURE_LIMITS.address,
    suspect: row.address > 0 || row.identifier >= SLOWED_AFTER_IDENTIFIER_FAILURES,
  };
}

export function loginStanding(ctx: ServerContext, attempt: LoginAttempt): LoginStanding {
  return attempt.device
    ? deviceStanding(ctx, attempt.identifier, attempt.device)
    : unknownDeviceStanding(ctx, attempt);
}

/**
 * Counts the attempt as failed before its password is checked, so that attempts running at
 * the same time see each other; a correct password or an attempt never checked takes it
 * back. Gives the row to take back.
 */
export function recordFailure(ctx: ServerContext, attempt: LoginAttempt): number | bigint {
  return ctx.db.transaction(() => {
    // Old attempts no longer count; dropping them keeps the table small.
    prepared(ctx.db, 'DELETE FROM login_attempts WHERE attempted_at <= ?').run(windowStart(ctx));
    return prepared(
      ctx.db,
      'INSERT INTO login_attempts (identifier, address, device, attempted_at) VALUES (?, ?, ?, ?)',
    ).run(attempt.identifier, attempt.address, attempt.device ?? '', isoTime(ctx.now()))
      .lastInsertRowid;
  })();
}

/** Takes back a failure recorded for an attempt whose password was never checked. */
export function forgetFailure(ctx: ServerContext, failure: number | bigint): void {
  prepared(ctx.db, 'DELETE FROM login_attempts WHERE rowid = ?').run(failure);
}

/**
 * A correct password forgives the identifier's failures from the same source: those of the
 * known device, or of unknown devices at the address.
 */
export function clearFailures(ctx: ServerContext, attempt: LoginAttempt): void {
  if (attempt.device) {
    prepared(ctx.db, 'DELETE FROM login_attempts WHERE identifier = ? AND device = ?').run(
      attempt.identifier,
      attempt.device,
    );
  } else {
    prepared(
      ctx.db,
      "DELETE FROM login_attempts WHERE identifier = ? AND address = ? AND device = ''",
    ).run(attempt.identifier, attempt.address);
  }
}

/** Counts the logins being checked per source; `enter` is false when the source has its fill. */
export function createLoginsInFlight() {
  const counts = new Map<string, number>();
  return {
    enter(source: string): boolean {
      const count = counts.get(source) ?? 0;
      if (count >= LOGINS_IN_FLIGHT_PER_SOURCE) return false;
      counts.set(source, count + 1);
      return true;
    },
    leave(source: string): void {
      const count = (counts.get(source) ?? 1) - 1;
      if (count <= 0) counts.delete(source);
      else counts.set(source, count);
    },
  };
}
