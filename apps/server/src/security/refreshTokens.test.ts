// Refresh token rotation with reuse detection, and the one exception that keeps a flaky
// network from logging the user out: a retry of the used token after a lost answer.

import { REFRESH_RETRY_GRACE_MS, hashToken } from '../auth/loginSessions';
import { type TestServer, startTestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Returns the raw answer, so that refusals can be examined as well; rotated is the variant that
 * insists on success.
 */
const refresh = (refreshToken: string) =>
  server.request('/auth/refresh', { method: 'POST', body: { refreshToken } });

/** The refresh token of an answer that must have succeeded. */
async function rotated(refreshToken: string): Promise<{ refresh: string; access: string }> {
  const response = await refresh(refreshToken);
  expect(response.status).toBe(200);
  return { refresh: response.body.refreshToken, access: response.body.accessToken };
}

/**
 * Checks both halves of each pair, since a revoked login must stop the access token as well as the
 * refresh token.
 */
async function expectLoginRevoked(...tokens: { refresh: string; access: string }[]) {
  for (const token of tokens) {
    expect((await refresh(token.refresh)).body.error.code).toBe('invalid_refresh_token');
    expect((await server.request('/me', { token: token.access })).status).toBe(401);
  }
}

it('answers a retry after a lost answer with a fresh successor and revokes the unused one', async () => {
  const login = await server.login('therapyClient');
  // The server has rotated here, but the test goes on as if the client had never received the
  // answer and still held only the first token.
  const lost = await rotated(login.refreshToken);
  // One second before the grace time ends, so the retry still counts as one.
  server.advance(REFRESH_RETRY_GRACE_MS - 1000);
  const retried = await rotated(login.refreshToken);
  expect(retried.refresh).not.toBe(lost.refresh);

  // The retry's token goes on rotating; the lost one is dead and the login stays.
  const next = await rotated(retried.refresh);
  expect((await server.request('/me', { token: next.access })).status).toBe(200);
  // Has to come last: presenting a revoked successor ends the whole login, as a later test shows.
  expect((await refresh(lost.refresh)).status).toBe(401);
});

it('takes repeated retries within the grace time, and only the newest successor is good', async () => {
  const login = await server.login('therapyClient');
  const successors = [];
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // The same first token each time, at 0, 5 and 10 seconds, so the grace time must be longer
    // than 10 seconds.
    successors.push(await rotated(login.refreshToken));
    server.advance(5000);
  }
  expect(new Set(successors.map((s) => s.refresh)).size).toBe(3);
  // Read from the database instead of trying the tokens, because presenting a revoked one would
  // end the login before the newest is used below. The table is searched by hash.
  const revoked = successors.map(
    (s) =>
      (
        server.db
          .prepare('SELECT revoked_at FROM refresh_tokens WHERE token_hash = ?')
          .get(hashToken(s.refresh)) as { revoked_at: string | null }
      ).revoked_at !== null,
  );
  expect(revoked).toEqual([true, true, false]);
  await rotated(successors[2].refresh);
});

it.each([
  [
    'after the grace time',
    async (login: string) => {
      await rotated(login);
      // One millisecond past the grace time. The successor was never used, so time alone decides
      // this case.
      server.advance(REFRESH_RETRY_GRACE_MS + 1);
    },
  ],
  [
    'once its successor has been used',
    async (login: string) => {
      // Using the successor shows that its answer arrived, so the old token can no longer be an
      // honest retry. The clock stands still: the grace time has not run out.
      const successor = await rotated(login);
      await rotated(successor.refresh);
    },
  ],
])('revokes the whole login when a used token returns %s', async (_case, arrange) => {
  const login = await server.login('therapyClient');
  await arrange(login.refreshToken);
  expect((await refresh(login.refreshToken)).status).toBe(401);
  const reuse = server.logs().filter((line) => line.event === 'refresh_token_reuse');
  // Exactly one entry, so the first use and the rotations in the arrangement must not be reported
  // as reuse.
  expect(reuse).toEqual([expect.objectContaining({ level: 40, sessionId: expect.any(String) })]);
  // The other login of the same person is untouched, this one is gone for good.
  const fresh = await server.login('therapyClient');
  expect((await refresh(fresh.refreshToken)).status).toBe(200);
  // Two sessions were started; only the fresh one may still be live, which proves that the reuse
  // ended the other.
  const live = server.db
    .prepare('SELECT COUNT(*) AS n FROM login_sessions WHERE revoked_at IS NULL')
    .get() as { n: number };
  expect(live.n).toBe(1);
});

it('treats the revoked successor of a retry as stolen and revokes the login', async () => {
  const login = await server.login('therapyClient');
  const lost = await rotated(login.refreshToken);
  const retried = await rotated(login.refreshToken);
  expect((await refresh(lost.refresh)).status).toBe(401);
  // The retry's tokens were the good ones until the lost successor turned up. They fall with it,
  // because the server cannot tell which holder is the real one.
  await expectLoginRevoked(retried);
});

it('revokes the login at logout, for the access and the refresh token', async () => {
  const login = await server.login('therapyClient');
  const current = await rotated(login.refreshToken);
  // Uses the rotated pair, so the login's first refresh token is left over for the retry at the
  // end, still within its grace time.
  const response = await server.request('/auth/logout', {
    method: 'POST',
    token: current.access,
    body: { refreshToken: current.refresh },
  });
  expect(response.body).toEqual({ revoked: true });
  await expectLoginRevoked(current);
  // Not even the retry of a lost answer brings a revoked login back.
  expect((await refresh(login.refreshToken)).status).toBe(401);
});
