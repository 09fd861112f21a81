// Accounts family: login, demo logins, token refresh, logout and the profile.

import {
  type AuthTokens,
  type DemoLoginsResponse,
  LoginRequestSchema,
  type LogoutResponse,
  LogoutRequestSchema,
  RefreshRequestSchema,
} from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';

import { signAccessToken } from '../auth/accessTokens';
import { type UserRow, callerOf, findTenant, findUser, meRecord } from '../auth/accounts';
import { DEVICE_TOKEN_HEADER } from '../auth/deviceTokens';
import { bearerToken, findCaller, requireCaller } from '../auth/guard';
import { createLoginChecker } from '../auth/login';
import { invalidCredentials } from '../auth/loginErrors';
import { loginOfRefreshToken, revokeLogin, rotateRefreshToken } from '../auth/loginSessions';
import type { ServerContext } from '../context';
import { ApiFailure, unauthorized } from '../http/errors';
import { parseRequest } from '../http/validation';
import { demoLogins } from '../seed/accounts';
import { isoTime } from '../time';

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

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const logins = createLoginChecker(ctx);

  app.post('/auth/login', async (request, reply) => {
    const body = parseRequest(LoginRequestSchema, request.body);
    const { user, started } = await logins.login(body, {
      address: request.ip,
      deviceHeader: request.headers[DEVICE_TOKEN_HEADER],
      log: request.log,
      setHeader: (name, value) => void reply.header(name, value),
    });
    return authTokens(ctx, user, started);
  });

  app.post('/auth/refresh', async (request) => {
    const body = parseRequest(RefreshRequestSchema, request.body);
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

  app.post('/auth/logout', async (request): Promise<LogoutResponse> => {
    const body = parseRequest(LogoutRequestSchema, request.body ?? {});
    const caller = await findCaller(ctx, request);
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

  app.get('/me', async (request) => meRecord(await requireCaller(ctx, request)));

  app.get('/demo', async (): Promise<DemoLoginsResponse> =>
    ctx.settings.demoLogins
      ? { enabled: true, logins: demoLogins(ctx.settings.demoPassword) }
      : { enabled: false, logins: [] },
  );
}
