// Logins and their rotating refresh tokens. Tokens are random and stored only as hashes;
// each is good for one refresh, and a used one coming back revokes the whole login (but for
// a quick retry after a lost answer).

import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { ServerContext } from '../context';
import type { UserRow } from './accounts';
import { isoTime } from '../time';
import { prepared } from '../db/statements';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface IssuedRefreshToken {
  refreshToken: string;
  expiresAt: Date;
}

function issueRefreshToken(ctx: ServerContext, sessionId: string): IssuedRefreshToken {
  const refreshToken = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = new Date(now.getTime() + ctx.settings.refreshTokenSeconds * 1000);
  prepared(
    ctx.db,
    'INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(refreshToken), sessionId, isoTime(now), isoTime(expiresAt));
  return { refreshToken, expiresAt };
}

export function startLogin(
  ctx: ServerContext,
  userId: string,
  deviceName: string | undefined,
): IssuedRefreshToken & { sessionId: string } {
  const sessionId = randomUUID();
  return ctx.db.transaction(() => {
    prepared(
      ctx.db,
      'INSERT INTO login_sessions (id, user_id, device_name, created_at) VALUES (?, ?, ?, ?)',
    ).run(sessionId, userId, deviceName ?? null, isoTime(ctx.now()));
    return { sessionId, ...issueRefreshToken(ctx, sessionId) };
  })();
}

export function revokeLogin(ctx: ServerContext, sessionId: string): boolean {
  const result = prepared(
    ctx.db,
    'UPDATE login_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(isoTime(ctx.now()), sessionId);
  return result.changes > 0;
}

/** The account of a login that is not revoked and is that user's, read together. */
export function activeLoginUser(
  ctx: ServerContext,
  sessionId: string,
  userId: string,
): UserRow | undefined {
  return prepared(
    ctx.db,
    `SELECT u.* FROM login_sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id = ? AND s.user_id = ? AND s.revoked_at IS NULL`,
  ).get(sessionId, userId) as UserRow | undefined;
}

interface TokenRow {
  session_id: string;
  expires_at: string;
  used_at: string | null;
  replaced_by: string | null;
  revoked_at: string | null;
  user_id: string;
  login_revoked_at: string | null;
}

function findToken(ctx: ServerContext, tokenHash: string): TokenRow | undefined {
  return prepared(
    ctx.db,
    `SELECT t.session_id, t.expires_at, t.used_at, t.replaced_by, t.revoked_at, s.user_id,
         s.revoked_at AS login_revoked_at
       FROM refresh_tokens t JOIN login_sessions s ON s.id = t.session_id
       WHERE t.token_hash = ?`,
  ).get(tokenHash) as TokenRow | undefined;
}

/**
 * How long after its use a refresh token may come back as a retry: the app sends it again
 * when the answer of its refresh was lost, and must not be logged out for a flaky network.
 */
export const REFRESH_RETRY_GRACE_MS = 30_000;

export type Rotation =
  | ({ ok: true; sessionId: string; userId: string } & IssuedRefreshToken)
  // `reusedIn`: a used token came back, so its login was revoked.
  | { ok: false; reusedIn?: string };

/**
 * Trades a refresh token for a new one; one transaction, so two racing uses cannot both win.
 * A used token coming back revokes the whole login, except for a retry within the grace
 * time whose successor was never used: that one gets a fresh successor, and the unused one
 * is revoked, so at most one token of a login is ever good.
 */
export function rotateRefreshToken(ctx: ServerContext, refreshToken: string): Rotation {
  return ctx.db.transaction((): Rotation => {
    const tokenHash = hashToken(refreshToken);
    const row = findToken(ctx, tokenHash);
    if (!row || row.login_revoked_at !== null) return { ok: false };
    const now = ctx.now();
    const refuse = (): Rotation => {
      revokeLogin(ctx, row.session_id);
      return { ok: false, reusedIn: row.session_id };
    };
    // A successor replaced by a retry was handed to nobody the app knows of.
    if (row.revoked_at !== null) return refuse();
    if (row.used_at !== null) {
      const successor = row.replaced_by ? findToken(ctx, row.replaced_by) : undefined;
      const isRetry =
        now.getTime() - new Date(row.used_at).getTime() <= REFRESH_RETRY_GRACE_MS &&
        successor !== undefined &&
        successor.used_at === null &&
        successor.revoked_at === null;
      if (!isRetry) return refuse();
      prepared(ctx.db, 'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ?').run(
        isoTime(now),
        row.replaced_by,
      );
    } else {
      if (new Date(row.expires_at).getTime() <= now.getTime()) return { ok: false };
      prepared(ctx.db, 'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
        isoTime(now),
        tokenHash,
      );
    }
    const issued = issueRefreshToken(ctx, row.session_id);
    prepared(ctx.db, 'UPDATE refresh_tokens SET replaced_by = ? WHERE token_hash = ?').run(
      hashToken(issued.refreshToken),
      tokenHash,
    );
    return { ok: true, sessionId: row.session_id, userId: row.user_id, ...issued };
  })();
}

/** The login a refresh token belongs to, used or not, while that login is not revoked. */
export function loginOfRefreshToken(ctx: ServerContext, refreshToken: string): string | null {
  const row = findToken(ctx, hashToken(refreshToken));
  return row && row.login_revoked_at === null ? row.session_id : null;
}
