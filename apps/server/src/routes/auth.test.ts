/*
 * Tests login, profile, refresh, logout and demo logins through HTTP requests to a server started
 * anew for each test. Lockouts and expiries are reached by moving the server's clock, and account
 * states the seed data lacks are written straight into its database. Answers are held against the
 * shared record schemas, so a change of the contract shows up here too. Most refusals are checked
 * by status and error code together, because several different refusals share the status 401.
 */
import { ApiErrorSchema, accountsEndpoints } from '@trevan/shared/records';
import { SignJWT } from 'jose';

import { REFRESH_RETRY_GRACE_MS } from '../auth/loginSessions';
import { signingKeys } from '../secrets';
import { DEMO_PASSWORD } from '../seed/accounts';
import { type TestServer, expectRecord, startTestServer } from '../testing/testServer';

const MINUTE = 60_000;

/**
 * Checks the code as well as the status: a wrong password, a bad access token and a bad refresh
 * token all give 401 and differ only in the code.
 */
function expectError(response: { status: number; body: unknown }, status: number, code: string) {
  expect(response.status).toBe(status);
  expectRecord(ApiErrorSchema, response.body);
  expect((response.body as { error: { code: string } }).error.code).toBe(code);
}

describe('accounts', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Returns the raw answer, so that refusals can be examined too; `server.login` is the shortcut
  // for tests that only need the tokens of a seeded account.
  const login = (loginName: string, password = DEMO_PASSWORD) =>
    server.request('/auth/login', { method: 'POST', body: { login: loginName, password } });

  describe('login', () => {
    it.each([
      ['e-mail in other case with spaces', '  Therapie@LINDENHOF.example '],
      ['user name', 'MKoehler'],
      ['phone as written nationally', '0170 0000101'],
      ['phone in E.164', '+491700000101'],
      ['phone with the trunk zero in brackets', '+49 (0)170 0000101'],
    ])('accepts the %s', async (_case, loginName) => {
      const response = await login(loginName);
      expect(response.status).toBe(200);
      expectRecord(accountsEndpoints.login.response, response.body);
      // All five spellings have to lead to the same account.
      expect(response.body.user.id).toBe(server.userId('therapist'));
      // The lifetime is checked as a range, above 14 and up to 15 minutes, so that a small
      // difference between the two instants does not fail the test.
      const expiresIn = Date.parse(response.body.accessTokenExpiresAt) - server.now().getTime();
      expect(expiresIn).toBeGreaterThan(14 * MINUTE);
      expect(expiresIn).toBeLessThanOrEqual(15 * MINUTE);
    });

    it.each(['MSTRAUSS', 'mstrauss', 'MStrauß', 'Praxis.Strasse@LINDENHOF.example'])(
      'finds a stored "ß" under %s, as search folds it',
      async (loginName) => {
        // Read before the username and e-mail change, so the comparison below does not depend on
        // the new values.
        const therapist = server.userId('therapist');
        // The "ß" is written straight into the stored row. "MSTRAUSS" then has to match "mstrauß",
        // which lower case alone would not achieve: "ss" and "ß" must fold to the same text.
        server.db
          .prepare("UPDATE users SET username = 'mstrauß', email = ? WHERE username = 'mkoehler'")
          .run('praxis.straße@lindenhof.example');
        const response = await login(loginName);
        expect(response.status).toBe(200);
        expect(response.body.user.id).toBe(therapist);
      },
    );

    it('refuses wrong passwords and unknown logins alike', async () => {
      // Both cases give the same status and code, so the answer does not tell whether an account
      // exists.
      expectError(await login('mkoehler', 'falsch'), 401, 'invalid_credentials');
      expectError(await login('niemand@lindenhof.example'), 401, 'invalid_credentials');
    });

    it('refuses inactive and pending accounts with the right password', async () => {
      expectError(await login('kebel'), 403, 'account_inactive');
      server.db.prepare("UPDATE users SET status = 'pending' WHERE username = 'lwinter'").run();
      expectError(await login('lwinter'), 403, 'account_inactive');
      // The password counts before the account's state: with a wrong one the inactive account
      // answers like any other, and only someone who knows the password learns that it is
      // inactive.
      expectError(await login('kebel', 'falsch'), 401, 'invalid_credentials');
    });

    it('locks an identifier after more than five failures for fifteen minutes', async () => {
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expectError(await login('jwegener', 'falsch'), 401, 'invalid_credentials');
      }
      // The sixth attempt has the right password and is still refused, so the lock is checked
      // regardless of the password.
      expectError(await login('jwegener'), 429, 'rate_limited');
      // Another spelling of the same account counts against it too.
      expectError(await login('koordination@lindenhof.example'), 429, 'rate_limited');
      // The lock belongs to the account: another one can still log in from the same test client.
      expect((await login('mkoehler')).status).toBe(200);
      // One second past the fifteen minutes, so that the test does not sit on the limit itself.
      server.advance(15 * MINUTE + 1000);
      expect((await login('jwegener')).status).toBe(200);
    });

    it('counts failures of unknown logins as well', async () => {
      // Five failures use up the allowance, and the sixth attempt is refused. The count therefore
      // cannot depend on an existing account.
      for (let attempt = 0; attempt < 5; attempt += 1) await login('raten@example.org', 'x');
      expectError(await login('raten@example.org', 'x'), 429, 'rate_limited');
    });

    it.each([
      ['malformed JSON', '{"login": '],
      ['no body', undefined],
      ['a missing password', { login: 'mkoehler' }],
      ['a blank login', { login: '   ', password: 'x' }],
      ['a login of 255 characters', { login: 'a'.repeat(255), password: 'x' }],
    ])('answers %s with 400', async (_case, body) => {
      // The content type is set by hand so that the broken text and the missing body are announced
      // as JSON too, and are refused for what they contain.
      const response = await server.request('/auth/login', {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      expectError(response, 400, 'invalid_request');
    });
  });

  describe('profile', () => {
    it('gives the account with the modules its tenant has booked', async () => {
      const tokens = await server.login('otherTenantEmployee');
      const response = await server.request('/me', { token: tokens.accessToken });
      expect(response.status).toBe(200);
      expectRecord(accountsEndpoints.getMe.response, response.body);
      // `toMatchObject` compares arrays in full, so one module more than "bgm" would fail the
      // test; further fields of the profile may be there.
      expect(response.body).toMatchObject({
        role: 'employee',
        modules: ['bgm'],
        formal: false,
        tenant: { slug: 'sonnenweg' },
      });
    });

    it('refuses missing, malformed, foreign, expired and deactivated tokens', async () => {
      const { accessToken } = await server.login('bgmClient');
      // Names a real user and uses an ordinary algorithm, but is signed with a key other than the
      // server's.
      const foreign = await new SignJWT({ sid: 'x' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(server.userId('bgmClient'))
        .setExpirationTime('10m')
        .sign(new TextEncoder().encode('a key this server does not know at all'));
      expectError(await server.request('/me'), 401, 'unauthorized');
      expectError(await server.request('/me', { token: 'kein-token' }), 401, 'unauthorized');
      expectError(await server.request('/me', { token: foreign }), 401, 'unauthorized');
      // The token itself is valid; only the scheme in front of it is wrong.
      expectError(
        await server.request('/me', { headers: { authorization: `Basic ${accessToken}` } }),
        401,
        'unauthorized',
      );

      // The same token is refused while the account is inactive and works again afterwards, so the
      // state is looked up on each request and not fixed at login.
      server.db.prepare("UPDATE users SET status = 'inactive' WHERE username = 'halbrecht'").run();
      expectError(await server.request('/me', { token: accessToken }), 401, 'unauthorized');
      server.db.prepare("UPDATE users SET status = 'active' WHERE username = 'halbrecht'").run();
      expect((await server.request('/me', { token: accessToken })).status).toBe(200);

      server.advance(15 * MINUTE + 1000);
      expectError(await server.request('/me', { token: accessToken }), 401, 'unauthorized');
    });
  });

  describe("access tokens signed with the server's own key", () => {
    const ISSUER = 'trevan-server';
    type Shape = (claims: { sub: string; sid: string; otherSid: string; now: number }) => object;
    // Signs claims of the test's choice with the server's own token key. The signature then holds,
    // and only the claims decide the answer. Two real logins supply a matching user and login id,
    // plus the login id of somebody else.
    const forged = async (shape: Shape) => {
      const own = await server.login('bgmClient');
      const other = await server.login('therapist');
      // The payload is the middle one of the token's three parts, JSON in base64url. It is only
      // decoded here, not verified.
      const claimsOf = (token: string) =>
        JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
          sub: string;
          sid: string;
        };
      const { sub, sid } = claimsOf(own.accessToken);
      // Token times are whole seconds, while the server's clock gives milliseconds.
      const now = Math.floor(server.now().getTime() / 1000);
      const payload = shape({ sub, sid, otherSid: claimsOf(other.accessToken).sid, now });
      return new SignJWT(payload as Record<string, unknown>)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(signingKeys(server.db, server.settings).token);
    };

    // The first case is the control: it shows that issuer, header and key are right, so a 401
    // further down comes from the one claim that differs. Two cases limit the lifetime from both
    // ends: an `exp` ten years ahead is refused, and so is an `iat` a day back although `exp` is
    // still a minute away.
    const cases: [string, number, Shape][] = [
      [
        'well formed',
        200,
        ({ sub, sid, now }) => ({ iss: ISSUER, sub, sid, iat: now, exp: now + 60 }),
      ],
      ['without exp', 401, ({ sub, sid, now }) => ({ iss: ISSUER, sub, sid, iat: now })],
      ['without iat', 401, ({ sub, sid, now }) => ({ iss: ISSUER, sub, sid, exp: now + 60 })],
      [
        'with a far-future exp',
        401,
        ({ sub, sid, now }) => ({ iss: ISSUER, sub, sid, iat: now, exp: now + 10 * 365 * 86400 }),
      ],
      [
        'issued long ago',
        401,
        ({ sub, sid, now }) => ({ iss: ISSUER, sub, sid, iat: now - 86400, exp: now + 60 }),
      ],
      ['without sub', 401, ({ sid, now }) => ({ iss: ISSUER, sid, iat: now, exp: now + 60 })],
      ['without sid', 401, ({ sub, now }) => ({ iss: ISSUER, sub, iat: now, exp: now + 60 })],
      [
        "with another user's login",
        401,
        ({ sub, otherSid, now }) => ({ iss: ISSUER, sub, sid: otherSid, iat: now, exp: now + 60 }),
      ],
    ];
    it.each(cases)('answers a token %s with %i', async (_case, status, shape) => {
      const token = await forged(shape);
      expect((await server.request('/me', { token })).status).toBe(status);
    });
  });

  describe('refresh and logout', () => {
    const refresh = (refreshToken: string) =>
      server.request('/auth/refresh', { method: 'POST', body: { refreshToken } });

    it('rotates the refresh token and revokes the login when a used one returns', async () => {
      const first = await server.login('therapyClient');
      const second = await refresh(first.refreshToken);
      expect(second.status).toBe(200);
      expectRecord(accountsEndpoints.refreshTokens.response, second.body);
      expect(second.body.refreshToken).not.toBe(first.refreshToken);
      // Shows that the new access token works before the old refresh token is used again; without
      // this the refusal further down would prove nothing.
      expect((await server.request('/me', { token: second.body.accessToken })).status).toBe(200);

      // Past the grace time for a retry after a lost answer, a used token means theft.
      server.advance(REFRESH_RETRY_GRACE_MS + 1);
      expectError(await refresh(first.refreshToken), 401, 'invalid_refresh_token');
      // The whole login is gone: the newest token and its access token no longer work.
      expectError(await refresh(second.body.refreshToken), 401, 'invalid_refresh_token');
      expectError(
        await server.request('/me', { token: second.body.accessToken }),
        401,
        'unauthorized',
      );
      // Other logins of the same person stay.
      const other = await server.login('therapyClient');
      // This login is made after the revocation, so it shows that the person can log in anew and
      // gets a refresh token that works.
      expect((await refresh(other.refreshToken)).status).toBe(200);
    });

    it('keeps only hashes of refresh tokens', async () => {
      const { refreshToken } = await server.login('therapyClient');
      const stored = server.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
        token_hash: string;
      }[];
      // The database is fresh and one login was made, so exactly one row is expected.
      expect(stored).toHaveLength(1);
      // `not.toContain` also rules out a stored text that merely includes the token, for example
      // behind a prefix.
      expect(stored[0].token_hash).not.toContain(refreshToken);
    });

    it('refuses unknown, expired and malformed refresh tokens', async () => {
      const { refreshToken } = await server.login('therapyClient');
      // Forty characters pass the check of the request's form, so the token is looked up and not
      // found: 401. The four of "kurz" already fail that check: 400.
      expectError(await refresh('x'.repeat(40)), 401, 'invalid_refresh_token');
      expectError(await refresh('kurz'), 400, 'invalid_request');
      // The setting is in seconds and the clock moves in milliseconds; the extra second puts the
      // token past its end.
      server.advance(server.settings.refreshTokenSeconds * 1000 + 1000);
      expectError(await refresh(refreshToken), 401, 'invalid_refresh_token');
    });

    it('revokes the login of the bearer token', async () => {
      const tokens = await server.login('admin');
      const response = await server.request('/auth/logout', {
        method: 'POST',
        token: tokens.accessToken,
        body: {},
      });
      expect(response.status).toBe(200);
      expectRecord(accountsEndpoints.logout.response, response.body);
      expect(response.body).toEqual({ revoked: true });
      // The access token was issued a moment ago and has not run out. It is refused because its
      // login is revoked, and the refresh token of that login falls with it.
      expectError(await server.request('/me', { token: tokens.accessToken }), 401, 'unauthorized');
      expectError(await refresh(tokens.refreshToken), 401, 'invalid_refresh_token');
    });

    it('revokes by refresh token when the access token has run out', async () => {
      const tokens = await server.login('admin');
      // One minute past the access token's 15, so only the refresh token in the body can name the
      // login to revoke.
      server.advance(16 * MINUTE);
      const response = await server.request('/auth/logout', {
        method: 'POST',
        body: { refreshToken: tokens.refreshToken },
      });
      expect(response.body).toEqual({ revoked: true });
      expectError(await refresh(tokens.refreshToken), 401, 'invalid_refresh_token');
      // The request above worked without any bearer token, but one that is given and unreadable is
      // refused rather than ignored.
      expectError(
        await server.request('/auth/logout', { method: 'POST', token: 'kaputt', body: {} }),
        401,
        'unauthorized',
      );
    });
  });

  describe('demo logins', () => {
    it('offers a working login for each main role', async () => {
      const response = await server.request('/demo');
      expect(response.status).toBe(200);
      // Asked for without a token: the same for everyone, so it may be kept.
      expect(response.headers.get('cache-control')).toBe('private, no-cache');
      expectRecord(accountsEndpoints.getDemoLogins.response, response.body);
      expect(response.body.enabled).toBe(true);
      const roles = response.body.logins.map((entry: { role: string }) => entry.role);
      // Compared as sets: several logins may share a role, but a missing or an additional role
      // fails.
      expect(new Set(roles)).toEqual(new Set(['admin', 'coordinator', 'employee', 'client']));
      // Each offered pair is really tried, so a demo password that no longer fits its seeded
      // account is noticed.
      for (const entry of response.body.logins) {
        expect((await login(entry.login, entry.password)).status).toBe(200);
      }
    });

    it('offers none when switched off', async () => {
      // Needs a server of its own, because the setting is given at the start. `afterEach` closes
      // only the shared server, hence the `finally`.
      const quiet = await startTestServer({ demoLogins: false });
      try {
        expect((await quiet.request('/demo')).body).toEqual({ enabled: false, logins: [] });
      } finally {
        await quiet.close();
      }
    });
  });
});
