// The bearer-token guard: who is calling, or 401 unauthorized.

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { unauthorized } from '../http/errors';
import { verifyAccessToken } from './accessTokens';
import { type Caller, callerOf, findTenant } from './accounts';
import { activeLoginUser } from './loginSessions';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The caller of a request with a valid token of an active account and a login not revoked. */
export async function findCaller(
  ctx: ServerContext,
  request: FastifyRequest,
): Promise<Caller | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const claims = await verifyAccessToken(ctx, token);
  if (!claims) return null;
  const user = activeLoginUser(ctx, claims.sessionId, claims.userId);
  if (!user || user.status !== 'active') return null;
  const tenant = findTenant(ctx.db, user.tenant_id);
  return tenant ? callerOf(user, tenant, claims.sessionId) : null;
}

export async function requireCaller(ctx: ServerContext, request: FastifyRequest): Promise<Caller> {
  const caller = await findCaller(ctx, request);
  if (!caller) throw unauthorized();
  return caller;
}
