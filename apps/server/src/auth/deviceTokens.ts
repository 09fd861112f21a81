// Device tokens: an opaque random token handed to a device at its first successful login to
// an account and presented with its later logins, so that the server knows the device and
// failures elsewhere do not hold it back. Stored only as hashes, bound to each account the
// device logged in to, and forgotten after long disuse.

import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { isoTime } from '../time';
import { prepared } from '../db/statements';
import { hashToken } from './loginSessions';

const DEVICE_TOKEN_DAYS = 180;
/** Known devices per account; more are forgotten, least recently used first. */
const DEVICES_PER_ACCOUNT = 10;
const TOKEN_FORM = /^[A-Za-z0-9_-]{20,256}$/;

function freshSince(ctx: ServerContext): string {
  return isoTime(new Date(ctx.now().getTime() - DEVICE_TOKEN_DAYS * 24 * 3600 * 1000));
}

/** The presented header's token, when it has the form of one. */
export function presentedDeviceToken(header: string | string[] | undefined): string | null {
  return typeof header === 'string' && TOKEN_FORM.test(header) ? header : null;
}

/** The hash identifying the device when its token is bound to the account and fresh. */
export function knownDevice(
  ctx: ServerContext,
  userId: string,
  token: string | null,
): string | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = prepared(
    ctx.db,
    'SELECT 1 FROM device_tokens WHERE token_hash = ? AND user_id = ? AND last_login_at > ?',
  ).get(tokenHash, userId, freshSince(ctx));
  return row ? tokenHash : null;
}

/**
 * After a correct login: the device's token now serves this account. A token the server
 * issued before (to this account or another on the same device) is bound and kept, and the
 * result is null; otherwise a new token is issued and given, for the answer to carry.
 */
export function rememberDevice(
  ctx: ServerContext,
  userId: string,
  presented: string | null,
): string | null {
  return ctx.db.transaction(() => {
    const since = freshSince(ctx);
    const now = isoTime(ctx.now());
    const issuedBefore =
      presented !== null &&
      prepared(
        ctx.db,
        'SELECT 1 FROM device_tokens WHERE token_hash = ? AND last_login_at > ? LIMIT 1',
      ).get(hashToken(presented), since) !== undefined;
    const token = issuedBefore ? presented : randomBytes(32).toString('base64url');
    prepared(
      ctx.db,
      `INSERT INTO device_tokens (token_hash, user_id, issued_at, last_login_at)
         VALUES (@tokenHash, @userId, @now, @now)
         ON CONFLICT (token_hash, user_id) DO UPDATE SET last_login_at = @now`,
    ).run({ tokenHash: hashToken(token), userId, now });
    prepared(
      ctx.db,
      `DELETE FROM device_tokens WHERE user_id = @userId AND (last_login_at <= @since OR
         token_hash NOT IN (SELECT token_hash FROM device_tokens WHERE user_id = @userId
           ORDER BY last_login_at DESC LIMIT ${DEVICES_PER_ACCOUNT}))`,
    ).run({ userId, since });
    return issuedBefore ? null : token;
  })();
}
