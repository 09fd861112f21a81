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

/**
 * The claims of a valid token, or null for anything else (bad signature, expired, garbage).
 * Tokens without an expiry, user or login, and tokens older than a token's lifetime, are
 * refused even when signed by this server's key.
 */
export async function verifyAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<AccessClaims | null> {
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
    return { userId: payload.sub, sessionId: payload.sid };
  } catch {
    return null;
  }
}
