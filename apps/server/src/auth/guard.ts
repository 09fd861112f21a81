// The bearer-token guard: who is calling, or 401 unauthorized.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { dataVersions } from '../db/dataVersions';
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

// An app sends every request of a login with the same token, so the caller it names is kept
// per login while no account, tenant or login changed: triggers move `account_version` on
// every such write, from any connection, so a logout or a deactivation counts at once.
const CALLERS_KEPT = 1000;

interface KeptCallers {
  version: number;
  bySession: Map<string, Caller>;
}

const keptByDb = new WeakMap<Db, KeptCallers>();

/** The kept callers of this database, emptied when an account, tenant or login changed. */
function keptCallers(db: Db, version: number): KeptCallers {
  let kept = keptByDb.get(db);
  if (!kept || kept.version !== version) {
    kept = { version, bySession: new Map() };
    keptByDb.set(db, kept);
  }
  return kept;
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
  const kept = keptCallers(ctx.db, dataVersions(ctx.db, request).accounts);
  const known = kept.bySession.get(claims.sessionId);
  if (known) return known.user.id === claims.userId ? known : null;
  const user = activeLoginUser(ctx, claims.sessionId, claims.userId);
  if (!user || user.status !== 'active') return null;
  const tenant = findTenant(ctx.db, user.tenant_id);
  if (!tenant) return null;
  const caller = callerOf(user, tenant, claims.sessionId);
  kept.bySession.set(claims.sessionId, caller);
  // The oldest first: a Map keeps the order entries were added in.
  if (kept.bySession.size > CALLERS_KEPT) {
    kept.bySession.delete(kept.bySession.keys().next().value as string);
  }
  return caller;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Who is calling, for routes that ask; null when nobody valid is. */
    caller: Caller | null;
  }
}

/**
 * Resolves the caller once, before the body is read, for the routes that ask for one
 * (`config.caller`); a route that requires one answers 401 without it before anything else.
 */
export function installCallerHook(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('caller', null);
  app.addHook('onRequest', async (request) => {
    const need = request.routeOptions.config.caller;
    if (need !== 'required' && need !== 'optional') return;
    request.caller = await findCaller(ctx, request);
    if (!request.caller && need === 'required') throw unauthorized();
  });
}
