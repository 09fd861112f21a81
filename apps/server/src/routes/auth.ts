// Accounts family: login, demo logins, token refresh, logout and the profile.

import {
  type AuthTokens,
  DEVICE_TOKEN_HEADER,
  accountsEndpoints as endpoints,
} from '@trevan/shared/records';

import { signAccessToken } from '../auth/accessTokens';
import { type UserRow, callerOf, findTenant, findUser, meRecord } from '../auth/accounts';
import { bearerToken } from '../auth/guard';
import { createLoginChecker } from '../auth/login';
import { invalidCredentials } from '../auth/loginErrors';
import { loginOfRefreshToken, revokeLogin, rotateRefreshToken } from '../auth/loginSessions';
import type { ServerContext } from '../context';
import { apiRoute } from '../http/apiRoute';
import { ApiFailure, unauthorized } from '../http/errors';
import { demoLogins } from '../seed/accounts';
import { isoTime } from '../time';
import type { RouteFamily } from '.';

/**
 * Shared by both ways a refresh can fail, a token that cannot be rotated and a user who is no
 * longer active, so the client gets the same 401 and cannot tell them apart.
 */
const invalidRefreshToken = () =>
  new ApiFailure(
    401,
    'invalid_refresh_token',
    'Die Anmeldung ist abgelaufen. Bitte erneut anmelden.',
  );

/**
 * Common last step of login and refresh. The refresh token must already be issued or rotated,
 * since this only passes it on; the access token is signed here and bound to the same session id.
 */
async function authTokens(
  ctx: ServerContext,
  user: UserRow,
  login: { sessionId: string; refreshToken: string; expiresAt: Date },
): Promise<AuthTokens> {
  const tenant = findTenant(ctx.db, user.tenant_id);
  if (!tenant) throw invalidCredentials();
  const access = await signAccessToken(ctx, { userId: user.id, sessionId: login.sessionId });
  return {
    accessToken: access.token,
    accessTokenExpiresAt: isoTime(access.expiresAt),
    refreshToken: login.refreshToken,
    refreshTokenExpiresAt: isoTime(login.expiresAt),
    user: meRecord(callerOf(user, tenant, login.sessionId)),
  };
}

export const auth: RouteFamily = async (app, { ctx }) => {
  const logins = createLoginChecker(ctx);

  apiRoute(app, endpoints.login, { caller: 'none' }, async ({ body, request }, reply) => {
    // Node lower-cases incoming header names, so the constant is lower-cased before the lookup; in
    // mixed case it would find nothing.
    const { user, started } = await logins.login(body, {
      address: request.ip,
      deviceHeader: request.headers[DEVICE_TOKEN_HEADER.toLowerCase()],
      log: request.log,
      setHeader: (name, value) => void reply.header(name, value),
    });
    return authTokens(ctx, user, started);
  });

  apiRoute(app, endpoints.refreshTokens, { caller: 'none' }, async ({ body, request }) => {
    const rotation = rotateRefreshToken(ctx, body.refreshToken);
    if (!rotation.ok) {
      if (rotation.reusedIn) {
        request.log.warn(
          { event: 'refresh_token_reuse', sessionId: rotation.reusedIn },
          'used refresh token came back; login revoked',
        );
      }
      throw invalidRefreshToken();
    }
    const user = findUser(ctx.db, rotation.userId);
    // An account can be closed while its refresh token still rotates. The login is then ended as
    // well, instead of just refusing this one request.
    if (!user || user.status !== 'active') {
      revokeLogin(ctx, rotation.sessionId);
      throw invalidRefreshToken();
    }
    return authTokens(ctx, user, rotation);
  });

  const logout = { caller: 'optional', optionalBody: true } as const;
  apiRoute(app, endpoints.logout, logout, async ({ caller, body, request }) => {
    // Refuses only a bearer token that led to no caller when no refresh token came along. A
    // request with neither token passes and gets `revoked: false`.
    if (!caller && bearerToken(request) && !body.refreshToken) throw unauthorized();
    // Both tokens usually name the same login; the set then holds its id once.
    const sessions = new Set<string>();
    if (caller) sessions.add(caller.sessionId);
    if (body.refreshToken) {
      const session = loginOfRefreshToken(ctx, body.refreshToken);
      if (session) sessions.add(session);
    }
    let revoked = false;
    // The call stands left of `||` on purpose: with `revoked` first, a success would short-circuit
    // and leave the second login running.
    for (const session of sessions) revoked = revokeLogin(ctx, session) || revoked;
    return { revoked };
  });

  apiRoute(app, endpoints.getMe, { caller: 'required' }, async ({ caller }) => meRecord(caller));

  // When switched off this still succeeds, with an empty list.
  apiRoute(app, endpoints.getDemoLogins, { caller: 'none' }, async () =>
    ctx.settings.demoLogins
      ? { enabled: true, logins: demoLogins(ctx.settings.demoPassword) }
      : { enabled: false, logins: [] },
  );
};
