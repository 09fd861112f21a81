// Accounts family: login, demo logins, token refresh, logout and the profile.

import {
  type AuthTokens,
  type LoginRequest,
  accountsEndpoints as endpoints,
} from '@trevan/shared/records';
import type { FastifyRequest } from 'fastify';

import { signAccessToken } from '../auth/accessTokens';
import {
  type UserRow,
  callerOf,
  findTenant,
  findUser,
  findUserByLogin,
  markActive,
  meRecord,
} from '../auth/accounts';
import { bearerToken } from '../auth/guard';
import {
  clearFailures,
  createLoginsInFlight,
  isLockedOut,
  recordFailure,
} from '../auth/loginAttempts';
import { loginKeys } from '../auth/loginNames';
import {
  loginOfRefreshToken,
  revokeLogin,
  rotateRefreshToken,
  startLogin,
} from '../auth/loginSessions';
import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { whenWritable } from '../db/whenWritable';
import { apiRoute } from '../http/apiRoute';
import { ApiFailure, unauthorized } from '../http/errors';
import { demoLogins } from '../seed/accounts';
import { isoTime } from '../time';
import type { RouteFamily } from '.';

const invalidCredentials = () =>
  new ApiFailure(
    401,
    'invalid_credentials',
    'E-Mail, Benutzername, Telefonnummer oder Passwort ist falsch.',
  );
const accountInactive = () =>
  new ApiFailure(403, 'account_inactive', 'Dieses Konto ist nicht aktiv.');
const rateLimited = () =>
  new ApiFailure(
    429,
    'rate_limited',
    'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in 15 Minuten erneut versuchen.',
  );
const tooManyAtOnce = () =>
  new ApiFailure(
    429,
    'rate_limited',
    'Zu viele Anmeldeversuche auf einmal. Bitte einen Moment warten und erneut versuchen.',
  );
const invalidRefreshToken = () =>
  new ApiFailure(
    401,
    'invalid_refresh_token',
    'Die Anmeldung ist abgelaufen. Bitte erneut anmelden.',
  );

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
  const inFlight = createLoginsInFlight();

  const login = async (request: FastifyRequest, body: LoginRequest, address: string) => {
    const user = findUserByLogin(ctx.db, loginKeys(body.login));
    // Count per account where one matches, so spellings of the same phone or e-mail add up.
    const identifier = user ? `user:${user.id}` : `login:${loginKeys(body.login).text}`;
    const attempt = { identifier, address };
    const userId = user?.id ?? null;
    if (isLockedOut(ctx, attempt)) {
      request.log.warn({ event: 'login_locked', userId, address }, 'login locked out');
      throw rateLimited();
    }
    if (!(await verifyPassword(body.password, user?.password_hash)) || !user) {
      await whenWritable(ctx.db, () => recordFailure(ctx, attempt));
      request.log.warn({ event: 'login_failed', userId, address }, 'failed login');
      throw invalidCredentials();
    }
    const started = await whenWritable(ctx.db, () => {
      clearFailures(ctx, attempt);
      if (user.status !== 'active') return null;
      const login = startLogin(ctx, user.id, body.deviceName);
      markActive(ctx.db, user.id, isoTime(ctx.now()));
      return login;
    });
    if (!started) throw accountInactive();
    return authTokens(ctx, user, started);
  };

  apiRoute(app, endpoints.login, { caller: 'none' }, async ({ body, request }) => {
    const address = request.ip;
    if (!inFlight.enter(address)) {
      request.log.warn({ event: 'login_flood', address }, 'too many logins in flight');
      throw tooManyAtOnce();
    }
    try {
      return await login(request, body, address);
    } finally {
      inFlight.leave(address);
    }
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
    if (!user || user.status !== 'active') {
      revokeLogin(ctx, rotation.sessionId);
      throw invalidRefreshToken();
    }
    return authTokens(ctx, user, rotation);
  });

  const logout = { caller: 'optional', optionalBody: true } as const;
  apiRoute(app, endpoints.logout, logout, async ({ caller, body, request }) => {
    if (!caller && bearerToken(request) && !body.refreshToken) throw unauthorized();
    const sessions = new Set<string>();
    if (caller) sessions.add(caller.sessionId);
    if (body.refreshToken) {
      const session = loginOfRefreshToken(ctx, body.refreshToken);
      if (session) sessions.add(session);
    }
    let revoked = false;
    for (const session of sessions) revoked = revokeLogin(ctx, session) || revoked;
    return { revoked };
  });

  apiRoute(app, endpoints.getMe, { caller: 'required' }, async ({ caller }) => meRecord(caller));

  apiRoute(app, endpoints.getDemoLogins, { caller: 'none' }, async () =>
    ctx.settings.demoLogins
      ? { enabled: true, logins: demoLogins(ctx.settings.demoPassword) }
      : { enabled: false, logins: [] },
  );
};
