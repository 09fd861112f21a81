// Accounts family: login, demo logins, token refresh, logout and the profile.

import {
  type AuthTokens,
  type DemoLoginsResponse,
  type LoginRequest,
  LoginRequestSchema,
  type LogoutResponse,
  LogoutRequestSchema,
  RefreshRequestSchema,
} from '@trevan/shared/records';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signAccessToken } from '../auth/accessTokens';
import { type UserRow, callerOf, findTenant, findUser, meRecord } from '../auth/accounts';
import { bearerToken, findCaller, requireCaller } from '../auth/guard';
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
import { ApiFailure, unauthorized } from '../http/errors';
import { parseRequest } from '../http/validation';
import { demoLogins } from '../seed/accounts';
import { isoTime } from '../time';
import { prepared } from '../db/statements';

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

function findByLogin(ctx: ServerContext, login: string): UserRow | undefined {
  const { text, phone } = loginKeys(login);
  return prepared(
    ctx.db,
    'SELECT * FROM users WHERE email = @text OR username = @text OR phone = @phone LIMIT 1',
  ).get({ text, phone }) as UserRow | undefined;
}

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
  const inFlight = createLoginsInFlight();

  const login = async (request: FastifyRequest, body: LoginRequest, address: string) => {
    const user = findByLogin(ctx, body.login);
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
      prepared(ctx.db, 'UPDATE users SET last_active_at = ? WHERE id = ?').run(
        isoTime(ctx.now()),
        user.id,
      );
      return login;
    });
    if (!started) throw accountInactive();
    return authTokens(ctx, user, started);
  };

  app.post('/auth/login', async (request) => {
    const body = parseRequest(LoginRequestSchema, request.body);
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
