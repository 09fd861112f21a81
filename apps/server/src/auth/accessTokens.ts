// Short-lived signed access tokens (JWT, HS256) naming the user and the login.

import { SignJWT, jwtVerify } from 'jose';

import type { ServerContext } from '../context';

const ISSUER = 'trevan-server';

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export async function signAccessToken(
  ctx: ServerContext,
  claims: AccessClaims,
): Promise<{ token: string; expiresAt: Date }> {
  const issuedAt = Math.floor(ctx.now().getTime() / 1000);
  const expiresAt = new Date((issuedAt + ctx.settings.accessTokenSeconds) * 1000);
  const token = await new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(claims.userId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(Math.floor(expiresAt.getTime() / 1000))
    .sign(ctx.keys.token);
  return { token, expiresAt };
}

interface VerifiedToken {
  claims: AccessClaims;
  issuedAt: number;
  expiresAt: number;
}

// An app sends the same token with every request until it expires; checking its signature
// once spares every later request the work. Keyed by the signing key, as tests run several
// servers in one process.
const VERIFIED_KEPT = 1000;
const verifiedByKey = new WeakMap<Uint8Array, Map<string, VerifiedToken>>();

/** The checks of time, which a token signed correctly once must still pass at every use. */
function isCurrent(ctx: ServerContext, token: VerifiedToken): boolean {
  const now = Math.floor(ctx.now().getTime() / 1000);
  const age = now - token.issuedAt;
  return token.expiresAt > now && age >= 0 && age <= ctx.settings.accessTokenSeconds;
}

/**
 * The claims of a valid token, or null for anything else (bad signature, expired, garbage).
 * Tokens without an expiry, user or login, and tokens older than a token's lifetime, are
 * refused even when signed by this server's key.
 */
export async function verifyAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<AccessClaims | null> {
  let verified = verifiedByKey.get(ctx.keys.token);
  if (!verified) {
    verified = new Map();
    verifiedByKey.set(ctx.keys.token, verified);
  }
  const known = verified.get(token);
  if (known) return isCurrent(ctx, known) ? known.claims : null;
  try {
    const { payload } = await jwtVerify(token, ctx.keys.token, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      currentDate: ctx.now(),
      requiredClaims: ['exp', 'iat', 'sub', 'sid'],
      maxTokenAge: ctx.settings.accessTokenSeconds,
    });
    if (typeof payload.exp !== 'number' || typeof payload.iat !== 'number') return null;
    if (payload.exp - payload.iat > ctx.settings.accessTokenSeconds) return null;
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    const claims = { userId: payload.sub, sessionId: payload.sid };
    verified.set(token, { claims, issuedAt: payload.iat, expiresAt: payload.exp });
    // The oldest first: a Map keeps the order entries were added in.
    if (verified.size > VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
    return claims;
  } catch {
    return null;
  }
}
